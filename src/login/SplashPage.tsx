import { useEffect, useRef } from 'react';
import { asset } from '../common/src/asset';
import { removeBootSplash } from '../common/src/bootSplash';
import { ScreenUtil } from '../common/src/ScreenUtil';
import { SpUtil } from '../common/src/SpUtil';
import { useNavigator } from '../common/navigator/navigator';

export const SPLASH_DELAY_MS = 2500;

/** Takes the screen metrics every later size depends on. */
function initScreenUtil(): void {
  const s = new ScreenUtil(750, 1334, false);
  s.init();
  ScreenUtil.instance = s;
}

/** The first page: readies the preference store and the screen scaling, then gives way to the guide. */
export function SplashPage() {
  const { navigator } = useNavigator();
  const started = useRef(false);
  // The scaling is taken while the page is built, before any page below reads a size.
  if (!started.current) initScreenUtil();

  useEffect(() => {
    SpUtil.getInstance().catch((e: unknown) => console.log('偏好存储打开失败:' + String(e)));
  }, []);

  useEffect(() => {
    // One delay for the page's life, however often it is built.
    if (started.current) return;
    started.current = true;
    const t = setTimeout(() => void navigator.pushReplacementNamed('/YinDao'), SPLASH_DELAY_MS);
    return () => {
      clearTimeout(t);
      started.current = false;
    };
  }, [navigator]);

  return (
    <img
      src={asset('images/SplashImg.jpg')}
      alt=""
      style={{ width: '100%', height: '100%', objectFit: 'fill', display: 'block' }}
      // index.html's copy of this picture stays over the app until this one is drawn.
      onLoad={removeBootSplash}
      onError={removeBootSplash}
    />
  );
}
