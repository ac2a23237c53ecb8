import { memo, useCallback, useMemo, useState, type ReactNode } from 'react';
import { CommonClass } from '../common/commClass/commonClass';
import { type CmsArticle, type ExpertPreview } from '../common/commDio/guidanceApi';
import { loadBaoKaoCourseList, loadCMSArticleList } from '../common/commDio/guidanceLoaders';
import { usePageRequest, type PageRequest } from '../common/src/pageHooks';
import { AppConfig } from '../config';
import { useNavigator } from '../common/navigator/navigator';
import { TitleBar } from '../view/TitleBar';
import { MyCommonWidget } from '../view/MyCommonWidget';
import { SwiperWidgt } from '../view/SwiperWidgt';
import { useTabPageLogs } from '../view/tabPageLogs';
import { CourseRow } from '../view/CourseRow';
import { PageRegion, PageScaffold } from '../view/PageScaffold';
import { PlainIcon, type PlainIconName } from '../view/PlainIcon';
import looks from '../view/buttonLooks.module.css';
import press from '../view/press.module.css';
import { screenUnits } from '../view/screenUnits';
import styles from './BaoKaoMainPage.module.css';
import { EXPERT_GROUPS, newsBadge, WEB_TOOLS, webToolPage, type WebToolIndex } from './baokaoLogic';
import { PageTabs } from './baokaoViews';
import { useSwipeTabs } from './swipeTabs';
import { LogUtil } from '../common/src/LogUtil';

/** Badge colours of the news rows by position. */
const listColors = ['#fc7202', '#fa7e1a', '#fc913a', '#faa35d', '#fcb982'];

// The tab is drawn anew at every visit: its rows, headings and buttons are plain elements with a stylesheet
// sized in design units (the tab panel sets the units), the buttons in the toolkit's looks.

const moreButton = `${press.press} ${looks.text} ${styles.more}`;
const toolButton = `${press.press} ${looks.raised} ${styles.toolButton}`;
const groupButton = `${press.press} ${looks.raised} ${styles.groupButton}`;

const INTRO =
  '介绍：沃岑高考报考智能规划系统，是由国内顶级权威高考报考研究团队，基于教育学、统计学、信息技术、心理学等跨学科的多年综合性研究成果，开发的系统化、智能化升学规划服务系统。';

/** Opens a web tool for the stored student, read at the tap; with no stored student nothing opens. The same
 * function at every drawing, so the tool rows are not drawn again when a reply comes. */
function useWebTools() {
  const { open } = useNavigator();
  return useCallback(
    function _builNewWebPage(index: WebToolIndex) {
      if (index < 6) LogUtil.log(WEB_TOOLS[index].title + '...');
      const page = webToolPage(index, AppConfig.webHost, CommonClass.getInstance().studentId);
      if (!page) {
        LogUtil.log('没有已登录的学生,不打开' + WEB_TOOLS[index].title);
        return;
      }
      void open('WebViewPage', page);
    },
    [open],
  );
}

/** A white heading row: a short green bar, the title and "更多..." at the right. */
const SectionHeading = memo(function SectionHeading({
  title,
  onMore,
}: {
  title: string;
  onMore: () => void;
}) {
  return (
    <div className={styles.heading}>
      <div className={styles.headingMark} />
      <h2 className={styles.headingTitle}>{title}</h2>
      <button type="button" onClick={onMore} className={moreButton}>
        更多...
      </button>
    </div>
  );
});

const TOOL_ICONS: readonly PlainIconName[] = ['home', 'menuBook', 'work'];

/** The first three web tools as three equal buttons, each an icon over its label. */
function ToolButtons({ onTool }: { onTool: (i: WebToolIndex) => void }) {
  return (
    <div className={styles.toolButtons}>
      {([0, 1, 2] as const).map((i) => (
        <button type="button" key={i} onClick={() => onTool(i)} className={toolButton}>
          <PlainIcon name={TOOL_ICONS[i]} />
          <span className={styles.toolButtonLabel}>{WEB_TOOLS[i].title}</span>
        </button>
      ))}
    </div>
  );
}

const TOOL_PICTURES = ['images/wlfk.png', 'images/bkzy.png', 'images/lnlq.png'];
/** The tab's own pictures, fetched with its code. */
export const BAOKAO_TAB_PICTURES: readonly string[] = TOOL_PICTURES;

/** Web tools 3 to 5 as three white rows: picture, label, arrow. */
function ToolRows({ onTool }: { onTool: (i: WebToolIndex) => void }) {
  return (
    <div className={styles.toolRows}>
      {([3, 4, 5] as const).map((i) => (
        <button
          type="button"
          key={i}
          onClick={() => onTool(i)}
          className={`${press.press} ${styles.toolRow}`}
        >
          <img src={TOOL_PICTURES[i - 3]} alt="" className={styles.toolPicture} />
          <div className={styles.toolTitle}>{WEB_TOOLS[i].title}</div>
          <PlainIcon name="keyboardArrowRight" className={styles.toolArrow} />
        </button>
      ))}
    </div>
  );
}

/** The preview card of one expert group: its first course, which opens the lecture page. */
function GetZhiYuanVideo({ preview, index }: { preview: ExpertPreview; index: number }) {
  const item = preview[index];
  if (!item) return <div className={styles.noPreview}>暂无数据</div>;
  return <CourseRow course={item} look={{ cover: [220, 200], fonts: [28, 25] }} />;
}

/** The three group buttons over the preview card. */
function TianZhiYuanDowm(props: {
  kaoCourseList: PageRequest<ExpertPreview>;
  index: number;
  onIndex: (i: number) => void;
}) {
  const { kaoCourseList, index: zhiYuanVideoIndex } = props;
  const { state } = kaoCourseList;
  return (
    <div className={styles.groups}>
      <div className={styles.groupButtons}>
        {EXPERT_GROUPS.map((g, i) => (
          <button
            type="button"
            key={g.key}
            // Before the courses arrive the choice has nothing to show, and their arrival opens the first group.
            onClick={() => state.phase === 'done' && props.onIndex(i)}
            className={groupButton}
          >
            {g.label}
          </button>
        ))}
      </div>
      <PageRegion compact state={state} onRetry={() => void kaoCourseList.refresh()}>
        {(preview) => <GetZhiYuanVideo preview={preview} index={zhiYuanVideoIndex} />}
      </PageRegion>
    </div>
  );
}

/** The news rows: a numbered badge and the title; a row opens its article. */
function NewsRows({ articles }: { articles: CmsArticle[] }) {
  const { open } = useNavigator();
  return (
    <ul className={styles.news}>
      {articles.map((a, i) => (
        <li key={i}>
          <button
            type="button"
            onClick={() => {
              LogUtil.log('跳转到文章页面');
              if (a.id !== null) void open('ArticleDetailPage', { id: a.id });
            }}
            className={`${press.press} ${styles.newsRow}`}
          >
            <div
              aria-hidden
              className={styles.newsBadge}
              style={{ backgroundColor: listColors[i % listColors.length] }}
            >
              {newsBadge(i)}
            </div>
            <div className={styles.newsTitle}>{a.title}</div>
          </button>
        </li>
      ))}
    </ul>
  );
}

/** The top of "报考知识": the carousel and the web tools, which no reply of the tab changes (the tab's
 * replies redraw the tab, not these). */
const ZhiShiTools = memo(function ZhiShiTools({ onTool }: { onTool: (i: WebToolIndex) => void }) {
  return (
    <>
      <SwiperWidgt position={2} />
      <ToolButtons onTool={onTool} />
      <ToolRows onTool={onTool} />
    </>
  );
});

/** "报考知识": the carousel, the web tools, the expert preview and the news preview. */
function ZhiShiTab(props: {
  kaoCourseList: PageRequest<ExpertPreview>;
  cmsArticleList: PageRequest<CmsArticle[]>;
  group: number;
  onGroup: (i: number) => void;
  onTool: (i: WebToolIndex) => void;
}) {
  const { kaoCourseList, cmsArticleList, onTool } = props;
  const { open } = useNavigator();
  // The same handlers at every drawing: the headings are not drawn again when a reply comes.
  const onExperts = useCallback(() => {
    LogUtil.log('专家解读页面');
    void open('ZuanJiaJieDuPage');
  }, [open]);
  const onNews = useCallback(() => void open('BaoKaoZiXunPage'), [open]);
  return (
    <>
      <ZhiShiTools onTool={onTool} />
      <SectionHeading title="专家教你填志愿" onMore={onExperts} />
      <TianZhiYuanDowm kaoCourseList={kaoCourseList} index={props.group} onIndex={props.onGroup} />
      <SectionHeading title="报考资讯" onMore={onNews} />
      <PageRegion compact state={cmsArticleList.state} onRetry={() => void cmsArticleList.refresh()}>
        {(articles) => <NewsRows articles={articles} />}
      </PageRegion>
    </>
  );
}

/** The recommendation's introduction: its heading, its text and the button of the recommendation tool. */
function TuiJianContainer({ onTool }: { onTool: (i: WebToolIndex) => void }) {
  return (
    <div className={styles.intro}>
      <div className={styles.introHeading}>
        <div className={styles.introMark} />
        <h2 className={styles.introTitle}>报考智能推荐介绍</h2>
      </div>
      <p className={styles.introText}>{INTRO}</p>
      {MyCommonWidget.myAdaptiveRaisedButton('开启智能推荐', () => onTool(6))}
    </div>
  );
}

/** "智能推荐": a carousel of its own and the introduction. */
function TuiJianTab({ onTool }: { onTool: (i: WebToolIndex) => void }) {
  return (
    <>
      <SwiperWidgt position={2} />
      <div className={styles.gap20} />
      <TuiJianContainer onTool={onTool} />
      <div className={styles.gap20} />
    </>
  );
}

const TAB_LABELS = ['报考知识', '智能推荐'] as const;

/** The expert groups' courses. */
function getKaoCourseListData(signal: AbortSignal) {
  return loadBaoKaoCourseList(signal);
}

/** The first five articles of the application news. */
async function getCMSArticleListData(signal: AbortSignal) {
  const page = await loadCMSArticleList(signal, 708, 1, 5);
  return page && page.items;
}

/** The "报考指导" tab page: "报好志愿" with its knowledge and recommendation tabs. */
export function BaoKaoMainPage() {
  const [tab, setTab] = useState(0);
  const [zhiYuanVideoIndex, setZhiYuanVideoIndex] = useState(0);
  const swipe = useSwipeTabs(tab, 2, setTab);
  const onTool = useWebTools();

  const kaoCourseList = usePageRequest(['BaoKaoCourseList'], getKaoCourseListData);
  const cmsArticleList = usePageRequest(['CMSArticleList', 708], getCMSArticleListData);
  useTabPageLogs(2);

  let body: ReactNode;
  if (tab === 0)
    body = (
      <ZhiShiTab
        kaoCourseList={kaoCourseList}
        cmsArticleList={cmsArticleList}
        group={zhiYuanVideoIndex}
        onGroup={setZhiYuanVideoIndex}
        onTool={onTool}
      />
    );
  else body = <TuiJianTab onTool={onTool} />;

  // The same bar until the tab changes: the replies redraw the body, not the bar.
  const bar = useMemo(
    () => (
      <TitleBar
        title="报好志愿"
        bottom={<PageTabs labels={TAB_LABELS} value={tab} onChange={setTab} look="strip" />}
      />
    ),
    [tab],
  );

  return (
    <PageScaffold scroll={false} bar={bar}>
      <div role="tabpanel" {...swipe} className={styles.panel} style={screenUnits()}>
        {body}
      </div>
    </PageScaffold>
  );
}
