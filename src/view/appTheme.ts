import { createTheme, type Theme } from '@mui/material';
import { AppColors } from '../common/commClass/appColors';

/**
 * The app's one palette. Every colour that more than one page uses is named here once; a page keeps a literal
 * only for a colour that belongs to it alone. In `sx` a page names the entry by its path, so the value stays
 * here:
 *
 * | path                    | value     | where                                                         |
 * |-------------------------|-----------|---------------------------------------------------------------|
 * | `brand.main`            | #fb6213   | the theme orange: title bars, selections, buttons, marks      |
 * | `brand.light`           | #f8b894   | the orange of a disabled orange button                        |
 * | `brand.contrastText`    | #fff      | text on the theme orange                                      |
 * | `appText.dark`          | #333333   | dark text: titles, row names                                  |
 * | `appText.mid`           | #666666   | grey text: teachers, descriptions, secondary lines            |
 * | `appText.light`         | #999999   | light text: hints, dates, counts                              |
 * | `appLine.light`         | #ebebeb   | separators, page and field backgrounds                        |
 * | `appLine.mid`           | #cccccc   | borders of cards and unanswered marks                         |
 * | `appAccent.green`       | #4CAF50   | right answers, "next" and confirming buttons                  |
 * | `appAccent.red`         | #F44336   | wrong answers, delete marks                                   |
 * | `appAccent.deepRed`     | #bc1c1c   | the design's deep red (warnings)                              |
 * | `appAccent.blue`        | #2196F3   | links, the blue buttons and marks                             |
 * | `appAccent.orange`      | #FF9800   | the toolkit orange of tiles and badges                        |
 * | `appAccent.yellow`      | #FFEB3B   | highlights                                                    |
 * | `deepOrange.main`       | #FF5722   | the personal centre's bar and the editors' buttons            |
 * | `deepOrange.contrastText` | #fff    | text on deep orange                                           |
 *
 * e.g. `sx={{ color: 'appText.dark', bgcolor: 'appLine.light' }}`, `<Button variant="orange">` (the theme
 * orange button) and `<Button variant="orange" color="deepOrange">` (the same button in deep orange).
 * Outside `sx` (an SVG fill, a style attribute) the same values are `APP_COLORS`.
 */
export const APP_COLORS = {
  /** The theme orange of title bars, buttons, marks and headings. */
  orange: AppColors.themeColor,
  orangeLight: '#f8b894',
  darkText: AppColors.darkGrayColor,
  midText: AppColors.midGrayColor,
  lightText: AppColors.grayColor,
  /** The light grey of separators and page backgrounds. */
  divider: AppColors.lightGrayColor,
  border: '#cccccc',
  /** The green of right answers and "next" buttons. */
  green: '#4CAF50',
  /** The red of wrong answers. */
  red: '#F44336',
  deepRed: AppColors.deepRedColor,
  blue: '#2196F3',
  toolkitOrange: '#FF9800',
  yellow: '#FFEB3B',
  deepOrange: '#FF5722',
} as const;

interface AppTextColors {
  dark: string;
  mid: string;
  light: string;
}
interface AppLineColors {
  light: string;
  mid: string;
}
interface AppAccentColors {
  green: string;
  red: string;
  deepRed: string;
  blue: string;
  orange: string;
  yellow: string;
}

declare module '@mui/material/styles' {
  interface Palette {
    appBackground: string;
    brand: Palette['primary'];
    deepOrange: Palette['primary'];
    appText: AppTextColors;
    appLine: AppLineColors;
    appAccent: AppAccentColors;
  }
  interface PaletteOptions {
    appBackground?: string;
    brand?: PaletteOptions['primary'];
    deepOrange?: PaletteOptions['primary'];
    appText?: AppTextColors;
    appLine?: AppLineColors;
    appAccent?: AppAccentColors;
  }
}

declare module '@mui/material/Button' {
  interface ButtonPropsVariantOverrides {
    /** The app's orange button with white text (`color="deepOrange"` for the editors' deep orange). */
    orange: true;
  }
  interface ButtonPropsColorOverrides {
    brand: true;
    deepOrange: true;
  }
}

/** A filled button of one colour, without the toolkit's shadow, that keeps its colour under the finger. */
function filledButton(main: string, disabled: string) {
  return {
    backgroundColor: main,
    color: '#fff',
    boxShadow: 'none',
    '&:hover': { backgroundColor: main, boxShadow: 'none' },
    '&.Mui-disabled': { backgroundColor: disabled, color: '#fff' },
  };
}

/** The app's theme: the palette above and the orange button. The toolkit's texts in the locale's language
 * join it later (`addToolkitTexts`). */
export function makeAppTheme() {
  return createTheme({
    palette: {
      primary: { main: APP_COLORS.yellow },
      secondary: { main: APP_COLORS.green },
      appBackground: APP_COLORS.red,
      brand: { main: APP_COLORS.orange, light: APP_COLORS.orangeLight, contrastText: '#fff' },
      deepOrange: { main: APP_COLORS.deepOrange, contrastText: '#fff' },
      appText: { dark: APP_COLORS.darkText, mid: APP_COLORS.midText, light: APP_COLORS.lightText },
      appLine: { light: APP_COLORS.divider, mid: APP_COLORS.border },
      appAccent: {
        green: APP_COLORS.green,
        red: APP_COLORS.red,
        deepRed: APP_COLORS.deepRed,
        blue: APP_COLORS.blue,
        orange: APP_COLORS.toolkitOrange,
        yellow: APP_COLORS.yellow,
      },
    },
    components: {
      // A word longer than its box (a name, a title or a comment written without a break, a long number or
      // address) breaks where the box ends, on every page, instead of running past the box's edge and off
      // the screen, pushing what stands beside it (a date, a speaker button) out of reach. Text that fits
      // is laid out as before; a box that cuts its text with an ellipsis still does.
      MuiCssBaseline: { styleOverrides: { body: { overflowWrap: 'anywhere' } } },
      // A touch darkens what it presses for as long as the finger is down (the `:active` rule in
      // styles.css) instead of drawing a ripple: on a slow phone the ripple's layout reads and draws held
      // back the tap's own page by tens of milliseconds.
      MuiButtonBase: { defaultProps: { disableRipple: true, disableTouchRipple: true } },
      // A dialog covered by the page one of its buttons opened fades out over that page: it takes no more
      // taps meanwhile, so a double tap on the button opens the page once instead of twice, and a tap
      // beside it does not close the dialog the student comes back to.
      MuiDialog: {
        styleOverrides: { root: ({ ownerState }) => (ownerState.open ? {} : { pointerEvents: 'none' }) },
      },
      MuiButton: {
        variants: [
          { props: { variant: 'orange' }, style: filledButton(APP_COLORS.orange, APP_COLORS.orangeLight) },
          {
            props: { variant: 'orange', color: 'deepOrange' },
            style: filledButton(APP_COLORS.deepOrange, '#ffab91'),
          },
        ],
      },
    },
  });
}

/** The toolkit's texts of its own components (a pagination's labels, a rating's, an alert's close button),
 * as the toolkit's locale module gives them. */
interface ToolkitTexts {
  components?: Record<string, { defaultProps?: object }>;
}

/**
 * Puts the toolkit's texts in the locale's language into `theme` itself, so a component drawn from then on
 * takes them, and nothing drawn already is drawn again. They come in a module of their own, loaded once the
 * way in is behind the student (`AppChrome`): building them starts the browser's number formatting, 20 ms
 * on a fast machine and over 100 ms on a slow phone, and none of the components they name is drawn before.
 */
export async function addToolkitTexts(
  theme: Theme,
  locale: { languageCode: string },
  load: () => Promise<{ zhCN: ToolkitTexts; enUS: ToolkitTexts }> = () => import('./toolkitTexts'),
): Promise<void> {
  const { zhCN, enUS } = await load();
  const texts = locale.languageCode === 'zh' ? zhCN : enUS;
  const components = (theme.components ??= {}) as Record<string, { defaultProps?: object } | undefined>;
  for (const [name, entry] of Object.entries(texts.components ?? {})) {
    const own = components[name];
    components[name] = { ...own, defaultProps: { ...own?.defaultProps, ...entry.defaultProps } };
  }
}

/** The palette as CSS custom properties on the document (`var(--app-orange)`, `var(--app-darkText)`, one per
 * `APP_COLORS` entry), for the stylesheets of rows drawn without the styling library. */
export function paletteCssVariables(): string {
  return Object.entries(APP_COLORS)
    .map(([k, v]) => `--app-${k}: ${v};`)
    .join(' ');
}
