import { CommonClass } from '../common/commClass/commonClass';
import { AppTop } from '../view/AppTop';
import { useTabPageLogs } from '../view/tabPageLogs';

/** The "我的" tab page. */
export function MyMainPage() {
  useTabPageLogs(4);
  return (
    <div className="page-column">{new AppTop(CommonClass.getInstance().themeColor).setAppBar('我的')}</div>
  );
}
