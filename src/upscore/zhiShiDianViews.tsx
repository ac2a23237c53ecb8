import { useState, type ReactNode } from 'react';
import type { ZsdLeaf } from '../common/commDio/courseApi';
import { useNavigator } from '../common/navigator/navigator';
import { MyCommonWidget } from '../view/MyCommonWidget';
import { MyDialog, useZsdDialogPictures } from '../view/MyDialog';
import press from '../view/press.module.css';
import { screenUnits } from '../view/screenUnits';
import divider from '../view/dividerLook.module.css';
import css from './zhiShiDianViews.module.css';

// The pieces of both knowledge-point trees: the header, the cards that open and close, and the leaf rows.
// A tree draws a row per point, so they are plain elements with fixed classes; the design units come from
// the screen's variables, set on the header and on the cards' list.

/** The header: "<subject>"学科包含, the count in orange, 个知识点. */
export function TitleMsg({ subjectName, totalText }: { subjectName: string; totalText: string }) {
  return (
    <>
      <div className={css.header} style={screenUnits()}>
        <div className={css.mark} />
        <p className={css.headerText}>
          {'"' + subjectName + '"学科包含'}
          <span className={css.count}>{totalText}</span>
          个知识点
        </p>
      </div>
      <hr className={divider.divider} />
    </>
  );
}

/** An expandable point: its name (one line) and the server's count; its title is not a link. */
export function ChildListData({
  name,
  childcount,
  startOpen,
  card,
  children,
}: {
  name: string;
  childcount: string;
  startOpen: boolean;
  /** A top-level card (white, with a shadow) rather than a tile inside one. */
  card: boolean;
  children: ReactNode;
}) {
  const [open, setOpen] = useState(startOpen);
  // The children are drawn when the point is first opened and then kept, hidden while it is closed: a tile
  // inside (a politics point of the second level) keeps what the student opened there.
  const [drawn, setDrawn] = useState(startOpen);
  return (
    <li className={card ? css.card : undefined}>
      <button
        type="button"
        aria-expanded={open}
        onClick={() => {
          setOpen((o) => !o);
          setDrawn(true);
        }}
        className={`${press.press} ${css.toggle}`}
      >
        <span className={css.name}>{name}</span>
        <span className={css.childCount}>{'(' + childcount + ')'}</span>
      </button>
      {drawn && (
        <ul aria-label={name} hidden={!open} className={css.children}>
          {children}
        </ul>
      )}
    </li>
  );
}

/** A leaf: its name and date; a tap offers the point's test, lecture and practice. */
export function ZhiShiDianChild({ leaf }: { leaf: ZsdLeaf }) {
  const navigator = useNavigator();
  return (
    <li className={css.leaf}>
      <button
        type="button"
        onClick={() => new MyDialog().showZsdDialog(navigator, leaf.id, leaf.name)}
        className={`${press.press} ${css.leafButton}`}
      >
        <span className={css.leafName}>{leaf.name}</span>
        <span className={css.leafDate}>{leaf.addTime}</span>
      </button>
    </li>
  );
}

/** The cards of a tree, or the no-data view under the header when the subject has none. */
export function ZhiShiDianList({ count, children }: { count: number; children: ReactNode }) {
  useZsdDialogPictures();
  if (count === 0) return MyCommonWidget.myNoDataShowWidget('暂无数据');
  return (
    <ul className={css.cards} style={screenUnits()}>
      {children}
    </ul>
  );
}
