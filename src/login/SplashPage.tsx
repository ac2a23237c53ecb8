import { useEffect, useRef, useState } from 'react';
import { asset } from '../common/src/asset';
import { BOOT_SPLASH_ID, bootSplashShownAt, removeBootSplash } from '../common/src/bootSplash';
import { LogUtil } from '../common/src/LogUtil';
import { ScreenUtil } from '../common/src/ScreenUtil';
import { SpUtil } from '../common/src/SpUtil';
import { useNavigator } from '../common/navigator/navigator';
import { storedUserInfo } from '../common/commClass/storedRecord';
import { PAGES_AFTER_GUIDE, yinDaoDecision } from './yinDaoDecision';
import type { PageName } from '../routes/pageRegistry';
import { noteSplashDue, SPLASH_DELAY_MS } from './splashTime';

export { SPLASH_DELAY_MS };

/** Takes the screen metrics every later size depends on. */
function initScreenUtil(): void {
  const s = new ScreenUtil(750, 1334, false);
  s.init();
  ScreenUtil.instance = s;
}

/** index.html's copy of the splash picture, painted before any script, while it is still on screen. */
function bootSplashPicture(): HTMLImageElement | null {
  return document.querySelector<HTMLImageElement>(`#${BOOT_SPLASH_ID} img`);
}

/** When the student first saw the splash picture: index.html's copy's stamp where it has one, else now (the
 * first copy to show is showing). Kept for the page's later builds. */
let splashShownAt: number | null = null;

function noteSplashShown(): number {
  return (splashShownAt ??= bootSplashShownAt() ?? performance.now());
}

/** The pages the splash leads to: the guide, then the way on that the stored record takes from there (the
 * sign-in where the record cannot be read). */
function nextScreens(): PageName[] {
  try {
    return ['YinDaoPage', ...PAGES_AFTER_GUIDE[yinDaoDecision(storedUserInfo()).action]];
  } catch {
    return ['YinDaoPage', ...PAGES_AFTER_GUIDE.login];
  }
}

/** The first page: readies the preference store and the screen scaling, then gives way to the guide. The
 * splash's time counts from when the student first saw the picture (index.html's copy, which shows before
 * the app's script has loaded), not from when this page was built. */
export function SplashPage() {
  const navigator = useNavigator();
  const started = useRef(false);
  /** Starts the count from when the picture showed; later calls do nothing. */
  const startCount = useRef<() => void>(() => {});
  // The scaling is taken when the page is first built, before any page below reads a size.
  useState(initScreenUtil);

  /** The end of the splash's time (settles once) and whether the guide has been opened. */
  const [end] = useState(() => {
    let reached!: () => void;
    const due = new Promise<void>((resolve) => (reached = resolve));
    return { due, reached, over: false, guideOpened: false };
  });

  useEffect(() => {
    let live = true;
    void SpUtil.getInstance()
      .catch((e: unknown) => LogUtil.log('偏好存储打开失败:' + String(e)))
      // With the store open the way on is known: the guide and the screen after it are fetched side by
      // side while the splash shows.
      .then(() => {
        void navigator.preloadNow(nextScreens());
        return navigator.preloadNow(['YinDaoPage']);
      })
      // With its code in, the guide is drawn under cover of the splash (a slow phone takes a good part of
      // a second over a first draw; the guide asks for its picture as it starts) and takes the screen when
      // the splash's time is up. Opened in a task of its own, once the app's chrome that came with the code
      // has been drawn around the stack.
      .then(() =>
        setTimeout(() => {
          if (!live || end.over || end.guideOpened) return;
          end.guideOpened = true;
          void navigator.replaceWhen(end.due, '/YinDao');
        }, 0),
      );
    return () => {
      live = false;
    };
  }, [navigator, end]);

  useEffect(() => {
    // One delay for the page's life, however often it is built.
    if (started.current) return;
    started.current = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    startCount.current = () => {
      if (timer !== undefined) return;
      const left = Math.max(0, SPLASH_DELAY_MS - (performance.now() - noteSplashShown()));
      noteSplashDue(performance.now() + left);
      timer = setTimeout(() => {
        end.over = true;
        end.reached();
        if (end.guideOpened) return;
        end.guideOpened = true;
        void navigator.replace('/YinDao');
      }, left);
    };
    const boot = bootSplashPicture();
    const count = () => startCount.current();
    // The app's own picture may have shown (and taken index.html's away) before this runs: its time is
    // noted when it shows, so the count still starts from the first showing.
    if (splashShownAt !== null || bootSplashShownAt() !== null || !boot || boot.complete) count();
    else {
      // Not drawn yet: the count starts with the first of the two copies of the picture to show.
      boot.addEventListener('load', count, { once: true });
      boot.addEventListener('error', count, { once: true });
    }
    return () => {
      boot?.removeEventListener('load', count);
      boot?.removeEventListener('error', count);
      clearTimeout(timer);
      started.current = false;
    };
  }, [navigator, end]);

  const shown = () => {
    noteSplashShown();
    startCount.current();
    removeBootSplash();
  };
  return (
    <img
      src={asset('images/SplashImg.jpg')}
      alt=""
      style={{ width: '100%', height: '100%', objectFit: 'fill', display: 'block' }}
      // index.html's copy of this picture stays over the app until this one is drawn.
      onLoad={shown}
      onError={shown}
    />
  );
}
