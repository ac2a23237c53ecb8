import { Box, ButtonBase } from '@mui/material';
import { CommonClass } from '../common/commClass/commonClass';
import { CommonDio } from '../common/commDio/commonDio';
import { usePageRequest } from '../common/src/pageHooks';
import { ScreenUtil } from '../common/src/ScreenUtil';
import { useNavigator } from '../common/navigator/navigator';
import { AppTop } from '../view/AppTop';
import { MyCommonWidget } from '../view/MyCommonWidget';
import { LoadFailed } from '../view/PageScaffold';
import { SwiperWidgt } from '../view/SwiperWidgt';
import { planTopicTitle, readPlanCourses, type PlanCourse, type PlanVideoType } from './planLogic';

export interface VideoListPageProps {
  type: PlanVideoType;
}

/** The topic's courses in full, then the end line; a course opens the lecture page. */
function GetListShow({ courses }: { courses: PlanCourse[] }) {
  const s = ScreenUtil.getInstance();
  const { open } = useNavigator();
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {courses.map((c, i) => (
        <Box component="li" key={i} sx={{ borderBottom: '1px solid', borderColor: 'divider' }}>
          <ButtonBase
            onClick={() => c.id !== null && void open('JiangYiJiangPage', { id: c.id, type: 1 })}
            sx={{
              display: 'flex',
              width: '100%',
              justifyContent: 'flex-start',
              alignItems: 'flex-start',
              textAlign: 'left',
            }}
          >
            <img
              src={c.icon}
              alt=""
              style={{ width: s.setWidth(320), height: s.setWidth(170), objectFit: 'fill', flexShrink: 0 }}
            />
            <Box
              sx={{
                width: s.setWidth(310),
                minHeight: s.setWidth(170),
                px: `${s.setWidth(15)}px`,
                py: `${s.setHeight(10)}px`,
              }}
            >
              <Box sx={{ fontSize: s.setSp(27), color: 'appText.dark' }}>{c.name}</Box>
              <Box sx={{ fontSize: s.setSp(23), color: 'appText.mid', mt: `${s.setHeight(15)}px` }}>
                {'主讲老师:' + c.teacher}
              </Box>
            </Box>
          </ButtonBase>
        </Box>
      ))}
      <Box
        component="li"
        sx={{
          textAlign: 'center',
          color: 'appText.light',
          fontSize: s.setSp(28),
          py: `${s.setHeight(20)}px`,
        }}
      >
        没有更多可供显示...
      </Box>
    </Box>
  );
}

/** A planning topic's video courses under the topic's own carousel. */
export function VideoListPage({ type }: VideoListPageProps) {
  const s = ScreenUtil.getInstance();
  const req = usePageRequest(['CourseList', type], async (signal) => {
    const reply = await CommonDio.getInstance().withSignal(signal).ApiCourseList(type);
    return reply ? readPlanCourses(reply) : null;
  });
  const { state } = req;
  return (
    <div className="page-column">
      {new AppTop(CommonClass.getInstance().themeColor).setAppBar(planTopicTitle(type))}
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <SwiperWidgt position={type} />
        <Box sx={{ height: s.setHeight(15) }} />
        {state.phase === 'loading' && MyCommonWidget.myLoadingWidgt()}
        {state.phase === 'failed' && <LoadFailed onRetry={() => void req.refresh()} />}
        {state.phase === 'done' && <GetListShow courses={state.data} />}
      </Box>
    </div>
  );
}
