import { useEffect, useRef } from 'react';
import { Autoplay, Pagination } from 'swiper/modules';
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

  // Every tab draws a carousel: a stylesheet, not styles serialised at each drawing.
  return (
    <div data-testid="ad-carousel" className={styles.carousel} style={{ height: s.setHeight(260) }}>
      {list.length === 0 ? (
        <div className={styles.placeholder}>
          <img src={IMAGE_PLACEHOLDER} alt="" className={styles.placeholderPicture} />
        </div>
      ) : (
        <Swiper
          modules={[Autoplay, Pagination]}
          direction="horizontal"
          slidesPerView={1}
          speed={500}
          autoplay={{ delay: 3000, disableOnInteraction: false }}
          loop={false}
          rewind={false}
          watchOverflow={false}
          pagination={{ clickable: false }}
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
