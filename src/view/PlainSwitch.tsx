import css from './PlainSwitch.module.css';

/**
 * The toolkit's switch as plain elements (the same track, knob, sizes and 150 ms slide), a checkbox with the
 * switch role under the knob: the settings draw two in their first frame, and the toolkit's layers and
 * their styles were most of that frame's script on a slow phone. On, it is in `checkedColor`.
 */
export function PlainSwitch({
  checked,
  onChange,
  label,
  checkedColor,
}: {
  checked: boolean;
  onChange: (checked: boolean) => void;
  /** The switch's accessible name. */
  label: string;
  /** The knob's and the track's colour when on (a CSS colour). */
  checkedColor: string;
}) {
  return (
    <span className={css.root} style={checked ? { color: checkedColor } : undefined}>
      <span className={checked ? `${css.base} ${css.checked}` : css.base}>
        <input
          type="checkbox"
          role="switch"
          className={css.input}
          aria-label={label}
          checked={checked}
          onClick={(e) => e.stopPropagation()}
          onChange={(e) => onChange(e.target.checked)}
        />
        <span className={css.thumb} />
      </span>
      <span className={checked ? `${css.track} ${css.trackOn}` : css.track} />
    </span>
  );
}
