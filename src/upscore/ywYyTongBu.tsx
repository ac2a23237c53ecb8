import { CommonClass } from '../common/commClass/commonClass';
import { AppTop } from '../view/AppTop';
import { PageScaffold } from '../view/PageScaffold';

/** The outline-synchronised courses. */
export function YwYyTongBuPage() {
  return <PageScaffold bar={new AppTop(CommonClass.getInstance().themeColor).setAppBar('英语教材同步')}>{null}</PageScaffold>;
}
