import { memo, type ReactNode } from 'react';
import type { PlanItem } from '../common/commDio/guidanceApi';
import { loadXueYeGuiHuaIndex } from '../common/commDio/guidanceLoaders';
import { usePageRequest } from '../common/src/pageHooks';
import { useNavigator } from '../common/navigator/navigator';
import { TitleBar } from '../view/TitleBar';
import { PageRegion, PageScaffold } from '../view/PageScaffold';
import { NetworkImage } from '../view/NetworkImage';
import { PlainIcon } from '../view/PlainIcon';
import looks from '../view/buttonLooks.module.css';
import press from '../view/press.module.css';
import { screenUnits } from '../view/screenUnits';
import { SwiperWidgt } from '../view/SwiperWidgt';
import { useTabPageLogs } from '../view/tabPageLogs';
import { PLAN_TOPICS } from './planLogic';
import styles from './MyPlanPage.module.css';

// The tab is drawn anew at every visit: its tiles, headings and rows are plain elements with a stylesheet
// sized in design units (the page's root sets the units).

/** The box of a row's picture. */
const COVER_STYLE = { aspectRatio: '2.7' } as const;

const rowButton = `${press.press} ${styles.row}`;

/** The six topic tiles in two rows of three; a tile opens its topic's video list. The tab's reply does not
 * redraw them. */
const SixWidget = memo(function SixWidget() {
  const { open } = useNavigator();
  return (
    <div className={styles.topics}>
      {PLAN_TOPICS.map((t) => (
        <button
          type="button"
          key={t.type}
          onClick={() => void open('VideoListPage', { type: t.type })}
          className={`${press.press} ${styles.topic}`}
        >
          <img src={t.icon} alt="" className={styles.topicIcon} />
          <span className={styles.topicLabel}>{t.label}</span>
        </button>
      ))}
    </div>
  );
});

/** The tab's carousel, which the tab's reply does not redraw. */
const Carousel = memo(function Carousel() {
  return <SwiperWidgt position={3} />;
});

/** A heading row: its icon and its text (with the leading blank it is written with). */
function Heading({ icon, text, more }: { icon: ReactNode; text: string; more?: ReactNode }) {
  return (
    <div className={styles.heading}>
      {icon}
      <h2 className={styles.headingText}>{text}</h2>
      {more}
    </div>
  );
}

/** The hot videos: the cover with the title band and the "热门" badge; a row opens the lecture page. */
function RemenWidget({ items }: { items: PlanItem[] }) {
  const { open } = useNavigator();
  return (
    <div className={styles.list}>
      {items.map((v, i) => (
        <button
          type="button"
          key={i}
          onClick={() => v.id !== null && void open('JiangYiJiangPage', { id: v.id, type: 1 })}
          className={rowButton}
        >
          <NetworkImage src={v.icon} fit="cover" style={COVER_STYLE}>
            <div className={styles.hotBand}>
              <span className={styles.hotName}>{'  视频:' + v.name}</span>
            </div>
            <div className={styles.hotBadge}>热门</div>
          </NetworkImage>
        </button>
      ))}
    </div>
  );
}

/** The reading articles: the cover with its title on a panel at the right; a row opens the article. */
function YueduWidget({ items }: { items: PlanItem[] }) {
  const { open } = useNavigator();
  return (
    <div className={styles.list}>
      {items.map((a, i) => (
        <button
          type="button"
          key={i}
          onClick={() => a.id !== null && void open('ArticleDetailPage', { id: a.id })}
          className={rowButton}
        >
          <NetworkImage src={a.icon} fit="cover" style={COVER_STYLE}>
            <div className={styles.readingPanel}>
              {a.name}
              <PlainIcon name="fastForward" />
            </div>
          </NetworkImage>
        </button>
      ))}
    </div>
  );
}

/** The tab's bar, the same element at every drawing: the reply redraws the body, not the bar. */
const BAR = <TitleBar title="学业规划" />;

/** The "学业规划" tab: the carousel, the six topics, the hot videos and the related reading. */
/** The tab's own pictures (its topic icons), fetched with its code. */
export const PLAN_TAB_PICTURES: readonly string[] = PLAN_TOPICS.map((t) => t.icon);

/** The tab's hot videos and reading articles, sorted from one reply. */
function getXueYeGuiHuaIndexData(signal: AbortSignal) {
  return loadXueYeGuiHuaIndex(signal);
}

export function MyPlanPage() {
  const { open } = useNavigator();
  const req = usePageRequest(['XueYeGuiHuaIndex'], getXueYeGuiHuaIndexData);
  useTabPageLogs(3);
  const { state } = req;

  return (
    <PageScaffold bar={BAR}>
      <div className={styles.units} style={screenUnits()}>
        <Carousel />
        <SixWidget />
        <div className={styles.gap10} />
        <Heading icon={<PlainIcon name="whatshot" className={styles.hotIcon} />} text=" 热门推荐" />
        <PageRegion compact state={state} onRetry={() => void req.refresh()}>
          {(lists) => <RemenWidget items={lists.hot} />}
        </PageRegion>
        <div className={styles.gap10} />
        <Heading
          icon={<PlainIcon name="bookmark" className={styles.readingIcon} />}
          text=" 相关阅读"
          more={
            <button
              type="button"
              onClick={() => void open('XiangGuanYueDuPage')}
              className={`${press.press} ${looks.text} ${styles.more}`}
            >
              更多...
            </button>
          }
        />
        {state.phase === 'done' && <YueduWidget items={state.data.reading} />}
        <div className={styles.gap10} />
      </div>
    </PageScaffold>
  );
}
