import { Box } from '@mui/material';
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

  const height = s.setHeight(260);
  return (
    <Box
      data-testid="ad-carousel"
      sx={{
        width: '100%',
        height,
        flex: '0 0 auto',
        '& .swiper': { width: '100%', height: '100%' },
        '& .swiper-pagination.swiper-pagination-horizontal': {
          bottom: '10px',
          left: '10px',
          right: '10px',
          width: 'auto',
          // The row is as high as its dots: no text line around them lifts them off the foot.
          lineHeight: 0,
          fontSize: 0,
        },
        '& .swiper-pagination-bullet': {
          width: '10px',
          height: '10px',
          margin: '3px !important',
          background: 'rgba(0,0,0,0.392)',
          opacity: 1,
        },
        '& .swiper-pagination-bullet-active': { bgcolor: 'common.white' },
        // One advert still shows its one dot.
        '& .swiper-pagination-bullet:only-child': { display: 'inline-block !important' },
      }}
    >
      {list.length === 0 ? (
        <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', overflow: 'hidden' }}>
          <img src={IMAGE_PLACEHOLDER} alt="" style={{ width: '100%', height: 'auto' }} />
        </Box>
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
              <Box
                role="link"
                aria-label={ad.adTitle}
                onClick={() => openAdvert(navigator, ad, i)}
                sx={{ width: '100%', height: '100%', cursor: 'pointer' }}
              >
                <NetworkImage src={ad.adImgUrl} alt={ad.adTitle} sx={{ height: '100%' }} />
              </Box>
            </SwiperSlide>
          ))}
        </Swiper>
      )}
    </Box>
  );
}
