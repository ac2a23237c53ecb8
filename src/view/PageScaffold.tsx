import { Button, ButtonBase, useTheme } from '@mui/material';
import { useRef, type ReactNode } from 'react';
import PullToRefresh from 'react-simple-pull-to-refresh';
import type { LoadState, PagedList } from '../common/src/pageHooks';
import { ScreenUtil } from '../common/src/ScreenUtil';
import { LOAD_FAILED_TEXT } from '../common/src/Toast';
import { MyCommonWidget } from './MyCommonWidget';
import { PageRetryScope, usePageRetried } from './pageRetry';
import css from './PageScaffold.module.css';
import { Spinner } from './Spinner';
import { themeColor } from './themeColor';

export { LOAD_FAILED_TEXT };

/** The failure view: the message and, where the page can ask again, a button that does. */
export function LoadFailed({ text = LOAD_FAILED_TEXT, onRetry }: { text?: string; onRetry?: () => void }) {
  const s = ScreenUtil.getInstance();
  const retried = usePageRetried();
  return (
    <div
      role="alert"
      className={css.failed}
      style={{ marginTop: s.setHeight(160), paddingInline: s.setWidth(30), fontSize: s.setSp(28) }}
    >
      <span>{text}</span>
      {onRetry && (
        <Button
          variant="orange"
          onClick={() => {
            onRetry();
            retried();
          }}
        >
          重新加载
        </Button>
      )}
    </div>
  );
}

/** The compact state of a section: a small spinner, or the message with a text button that asks again. */
function SectionWaiting({ failed, text, onRetry }: { failed: boolean; text: string; onRetry?: () => void }) {
  const s = ScreenUtil.getInstance();
  const retried = usePageRetried();
  const py = s.setHeight(30);
  return (
    <div
      className={failed ? `${css.section} ${css.sectionFailed}` : css.section}
      style={{ paddingTop: py, paddingBottom: py, paddingInline: s.setWidth(30) }}
    >
      {failed ? (
        <>
          <div role="alert" style={{ fontSize: s.setSp(24) }}>
            {text}
          </div>
          {onRetry && (
            <ButtonBase
              className={css.retry}
              onClick={() => {
                onRetry();
                retried();
              }}
              sx={{ color: 'brand.main', fontSize: s.setSp(24) }}
            >
              重新加载
            </ButtonBase>
          )}
        </>
      ) : (
        <Spinner size={24} aria-label="加载中" />
      )}
    </div>
  );
}

export interface PageRegionProps<T> {
  /** The request of this part of the page; without one the content shows at once. */
  state?: LoadState<T>;
  /** True when the data holds nothing to show: the no-data view instead of the content. */
  isEmpty?: (data: T) => boolean;
  /** The no-data view (by default the shared one with "暂无数据"). */
  noData?: ReactNode;
  /** The failure text where the request says nothing of its own (an error reply's `msg` comes first); by
   * default the network-error message. */
  failureText?: string;
  /** Asks again: the failure view shows "重新加载" when it is given. */
  onRetry?: () => void;
  /** What shows while the request runs, instead of the loading view (e.g. nothing, where a list area
   * stays empty while it waits). */
  loading?: ReactNode;
  /** A section among others: a small spinner and a one-line failure with "重新加载" as text, instead of
   * the page-sized loading and failure views. */
  compact?: boolean;
  /** The content; with a request, drawn from its data. */
  children: ReactNode | ((data: T) => ReactNode);
}

/**
 * A part of a page with a request of its own (the page's body, or one section of a page whose sections load
 * apart): the loading view, the failure message with "重新加载", the no-data view or the content. A failed
 * request and an empty reply are told apart. It draws no title bar and no scroll of its own.
 */
export function PageRegion<T>(props: PageRegionProps<T>) {
  const { state, compact = false } = props;
  const text = (state?.phase === 'failed' ? state.text : undefined) ?? props.failureText ?? LOAD_FAILED_TEXT;
  if (!state) return typeof props.children === 'function' ? null : props.children;
  if (state.phase === 'loading') {
    if (props.loading !== undefined) return props.loading;
    return compact ? <SectionWaiting failed={false} text={text} /> : MyCommonWidget.myLoadingWidgt();
  }
  if (state.phase === 'failed')
    return compact ? (
      <SectionWaiting failed text={text} onRetry={props.onRetry} />
    ) : (
      <LoadFailed text={text} onRetry={props.onRetry} />
    );
  if (props.isEmpty?.(state.data)) return props.noData ?? MyCommonWidget.myNoDataShowWidget('暂无数据');
  return typeof props.children === 'function' ? props.children(state.data) : props.children;
}

export interface PageScaffoldProps<T> extends Omit<PageRegionProps<T>, 'compact'> {
  /** The title bar: a `TitleBar`, or the searchable `AppTopSearchWidget`. */
  bar: ReactNode;
  /** The body scrolls by itself (false where the content scrolls on its own, e.g. a paged list). */
  scroll?: boolean;
  /** Pieces drawn below the body, outside its scroll (a bottom bar). */
  footer?: ReactNode;
  /** The page's background behind the bar and the body: a palette path or a colour (the sign-in pages'
   * white). By default the app's background shows through. */
  background?: string;
}

/**
 * The common page frame: the title bar, then the body as a `PageRegion` (the loading view, the failure
 * message, the no-data view or the content), and a footer outside the body's scroll. The body never
 * scrolls sideways: what is wider than the phone is cut, as on the phone.
 */
export function PageScaffold<T>({ bar, scroll = true, footer, background, ...region }: PageScaffoldProps<T>) {
  const theme = useTheme();
  // Plain elements: the frame is drawn on every page's first frame, where the styling library's work adds up.
  return (
    <PageRetryScope>
      <div
        className="page-column"
        style={background === undefined ? undefined : { backgroundColor: themeColor(theme, background) }}
      >
        {bar}
        <main className={css.body} style={{ overflowY: scroll ? 'auto' : 'hidden', overflowX: 'hidden' }}>
          <PageRegion {...region} />
        </main>
        {footer}
      </div>
    </PageRetryScope>
  );
}

/** How a list's footer looks, as the list's design gives it. */
export interface PagedFooterLook {
  /** The text size in logical pixels (a page passes `setSp(...)` of its design size). Default: `setSp(24)`. */
  fontSize?: number;
  /** The text colour: a palette path or a colour. Default: the toolkit's secondary text. */
  color?: string;
  /** "加载中..." before the spinner rather than after it. */
  textFirst?: boolean;
  /** The padding around the text in logical pixels, where the design gives one all round. Default: a
   * vertical `setHeight(20)`. */
  padding?: number;
}

/** The last row of a paged list: "加载中..." with a small spinner, "没有更多可供显示...", or, when the next
 * page failed, what its failure said (the error reply's `msg`, else the network message), which a tap asks
 * for that page again. */
export function PagedListFooter({
  footer,
  failedText = LOAD_FAILED_TEXT,
  emptyText,
  onRetry,
  look = {},
}: {
  footer: PagedList<unknown>['footer'];
  /** What the failed footer says. */
  failedText?: string;
  emptyText?: string;
  /** Asks again for the page that failed. */
  onRetry?: () => void;
  look?: PagedFooterLook;
}) {
  const s = ScreenUtil.getInstance();
  const theme = useTheme();
  const style = {
    ...(look.padding === undefined
      ? { paddingTop: s.setHeight(20), paddingBottom: s.setHeight(20) }
      : { padding: look.padding }),
    color: themeColor(theme, look.color ?? 'text.secondary'),
    fontSize: look.fontSize ?? s.setSp(24),
  };
  if (footer === 'loading') {
    const spinner = <Spinner key="spinner" size={14} />;
    const text = <span key="text">加载中...</span>;
    return (
      <div className={css.footer} style={style}>
        {look.textFirst ? [text, spinner] : [spinner, text]}
      </div>
    );
  }
  if (footer === 'failed')
    return (
      // Its sizes are logical pixels, as the other footers' are: the styling's `sx` would take a bare number
      // of padding as a count of theme spacings and draw the row many times as high, its message below the
      // screen's foot where the list stood at its end.
      <ButtonBase
        onClick={onRetry}
        sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 1, width: '100%' }}
        style={style}
      >
        {failedText}
      </ButtonBase>
    );
  const text = footer === 'end' ? '没有更多可供显示...' : emptyText;
  return text ? (
    <div className={css.footer} style={style}>
      {text}
    </div>
  ) : null;
}

export interface PagedListViewProps<T> {
  list: PagedList<T>;
  renderItem: (item: T, index: number) => ReactNode;
  /** What shows when the first page holds no rows (by default nothing but the empty footer). */
  empty?: ReactNode;
  /** The footer's text while there are no rows (some lists say "没有更多可供显示..." even then). */
  emptyFooterText?: string;
  /** The footer's text size, colour and order, as the list's design gives them. */
  footerLook?: PagedFooterLook;
  /** Pull to refresh, where the page's pull does something. */
  onPull?: () => Promise<void>;
  /** Drawn above the rows, inside the scroll (filters that scroll with the list). */
  header?: ReactNode;
  /** Lays the rows and the footer out (a grid whose last cell is the footer); by default one under the
   * other. */
  layout?: (rows: ReactNode, footer: ReactNode) => ReactNode;
}

/** The indicator of a pull: the toolkit's circular spinner in the theme orange, under the bar. */
const PULL_INDICATOR = (
  <div className={css.pull}>
    <Spinner size={24} color="brand.main" aria-label="正在刷新" />
  </div>
);

/** One paged list: the rows, the footer, and after it the end sentinel that asks for the next page. */
export function PagedListView<T>({
  list,
  renderItem,
  empty,
  emptyFooterText,
  footerLook,
  onPull,
  header,
  layout,
}: PagedListViewProps<T>) {
  const { endRef } = list;
  // One refresh at a time: the pull area starts a refresh whenever a finger lifts until the last one has
  // ended, so a scroll of the list while a refresh waits (the wrong questions' pause, a slow server) started
  // another one, which read page 1 again and threw away the rows the student had reached meanwhile.
  const pulling = useRef<Promise<void> | null>(null);
  const pull = () => {
    if (pulling.current === null && onPull) {
      const running = onPull().finally(() => {
        if (pulling.current === running) pulling.current = null;
      });
      pulling.current = running;
    }
    return pulling.current ?? Promise.resolve();
  };
  let content: ReactNode;
  if (list.phase === 'loading') content = MyCommonWidget.myLoadingWidgt();
  else if (list.phase === 'failed')
    content = <LoadFailed text={list.failedText} onRetry={() => void list.refresh()} />;
  else {
    const rows = list.items.map((item, i) => renderItem(item, i));
    const footer = (
      <PagedListFooter
        key="paged-list-footer"
        footer={list.footer}
        failedText={list.failedText}
        emptyText={emptyFooterText}
        onRetry={list.loadMore}
        look={footerLook}
      />
    );
    // The marker stands after the footer: the next page is asked for only once the list's very end is in
    // view, so a list whose last row fits on the screen but whose footer does not waits for a scroll.
    content = (
      <>
        {list.items.length === 0 && empty}
        {layout ? (
          layout(rows, footer)
        ) : (
          <>
            {rows}
            {footer}
          </>
        )}
        <div ref={endRef} aria-hidden style={{ height: 1 }} />
      </>
    );
  }
  const scroller = (
    <div className={css.scroller} data-testid="paged-list">
      {header}
      {content}
    </div>
  );
  if (!onPull) return scroller;
  return (
    <PullToRefresh
      onRefresh={pull}
      pullingContent={PULL_INDICATOR}
      refreshingContent={PULL_INDICATOR}
      className="pull-to-refresh"
    >
      {scroller}
    </PullToRefresh>
  );
}
