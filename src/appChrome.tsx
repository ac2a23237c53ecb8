import { CssBaseline, ThemeProvider, type Theme } from '@mui/material';
import { useEffect, useMemo, type ReactNode } from 'react';
import { appNavigator, type AppNavigator } from './common/navigator/navigator';
import { whenIdle } from './common/navigator/preloader';
import { ToastHost } from './common/src/Toast';
import { addToolkitTexts, makeAppTheme, paletteCssVariables } from './view/appTheme';

// The palette's custom properties go in with the chrome, before any page that uses them is drawn.
const palette = document.createElement('style');
palette.textContent = `:root { ${paletteCssVariables()} }`;
document.head.append(palette);

/** What the pages draw in beside the page stack: the theme, the baseline styles and the toasts. The splash
 * needs none of them, so the first screen's script leaves them (and the UI toolkit) to this module. */
export function AppChrome({ locale, children }: { locale: { languageCode: string }; children: ReactNode }) {
  const theme = useMemo(() => makeAppTheme(), []);
  useToolkitTexts(theme, locale);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      {children}
      <ToastHost />
    </ThemeProvider>
  );
}

/** Settles once the sign-in page or the shell shows (not while drawn ahead under the guide). */
export function wayInShown(navigator: Pick<AppNavigator, 'routes' | 'isHeld' | 'subscribe'>): Promise<void> {
  const shown = () =>
    navigator.routes.some((r) => (r.name === 'LoginPage' || r.name === 'BottomNav') && !navigator.isHeld(r));
  return new Promise((resolve) => {
    if (shown()) return resolve();
    const stop = navigator.subscribe(() => {
      if (!shown()) return;
      stop();
      resolve();
    });
  });
}

/** The toolkit's texts in the locale's language, added to the theme in idle time once the way in is behind
 * the student, as the pages one tap away are loaded: not while the splash or the guide compete for the
 * main thread. */
function useToolkitTexts(theme: Theme, locale: { languageCode: string }): void {
  useEffect(() => {
    void wayInShown(appNavigator)
      .then(whenIdle)
      .then(() => addToolkitTexts(theme, locale))
      .catch(() => {
        // Their module could not be loaded: the toolkit's components keep their English texts.
      });
  }, [theme, locale]);
}

/** The chrome around `children`, as the app's root draws it once this module is in. */
export function chromeFrame(locale: { languageCode: string }, children: ReactNode): ReactNode {
  return <AppChrome locale={locale}>{children}</AppChrome>;
}
