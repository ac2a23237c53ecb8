import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowBackIosNewIcon from '@mui/icons-material/ArrowBackIosNew';
import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import { type ReactNode } from 'react';
import { CommonClass } from '../common/commClass/commonClass';
import { ScreenUtil } from '../common/src/ScreenUtil';
import { BELOW_STATUS_BAR } from '../view/AppTop';

export { asset } from '../common/src/asset';

/** The Android back arrow on Android, the iOS-style chevron elsewhere. */
export function BackIcon() {
  return new CommonClass().isAndroid ? <ArrowBackIcon /> : <ArrowBackIosNewIcon />;
}

/** A title bar in the theme orange with a white centred title and the page's own back button. */
export function LeadingTitleBar({
  title,
  onBack,
  color = '#fb6213',
}: {
  title: string;
  onBack: () => void;
  color?: string;
}) {
  const s = ScreenUtil.getInstance();
  return (
    <AppBar position="static" elevation={0} sx={{ bgcolor: color, color: '#fff', ...BELOW_STATUS_BAR }}>
      <Toolbar sx={{ minHeight: 56, px: 0.5 }}>
        <IconButton aria-label="返回" color="inherit" onClick={onBack}>
          <BackIcon />
        </IconButton>
        <Typography component="h1" sx={{ flex: 1, textAlign: 'center', fontSize: s.setSp(34), mr: 6 }}>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}

/** A page column: the bar, then a scrolling body. */
export function PageColumn({ bar, children }: { bar: ReactNode; children: ReactNode }) {
  return (
    <div className="page-column" style={{ background: '#fff' }}>
      {bar}
      <div style={{ flex: 1, overflowY: 'auto', overflowX: 'hidden' }}>{children}</div>
    </div>
  );
}
