import { AppColors } from '../common/commClass/appColors';
import { ScreenUtil } from '../common/src/ScreenUtil';
import css from './LoadingView.module.css';

// Its own module, light enough for the first screen: the navigator shows it while a page's code loads. Plain
// elements and a stylesheet: it is every page's first frame, so the styling library stays out of it.

const BARS = [0, 1, 2, 3, 4];

/** Five bars rising one after another, one cycle every 1,200 ms. */
function WaveSpinner({ color }: { color: string }) {
  return (
    <div role="progressbar" aria-label="加载中" className={css.spinner}>
      {BARS.map((i) => (
        <div
          key={i}
          className={css.bar}
          style={{ backgroundColor: color, animationDelay: `${-1200 + i * 100}ms` }}
        />
      ))}
    </div>
  );
}

/** The loading view: a wave spinner with its text below. */
export function LoadingView() {
  const s = ScreenUtil.getInstance();
  return (
    <div className={css.view} style={{ minHeight: s.setHeight(400) }}>
      <div className={css.layer} style={{ paddingBottom: s.setHeight(35) }}>
        <WaveSpinner color={AppColors.themeColor} />
      </div>
      <div
        className={css.layer}
        style={{ paddingTop: s.setHeight(150), color: AppColors.themeColor, fontSize: s.setSp(30) }}
      >
        正在加载中，莫着急哦~~
      </div>
    </div>
  );
}
