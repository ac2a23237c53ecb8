import { Dialog, useTheme } from '@mui/material';
import type { CSSProperties } from 'react';
import { ScreenUtil } from '../common/src/ScreenUtil';
import { useIsCurrentRoute, useNavigator } from '../common/navigator/navigator';
import { PRIVACY_TITLE } from './PolicyWebPage';
import { RaisedButton, TextButton } from './plainButtons';
import css from './XieYiDialog.module.css';

/** The consent dialog's answer. */
export enum XieYiAction {
  Ok = 'Ok',
  Cancel = 'Cancel',
}

// Shown at once with the sign-in page, without fading in: the fade lays the whole page out before the
// dialog's first frame, the longest part of the guide's tap on a slow phone. The page beneath never
// scrolls (the frame holds it), so the dialog need not lock the document's scrolling either: the lock
// measures the whole page in the middle of the dialog's first draw. It is kept drawn while it is not
// current (the sign-in page drawn ahead while the guide shows, or the policy page over it), so its
// text is laid out before it shows; it still fades out as it did when something covers it.
const slotProps = {
  transition: { appear: false, timeout: { enter: 0, exit: 195 } },
  backdrop: { appear: false, transitionDuration: { enter: 0, exit: 195 } },
} as const;

/**
 * The privacy consent. A tap beside it does not close it; the back key closes it with no answer. While the
 * policy page is open above it, it stays in the stack, hidden, and shows again on return.
 */
export function XieYiDialog({ onOpenPolicy }: { onOpenPolicy: () => void }) {
  const { pop } = useNavigator();
  const isCurrent = useIsCurrentRoute();
  const s = ScreenUtil.getInstance();
  const f26 = s.setSp(26);
  const { black, white } = useTheme().palette.common;
  const buttonGap: CSSProperties = { paddingLeft: s.setWidth(50), paddingRight: s.setWidth(50) };
  return (
    <Dialog
      open={isCurrent}
      keepMounted
      aria-labelledby="xieyi-title"
      disableScrollLock
      slotProps={slotProps}
    >
      <h2 id="xieyi-title" className={css.title} style={{ color: black, fontSize: s.setSp(30) }}>
        朴岚途隐私政策
      </h2>
      <div className={css.content}>
        <p className={css.lead} style={{ fontSize: f26, color: black }}>
          {'    欢迎使用朴岚途产品！我们非常重视用户的个人信息和隐私保护。在使用我们的服务之前，请仔细阅读 '}
          <span
            role="link"
            tabIndex={0}
            className={css.link}
            onClick={onOpenPolicy}
            onKeyDown={(e) => e.key === 'Enter' && onOpenPolicy()}
            style={{ fontSize: s.setSp(30) }}
          >
            {` ${PRIVACY_TITLE} `}
          </span>
          {'，我们将严格按照经您同意的各项条款使用您的个人信息，以便为您提供更好的服务。'}
        </p>
        <p style={{ fontSize: f26, marginBottom: 0 }}>
          同意此政策，请点击“同意”并开始使用我们的产品和服务，我们尽全力保护您的个人信息安全。
        </p>
      </div>
      <div className={css.actions}>
        <div style={buttonGap}>
          <RaisedButton style={{ fontSize: f26 }} onTap={() => pop(XieYiAction.Cancel)}>
            不同意
          </RaisedButton>
        </div>
        <div style={buttonGap}>
          <TextButton
            style={{ fontSize: f26, whiteSpace: 'pre', backgroundColor: 'var(--app-blue)', color: white }}
            onTap={() => pop(XieYiAction.Ok)}
          >
            {'同  意'}
          </TextButton>
        </div>
      </div>
    </Dialog>
  );
}
