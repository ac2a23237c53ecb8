import { CommonClass } from '../common/commClass/commonClass';
import { AppTop } from '../view/AppTop';
import { PageScaffold } from '../view/PageScaffold';

/** The English recordings. */
export function EnglishAudio() {
  return <PageScaffold bar={new AppTop(CommonClass.getInstance().themeColor).setAppBar('英语同步音频')}>{null}</PageScaffold>;
}
