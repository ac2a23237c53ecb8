import { CommonClass } from '../common/commClass/commonClass';
import { AppTop } from '../view/AppTop';

import type { LectureType } from '../model/pageTypes';

export interface JiangYiJiangPageProps {
  id: number;
  type: LectureType;
}

/** The lecture page of a course, a topic or a knowledge point. */
export function JiangYiJiangPage(props: JiangYiJiangPageProps) {
  void props;
  return (
    <div className="page-column">{new AppTop(CommonClass.getInstance().themeColor).setAppBar('讲一讲')}</div>
  );
}
