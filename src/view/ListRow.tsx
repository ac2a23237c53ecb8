import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import css from './ListRow.module.css';

export interface ListRowProps {
  /** A tap (or Enter, or Space) on the row; without one the row is a plain list item. */
  onTap?: () => void;
  /** A line under the row. */
  divider?: boolean;
  'aria-label'?: string;
  className?: string;
  style?: CSSProperties;
  children: ReactNode;
}

/**
 * One row of a menu or a short list, drawn as the toolkit's list item and list item button were (a button
 * role on the tappable row, a list item otherwise) but as plain elements: a page of rows drew slowly on a
 * slow phone through the toolkit's layers and their styles. A row may hold a control of its own (a switch),
 * so a tappable row is an element with the button role rather than a button element.
 */
export function ListRow({ onTap, divider = false, className, style, children, ...aria }: ListRowProps) {
  const classes = [css.row, onTap ? css.tap : css.item, divider && css.divider, className]
    .filter(Boolean)
    .join(' ');
  if (!onTap)
    return (
      <li className={classes} style={style} {...aria}>
        {children}
      </li>
    );
  // As a button does: Enter acts as it goes down, Space as it comes up; a key from a control inside the row
  // is that control's own.
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.target !== e.currentTarget) return;
    if (e.key === ' ') e.preventDefault();
    if (e.key === 'Enter') {
      e.preventDefault();
      onTap();
    }
  };
  const onKeyUp = (e: KeyboardEvent) => {
    if (e.target === e.currentTarget && e.key === ' ') onTap();
  };
  return (
    <div
      role="button"
      tabIndex={0}
      className={classes}
      style={style}
      onClick={onTap}
      onKeyDown={onKeyDown}
      onKeyUp={onKeyUp}
      {...aria}
    >
      {children}
    </div>
  );
}

/** The row's text: one line in the body font, at the size given. */
export function ListRowText({ children, fontSize }: { children: ReactNode; fontSize?: number }) {
  return (
    <div className={css.text}>
      <span className={css.primary} style={{ fontSize }}>
        {children}
      </span>
    </div>
  );
}

/** The rows' list: no marks, no indent. */
export function RowList({ children }: { children: ReactNode }) {
  return <ul className={css.list}>{children}</ul>;
}
