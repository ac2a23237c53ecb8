import { CssBaseline, ThemeProvider } from '@mui/material';
import { useMemo, type ReactNode } from 'react';
import { ToastHost } from './common/src/Toast';
import { makeAppTheme, paletteCssVariables } from './view/appTheme';

// The palette's custom properties go in with the chrome, before any page that uses them is drawn.
const palette = document.createElement('style');
palette.textContent = `:root { ${paletteCssVariables()} }`;
document.head.append(palette);

/** What the pages draw in beside the page stack: the theme, the baseline styles and the toasts. The splash
 * needs none of them, so the first screen's script leaves them (and the UI toolkit) to this module. */
export function AppChrome({ locale, children }: { locale: { languageCode: string }; children: ReactNode }) {
  const theme = useMemo(() => makeAppTheme(locale), [locale]);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      {children}
      <ToastHost />
    </ThemeProvider>
  );
}

/** The chrome around `children`, as the app's root draws it once this module is in. */
export function chromeFrame(locale: { languageCode: string }, children: ReactNode): ReactNode {
  return <AppChrome locale={locale}>{children}</AppChrome>;
}
