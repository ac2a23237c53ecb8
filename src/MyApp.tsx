import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { lazyPage, type LazyPage } from './common/navigator/lazyPage';
import { appNavigator } from './common/navigator/navigator';
import { namedRoutes } from './common/navigator/routeNames';
import { afterBootSplash } from './common/src/bootSplash';
import { pagePreloads, pageRegistry, type PageRegistry } from './routes/pageRegistry';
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

/** The theme, the baseline styles and the toasts: the first screen's script carries no UI toolkit, so they
 * load once the splash has been drawn (or as soon as another page is opened). */
const chrome = lazyPage(() => import('./appChrome').then((m) => m.AppChrome));
const chromeListeners = new Set<() => void>();

function loadChrome(): Promise<unknown> {
  return chrome.load().then(() => {
    for (const l of chromeListeners) l();
  });
}

function subscribeChrome(l: () => void): () => void {
  chromeListeners.add(l);
  return () => void chromeListeners.delete(l);
}

/** The registry as the app's stack draws it: every page but the splash counts the chrome as part of its
 * code, so no page is drawn before the chrome comes and then drawn anew (its state and requests lost) when
 * it does. Only the splash page, a picture, is drawn without it. */
const appPages = Object.fromEntries(
  Object.entries(pageRegistry as Record<string, LazyPage<object>>).map(
    ([name, entry]): [string, LazyPage<object>] => [
      name,
      name === namedRoutes['/']
        ? entry
        : {
            loaded: () => (chrome.loaded() ? entry.loaded() : null),
            // Side by side, not one after the other: a round trip less on a slow link.
            load: () => Promise.all([loadChrome(), entry.load()]).then(([, page]) => page),
          },
    ],
  ),
) as unknown as PageRegistry;

function useAppChrome() {
  const Chrome = useSyncExternalStore(subscribeChrome, chrome.loaded);
  useEffect(() => {
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const load = () =>
      void loadChrome().catch(() => {
        if (live) timer = setTimeout(load, CHROME_RETRY_MS);
      });
    // The next screens need it (the guide's, the sign-in's): fetched as soon as the splash is drawn.
    void afterBootSplash().then(load);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, []);
  return Chrome;
}

/** The root application: title, theme, locales, and the page stack that starts at "/", drawn from the page
 * registry it hands to the stack's host. */
export function MyApp() {
  const locale = useMemo(() => resolveLocale(navigator.languages ?? [navigator.language]), []);
  const Chrome = useAppChrome();

  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = `${locale.languageCode}-${locale.countryCode}`;
    if (appNavigator.routes.length === 0) void appNavigator.open(namedRoutes['/']);
  }, [locale]);

  const stack = <NavigatorHost pages={appPages} preload={pagePreloads} />;
  // The frame stays put when the chrome comes; only what it holds is drawn anew inside the chrome.
  return <div className="app-frame">{Chrome ? <Chrome locale={locale}>{stack}</Chrome> : stack}</div>;
}
