import { Button } from '@mui/material';
import type { ReactNode } from 'react';
import { ScreenUtil } from '../common/src/ScreenUtil';

/** A full-width button in the theme orange with white text and rounded corners. */
export function OrangeButton({ children, onClick }: { children: ReactNode; onClick: () => void }) {
  const s = ScreenUtil.getInstance();
  return (
    <Button
      fullWidth
      variant="contained"
      color="brand"
      onClick={onClick}
      sx={{ borderRadius: '10px', fontSize: s.setSp(30), py: 1, '&:hover': { bgcolor: 'brand.main' } }}
    >
      {children}
    </Button>
  );
}
