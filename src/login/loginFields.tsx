import { InputAdornment, TextField } from '@mui/material';
import type { ReactNode } from 'react';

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
      sx={{ bgcolor: 'common.white', '& .MuiOutlinedInput-root': { borderRadius: '10px' } }}
      slotProps={{
        input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> },
      }}
    />
  );
}

export { OrangeButton } from '../view/OrangeButton';
