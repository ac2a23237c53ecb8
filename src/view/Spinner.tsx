import { useRef } from 'react';
import { useLoopAnimations, type Loop } from './loopAnimation';
import { useThemeColor } from './themeColor';
import css from './Spinner.module.css';

/** The ring's box in the drawing's units, as the toolkit draws it. */
const BOX = 44;

/** One turn every 1.4 s, at an even speed. */
const TURN: Loop = {
  keyframes: [{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }],
  timing: { duration: 1400, iterations: Infinity, easing: 'linear' },
};
const turning = (root: HTMLElement): [Element, Loop][] => [[root, TURN]];

/**
 * A turning ring, drawn as the toolkit's circular spinner is (the same size, arc and turn) but as a plain
 * picture with a stylesheet: it stands in the first frame of many pages and lists, where the toolkit's
 * spinner added its styling work.
 */
export function Spinner({
  size = 40,
  thickness = 3.6,
  color = 'inherit',
  'aria-label': label,
}: {
  size?: number;
  thickness?: number;
  /** A palette path or a colour; by default the text's. */
  color?: string;
  'aria-label'?: string;
}) {
  const ref = useRef<HTMLSpanElement>(null);
  useLoopAnimations(ref, turning);
  return (
    <span
      ref={ref}
      role="progressbar"
      aria-label={label}
      className={css.spinner}
      style={{ width: size, height: size, color: useThemeColor(color) }}
    >
      <svg className={css.svg} viewBox={`${BOX / 2} ${BOX / 2} ${BOX} ${BOX}`}>
        <circle
          className={css.arc}
          cx={BOX}
          cy={BOX}
          r={(BOX - thickness) / 2}
          fill="none"
          strokeWidth={thickness}
        />
      </svg>
    </span>
  );
}
