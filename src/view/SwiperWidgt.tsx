import { memo, useEffect, useLayoutEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { CommonClass } from '../common/commClass/commonClass';
import { loader } from '../common/commDio/loader';
import { LogUtil } from '../common/src/LogUtil';
import { usePageRequest } from '../common/src/pageHooks';
import { ScreenUtil } from '../common/src/ScreenUtil';
import { useNavigator, type RouteHandle } from '../common/navigator/navigator';
import { IMAGE_PLACEHOLDER, NetworkImage } from './NetworkImage';
import { usePageRetries } from './pageRetry';
import { followOffset, moveKind, releasedSlide, TAP_SLOP_PX } from './carouselSwipe';
import { adTapAction, getAdid, readAdverts, SwiperVideo } from './swiperAdTap';
import styles from './SwiperWidgt.module.css';

/** The adverts of an advert id, through the cancel signal of the carousel's request. */
const loadAdList = loader((dio, adid: number) => dio.ApiAdList(String(adid), '1'), readAdverts);

/** Asks for the adverts of a position; null (the placeholder stays) for a position without an advert id,
 * no reply or a malformed one. */
function getAdListData(signal: AbortSignal, position: number): Promise<SwiperVideo[] | null> {
  const adid = getAdid(position);
  if (adid === null) {
    LogUtil.log('广告位置' + position + '没有广告id');
    return Promise.resolve(null);
  }
  return loadAdList(signal, adid);
}

/** Opens what an advert points to, over the page of `context`. */
export function openAdvert(context: Pick<RouteHandle, 'open'>, ad: SwiperVideo, index: number): void {
  LogUtil.log('点击了第' + index + '个');
  LogUtil.log('进入001');
  const cc = CommonClass.getInstance();
  const action = adTapAction(ad.adUrl, cc.kahao, cc.studentId);
  if (action.kind === 'web') {
    LogUtil.log('adUrl' + action.url);
    void context.open('WebViewPage', { title: ad.adTitle, url: action.url });
  } else if (action.kind === 'lecture') {
    void context.open('JiangYiJiangPage', { id: action.id, type: 2 });
  }
}

export interface SwiperWidgtProps {
  /** The carousel's place in the app (an advert position: 1 to 3, 8 to 13). */
  position: number;
  scrollDirection?: 'horizontal';
}

/** How long a slide stands before the carousel turns on, and how long a turn takes. */
const TURN_MS = 3000;
const TURN_SPEED_MS = 500;

/** Marks the carousel's slides, which a swipe moves (a tab's own swipe leaves them alone). */
export const CAROUSEL_SELECTOR = '[data-carousel]';

/**
 * Turns the carousel every 3 s while it is on screen, back to the first slide after the last; a finger on
 * it holds the turning, and the next turn comes 3 s after the slide changed or the finger left. A timer,
 * not a frame at every refresh of the screen: a tab with a carousel keeps no slow phone drawing frames
 * while it waits for a page's replies, nor under a page opened over it, nor while the app is in the
 * background (where the box still counts as on screen).
 */
function useTurnWhileShown(box: HTMLElement | null, slide: number, held: boolean, turn: () => void): void {
  const [shown, setShown] = useState(typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    if (!box || typeof IntersectionObserver === 'undefined') return;
    const seen = new IntersectionObserver(([e]) => setShown(e.isIntersecting));
    seen.observe(box);
    return () => seen.disconnect();
  }, [box]);
  const [appShown, setAppShown] = useState(() => document.visibilityState !== 'hidden');
  useEffect(() => {
    const changed = () => setAppShown(document.visibilityState !== 'hidden');
    document.addEventListener('visibilitychange', changed);
    return () => document.removeEventListener('visibilitychange', changed);
  }, []);
  const latestTurn = useRef(turn);
  useEffect(() => void (latestTurn.current = turn));
  useEffect(() => {
    if (!box || !shown || !appShown || held) return;
    const timer = setTimeout(() => latestTurn.current(), TURN_MS);
    return () => clearTimeout(timer);
  }, [box, shown, appShown, held, slide]);
}

/** Where a finger came down on the slides, and what its move has turned out to be. */
interface Drag {
  pointer: number;
  x: number;
  y: number;
  at: number;
  kind: 'slide' | 'scroll' | undefined;
  dx: number;
}

/**
 * The slides side by side, the current one in view, and its dots: a finger moves them sideways and a
 * release leaves them on a slide (a flick or half the width turns one), a turn slides them in 500 ms. Plain
 * elements moved by a transform: the tab's first drawing of its adverts measures nothing, and a finger's
 * move draws nothing anew.
 */
function Slides({ slides }: { slides: ReactNode[] }) {
  const count = slides.length;
  const [slide, setSlide] = useState(0);
  const [held, setHeld] = useState(false);
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const track = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  // A release after the slides followed the finger past a tap's roll is no tap on the slide under it.
  const dragged = useRef(false);
  const current = Math.min(slide, count - 1);

  const place = (offset: number, animated: boolean) => {
    const el = track.current;
    if (!el) return;
    el.style.transitionDuration = animated ? `${TURN_SPEED_MS}ms` : '0ms';
    el.style.transform = `translate3d(calc(${-current * 100}% + ${offset}px), 0px, 0px)`;
  };
  const placed = useRef(0);
  useLayoutEffect(() => {
    if (placed.current === current) return;
    placed.current = current;
    place(0, true);
  });
  useTurnWhileShown(box, current, held, () => setSlide((i) => (i >= count - 1 ? 0 : i + 1)));

  const release = (e: PointerEvent, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    drag.current = null;
    setHeld(false);
    if (d.kind !== 'slide') return;
    const width = box?.offsetWidth ?? 0;
    const next = cancelled ? current : releasedSlide(current, count, d.dx, e.timeStamp - d.at, width);
    if (next === current) place(0, true);
    else setSlide(next);
  };

  return (
    <div
      ref={setBox}
      data-carousel=""
      className={styles.slides}
      onPointerDown={(e) => {
        if (!e.isPrimary || e.button > 0) return;
        drag.current = {
          pointer: e.pointerId,
          x: e.clientX,
          y: e.clientY,
          at: e.timeStamp,
          kind: undefined,
          dx: 0,
        };
        dragged.current = false;
        setHeld(true);
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        if (!d || d.pointer !== e.pointerId || d.kind === 'scroll') return;
        const dx = e.clientX - d.x;
        const kind = d.kind;
        d.kind ??= moveKind(dx, e.clientY - d.y);
        if (d.kind !== 'slide') return;
        if (kind === undefined) box?.setPointerCapture?.(e.pointerId);
        // Within a tap's roll the release is still a tap: its click opens the slide.
        if (Math.abs(dx) >= TAP_SLOP_PX) dragged.current = true;
        d.dx = dx;
        place(followOffset(current, count, dx), false);
      }}
      onPointerUp={(e) => release(e, false)}
      onPointerCancel={(e) => release(e, true)}
      onClickCapture={(e) => {
        if (!dragged.current) return;
        dragged.current = false;
        e.preventDefault();
        e.stopPropagation();
      }}
    >
      <div ref={track} className={styles.track}>
        {slides.map((s, i) => (
          <div
            key={i}
            className={styles.slideBox}
            data-ad-index={i}
            data-current={i === current || undefined}
          >
            {s}
          </div>
        ))}
      </div>
      <div className={styles.dots}>
        {slides.map((_, i) => (
          <span key={i} className={styles.dot} data-dot="" data-current={i === current || undefined} />
        ))}
      </div>
    </div>
  );
}

/** The box of a slide's picture. */
const PICTURE_STYLE = { height: '100%' } as const;

/** One advert's slide: its picture, which opens the advert's target. Not drawn again as the slides move. */
const AdSlide = memo(function AdSlide({ ad, index }: { ad: SwiperVideo; index: number }) {
  const navigator = useNavigator();
  return (
    <div
      role="link"
      aria-label={ad.adTitle}
      onClick={() => openAdvert(navigator, ad, index)}
      className={styles.slide}
    >
      <NetworkImage src={ad.adImgUrl} alt={ad.adTitle} style={PICTURE_STYLE} />
    </div>
  );
});

/** The advert carousel of a position: turns on its own every 3 s; a tap opens the advert's target. */
export function SwiperWidgt({ position }: SwiperWidgtProps) {
  const s = ScreenUtil.getInstance();
  // Until the adverts arrive, and when none can be read, the placeholder stays.
  const adsRequest = usePageRequest([position], (signal) => getAdListData(signal, position));
  const ads = adsRequest.state;
  // A "重新加载" on the page asks again for adverts that did not come.
  const retries = usePageRetries();
  const retriesSeen = useRef(retries);
  const { refresh } = adsRequest;
  const failed = ads.phase === 'failed';
  useEffect(() => {
    if (retriesSeen.current === retries) return;
    retriesSeen.current = retries;
    if (failed) void refresh();
  }, [retries, failed, refresh]);
  const list: SwiperVideo[] = ads.phase === 'done' ? ads.data : [];

  // Every tab draws a carousel: a stylesheet, not styles serialised at each drawing.
  return (
    <div data-testid="ad-carousel" className={styles.carousel} style={{ height: s.setHeight(260) }}>
      {list.length === 0 ? (
        <div className={styles.placeholder}>
          <img src={IMAGE_PLACEHOLDER} alt="" className={styles.placeholderPicture} />
        </div>
      ) : (
        <Slides
          slides={list.map((ad, i) => (
            <AdSlide key={ad.id + ':' + i} ad={ad} index={i} />
          ))}
        />
      )}
    </div>
  );
}
