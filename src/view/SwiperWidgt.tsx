import { useEffect, useRef, useState } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { Pagination } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/pagination';
import { CommonClass } from '../common/commClass/commonClass';
import { loader } from '../common/commDio/loader';
import { LogUtil } from '../common/src/LogUtil';
import { usePageRequest } from '../common/src/pageHooks';
import { ScreenUtil } from '../common/src/ScreenUtil';
import { useNavigator, type RouteHandle } from '../common/navigator/navigator';
import { IMAGE_PLACEHOLDER, NetworkImage } from './NetworkImage';
import { usePageRetries } from './pageRetry';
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

/**
 * Turns the carousel every 3 s while it is on screen, back to the first slide after the last; a swipe
 * holds the turning while the finger is down and the next turn comes 3 s after the slide changed. The
 * carousel library's own turning asks for a frame at every refresh of the screen, also under a page opened
 * over it and on the tabs not shown: a slow phone kept drawing frames for nothing, and every page opened
 * meanwhile waited behind them. A timer asks for none.
 */
function useTurnWhileShown(box: HTMLElement | null, swiper: SwiperInstance | null): void {
  useEffect(() => {
    if (!box || !swiper) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let shown = typeof IntersectionObserver === 'undefined';
    let held = false;
    const stop = () => {
      clearTimeout(timer);
      timer = undefined;
    };
    const turn = () => {
      timer = undefined;
      if (swiper.destroyed) return;
      if (swiper.isEnd) swiper.slideTo(0, TURN_SPEED_MS);
      else swiper.slideNext(TURN_SPEED_MS);
    };
    const arm = () => {
      stop();
      if (shown && !held && !swiper.destroyed) timer = setTimeout(turn, TURN_MS);
    };
    const hold = () => {
      held = true;
      stop();
    };
    const release = () => {
      held = false;
      arm();
    };
    swiper.on('slideChange', arm);
    swiper.on('touchStart', hold);
    swiper.on('touchEnd', release);
    const seen =
      typeof IntersectionObserver === 'undefined'
        ? null
        : new IntersectionObserver(([e]) => {
            shown = e.isIntersecting;
            arm();
          });
    seen?.observe(box);
    arm();
    return () => {
      stop();
      seen?.disconnect();
      if (swiper.destroyed) return;
      swiper.off('slideChange', arm);
      swiper.off('touchStart', hold);
      swiper.off('touchEnd', release);
    };
  }, [box, swiper]);
}

/** The advert carousel of a position: turns on its own every 3 s; a tap opens the advert's target. */
export function SwiperWidgt({ position }: SwiperWidgtProps) {
  const navigator = useNavigator();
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
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const [swiper, setSwiper] = useState<SwiperInstance | null>(null);
  useTurnWhileShown(box, list.length === 0 ? null : swiper);

  // Every tab draws a carousel: a stylesheet, not styles serialised at each drawing.
  return (
    <div
      ref={setBox}
      data-testid="ad-carousel"
      className={styles.carousel}
      style={{ height: s.setHeight(260) }}
    >
      {list.length === 0 ? (
        <div className={styles.placeholder}>
          <img src={IMAGE_PLACEHOLDER} alt="" className={styles.placeholderPicture} />
        </div>
      ) : (
        <Swiper
          modules={[Pagination]}
          direction="horizontal"
          slidesPerView={1}
          speed={500}
          loop={false}
          rewind={false}
          watchOverflow={false}
          pagination={{ clickable: false }}
          onSwiper={setSwiper}
        >
          {list.map((ad, i) => (
            <SwiperSlide key={ad.id + ':' + i} data-ad-index={i}>
              <div
                role="link"
                aria-label={ad.adTitle}
                onClick={() => openAdvert(navigator, ad, i)}
                className={styles.slide}
              >
                <NetworkImage src={ad.adImgUrl} alt={ad.adTitle} sx={{ height: '100%' }} />
              </div>
            </SwiperSlide>
          ))}
        </Swiper>
      )}
    </div>
  );
}
