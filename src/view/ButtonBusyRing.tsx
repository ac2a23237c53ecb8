import { ScreenUtil } from '../common/src/ScreenUtil';
import { Spinner } from './Spinner';
import css from './ButtonBusyRing.module.css';

/** The ring a full-width button shows at its right end while what its tap started waits for the server,
 * over its padding, so the label stays where it was (the button needs `position: relative`). */
export function ButtonBusyRing() {
  const s = ScreenUtil.getInstance();
  return (
    <span className={css.busyRing} aria-hidden>
      <Spinner size={s.setWidth(36)} thickness={Math.max(2, s.setWidth(4))} />
    </span>
  );
}
