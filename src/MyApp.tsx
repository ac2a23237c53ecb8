import { CssBaseline, ThemeProvider } from '@mui/material';
import { useEffect, useMemo } from 'react';
import { ToastHost } from './common/src/Toast';
import { appNavigator } from './common/navigator/navigator';
import { namedRoutes } from './common/navigator/routeNames';
import { pagePreloads, pageRegistry } from './routes/pageRegistry';
import { makeAppTheme } from './view/appTheme';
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

/** The root application: title, theme, locales, and the page stack that starts at "/", drawn from the page
 * registry it hands to the stack's host. */
export function MyApp() {
  const locale = useMemo(() => resolveLocale(navigator.languages ?? [navigator.language]), []);
  const theme = useMemo(() => makeAppTheme(locale), [locale]);

  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = `${locale.languageCode}-${locale.countryCode}`;
    if (appNavigator.routes.length === 0) void appNavigator.open(namedRoutes['/']);
  }, [locale]);

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <div className="app-frame">
        <NavigatorHost pages={pageRegistry} preload={pagePreloads} />
        <ToastHost />
      </div>
    </ThemeProvider>
  );
}
