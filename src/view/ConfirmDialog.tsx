import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { useIsCurrentRoute, useNavigator, type RouteHandle } from '../common/navigator/navigator';

export interface ConfirmDialogOptions {
  title: string;
  /** The title's size in logical pixels, where a dialog's design gives one (a page passes `setSp(...)`). */
  titleSize?: number;
  text?: string;
  /** The confirming button, "确定" by default. */
  confirmText?: string;
  /** With a cancel button ("取消" by default when true); without, the dialog has the one button. */
  cancelText?: string | boolean;
  /** A tap outside or back closes the dialog as a cancel (default true). */
  dismissible?: boolean;
}

function ConfirmDialog({
  title,
  titleSize = 18,
  text,
  confirmText = '确定',
  cancelText,
  dismissible = true,
}: ConfirmDialogOptions) {
  const { pop } = useNavigator();
  const open = useIsCurrentRoute();
  const cancel = cancelText === true ? '取消' : cancelText || null;
  return (
    <Dialog
      open={open}
      onClose={() => dismissible && pop(false)}
      aria-labelledby="confirm-dialog-title"
      transitionDuration={150}
    >
      <DialogTitle id="confirm-dialog-title" sx={{ fontSize: titleSize }}>
        {title}
      </DialogTitle>
      {text && (
        <DialogContent>
          <DialogContentText sx={{ whiteSpace: 'pre-line' }}>{text}</DialogContentText>
        </DialogContent>
      )}
      <DialogActions>
        {cancel && (
          <Button color="inherit" onClick={() => pop(false)}>
            {cancel}
          </Button>
        )}
        <Button color="brand" onClick={() => pop(true)}>
          {confirmText}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Shows a dialog with a title, a text and one or two buttons over the page of `context`; answers true
 * when the student confirmed. */
export async function showConfirmDialog(
  options: ConfirmDialogOptions,
  context: Pick<RouteHandle, 'showDialog'>,
): Promise<boolean> {
  const answer = await context.showDialog<boolean>(<ConfirmDialog {...options} />, {
    barrierDismissible: options.dismissible ?? true,
  });
  return answer === true;
}
