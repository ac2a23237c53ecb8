import { CommonClass } from '../common/commClass/commonClass';
import { AppTop } from '../view/AppTop';
import { PageScaffold } from '../view/PageScaffold';

/** The knowledge-point tree of the stored subject. */
export function otherZhiShiDian() {
  return <PageScaffold bar={new AppTop(CommonClass.getInstance().themeColor).setAppBar('知识点')}>{null}</PageScaffold>;
}
