import { CssBaseline, ThemeProvider, createTheme } from '@mui/material';
import { enUS, zhCN } from '@mui/material/locale';
import { useEffect, useMemo } from 'react';
import { AppColors } from './common/commClass/appColors';
import { ToastHost } from './common/src/Toast';
import { NavigatorHost, appNavigator } from './routes/navigator';
import { namedRoutes } from './routes/routeNames';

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

/** The app's named colours, for the theme: the design colours of `AppColors` and two of the toolkit's. */
export const APP_COLORS = {
  /** The theme orange of buttons, marks and headings. */
  orange: AppColors.themeColor,
  darkText: AppColors.darkGrayColor,
  midText: AppColors.midGrayColor,
  lightText: AppColors.grayColor,
  /** The light grey of separators and page backgrounds. */
  divider: AppColors.lightGrayColor,
  /** The green of right answers and "next" buttons. */
  green: '#4CAF50',
  /** The red of wrong answers. */
  red: '#F44336',
} as const;

declare module '@mui/material/styles' {
  interface Palette {
    appBackground: string;
    brand: Palette['primary'];
    appText: { dark: string; mid: string; light: string };
  }
  interface PaletteOptions {
    appBackground?: string;
    brand?: PaletteOptions['primary'];
    appText?: { dark: string; mid: string; light: string };
  }
}

declare module '@mui/material/Button' {
  interface ButtonPropsVariantOverrides {
    /** The app's orange button with white text. */
    orange: true;
  }
  interface ButtonPropsColorOverrides {
    brand: true;
  }
}

declare module '@mui/material/CircularProgress' {
  interface CircularProgressPropsColorOverrides {
    brand: true;
  }
}

export function makeAppTheme(locale: AppLocale) {
  return createTheme(
    {
      palette: {
        primary: { main: '#FFEB3B' },
        secondary: { main: '#4CAF50' },
        appBackground: '#F44336',
        brand: { main: APP_COLORS.orange, contrastText: '#fff' },
        appText: { dark: APP_COLORS.darkText, mid: APP_COLORS.midText, light: APP_COLORS.lightText },
      },
      components: {
        MuiButton: {
          variants: [
            {
              props: { variant: 'orange' },
              style: {
                backgroundColor: APP_COLORS.orange,
                color: '#fff',
                boxShadow: 'none',
                '&:hover': { backgroundColor: APP_COLORS.orange, boxShadow: 'none' },
                '&.Mui-disabled': { backgroundColor: '#f8b894', color: '#fff' },
              },
            },
          ],
        },
      },
    },
    locale.languageCode === 'zh' ? zhCN : enUS,
  );
}

/** The root application: title, theme, locales, and the page stack that starts at "/". */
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
        <NavigatorHost />
        <ToastHost />
      </div>
    </ThemeProvider>
  );
}
