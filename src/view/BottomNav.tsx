import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { whenIdle } from '../common/navigator/preloader';
import { warmPictures } from '../common/src/pictureWarmup';
import { ScreenUtil } from '../common/src/ScreenUtil';
import { NO_DATA_PICTURE } from './MyCommonWidget';
import { pageElement } from './navigator/NavigatorHost';
import styles from './BottomNav.module.css';
import press from './press.module.css';

/** The four tabs in order: label and picture name under images/bottom/. */
export const BOTTOM_TABS = [
  { label: '提高分数', img: 'tab_score' },
  { label: '报考指导', img: 'tab_zhiyuan' },
  { label: '学业规划', img: 'tab_pelmar' },
  { label: '我的', img: 'tab_mine' },
] as const;

export function tabPicture(index: number, current: boolean): string {
  return `images/bottom/${BOTTOM_TABS[index].img}${current ? '_selected' : ''}.png`;
}

/** The bar's pictures as the shell opens (the first tab current): fetched with the shell's code. */
export const BAR_PICTURES: readonly string[] = BOTTOM_TABS.map((_, i) => tabPicture(i, i === 0));

/** The main shell: the current tab's page over a bar of four fixed tabs. Only the current tab's page is in
 * the view, so a return to a tab builds its page anew. */
export function BottomNav() {
  const s = ScreenUtil.getInstance();
  const [currentIndex, setCurrentIndex] = useState(0);
  const [pages] = useState<ReactNode[]>(() => [
    pageElement('UpScoreMainPage'),
    pageElement('BaoKaoMainPage'),
    pageElement('MyPlanPage'),
    pageElement('MyMainPage'),
  ]);
  // The other look of each tab's picture is fetched once the shell is up, so a tab's touch does not wait on
  // two of them; and the no-data view's picture, which many lists show only once their reply is in.
  useEffect(() => {
    void whenIdle().then(() =>
      warmPictures([
        ...BOTTOM_TABS.flatMap((_, i) => [tabPicture(i, true), tabPicture(i, false)]),
        NO_DATA_PICTURE,
      ]),
    );
  }, []);
  // The bar is drawn again at every change of tab: plain elements with a stylesheet, nothing for the styling
  // library to serialise.
  const iconHeight = s.setHeight(36);
  const barStyle = { '--tab-font': `${s.setSp(20)}px` } as CSSProperties;

  return (
    <div className="page-column">
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {pages[currentIndex]}
      </div>
      <nav aria-label="底部导航" className={styles.bar} style={barStyle}>
        {BOTTOM_TABS.map((t, i) => (
          <button
            key={t.label}
            type="button"
            className={`${press.press} ${styles.tab}`}
            aria-current={i === currentIndex ? 'page' : undefined}
            onClick={() => i !== currentIndex && setCurrentIndex(i)}
          >
            <img src={tabPicture(i, i === currentIndex)} alt="" style={{ height: iconHeight }} />
            <span className={styles.label} data-label={t.label}>
              {t.label}
            </span>
          </button>
        ))}
      </nav>
    </div>
  );
}
