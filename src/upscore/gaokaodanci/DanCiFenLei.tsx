import { CommonClass } from '../../common/commClass/commonClass';
import { AppTop } from '../../view/AppTop';
import { PageScaffold } from '../../view/PageScaffold';

/** The vocabulary categories. */
export function DanCiFenLei() {
  return <PageScaffold bar={new AppTop(CommonClass.getInstance().themeColor).setAppBar('单词速记')}>{null}</PageScaffold>;
}
