import { CommonClass } from '../common/commClass/commonClass';
import { AppTop } from '../view/AppTop';
import { SwiperWidgt } from '../view/SwiperWidgt';
import { useTabPageLogs } from '../view/tabPageLogs';

/** The "报考指导" tab page: its adverts under the title bar. */
export function BaoKaoMainPage() {
  useTabPageLogs(2);
  return (
    <div className="page-column">
      {new AppTop(CommonClass.getInstance().themeColor).setAppBar('报考指导')}
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <SwiperWidgt position={2} />
      </div>
    </div>
  );
}
