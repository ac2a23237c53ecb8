import { useEffect, useMemo, useState } from 'react';
import { appNavigator } from './common/navigator/navigator';
import { whenIdle } from './common/navigator/preloader';
import { namedRoutes } from './common/navigator/routeNames';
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

type Chrome = typeof import('./appChrome');

/** How long to wait before asking again for the chrome's code when it could not be fetched. */
const CHROME_RETRY_MS = 2000;

/**
 * The theme, the baseline styles and the toasts, loaded once the splash has been drawn (or another page
 * opened): the first screen's script carries no UI toolkit. Only the splash page is drawn without them, and
 * it is drawn again inside them when they arrive.
 */
function useAppChrome(): Chrome | null {
  const [chrome, setChrome] = useState<Chrome | null>(null);
  useEffect(() => {
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const load = () =>
      void import('./appChrome').then(
        (m) => live && setChrome(m),
        () => {
          if (live) timer = setTimeout(load, CHROME_RETRY_MS);
        },
      );
    void afterBootSplash().then(whenIdle).then(load);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, []);
  return chrome;
}

/** The root application: title, theme, locales, and the page stack that starts at "/", drawn from the page
 * registry it hands to the stack's host. */
export function MyApp() {
  const locale = useMemo(() => resolveLocale(navigator.languages ?? [navigator.language]), []);
  const chrome = useAppChrome();

  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = `${locale.languageCode}-${locale.countryCode}`;
    if (appNavigator.routes.length === 0) void appNavigator.open(namedRoutes['/']);
  }, [locale]);

  const stack = <NavigatorHost pages={pageRegistry} preload={pagePreloads} />;
  return chrome ? (
    <chrome.AppChrome locale={locale}>{stack}</chrome.AppChrome>
  ) : (
    <div className="app-frame">{stack}</div>
  );
}
