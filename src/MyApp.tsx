import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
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

/** True while the splash page is the only page: the one page that is drawn before the chrome has come. */
const onlySplash = () => appNavigator.routes.every((r) => r.name === 'SplashPage');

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

  const splashOnly = useSyncExternalStore(appNavigator.subscribe, onlySplash);

  const stack = <NavigatorHost pages={pageRegistry} preload={pagePreloads} />;
  if (chrome) return <chrome.AppChrome locale={locale}>{stack}</chrome.AppChrome>;
  // The chrome's arrival puts the stack in a new place of the tree, which builds its pages anew: harmless for
  // the splash, whose count outlives it, but another page (opened before the chrome came) would lose its
  // state and send its requests twice. Such a page waits for the chrome instead.
  return <div className="app-frame">{splashOnly ? stack : null}</div>;
}
