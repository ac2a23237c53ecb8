import { Dialog, DialogTitle } from '@mui/material';
import { appNavigator, useNavigator, type AppNavigator } from '../navigator/navigator';
import type { PageArgs, PageName } from '../../routes/pageRegistry';

/** The plain message dialog: its title is the message; no buttons; a tap outside closes it. */
function MessageDialog({ message }: { message: string }) {
  const { pop } = useNavigator();
  return (
    <Dialog open onClose={() => pop()}>
      <DialogTitle sx={{ fontSize: 18 }}>{message}</DialogTitle>
    </Dialog>
  );
}

/** Shows the plain message dialog over the current page of `navigator` (not awaited). */
export function showMessageDialog(message: string, navigator: AppNavigator = appNavigator): void {
  void navigator.showDialog(<MessageDialog message={message} />);
}

/** Opens a page by name over the current one (not awaited). */
export function openPage<N extends PageName>(name: N, ...args: PageArgs<N>): void {
  void appNavigator.open(name, ...args);
}
