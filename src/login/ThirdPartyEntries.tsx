/*
 * Draws the picture-and-label buttons for signing in by QQ and WeChat; it keeps no state and hands
 * a tap straight to the caller's handler, so checks such as consent belong in the caller.
 */
import { ScreenUtil } from '../common/src/ScreenUtil';
import { asset } from './loginWidgets';
import press from '../view/press.module.css';
import css from './ThirdPartyEntries.module.css';

function Entry({
  img,
  text,
  fontSize,
  onTap,
}: {
  img: string;
  text: string;
  /**
   * When left out, the span gets no size of its own and inherits the button's.
   */
  fontSize?: number;
  onTap: () => void;
}) {
  const s = ScreenUtil.getInstance();
  // Width and height both go through setWidth, so the picture stays square whatever the screen's
  // proportions.
  return (
    <button type="button" className={`${press.press} ${css.entry}`} onClick={onTap}>
      <img src={asset(img)} alt="" style={{ width: s.setWidth(120), height: s.setWidth(120) }} />
      <div className={css.gap} />
      <span style={{ fontSize }}>{text}</span>
    </button>
  );
}

/** QQ and WeChat side by side, or QQ alone and centred where WeChat is not offered. */
export function ThirdPartyEntries({
  showWx,
  qqText,
  wxText,
  onQQ,
  onWx,
}: {
  showWx: boolean;
  qqText: string;
  wxText: string;
  onQQ: () => void;
  onWx: () => void;
}) {
  const f24 = ScreenUtil.getInstance().setSp(24);
  // Here wxText and onWx go unused, and the lone label skips the setSp(24) size the pair shares.
  if (!showWx) {
    return (
      <div className={css.alone}>
        <Entry img="images/login/QQ_login.png" text={qqText} onTap={onQQ} />
      </div>
    );
  }
  return (
    <div className={css.sideBySide}>
      <Entry img="images/login/QQ_login.png" text={qqText} fontSize={f24} onTap={onQQ} />
      <Entry img="images/login/WX_login.png" text={wxText} fontSize={f24} onTap={onWx} />
    </div>
  );
}
