/*
 * Shows one planning topic, with its type deciding three things: the title in the bar, the
 * carousel's position and the course list that is requested. The request's state goes to the page
 * region, which draws the rows through getListShow and can ask again through refresh.
 */
import type { CourseItem } from '../common/commDio/guidanceApi';
import { loadCourseList } from '../common/commDio/guidanceLoaders';
import { usePageRequest } from '../common/src/pageHooks';
import { ScreenUtil } from '../common/src/ScreenUtil';
import { TitleBar } from '../view/TitleBar';
import { CourseRows } from '../view/CourseRow';
import { PageRegion, PageScaffold } from '../view/PageScaffold';
import { SwiperWidgt } from '../view/SwiperWidgt';
import { planTopicTitle, type PlanVideoType } from './planLogic';

export interface VideoListPageProps {
  type: PlanVideoType;
}

/** A planning topic's video courses under the topic's own carousel: the whole list, then its end line. */
export function VideoListPage({ type }: VideoListPageProps) {
  const s = ScreenUtil.getInstance();
  function getCourseListData(signal: AbortSignal) {
    return loadCourseList(signal, type);
  }
  // The type is part of the key because the loader depends on it: topic 8 asks under
  // ['CourseList', 8], topic 9 under ['CourseList', 9].
  const req = usePageRequest(['CourseList', type], getCourseListData);
  /** The courses, then their end line. */
  const getListShow = (courses: CourseItem[]) => (
    <CourseRows courses={courses} look={{ cover: [320, 170], fonts: [27, 23], textWidth: 310 }} />
  );
  // The carousel stands outside PageRegion, so it does not depend on the state of the list
  // request.
  return (
    <PageScaffold bar={<TitleBar title={planTopicTitle(type)} />}>
      <SwiperWidgt position={type} />
      <div style={{ height: s.setHeight(15), flexShrink: 0 }} />
      <PageRegion state={req.state} onRetry={() => void req.refresh()}>
        {getListShow}
      </PageRegion>
    </PageScaffold>
  );
}
