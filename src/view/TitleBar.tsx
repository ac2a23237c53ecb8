import { InputBase, useTheme, type SxProps, type Theme } from '@mui/material';
import type { ReactNode } from 'react';
import { CommonClass } from '../common/commClass/commonClass';
import { ScreenUtil } from '../common/src/ScreenUtil';
import { useCanPop, useNavigator } from '../common/navigator/navigator';
import { PlainIcon } from './PlainIcon';
import { themeColor, useThemeColor } from './themeColor';
import css from './TitleBar.module.css';

/** The heights of the bars the app draws, in logical pixels (none is scaled with the screen). */
export const TITLE_BAR_HEIGHT = {
  /** The ordinary bar of most pages. */
  plain: 40,
  /** The searchable bar. */
  search: 55,
  /** The toolkit's standard bar: the bar with a leading button of its own, and pages whose bar is the
   * toolkit's rather than the shared one (the papers, the lecture page). */
  standard: 56,
} as const;

/** The platform's back button: the Android arrow on Android, the iOS chevron elsewhere; a tap goes back as
 * the phone's back button does, through the page's back handlers, unless the page leads elsewhere
 * (`onClick`, e.g. to a fresh sign-in page). */
export function AppBackButton({ color = 'inherit', onClick }: { color?: string; onClick?: () => void }) {
  const { back } = useNavigator();
  const android = CommonClass.getInstance().isAndroid;
  return (
    <button
      type="button"
      className={css.back}
      aria-label="返回"
      onClick={onClick ?? back}
      style={{ color: useThemeColor(color) }}
    >
      {android ? <PlainIcon name="arrowBack" /> : <PlainIcon name="arrowBackIosNew" className={css.small} />}
    </button>
  );
}

/** The design's looks of a bar: the colour of its title (and default back button), the title's size in
 * design units (scaled with the screen) and the height of its row in logical pixels (not scaled). */
const BAR_LOOKS = {
  /** The ordinary bar of most pages: 40 high, the title in black at 28sp. */
  ordinary: { textColor: 'common.black', titleSize: 28, height: TITLE_BAR_HEIGHT.plain },
  /** The bar with a leading button of the page's own: the standard height, the title in white at 30sp. */
  withLeading: { textColor: 'common.white', titleSize: 30, height: TITLE_BAR_HEIGHT.standard },
  /** The searchable bar: 55 high, the title in dark grey at 36sp. */
  search: { textColor: 'appText.dark', titleSize: 36, height: TITLE_BAR_HEIGHT.search },
} as const;

export interface TitleBarProps {
  /** Which of the design's bars this is. Default: the ordinary bar. */
  look?: keyof typeof BAR_LOOKS;
  /** The title, centred on the bar (shifted only when the buttons beside it leave no room), one line. */
  title?: ReactNode;
  /** Instead of the title: a piece that takes the whole width between the buttons (a search field). */
  field?: ReactNode;
  /** The bar's colour: a palette path or a colour. Default: the theme orange. */
  color?: string;
  /** The colour of the title and of the default back button: a palette path or a colour. Default: the look's. */
  textColor?: string;
  /** The title's size in design units (scaled with the screen). Default: the look's. */
  titleSize?: number;
  /** The height of the bar's row in logical pixels, not scaled. Default: the look's. */
  height?: number;
  /** The leading button. Default: the back button while the page can go back; `null` for none. */
  leading?: ReactNode;
  /** Buttons at the trailing end (a search icon, "课后习题", the settings). */
  actions?: ReactNode;
  /** A strip drawn under the bar's row, as part of the bar (filters, tabs). */
  bottom?: ReactNode;
}

/**
 * The one title bar of the app, flat, in the bar colour: a leading button, the centred title (or a field
 * across the middle) and the trailing actions, with an optional strip below. Every page draws its bar with it:
 * `<TitleBar title="设置" />` is the ordinary bar; a page that adds pieces of its own passes them as slots.
 */
export function TitleBar({
  look = 'ordinary',
  title,
  field,
  color = 'brand.main',
  textColor = BAR_LOOKS[look].textColor,
  titleSize = BAR_LOOKS[look].titleSize,
  height = BAR_LOOKS[look].height,
  leading,
  actions,
  bottom,
}: TitleBarProps) {
  const canPop = useCanPop();
  const theme = useTheme();
  const lead = leading === undefined ? canPop && <AppBackButton color="inherit" /> : leading;
  // Drawn as plain elements: the bar is on every page, and the toolkit's layered app bar, toolbar and
  // typography cost a slow phone tens of milliseconds of style work on each page's first frame.
  const side = field ? css.fieldSide : css.side;
  return (
    <header
      className={css.bar}
      style={{ backgroundColor: themeColor(theme, color), color: themeColor(theme, textColor) }}
    >
      <div className={field ? `${css.row} ${css.withField}` : css.row} style={{ height, minHeight: height }}>
        <div className={side}>{lead}</div>
        {field ? (
          <div className={css.field}>{field}</div>
        ) : (
          <h1 className={css.title} style={{ fontSize: ScreenUtil.getInstance().setSp(titleSize) }}>
            {title}
          </h1>
        )}
        <div className={`${side} ${css.end}`}>{actions}</div>
      </div>
      {bottom}
    </header>
  );
}

/** A title bar's search field (for the bar's `field` slot): every change is handed on, and the keyboard's
 * search key submits the field's text, whatever it is (also empty). The look is the bar's own (`sx`). */
export function TitleSearchField(props: {
  hint: string;
  text: string | null;
  onChange: (text: string) => void;
  onSubmit: (text: string) => void;
  sx: SxProps<Theme>;
}) {
  return (
    <form
      role="search"
      style={{ width: '100%' }}
      onSubmit={(e) => {
        e.preventDefault();
        const value = new FormData(e.currentTarget).get('q');
        props.onSubmit(typeof value === 'string' ? value : '');
      }}
    >
      <InputBase
        name="q"
        fullWidth
        placeholder={props.hint}
        inputProps={{ 'aria-label': props.hint, enterKeyHint: 'search' }}
        value={props.text ?? ''}
        onChange={(e) => props.onChange(e.target.value)}
        sx={props.sx}
      />
    </form>
  );
}
