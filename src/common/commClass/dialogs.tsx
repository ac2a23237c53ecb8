import { Dialog, DialogTitle } from '@mui/material';
import { appNavigator, useNavigator, type RouteHandle } from '../navigator/navigator';

/** The plain message dialog: its title is the message; no buttons; a tap outside closes it. */
function MessageDialog({ message }: { message: string }) {
  const { pop } = useNavigator();
  return (
    <Dialog open onClose={() => pop()}>
      <DialogTitle sx={{ fontSize: 18 }}>{message}</DialogTitle>
    </Dialog>
  );
}

/** Shows the plain message dialog over the current page of `context` (not awaited). */
export function showMessageDialog(
  message: string,
  context: Pick<RouteHandle, 'showDialog'> = appNavigator,
): void {
  void context.showDialog(<MessageDialog message={message} />);
}
