import { CommonClass } from '../common/commClass/commonClass';
import { AppTop } from '../view/AppTop';
import { PageScaffold } from '../view/PageScaffold';

/** The politics knowledge-point tree. */
export function zhengzhiZhiShiDian() {
  return <PageScaffold bar={new AppTop(CommonClass.getInstance().themeColor).setAppBar('政治知识点')}>{null}</PageScaffold>;
}
