import { useThemeColor } from './themeColor';
import css from './Spinner.module.css';

/** The ring's box in the drawing's units, as the toolkit draws it. */
const BOX = 44;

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
  return (
    <span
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
