import { useState, type CSSProperties, type KeyboardEvent, type MouseEvent, type ReactNode } from 'react';
import { useWillPop } from '../common/navigator/navigator';
import css from './DeferredSelect.module.css';

/** The keys that open the toolkit's Select from its field. */
const OPENING_KEYS = new Set([' ', 'ArrowUp', 'ArrowDown', 'Enter']);

/**
 * A drop-down whose closed field is drawn with plain elements, and which becomes the toolkit's Select (its
 * menu, keyboard and focus handling) at the first press or opening key, opened at once. A page's filters
 * are on its first screen but are seldom opened: on a slow phone the Select's menu, its pop-over and their
 * styles, drawn for every field at the page's first frame, held that frame back.
 *
 * `select` draws the toolkit's Select for the field; it gets `open`, `onOpen`, `onClose` and `autoFocus` to
 * apply, so it opens where the field was pressed and takes the focus back when its menu closes. The back
 * button closes an open menu, as it closes a dialog, and leaves the page where it is.
 */
export function DeferredSelect({
  label,
  shown,
  style,
  arrowColor,
  underline = false,
  select,
}: {
  /** The field's accessible name. */
  label: string;
  /** What the closed field shows. */
  shown: ReactNode;
  /** The field's text size and colour, as the Select is given them. */
  style: CSSProperties;
  /** The arrow's colour where the field gives it one (the toolkit's grey otherwise). */
  arrowColor?: string;
  /** The standard Select's underline, where the page's Select keeps it. */
  underline?: boolean;
  select: (opening: { open: boolean; onOpen: () => void; onClose: () => void; autoFocus: true }) => ReactNode;
}) {
  const [pressed, setPressed] = useState(false);
  const [open, setOpen] = useState(false);
  useWillPop(() => {
    if (!open) return true;
    setOpen(false);
    return false;
  });
  if (pressed)
    return select({ open, onOpen: () => setOpen(true), onClose: () => setOpen(false), autoFocus: true });
  const press = (e: MouseEvent | KeyboardEvent) => {
    e.preventDefault();
    setPressed(true);
    setOpen(true);
  };
  return (
    <div className={underline ? `${css.field} ${css.underline}` : css.field} style={style}>
      <div
        role="combobox"
        tabIndex={0}
        aria-label={label}
        aria-expanded={false}
        aria-haspopup="listbox"
        className={css.value}
        onMouseDown={(e) => e.button === 0 && press(e)}
        onKeyDown={(e) => OPENING_KEYS.has(e.key) && press(e)}
      >
        {shown}
      </div>
      <svg
        className={css.arrow}
        style={arrowColor ? { color: arrowColor } : undefined}
        focusable="false"
        aria-hidden="true"
        viewBox="0 0 24 24"
      >
        <path d="M7 10l5 5 5-5z" />
      </svg>
    </div>
  );
}
