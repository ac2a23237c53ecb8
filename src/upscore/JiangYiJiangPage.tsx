import { CommonClass } from '../common/commClass/commonClass';
import { AppTop } from '../view/AppTop';

/** What a lecture page shows: 1 a course, 2 a topic category, 3 a knowledge point. */
export type LectureType = 1 | 2 | 3;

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
