import { Box, Button, ButtonBase } from '@mui/material';
import { blueGrey, deepPurple, red } from '@mui/material/colors';
import BookmarkIcon from '@mui/icons-material/Bookmark';
import FastForwardIcon from '@mui/icons-material/FastForward';
import WhatshotIcon from '@mui/icons-material/Whatshot';
import type { ReactNode } from 'react';
import { CommonClass } from '../common/commClass/commonClass';
import type { PlanItem } from '../common/commDio/guidanceApi';
import { loadXueYeGuiHuaIndex } from '../common/commDio/guidanceLoaders';
import { usePageRequest } from '../common/src/pageHooks';
import { ScreenUtil } from '../common/src/ScreenUtil';
import { useNavigator } from '../common/navigator/navigator';
import { TitleBar } from '../view/TitleBar';
import { PageRegion, PageScaffold } from '../view/PageScaffold';
import { NetworkImage } from '../view/NetworkImage';
import { SwiperWidgt } from '../view/SwiperWidgt';
import { useTabPageLogs } from '../view/tabPageLogs';
import { PLAN_TOPICS } from './planLogic';

/** The six topic tiles in two rows of three; a tile opens its topic's video list. */
function SixWidget() {
  const s = ScreenUtil.getInstance();
  const { open } = useNavigator();
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: '1px', bgcolor: 'divider' }}>
      {PLAN_TOPICS.map((t) => (
        <ButtonBase
          key={t.type}
          onClick={() => void open('VideoListPage', { type: t.type })}
          sx={{ bgcolor: 'common.white', gap: `${s.setWidth(10)}px`, py: `${s.setHeight(25)}px` }}
        >
          <img src={t.icon} alt="" style={{ width: s.setWidth(40), height: s.setWidth(40) }} />
          <Box component="span" sx={{ color: 'common.black', fontSize: s.setSp(24) }}>
            {t.label}
          </Box>
        </ButtonBase>
      ))}
    </Box>
  );
}

/** A heading row: its icon and its text (with the leading blank it is written with). */
function Heading({ icon, text, more }: { icon: ReactNode; text: string; more?: ReactNode }) {
  const s = ScreenUtil.getInstance();
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'center', px: `${s.setWidth(20)}px`, my: `${s.setHeight(10)}px` }}
    >
      {icon}
      <Box
        component="h2"
        sx={{ flex: 1, m: 0, fontWeight: 'normal', fontSize: s.setSp(24), whiteSpace: 'pre' }}
      >
        {text}
      </Box>
      {more}
    </Box>
  );
}

/** The hot videos: the cover with the title band and the "热门" badge; a row opens the lecture page. */
function RemenWidget({ items }: { items: PlanItem[] }) {
  const s = ScreenUtil.getInstance();
  const { open } = useNavigator();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: `${s.setHeight(10)}px` }}>
      {items.map((v, i) => (
        <ButtonBase
          key={i}
          onClick={() => v.id !== null && void open('JiangYiJiangPage', { id: v.id, type: 1 })}
          sx={{ display: 'block', width: '100%' }}
        >
          <NetworkImage src={v.icon} fit="cover" sx={{ aspectRatio: '2.7' }}>
            <Box
              sx={{
                position: 'absolute',
                left: 0,
                bottom: 0,
                width: s.setWidth(720),
                maxWidth: '100%',
                height: s.setHeight(70),
                display: 'flex',
                alignItems: 'center',
                bgcolor: `${deepPurple[500]}99`,
                color: 'common.white',
                fontSize: s.setSp(24),
                whiteSpace: 'pre',
                textAlign: 'left',
              }}
            >
              {'  视频:' + v.name}
            </Box>
            <Box
              sx={{
                position: 'absolute',
                top: 0,
                right: 0,
                width: s.setWidth(100),
                height: s.setHeight(50),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                bgcolor: red[600],
                color: 'common.white',
                fontSize: s.setSp(24),
              }}
            >
              热门
            </Box>
          </NetworkImage>
        </ButtonBase>
      ))}
    </Box>
  );
}

/** The reading articles: the cover with its title on a panel at the right; a row opens the article. */
function YueduWidget({ items }: { items: PlanItem[] }) {
  const s = ScreenUtil.getInstance();
  const { open } = useNavigator();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: `${s.setHeight(10)}px` }}>
      {items.map((a, i) => (
        <ButtonBase
          key={i}
          onClick={() => a.id !== null && void open('ArticleDetailPage', { id: a.id })}
          sx={{ display: 'block', width: '100%' }}
        >
          <NetworkImage src={a.icon} fit="cover" sx={{ aspectRatio: '2.7' }}>
            <Box
              sx={{
                position: 'absolute',
                top: 0,
                right: 0,
                width: s.setWidth(230),
                height: '100%',
                maxHeight: s.setHeight(260),
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: `${s.setHeight(10)}px`,
                px: `${s.setWidth(10)}px`,
                bgcolor: `${blueGrey[800]}b3`,
                color: 'common.white',
                fontSize: s.setSp(25),
                textAlign: 'center',
              }}
            >
              {a.name}
              <FastForwardIcon />
            </Box>
          </NetworkImage>
        </ButtonBase>
      ))}
    </Box>
  );
}

/** The "学业规划" tab: the carousel, the six topics, the hot videos and the related reading. */
export function MyPlanPage() {
  const s = ScreenUtil.getInstance();
  const cc = CommonClass.getInstance();
  const { open } = useNavigator();
  const req = usePageRequest(['XueYeGuiHuaIndex'], (signal) => loadXueYeGuiHuaIndex(signal));
  useTabPageLogs(3);
  const { state } = req;

  return (
    <PageScaffold bar={<TitleBar title="学业规划" />}>
      <SwiperWidgt position={3} />
      <SixWidget />
      <Box sx={{ height: s.setHeight(10), flexShrink: 0 }} />
      <Heading icon={<WhatshotIcon sx={{ color: 'appAccent.red' }} />} text=" 热门推荐" />
      <PageRegion compact state={state} onRetry={() => void req.refresh()}>
        {(lists) => <RemenWidget items={lists.hot} />}
      </PageRegion>
      <Box sx={{ height: s.setHeight(10), flexShrink: 0 }} />
      <Heading
        icon={<BookmarkIcon sx={{ color: 'deepOrange.main' }} />}
        text=" 相关阅读"
        more={
          <Button
            onClick={() => void open('XiangGuanYueDuPage')}
            sx={{ color: 'appText.dark', fontSize: cc.font24, justifyContent: 'flex-end' }}
          >
            更多...
          </Button>
        }
      />
      {state.phase === 'done' && <YueduWidget items={state.data.reading} />}
      <Box sx={{ height: s.setHeight(10), flexShrink: 0 }} />
    </PageScaffold>
  );
}
