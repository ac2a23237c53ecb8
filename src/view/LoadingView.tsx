import { useRef } from 'react';
import { AppColors } from '../common/commClass/appColors';
import { ScreenUtil } from '../common/src/ScreenUtil';
import { useLoopAnimations, type Loop } from './loopAnimation';
import css from './LoadingView.module.css';

// Its own module, light enough for the first screen: the navigator shows it while a page's code loads. Plain
// elements and a stylesheet: it is every page's first frame, so the styling library stays out of it.

const BARS = [0, 1, 2, 3, 4];

/** A bar's rise: low for most of the cycle, full height a fifth of the way in, each step eased in and out. */
const RISE: Keyframe[] = [
  { offset: 0, transform: 'scaleY(0.4)', easing: 'ease-in-out' },
  { offset: 0.2, transform: 'scaleY(1)', easing: 'ease-in-out' },
  { offset: 0.4, transform: 'scaleY(0.4)', easing: 'ease-in-out' },
  { offset: 1, transform: 'scaleY(0.4)' },
];
/** Each bar 100 ms behind the one before it, each rising from the low pose it stands in while still. */
const WAVE: Loop[] = BARS.map((i) => ({
  keyframes: RISE,
  timing: { duration: 1200, iterations: Infinity, delay: i * 100 },
}));
const waving = (root: HTMLElement): [Element, Loop][] =>
  [...root.children].map((bar, i): [Element, Loop] => [bar, WAVE[i]]);

/** Five bars rising one after another, one cycle every 1,200 ms. */
function WaveSpinner({ color }: { color: string }) {
  const ref = useRef<HTMLDivElement>(null);
  useLoopAnimations(ref, waving);
  return (
    <div ref={ref} role="progressbar" aria-label="加载中" className={css.spinner}>
      {BARS.map((i) => (
        <div key={i} className={css.bar} style={{ backgroundColor: color }} />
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
