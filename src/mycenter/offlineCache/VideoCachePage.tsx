import { CommonClass } from '../../common/commClass/commonClass';
import { AppTop } from '../../view/AppTop';
import { PageScaffold } from '../../view/PageScaffold';

/** The downloaded videos. */
export function VideoCachePage() {
  return <PageScaffold bar={new AppTop(CommonClass.getInstance().themeColor).setAppBar('视频缓存')}>{null}</PageScaffold>;
}
