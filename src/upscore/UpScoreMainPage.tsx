import { CommonClass } from '../common/commClass/commonClass';
import { AppTop } from '../view/AppTop';
import { SwiperWidgt } from '../view/SwiperWidgt';
import { useTabPageLogs } from '../view/tabPageLogs';

/** The "提高分数" tab page: its adverts under the title bar. */
export function UpScoreMainPage() {
  useTabPageLogs(1);
  return (
    <div className="page-column">
      {new AppTop(CommonClass.getInstance().themeColor).setAppBar('提高分数')}
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <SwiperWidgt position={1} />
      </div>
    </div>
  );
}
