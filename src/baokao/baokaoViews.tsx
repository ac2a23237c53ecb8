import { ScreenUtil } from '../common/src/ScreenUtil';
import press from '../view/press.module.css';
import styles from './baokaoViews.module.css';

type TabsLook = 'strip' | 'bar';

/** A page's own tab bar under its title bar: equal tabs, the indicator as wide as its tab. The tabs are
 * equal, so the indicator's place and width follow from the tab's index alone: nothing is measured while the
 * bar is drawn (a measured indicator lays the whole page out before its first paint). Plain elements with a
 * stylesheet: the bar is drawn again at every change of tab. */
export function PageTabs(props: {
  labels: readonly string[];
  value: number;
  onChange: (tab: number) => void;
  /** The bar's look: the guidance tab's white strip, or the title bar's orange continued. */
  look: TabsLook;
}) {
  const s = ScreenUtil.getInstance();
  const n = props.labels.length;
  const fontSize = s.setSp(props.look === 'strip' ? 32 : 28);
  return (
    <div className={`${styles.bar} ${props.look === 'strip' ? styles.strip : styles.orange}`} role="tablist">
      {props.labels.map((l, i) => (
        <button
          type="button"
          key={l}
          className={`${press.press} ${styles.tab}`}
          role="tab"
          aria-selected={i === props.value}
          tabIndex={i === props.value ? 0 : -1}
          onClick={() => i !== props.value && props.onChange(i)}
          style={{ fontSize }}
        >
          {l}
        </button>
      ))}
      <span
        className={styles.indicator}
        style={{ left: `${(props.value * 100) / n}%`, width: `${100 / n}%` }}
      />
    </div>
  );
}
