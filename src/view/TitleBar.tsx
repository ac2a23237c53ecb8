import {
  AppBar,
  Box,
  IconButton,
  InputBase,
  Toolbar,
  Typography,
  type SxProps,
  type Theme,
} from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowBackIosNewIcon from '@mui/icons-material/ArrowBackIosNew';
import type { ReactNode } from 'react';
import { CommonClass } from '../common/commClass/commonClass';
import { ScreenUtil } from '../common/src/ScreenUtil';
import { useCanPop, useNavigator } from '../common/navigator/navigator';

/** A title bar's colour reaches under the phone's status bar; its own height starts below it. */
export const BELOW_STATUS_BAR = { pt: 'env(safe-area-inset-top, 0px)' } as const;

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
    <IconButton edge="start" aria-label="返回" onClick={onClick ?? back} sx={{ color }}>
      {android ? <ArrowBackIcon /> : <ArrowBackIosNewIcon fontSize="small" />}
    </IconButton>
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
  const lead = leading === undefined ? canPop && <AppBackButton color="inherit" /> : leading;
  // The two sides share what the title leaves over, so the title sits in the middle of the bar whatever
  // stands on either side; a side never shrinks below its buttons.
  const side = field ? { flex: '0 0 auto' } : { flex: '1 1 0', minWidth: 'max-content' };
  return (
    <AppBar
      position="static"
      elevation={0}
      sx={{ bgcolor: color, color: textColor, flex: '0 0 auto', ...BELOW_STATUS_BAR }}
    >
      <Toolbar disableGutters sx={{ minHeight: `${height}px !important`, height, px: 1, gap: field ? 1 : 0 }}>
        <Box sx={{ ...side, display: 'flex', alignItems: 'center' }}>{lead}</Box>
        {field ? (
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center' }}>{field}</Box>
        ) : (
          <Typography
            component="h1"
            noWrap
            sx={{ flex: '0 1 auto', minWidth: 0, fontSize: ScreenUtil.getInstance().setSp(titleSize) }}
          >
            {title}
          </Typography>
        )}
        <Box sx={{ ...side, display: 'flex', alignItems: 'center', justifyContent: 'flex-end' }}>
          {actions}
        </Box>
      </Toolbar>
      {bottom}
    </AppBar>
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
