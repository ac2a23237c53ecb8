import { Box, Button, ButtonBase } from '@mui/material';
import BookIcon from '@mui/icons-material/MenuBook';
import HomeIcon from '@mui/icons-material/Home';
import WorkIcon from '@mui/icons-material/Work';
import ArrowIcon from '@mui/icons-material/KeyboardArrowRight';
import { useState, type ReactNode } from 'react';
import { CommonClass } from '../common/commClass/commonClass';
import { type CmsArticle, type ExpertPreview } from '../common/commDio/guidanceApi';
import { loadBaoKaoCourseList, loadCMSArticleList } from '../common/commDio/guidanceLoaders';
import { usePageRequest, type PageRequest } from '../common/src/pageHooks';
import { ScreenUtil } from '../common/src/ScreenUtil';
import { AppConfig } from '../config';
import { useNavigator } from '../common/navigator/navigator';
import { TitleBar } from '../view/TitleBar';
import { MyCommonWidget } from '../view/MyCommonWidget';
import { SwiperWidgt } from '../view/SwiperWidgt';
import { useTabPageLogs } from '../view/tabPageLogs';
import { CourseRow } from '../view/CourseRow';
import { PageRegion, PageScaffold } from '../view/PageScaffold';
import { EXPERT_GROUPS, newsBadge, WEB_TOOLS, webToolPage, type WebToolIndex } from './baokaoLogic';
import { PageTabs } from './baokaoViews';
import { useSwipeTabs } from './swipeTabs';
import { LogUtil } from '../common/src/LogUtil';

/** Badge colours of the news rows by position. */
const listColors = ['#fc7202', '#fa7e1a', '#fc913a', '#faa35d', '#fcb982'];
/** The green of the tool rows' arrows and of the section marks. */
const TOOL_GREEN = '#4ca402';

const INTRO =
  '介绍：沃岑高考报考智能规划系统，是由国内顶级权威高考报考研究团队，基于教育学、统计学、信息技术、心理学等跨学科的多年综合性研究成果，开发的系统化、智能化升学规划服务系统。';

/** Opens a web tool for the stored student, read at the tap; with no stored student nothing opens. */
function useWebTools() {
  const { open } = useNavigator();
  return function _builNewWebPage(index: WebToolIndex) {
    if (index < 6) LogUtil.log(WEB_TOOLS[index].title + '...');
    const page = webToolPage(index, AppConfig.webHost, CommonClass.getInstance().studentId);
    if (!page) {
      LogUtil.log('没有已登录的学生,不打开' + WEB_TOOLS[index].title);
      return;
    }
    void open('WebViewPage', page);
  };
}

/** A white heading row: a short green bar, the title and "更多..." at the right. */
function SectionHeading({ title, onMore }: { title: string; onMore: () => void }) {
  const s = ScreenUtil.getInstance();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', bgcolor: 'common.white', mt: `${s.setHeight(15)}px` }}>
      <Box
        sx={{ width: s.setWidth(6), height: s.setHeight(30), bgcolor: TOOL_GREEN, mx: `${s.setWidth(15)}px` }}
      />
      <Box
        component="h2"
        sx={{ flex: 1, m: 0, fontSize: s.setSp(28), fontWeight: 'normal', color: 'appText.dark' }}
      >
        {title}
      </Box>
      <Button onClick={onMore} sx={{ color: 'appText.mid', fontSize: s.setSp(24) }}>
        更多...
      </Button>
    </Box>
  );
}

/** The first three web tools as three equal buttons, each an icon over its label. */
function ToolButtons({ onTool }: { onTool: (i: WebToolIndex) => void }) {
  const s = ScreenUtil.getInstance();
  const icons = [<HomeIcon key="0" />, <BookIcon key="1" />, <WorkIcon key="2" />];
  return (
    <Box
      sx={{ display: 'flex', gap: `${s.setWidth(10)}px`, bgcolor: 'common.white', p: `${s.setWidth(10)}px` }}
    >
      {([0, 1, 2] as const).map((i) => (
        <Button
          key={i}
          variant="contained"
          onClick={() => onTool(i)}
          sx={{
            flex: 1,
            flexDirection: 'column',
            bgcolor: 'common.white',
            color: 'brand.main',
            py: `${s.setHeight(15)}px`,
            '&:hover': { bgcolor: 'common.white' },
          }}
        >
          {icons[i]}
          <Box component="span" sx={{ color: 'appText.dark', fontSize: s.setSp(26) }}>
            {WEB_TOOLS[i].title}
          </Box>
        </Button>
      ))}
    </Box>
  );
}

const TOOL_PICTURES = ['images/wlfk.png', 'images/bkzy.png', 'images/lnlq.png'];

/** Web tools 3 to 5 as three white rows: picture, label, arrow. */
function ToolRows({ onTool }: { onTool: (i: WebToolIndex) => void }) {
  const s = ScreenUtil.getInstance();
  return (
    <Box sx={{ bgcolor: 'common.white', mt: `${s.setHeight(15)}px` }}>
      {([3, 4, 5] as const).map((i) => (
        <ButtonBase
          key={i}
          onClick={() => onTool(i)}
          sx={{
            display: 'flex',
            width: '100%',
            justifyContent: 'flex-start',
            gap: `${s.setWidth(20)}px`,
            px: `${s.setWidth(30)}px`,
            py: `${s.setHeight(15)}px`,
            borderBottom: i < 5 ? '1px solid' : 'none',
            borderColor: 'divider',
          }}
        >
          <img src={TOOL_PICTURES[i - 3]} alt="" style={{ width: s.setWidth(60), height: s.setWidth(60) }} />
          <Box sx={{ flex: 1, textAlign: 'left', fontSize: s.setSp(25), color: 'appText.dark' }}>
            {WEB_TOOLS[i].title}
          </Box>
          <ArrowIcon sx={{ color: TOOL_GREEN }} />
        </ButtonBase>
      ))}
    </Box>
  );
}

/** The preview card of one expert group: its first course, which opens the lecture page. */
function ZhiYuanVideo({ preview, index }: { preview: ExpertPreview; index: number }) {
  const s = ScreenUtil.getInstance();
  const item = preview[index];
  if (!item)
    return (
      <Box
        sx={{
          bgcolor: 'common.white',
          p: `${s.setHeight(30)}px`,
          textAlign: 'center',
          color: 'appText.light',
          fontSize: s.setSp(24),
        }}
      >
        暂无数据
      </Box>
    );
  return <CourseRow course={item} look={{ cover: [220, 200], fonts: [28, 25] }} />;
}

/** The three group buttons over the preview card. */
function TianZhiYuanDowm(props: {
  courses: PageRequest<ExpertPreview>;
  index: number;
  onIndex: (i: number) => void;
}) {
  const s = ScreenUtil.getInstance();
  const { courses, index: zhiYuanVideoIndex } = props;
  const { state } = courses;
  return (
    <Box sx={{ bgcolor: 'common.white' }}>
      <Box sx={{ display: 'flex', gap: `${s.setWidth(10)}px`, p: `${s.setWidth(10)}px` }}>
        {EXPERT_GROUPS.map((g, i) => (
          <Button
            key={g.key}
            variant="contained"
            // Before the courses arrive the choice has nothing to show, and their arrival opens the first group.
            onClick={() => state.phase === 'done' && props.onIndex(i)}
            sx={{
              flex: 1,
              bgcolor: 'common.white',
              color: 'appText.dark',
              fontSize: s.setSp(26),
              '&:hover': { bgcolor: 'common.white' },
            }}
          >
            {g.label}
          </Button>
        ))}
      </Box>
      <PageRegion compact state={state} onRetry={() => void courses.refresh()}>
        {(preview) => <ZhiYuanVideo preview={preview} index={zhiYuanVideoIndex} />}
      </PageRegion>
    </Box>
  );
}

/** The news rows: a numbered badge and the title; a row opens its article. */
function NewsRows({ articles }: { articles: CmsArticle[] }) {
  const s = ScreenUtil.getInstance();
  const { open } = useNavigator();
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, bgcolor: 'common.white' }}>
      {articles.map((a, i) => (
        <li key={i}>
          <ButtonBase
            onClick={() => {
              LogUtil.log('跳转到文章页面');
              if (a.id !== null) void open('ArticleDetailPage', { id: a.id });
            }}
            sx={{
              display: 'flex',
              width: '100%',
              justifyContent: 'flex-start',
              gap: `${s.setWidth(20)}px`,
              px: `${s.setWidth(20)}px`,
              py: `${s.setHeight(18)}px`,
            }}
          >
            <Box
              aria-hidden
              sx={{
                flexShrink: 0,
                width: s.setWidth(44),
                height: s.setWidth(44),
                borderRadius: '50%',
                bgcolor: listColors[i % listColors.length],
                color: 'common.white',
                fontSize: s.setSp(22),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {newsBadge(i)}
            </Box>
            <Box sx={{ flex: 1, textAlign: 'left', fontSize: s.setSp(25), color: 'appText.dark' }}>
              {a.title}
            </Box>
          </ButtonBase>
        </li>
      ))}
    </Box>
  );
}

/** "报考知识": the carousel, the web tools, the expert preview and the news preview. */
function ZhiShiTab(props: {
  courses: PageRequest<ExpertPreview>;
  news: PageRequest<CmsArticle[]>;
  group: number;
  onGroup: (i: number) => void;
  onTool: (i: WebToolIndex) => void;
}) {
  const { courses, news, onTool } = props;
  const { open } = useNavigator();
  return (
    <>
      <SwiperWidgt position={2} />
      <ToolButtons onTool={onTool} />
      <ToolRows onTool={onTool} />
      <SectionHeading
        title="专家教你填志愿"
        onMore={() => {
          LogUtil.log('专家解读页面');
          void open('ZuanJiaJieDuPage');
        }}
      />
      <TianZhiYuanDowm courses={courses} index={props.group} onIndex={props.onGroup} />
      <SectionHeading title="报考资讯" onMore={() => void open('BaoKaoZiXunPage')} />
      <PageRegion compact state={news.state} onRetry={() => void news.refresh()}>
        {(articles) => <NewsRows articles={articles} />}
      </PageRegion>
    </>
  );
}

/** "智能推荐": a carousel of its own, the introduction and the button of the recommendation tool. */
function TuiJianTab({ onTool }: { onTool: (i: WebToolIndex) => void }) {
  const s = ScreenUtil.getInstance();
  return (
    <>
      <SwiperWidgt position={2} />
      <Box sx={{ height: s.setHeight(20) }} />
      <Box sx={{ bgcolor: 'common.white', py: `${s.setHeight(20)}px` }}>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: `${s.setWidth(15)}px`,
            px: `${s.setWidth(20)}px`,
          }}
        >
          <Box sx={{ width: s.setWidth(8), height: s.setHeight(40), bgcolor: 'brand.main' }} />
          <Box
            component="h2"
            sx={{ m: 0, fontWeight: 'normal', fontSize: s.setSp(40), color: 'appText.dark' }}
          >
            报考智能推荐介绍
          </Box>
        </Box>
        <Box
          component="p"
          sx={{ px: `${s.setWidth(30)}px`, fontSize: s.setSp(27), color: 'appText.mid', lineHeight: 1.6 }}
        >
          {INTRO}
        </Box>
        {MyCommonWidget.myAdaptiveRaisedButton('开启智能推荐', () => onTool(6))}
      </Box>
      <Box sx={{ height: s.setHeight(20) }} />
    </>
  );
}

/** The "报考指导" tab page: "报好志愿" with its knowledge and recommendation tabs. */
export function BaoKaoMainPage() {
  const [tab, setTab] = useState(0);
  const [zhiYuanVideoIndex, setZhiYuanVideoIndex] = useState(0);
  const swipe = useSwipeTabs(tab, 2, setTab);
  const onTool = useWebTools();

  const courses = usePageRequest(['BaoKaoCourseList'], (signal) => loadBaoKaoCourseList(signal));
  const news = usePageRequest(['CMSArticleList', 708], async (signal) => {
    const page = await loadCMSArticleList(signal, 708, 1, 5);
    return page && page.items;
  });
  useTabPageLogs(2);

  let body: ReactNode;
  if (tab === 0)
    body = (
      <ZhiShiTab
        courses={courses}
        news={news}
        group={zhiYuanVideoIndex}
        onGroup={setZhiYuanVideoIndex}
        onTool={onTool}
      />
    );
  else body = <TuiJianTab onTool={onTool} />;

  return (
    <PageScaffold
      scroll={false}
      bar={
        <TitleBar
          title="报好志愿"
          bottom={<PageTabs labels={['报考知识', '智能推荐']} value={tab} onChange={setTab} look="strip" />}
        />
      }
    >
      <Box
        role="tabpanel"
        {...swipe}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', bgcolor: 'appLine.light' }}
      >
        {body}
      </Box>
    </PageScaffold>
  );
}
