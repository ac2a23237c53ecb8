import { Button } from '@mui/material';
import type { ReactNode } from 'react';
import { ScreenUtil } from '../common/src/ScreenUtil';
import { ButtonBusyRing } from './ButtonBusyRing';

/** A full-width button in the theme orange with white text and rounded corners. With `busy` (what its tap
 * started still waits for the server) a ring turns at its right end; it still takes taps. */
export function OrangeButton({
  children,
  onClick,
  busy = false,
}: {
  children: ReactNode;
  onClick: () => void;
  busy?: boolean;
}) {
  const s = ScreenUtil.getInstance();
  return (
    <Button
      fullWidth
      variant="contained"
      color="brand"
      onClick={onClick}
      aria-busy={busy || undefined}
      sx={{ borderRadius: '10px', fontSize: s.setSp(30), py: 1, '&:hover': { bgcolor: 'brand.main' } }}
    >
      {children}
      {busy && <ButtonBusyRing />}
    </Button>
  );
}
