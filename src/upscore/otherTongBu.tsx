import { CommonClass } from '../common/commClass/commonClass';
import { AppTop } from '../view/AppTop';
import { PageScaffold } from '../view/PageScaffold';

/** The textbook-synchronised courses. */
export function OtherTongBuPage() {
  return <PageScaffold bar={new AppTop(CommonClass.getInstance().themeColor).setAppBar('课程同步课')}>{null}</PageScaffold>;
}
