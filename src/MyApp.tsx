import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { appChromeCode } from './appChromeCode';
import { appNavigator } from './common/navigator/navigator';
import { afterBootSplash } from './common/src/bootSplash';
import { pagePreloads, pageRegistry } from './routes/pageRegistry';
import { NavigatorHost } from './view/navigator/NavigatorHost';

export const APP_TITLE = '朴岚途-高中学业规划系统_沃岑高考_沃岑教育';

/** The supported locales, in order; the first one serves every language but English. */
export const SUPPORTED_LOCALES = [
  { languageCode: 'zh', countryCode: 'CH' },
  { languageCode: 'en', countryCode: 'US' },
] as const;

export type AppLocale = (typeof SUPPORTED_LOCALES)[number];

/** The device's languages to one supported locale: by language, else the first one. */
export function resolveLocale(languages: readonly string[]): AppLocale {
  for (const tag of languages) {
    const lang = tag.toLowerCase().split(/[-_]/)[0];
    const hit = SUPPORTED_LOCALES.find((l) => l.languageCode === lang);
    if (hit) return hit;
  }
  return SUPPORTED_LOCALES[0];
}

/** How long to wait before asking again for the chrome's code when it could not be fetched. */
const CHROME_RETRY_MS = 2000;

/** The chrome's frame once its code is in (null before): asked for once the splash has been drawn, and
 * again a while after a fetch that failed. */
function useAppChrome() {
  const frame = useSyncExternalStore(appChromeCode.subscribe, appChromeCode.loaded);
  useEffect(() => {
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const load = () =>
      void appChromeCode.load().catch(() => {
        if (live) timer = setTimeout(load, CHROME_RETRY_MS);
      });
    // The next screens need it (the guide's, the sign-in's): fetched as soon as the splash is drawn.
    void afterBootSplash().then(load);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, []);
  return frame;
}

/** The root application: title, theme, locales, and the page stack that starts at "/", drawn from the page
 * registry it hands to the stack's host. */
export function MyApp() {
  const locale = useMemo(() => resolveLocale(navigator.languages ?? [navigator.language]), []);
  const chromeFrame = useAppChrome();

  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = `${locale.languageCode}-${locale.countryCode}`;
    if (appNavigator.routes.length === 0) void appNavigator.open('/');
  }, [locale]);

  const stack = <NavigatorHost pages={pageRegistry} preload={pagePreloads} />;
  // The frame stays put when the chrome comes; only what it holds is drawn anew inside the chrome.
  return <div className="app-frame">{chromeFrame ? chromeFrame(locale, stack) : stack}</div>;
}
