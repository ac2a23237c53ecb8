import type { CSSProperties } from 'react';
import css from './loginIcons.module.css';

/** The toolkit's icons the sign-in page shows (person, briefcase, eye, cancel), drawn as they are without
 * their styled wrapper, which the page would otherwise style anew at every drawing. */
export const LOGIN_ICONS = {
  person:
    'M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4m0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4',
  work: 'M20 6h-4V4c0-1.11-.89-2-2-2h-4c-1.11 0-2 .89-2 2v2H4c-1.11 0-1.99.89-1.99 2L2 19c0 1.11.89 2 2 2h16c1.11 0 2-.89 2-2V8c0-1.11-.89-2-2-2m-6 0h-4V4h4z',
  eye: 'M12 4.5C7 4.5 2.73 7.61 1 12c1.73 4.39 6 7.5 11 7.5s9.27-3.11 11-7.5c-1.73-4.39-6-7.5-11-7.5M12 17c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5m0-8c-1.66 0-3 1.34-3 3s1.34 3 3 3 3-1.34 3-3-1.34-3-3-3',
  cancel:
    'M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2m5 13.59L15.59 17 12 13.41 8.41 17 7 15.59 10.59 12 7 8.41 8.41 7 12 10.59 15.59 7 17 8.41 13.41 12z',
} as const;

/** One of the icons, 24 units in the colour of its text (or `style`'s). */
export function LoginIcon({ name, style }: { name: keyof typeof LOGIN_ICONS; style?: CSSProperties }) {
  return (
    <svg className={css.icon} focusable="false" aria-hidden="true" viewBox="0 0 24 24" style={style}>
      <path d={LOGIN_ICONS[name]} />
    </svg>
  );
}
