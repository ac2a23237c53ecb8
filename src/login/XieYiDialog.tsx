import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { ScreenUtil } from '../common/src/ScreenUtil';
import { useIsCurrentRoute, useNavigator } from '../common/navigator/navigator';
import { PRIVACY_TITLE } from './PolicyWebPage';

/** The consent dialog's answer. */
export enum XieYiAction {
  Ok = 'Ok',
  Cancel = 'Cancel',
}

/**
 * The privacy consent. A tap beside it does not close it; the back key closes it with no answer. While the
 * policy page is open above it, it stays in the stack, hidden, and shows again on return.
 */
export function XieYiDialog({ onOpenPolicy }: { onOpenPolicy: () => void }) {
  const { pop } = useNavigator();
  const isCurrent = useIsCurrentRoute();
  const s = ScreenUtil.getInstance();
  const f26 = s.setSp(26);
  return (
    <Dialog
      open={isCurrent}
      aria-labelledby="xieyi-title"
      // Shown at once with the sign-in page, without fading in: the fade lays the whole page out before the
      // dialog's first frame, the longest part of the guide's tap on a slow phone.
      slotProps={{ transition: { appear: false }, backdrop: { appear: false } }}
    >
      <DialogTitle
        id="xieyi-title"
        sx={{ textAlign: 'center', color: 'common.black', fontSize: s.setSp(30) }}
      >
        朴岚途隐私政策
      </DialogTitle>
      <DialogContent>
        <Box component="p" sx={{ m: 0, fontSize: f26, color: 'common.black', whiteSpace: 'pre-wrap' }}>
          {'    欢迎使用朴岚途产品！我们非常重视用户的个人信息和隐私保护。在使用我们的服务之前，请仔细阅读 '}
          <Box
            component="span"
            role="link"
            tabIndex={0}
            onClick={onOpenPolicy}
            onKeyDown={(e) => e.key === 'Enter' && onOpenPolicy()}
            sx={{ color: 'appAccent.blue', fontSize: s.setSp(30), cursor: 'pointer' }}
          >
            {` ${PRIVACY_TITLE} `}
          </Box>
          {'，我们将严格按照经您同意的各项条款使用您的个人信息，以便为您提供更好的服务。'}
        </Box>
        <p style={{ fontSize: f26, marginBottom: 0 }}>
          同意此政策，请点击“同意”并开始使用我们的产品和服务，我们尽全力保护您的个人信息安全。
        </p>
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'center' }}>
        <Box sx={{ px: `${s.setWidth(50)}px` }}>
          <Button
            variant="contained"
            color="inherit"
            sx={{ fontSize: f26 }}
            onClick={() => pop(XieYiAction.Cancel)}
          >
            不同意
          </Button>
        </Box>
        <Box sx={{ px: `${s.setWidth(50)}px` }}>
          <Button
            sx={{
              fontSize: f26,
              whiteSpace: 'pre',
              bgcolor: 'appAccent.blue',
              color: 'common.white',
              '&:hover': { bgcolor: 'appAccent.blue' },
            }}
            onClick={() => pop(XieYiAction.Ok)}
          >
            {'同  意'}
          </Button>
        </Box>
      </DialogActions>
    </Dialog>
  );
}
