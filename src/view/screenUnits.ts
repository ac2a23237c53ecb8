import type { CSSProperties } from 'react';
import { ScreenUtil } from '../common/src/ScreenUtil';

/**
 * The screen's design-unit factors as CSS custom properties, for stylesheets that size rows in design units:
 * `--sw` and `--sh` are one design unit across and down, `--sp` one unit of text, each in px
 * (e.g. `padding: calc(20 * var(--sh)) calc(30 * var(--sw))`, `font-size: calc(24 * var(--sp))`). Set once
 * on a page's root, read at its drawing as `ScreenUtil` reads the screen.
 */
export function screenUnits(): CSSProperties {
  const s = ScreenUtil.getInstance();
  return {
    '--sw': `${s.setWidth(1)}px`,
    '--sh': `${s.setHeight(1)}px`,
    '--sp': `${s.setSp(1)}px`,
  } as CSSProperties;
}
