import { CommonClass } from '../common/commClass/commonClass';
import { AppTop } from '../view/AppTop';
import { PageScaffold } from '../view/PageScaffold';

/** The topic courses. */
export function ZhuanTiList() {
  return <PageScaffold bar={new AppTop(CommonClass.getInstance().themeColor).setAppBar('专题课程')}>{null}</PageScaffold>;
}
