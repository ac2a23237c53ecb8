import { useTheme, type Theme } from '@mui/material';

/** A palette path (`brand.main`, `appText.dark`, `grey.500`) as its colour in the theme; anything else (a
 * colour, `inherit`) as it is. For the `style` attribute of pieces drawn without the styling library, which
 * take the same colour props as `sx` does. */
export function themeColor(theme: Theme, color: string): string {
  let at: unknown = theme.palette;
  for (const key of color.split('.')) {
    if (typeof at !== 'object' || at === null) return color;
    at = (at as Record<string, unknown>)[key];
  }
  return typeof at === 'string' ? at : color;
}

/** `themeColor` in the current theme. */
export function useThemeColor(color: string): string {
  return themeColor(useTheme(), color);
}
