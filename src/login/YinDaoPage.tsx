import { Box, Button } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import { loadYinDaoImage } from '../common/commDio/accountLoaders';
import { CommonClass } from '../common/commClass/commonClass';
import { Session } from '../common/commClass/session';
import { ScreenUtil } from '../common/src/ScreenUtil';
import { usePageRequest, type LoadState } from '../common/src/pageHooks';
import { useIsHeld, useNavigator } from '../common/navigator/navigator';
import { whenIdle } from '../common/navigator/preloader';
import { PageScaffold } from '../view/PageScaffold';
import { Spinner } from '../view/Spinner';
import { asset } from './loginWidgets';
import { yinDaoDecision, type YinDaoAction } from './yinDaoDecision';
import { LogUtil } from '../common/src/LogUtil';
import { splashTimeLeft } from './splashTime';

export const YINDAO_RETRY_MS = 3000;

/** The least of the splash's time that must be left for the next screen to be drawn under it: a slow phone
 * takes about half a second over the sign-in page's first draw, which must not hold up the guide's showing. */
export const AHEAD_UNDER_SPLASH_MS = 1000;

/** The ways on whose screen is drawn ahead (the others change the stored record or stack a page first). */
const AHEAD_ROUTES = { login: '/Login', main: '/Main' } as const;

function readRecord() {
  return CommonClass.getInstance().getUserInfoFromSharedPreferences();
}

/**
 * Draws the screen "立即体验" leads to (the sign-in page, or the shell for a signed-in student) unseen over
 * the guide once the guide's own screen is up: under the splash while enough of its time is left, else in
 * the browser's next idle time. The tap then only has to show it. Answers what the tap calls with the way on
 * it took: true when it showed the screen drawn ahead for that way (else the tap goes the ordinary way, and
 * a screen drawn for another way is dropped unseen).
 */
function useWayOnAhead(ready: boolean): (action: YinDaoAction) => boolean {
  const navigator = useNavigator();
  const held = useIsHeld();
  const ahead = useRef<{ action: YinDaoAction; go: () => void; drop: () => void } | null>(null);
  const tapped = useRef(false);
  useEffect(() => {
    if (!ready || ahead.current || tapped.current) return;
    let action: YinDaoAction;
    try {
      action = yinDaoDecision(readRecord()).action;
    } catch {
      return;
    }
    if (action !== 'login' && action !== 'main') return;
    const route = AHEAD_ROUTES[action];
    let live = true;
    const draw = () => {
      if (!live || ahead.current || tapped.current) return;
      let go!: () => void;
      let drop!: (e: Error) => void;
      const shown = new Promise<void>((resolve, reject) => {
        go = resolve;
        drop = reject;
      });
      ahead.current = { action, go, drop: () => drop(new Error('way on changed')) };
      void navigator.replaceWhen(shown, route);
    };
    // Under the splash with too little of its time left, the screen is drawn once the guide shows.
    if (held && splashTimeLeft() < AHEAD_UNDER_SPLASH_MS) return;
    if (held) {
      const timer = setTimeout(draw, 0);
      return () => {
        live = false;
        clearTimeout(timer);
      };
    }
    void whenIdle().then(draw);
    return () => {
      live = false;
    };
  }, [ready, held, navigator]);
  // A guide that goes without its tap takes the screen drawn for it along.
  useEffect(() => () => ahead.current?.drop(), []);
  return useCallback((action: YinDaoAction) => {
    tapped.current = true;
    const a = ahead.current;
    if (!a) return false;
    if (a.action === action) {
      a.go();
      return true;
    }
    ahead.current = null;
    a.drop();
    return false;
  }, []);
}

/** The guide page: the server's guide picture with "立即体验", which sends the student on by the stored
 * record. */
export function YinDaoPage() {
  const navigator = useNavigator();
  // Each failed try waits 3 s and asks again under the next number; a reply for an earlier try is dropped.
  const [attempt, setAttempt] = useState(0);
  const guide = usePageRequest(['yinDao', attempt], loadYinDaoImage);
  const failed = guide.state.phase === 'failed';
  useEffect(() => {
    if (!failed) return;
    LogUtil.log('网络问题获取失败,3秒后重试...');
    const timer = setTimeout(() => setAttempt((n) => n + 1), YINDAO_RETRY_MS);
    return () => clearTimeout(timer);
  }, [failed, attempt]);
  // null while the first try is under way; then the picture's address, "" while there is none to show
  // (no reply yet, or a reply that names none): sign-in does not need the picture.
  const imgUrl = guide.state.phase === 'done' ? guide.state.data : failed || attempt > 0 ? '' : null;
  LogUtil.log(String(imgUrl ?? ''));

  const showAhead = useWayOnAhead(imgUrl !== null);

  const start = () => {
    let record;
    try {
      record = readRecord();
    } catch (e) {
      // A stored record that cannot be read would stop the student here on every tap: sign in afresh,
      // which stores a new record over it.
      LogUtil.log('用户数据无法读取 => 去登录:' + String(e));
      if (!showAhead('login')) void navigator.replace('/Login');
      return;
    }
    const d = yinDaoDecision(record);
    d.lines.forEach((l) => LogUtil.log(l));
    if (showAhead(d.action)) return;
    switch (d.action) {
      case 'login':
        void navigator.replace('/Login');
        break;
      case 'removeAndLogin':
        void Session.signOut();
        void navigator.replace('/Login');
        break;
      case 'main':
        void navigator.replace('/Main');
        break;
      case 'bind':
        void navigator.open('BindDataPage');
        break;
    }
  };

  // The first try shows the loading view; after it the picture (or the splash picture) with the button.
  const shown: LoadState<string> = imgUrl === null ? { phase: 'loading' } : { phase: 'done', data: imgUrl };
  return (
    <PageScaffold bar={null} background="common.white" scroll={false} state={shown}>
      {(url) => <GuidePicture imgUrl={url} onStart={start} />}
    </PageScaffold>
  );
}

/** The guide picture filling the screen, its spinner while it loads, and "立即体验" over it. */
function GuidePicture({ imgUrl, onStart }: { imgUrl: string; onStart: () => void }) {
  const s = ScreenUtil.getInstance();
  // How the picture now shown has loaded, so the next one starts with its own spinner.
  const [img, setImg] = useState<{ src: string; state: 'loaded' | 'failed' } | null>(null);
  // A reply that names no picture, or a picture that cannot be loaded, shows the splash picture instead.
  const imgFailed = img?.src === imgUrl && img.state === 'failed';
  const imgLoaded = img?.src === imgUrl && img.state === 'loaded';
  const src = imgUrl === '' || imgFailed ? asset('images/SplashImg.jpg') : imgUrl;
  // Only the server's picture tells how it loaded: the splash picture's own load, taken for it, put the
  // failed address back, which failed again, and so on for as long as the guide was shown.
  const ofServerPicture = src === imgUrl;
  return (
    <Box sx={{ position: 'relative', flex: 1 }}>
      <img
        src={src}
        alt=""
        onLoad={() => ofServerPicture && setImg({ src: imgUrl, state: 'loaded' })}
        onError={() => ofServerPicture && setImg({ src: imgUrl, state: 'failed' })}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }}
      />
      {!imgLoaded && !imgFailed && imgUrl !== '' && (
        <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <Spinner thickness={Math.max(1, s.setWidth(1))} color="brand.main" />
        </div>
      )}
      <Button
        variant="outlined"
        onClick={onStart}
        sx={{
          position: 'absolute',
          left: s.setWidth(240),
          bottom: s.setHeight(205),
          color: 'common.white',
          fontSize: s.setSp(50),
          borderColor: 'rgba(255,255,255,0.6)',
          '&:hover': { borderColor: 'rgba(255,255,255,0.6)' },
        }}
      >
        立即体验
      </Button>
    </Box>
  );
}
