import { Box, Button, CircularProgress } from '@mui/material';
import type { ReactNode } from 'react';
import PullToRefresh from 'react-simple-pull-to-refresh';
import type { LoadState, PagedList } from '../common/src/pageHooks';
import { ScreenUtil } from '../common/src/ScreenUtil';
import { MyCommonWidget } from './MyCommonWidget';

/** What a page says when its request got no reply (the transport failed or the reply was unreadable). */
export const LOAD_FAILED_TEXT = '网络错误，请稍后重试。';

/** The failure view: the message and, where the page can ask again, a button that does. */
export function LoadFailed({ text = LOAD_FAILED_TEXT, onRetry }: { text?: string; onRetry?: () => void }) {
  const s = ScreenUtil.getInstance();
  return (
    <Box
      role="alert"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 2,
        mt: `${s.setHeight(160)}px`,
        color: 'text.secondary',
        fontSize: s.setSp(28),
      }}
    >
      <span>{text}</span>
      {onRetry && (
        <Button variant="orange" onClick={onRetry}>
          重新加载
        </Button>
      )}
    </Box>
  );
}

export interface PageScaffoldProps<T> {
  /** The title bar (AppTop, AppTopSearch or a page's own). */
  bar: ReactNode;
  /** The page's main request; without one the content shows at once. */
  state?: LoadState<T>;
  /** True when the data holds nothing to show: the no-data view instead of the content. */
  isEmpty?: (data: T) => boolean;
  /** The no-data view (by default the shared one with "暂无数据"). */
  noData?: ReactNode;
  /** The failure text; by default the network-error message. */
  failureText?: string;
  onRetry?: () => void;
  /** The content; with a request, drawn from its data. */
  children: ReactNode | ((data: T) => ReactNode);
  /** The body scrolls by itself (false where the content scrolls on its own, e.g. a paged list). */
  scroll?: boolean;
  /** Pieces drawn below the body, outside its scroll (a bottom bar). */
  footer?: ReactNode;
}

/**
 * The common page frame: the title bar, then the loading view, the failure message, the no-data view or
 * the content. A failed request and an empty reply are told apart.
 */
export function PageScaffold<T>(props: PageScaffoldProps<T>) {
  const { state, scroll = true } = props;
  let body: ReactNode;
  if (!state) body = typeof props.children === 'function' ? null : props.children;
  else if (state.phase === 'loading') body = MyCommonWidget.myLoadingWidgt();
  else if (state.phase === 'failed') body = <LoadFailed text={props.failureText} onRetry={props.onRetry} />;
  else if (props.isEmpty?.(state.data)) body = props.noData ?? MyCommonWidget.myNoDataShowWidget('暂无数据');
  else body = typeof props.children === 'function' ? props.children(state.data) : props.children;
  return (
    <div className="page-column">
      {props.bar}
      <Box
        component="main"
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          overflowY: scroll ? 'auto' : 'hidden',
        }}
      >
        {body}
      </Box>
      {props.footer}
    </div>
  );
}

/** The last row of a paged list: "加载中..." with a small spinner, or "没有更多可供显示...". */
export function PagedListFooter({
  footer,
  emptyText,
}: {
  footer: PagedList<unknown>['footer'];
  emptyText?: string;
}) {
  const s = ScreenUtil.getInstance();
  const sx = {
    display: 'flex',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 1,
    py: `${s.setHeight(20)}px`,
    color: 'text.secondary',
    fontSize: s.setSp(24),
  } as const;
  if (footer === 'loading')
    return (
      <Box sx={sx}>
        <CircularProgress size={14} color="inherit" />
        <span>加载中...</span>
      </Box>
    );
  if (footer === 'end') return <Box sx={sx}>没有更多可供显示...</Box>;
  return emptyText ? <Box sx={sx}>{emptyText}</Box> : null;
}

export interface PagedListViewProps<T> {
  list: PagedList<T>;
  renderItem: (item: T, index: number) => ReactNode;
  /** What shows when the first page holds no rows (by default nothing but the empty footer). */
  empty?: ReactNode;
  /** The footer's text while there are no rows (some lists say "没有更多可供显示..." even then). */
  emptyFooterText?: string;
  /** Pull to refresh, where the page's pull does something. */
  onPull?: () => Promise<void>;
  /** Drawn above the rows, inside the scroll (filters that scroll with the list). */
  header?: ReactNode;
  /** Lays the rows out (a grid); by default one under the other. */
  layout?: (rows: ReactNode) => ReactNode;
}

/** One paged list: the rows, the end sentinel that asks for the next page, and the footer. */
export function PagedListView<T>({
  list,
  renderItem,
  empty,
  emptyFooterText,
  onPull,
  header,
  layout,
}: PagedListViewProps<T>) {
  let content: ReactNode;
  if (list.phase === 'loading') content = MyCommonWidget.myLoadingWidgt();
  else if (list.phase === 'failed') content = <LoadFailed onRetry={() => void list.refresh()} />;
  else {
    const rows = list.items.map((item, i) => renderItem(item, i));
    content = (
      <>
        {list.items.length === 0 && empty}
        {layout ? layout(rows) : rows}
        <div ref={list.endRef} aria-hidden style={{ height: 1 }} />
        <PagedListFooter footer={list.footer} emptyText={emptyFooterText} />
      </>
    );
  }
  const scroller = (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }} data-testid="paged-list">
      {header}
      {content}
    </Box>
  );
  if (!onPull) return scroller;
  return (
    <PullToRefresh onRefresh={onPull} pullingContent="" className="pull-to-refresh">
      {scroller}
    </PullToRefresh>
  );
}
