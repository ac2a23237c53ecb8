import { CommonClass } from '../../common/commClass/commonClass';
import { AppTop } from '../../view/AppTop';
import { PageScaffold } from '../../view/PageScaffold';

/** The offline cache menu (its entries land with the offline cache). */
export function CacheTypeList() {
  return <PageScaffold bar={new AppTop(CommonClass.getInstance().themeColor).setAppBar('离线缓存')}>{null}</PageScaffold>;
}
