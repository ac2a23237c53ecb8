import { Button, InputAdornment, TextField } from '@mui/material';
import type { ReactNode } from 'react';
import { ScreenUtil } from '../common/src/ScreenUtil';

/** A labelled field with an icon in the theme orange, white filling and an outlined, rounded border. */
export function IconField({
  label,
  icon,
  value,
  onChange,
  type = 'text',
}: {
  label: string;
  icon: ReactNode;
  value: string;
  onChange: (v: string) => void;
  type?: 'text' | 'password';
}) {
  return (
    <TextField
      fullWidth
      label={label}
      type={type}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      sx={{ bgcolor: '#fff', '& .MuiOutlinedInput-root': { borderRadius: '10px' } }}
      slotProps={{
        input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> },
      }}
    />
  );
}

/** A full-width button in the theme orange with white text and rounded corners. */
export function OrangeButton({ children, onClick }: { children: ReactNode; onClick: () => void }) {
  const s = ScreenUtil.getInstance();
  return (
    <Button
      fullWidth
      variant="contained"
      onClick={onClick}
      sx={{
        bgcolor: '#fb6213',
        color: '#fff',
        borderRadius: '10px',
        fontSize: s.setSp(30),
        py: 1,
        '&:hover': { bgcolor: '#fb6213' },
      }}
    >
      {children}
    </Button>
  );
}
