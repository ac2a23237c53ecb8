import { CommonClass } from '../common/commClass/commonClass';
import { AppTop } from '../view/AppTop';
import { PageScaffold } from '../view/PageScaffold';

export interface SettingPageProps {
  /** Opened from the update card: the update check stands out. */
  highlight: boolean;
}

/** The settings page (its entries land with the settings). */
export function SettingPage(_props: SettingPageProps) {
  return <PageScaffold bar={new AppTop(CommonClass.getInstance().themeColor).setAppBar('设置')}>{null}</PageScaffold>;
}
