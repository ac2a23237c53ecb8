import { CommonClass } from '../common/commClass/commonClass';
import { AppTop } from '../view/AppTop';
import { SwiperWidgt } from '../view/SwiperWidgt';
import { useTabPageLogs } from '../view/tabPageLogs';

/** The "学业规划" tab page: its adverts under the title bar. */
export function MyPlanPage() {
  useTabPageLogs(3);
  return (
    <div className="page-column">
      {new AppTop(CommonClass.getInstance().themeColor).setAppBar('学业规划')}
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <SwiperWidgt position={3} />
      </div>
    </div>
  );
}
