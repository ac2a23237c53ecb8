import { useTheme } from '@mui/material';
import { grey } from '@mui/material/colors';
import type { CSSProperties, ReactNode } from 'react';
import looks from '../view/buttonLooks.module.css';
import press from '../view/press.module.css';
import css from './plainButtons.module.css';

interface PlainButtonProps {
  onTap: () => void;
  style?: CSSProperties;
  children: ReactNode;
}

/** A flat text button, as the toolkit's text button looks, drawn as a plain button (its colour, size and
 * background are the caller's). */
export function TextButton({ onTap, style, children }: PlainButtonProps) {
  return (
    <button type="button" className={`${press.press} ${looks.text}`} style={style} onClick={onTap}>
      {children}
    </button>
  );
}

/** A raised grey button, as the toolkit's contained button of the inherited colour looks, drawn as a plain
 * button. */
export function RaisedButton({ onTap, style, children }: PlainButtonProps) {
  const { palette } = useTheme();
  return (
    <button
      type="button"
      className={`${press.press} ${looks.raised}`}
      style={{ backgroundColor: grey[300], color: palette.text.primary, ...style }}
      onClick={onTap}
    >
      {children}
    </button>
  );
}

/** A round icon button, as the toolkit's icon button looks, drawn as a plain button. */
export function RoundIconButton({
  label,
  onTap,
  children,
}: Omit<PlainButtonProps, 'style'> & { label: string }) {
  return (
    <button type="button" className={`${press.press} ${css.round}`} aria-label={label} onClick={onTap}>
      {children}
    </button>
  );
}
