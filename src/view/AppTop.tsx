import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowBackIosNewIcon from '@mui/icons-material/ArrowBackIosNew';
import type { ReactNode } from 'react';
import { CommonClass } from '../common/commClass/commonClass';
import { ScreenUtil } from '../common/src/ScreenUtil';
import { useCanPop, useNavigator } from '../routes/navigator';

/** A title bar's colour reaches under the phone's status bar; its own height starts below it. */
export const BELOW_STATUS_BAR = { pt: 'env(safe-area-inset-top, 0px)' } as const;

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

/** The ordinary title bar: 40 high (not scaled), the title in black at 28sp, centred, with a back button
 * while the page can be popped. */
function PlainTitleBar({ color, title }: { color: string; title: string }) {
  const canPop = useCanPop();
  return (
    <AppBar
      position="static"
      elevation={0}
      sx={{ bgcolor: color, color: '#000', flex: '0 0 auto', ...BELOW_STATUS_BAR }}
    >
      <Toolbar disableGutters sx={{ minHeight: '40px !important', height: 40, position: 'relative', px: 1 }}>
        {canPop && <AppBackButton color="#000" />}
        <Typography
          component="h1"
          noWrap
          sx={{
            position: 'absolute',
            left: 48,
            right: 48,
            textAlign: 'center',
            fontSize: ScreenUtil.getInstance().setSp(28),
            pointerEvents: 'none',
          }}
        >
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}

/** A title bar of the standard height with a leading button of the page's own: the title in white at 30sp. */
function LeadingTitleBar({ color, title, leading }: { color: string; title: string; leading: ReactNode }) {
  return (
    <AppBar
      position="static"
      elevation={0}
      sx={{ bgcolor: color, color: '#fff', flex: '0 0 auto', ...BELOW_STATUS_BAR }}
    >
      <Toolbar sx={{ position: 'relative' }}>
        {leading}
        <Typography
          component="h1"
          noWrap
          sx={{
            position: 'absolute',
            left: 56,
            right: 56,
            textAlign: 'center',
            fontSize: ScreenUtil.getInstance().setSp(30),
            pointerEvents: 'none',
          }}
        >
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}

/** The title bars of most pages, in the given bar colour. */
export class AppTop {
  constructor(readonly color: string) {}

  setAppBar(title: string): ReactNode {
    return <PlainTitleBar color={this.color} title={title} />;
  }

  setAppBarWithLeading(title: string, leading: ReactNode): ReactNode {
    return <LeadingTitleBar color={this.color} title={title} leading={leading} />;
  }
}
