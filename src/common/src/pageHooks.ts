import { QueryClient, useInfiniteQuery, useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useId, useMemo, useRef, useState } from 'react';
import { useInView } from 'react-intersection-observer';

/**
 * The pages' requests. Every page instance keys its requests with an id of its own, so two copies of one
 * page never share a reply; a reply is kept only while its page shows it (no cache across pages), nothing
 * is retried and nothing is fetched again because the window got focus: a request goes out when the page
 * asks for it, as the server's pages expect.
 */
export const pageQueryClient = new QueryClient({
  defaultOptions: {
    queries: {
      retry: false,
      refetchOnWindowFocus: false,
      refetchOnReconnect: false,
      refetchOnMount: false,
      staleTime: Infinity,
      gcTime: 0,
      networkMode: 'always',
    },
  },
});

/** True while the calling page is mounted: replies that come later leave the page alone. */
export function useAlive(): { readonly current: boolean } {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}

export interface PageAction<A extends unknown[]> {
  /** Starts the task unless one is under way (a second tap does nothing). */
  run: (...args: A) => void;
  /** True while the task runs. */
  busy: boolean;
}

/**
 * An action of a page (a post, a grading, a binding): one at a time, and its signal is aborted when the
 * page goes, so the task applies nothing once `signal.aborted` is true.
 */
export function usePageAction<A extends unknown[]>(
  task: (signal: AbortSignal, ...args: A) => Promise<void>,
): PageAction<A> {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const taskRef = useRef(task);
  const controller = useRef(new AbortController());
  useEffect(() => {
    taskRef.current = task;
  });
  useEffect(() => {
    const c = new AbortController();
    controller.current = c;
    return () => c.abort();
  }, []);
  const run = useCallback((...args: A) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    const signal = controller.current.signal;
    void taskRef
      .current(signal, ...args)
      .catch((e: unknown) => console.log('请求失败: ' + String(e)))
      .finally(() => {
        running.current = false;
        if (!signal.aborted) setBusy(false);
      });
  }, []);
  return { run, busy };
}

export type LoadState<T> =
  | { phase: 'loading' }
  | { phase: 'done'; data: T }
  /** The request failed, or its reply could not be read. */
  | { phase: 'failed' };

export interface PageRequest<T> {
  state: LoadState<T>;
  /** True while a refresh runs over values still shown. */
  refreshing: boolean;
  /** Fetches again and keeps what is shown until the new reply is there; answers whether it came. A
   * failed refresh leaves the values shown as they were. */
  refresh: () => Promise<boolean>;
}

class NoReply extends Error {
  constructor() {
    super('no reply');
  }
}

/** A page instance's own key space. */
function usePageKey(key: readonly unknown[]): unknown[] {
  const id = useId();
  // The parts of a key are plain values (ids, filters, pages): compared by content.
  const text = JSON.stringify(key);
  return useMemo(() => ['page', id, text], [id, text]);
}

/**
 * The page's request for its current choices (`key`: subject, filter, tab, id...). The loader answers the
 * data read from the reply, or null when there is none to show (no reply: the failure view). When the key
 * changes the earlier request is cancelled through its signal and its reply, should it still come, is never
 * shown: a page always shows the reply of its latest choice.
 */
export function usePageRequest<T>(
  key: readonly unknown[],
  load: (signal: AbortSignal) => Promise<T | null>,
  opts: { enabled?: boolean } = {},
): PageRequest<T> {
  const queryKey = usePageKey(key);
  const loadRef = useRef(load);
  loadRef.current = load;
  const query = useQuery(
    {
      queryKey,
      enabled: opts.enabled ?? true,
      queryFn: async ({ signal }) => {
        try {
          const data = await loadRef.current(signal);
          if (data === null) throw new NoReply();
          return { data };
        } catch (e) {
          if (!(e instanceof NoReply) && !signal.aborted) console.log('请求失败: ' + String(e));
          throw e;
        }
      },
    },
    pageQueryClient,
  );
  const { refetch } = query;
  const refresh = useCallback(async () => {
    const r = await refetch({ cancelRefetch: false });
    return r.status === 'success' && !r.isRefetchError;
  }, [refetch]);
  let state: LoadState<T>;
  if (query.data !== undefined) state = { phase: 'done', data: query.data.data };
  else if (query.status === 'error') state = { phase: 'failed' };
  else state = { phase: 'loading' };
  return { state, refreshing: query.isFetching && query.data !== undefined, refresh };
}

/**
 * Runs a page's request when the page is made (and again when `deps` change), as `usePageRequest` does;
 * the state alone.
 */
export function useRequest<T>(
  load: (signal: AbortSignal) => Promise<T | null>,
  deps: readonly unknown[],
): LoadState<T> {
  return usePageRequest(deps, load).state;
}

/** One page of a paged list as the server gave it: the rows and the total count of rows. */
export interface PagedReply<T> {
  items: T[];
  total: number;
}

/** Pages of `pageSize` rows for a total: at least one. */
export function pageCountOf(total: number, pageSize: number): number {
  if (!Number.isFinite(total) || total < 1 || pageSize < 1) return 1;
  return Math.ceil(total / pageSize);
}

export type PagedFooter = 'loading' | 'end' | 'none';

export interface PagedList<T> {
  /** The rows of every page that arrived, in order. */
  items: T[];
  /** The first page: loading, failed (no rows), or done. */
  phase: LoadState<unknown>['phase'];
  /** The last page that arrived (0 before the first). */
  page: number;
  pageCount: number;
  hasMore: boolean;
  /** True from the end of the list being reached until the next page arrived or failed. */
  loadingMore: boolean;
  /** What the list's last row shows: "加载中..." while more can come, "没有更多可供显示..." at the end,
   * nothing while there are no rows. */
  footer: PagedFooter;
  /** Asks for the next page (after the delay; once at a time; nothing at the last page). */
  loadMore: () => void;
  /** Starts again from page 1 (pull to refresh); the rows shown stay until page 1 arrives. */
  refresh: () => Promise<void>;
  /** Put on an element at the end of the list: when it comes into view the next page is asked for. */
  endRef: (el: Element | null) => void;
}

/**
 * A paged list: pages counted from 1, the page count from the reply's total, the next page asked for when
 * the end of the list comes into view (within 1 px; a list shorter than the screen asks at once), after
 * `delayMs`, one request at a time; the page number moves on only when its page arrived, so a failed page
 * is asked for again at the next scroll. A change of `key` (tab, filter) starts again at page 1 with an
 * empty list, and a reply for the earlier key is never shown.
 */
export function usePagedList<T>(opts: {
  key: readonly unknown[];
  pageSize: number;
  load: (page: number, signal: AbortSignal) => Promise<PagedReply<T> | null>;
  delayMs?: number;
  enabled?: boolean;
}): PagedList<T> {
  const { pageSize, delayMs = 1000 } = opts;
  const queryKey = usePageKey(opts.key);
  const loadRef = useRef(opts.load);
  loadRef.current = opts.load;
  const query = useInfiniteQuery(
    {
      queryKey,
      enabled: opts.enabled ?? true,
      initialPageParam: 1,
      queryFn: async ({ pageParam, signal }) => {
        try {
          const reply = await loadRef.current(pageParam, signal);
          if (reply === null) throw new NoReply();
          return reply;
        } catch (e) {
          if (!(e instanceof NoReply) && !signal.aborted) console.log('请求失败: ' + String(e));
          throw e;
        }
      },
      getNextPageParam: (last, _all, lastParam) =>
        lastParam < pageCountOf(last.total, pageSize) ? lastParam + 1 : undefined,
    },
    pageQueryClient,
  );

  const pages = query.data?.pages ?? [];
  const items = useMemo(() => (query.data?.pages ?? []).flatMap((p) => p.items), [query.data]);
  const page = pages.length;
  const pageCount = pages.length ? pageCountOf(pages[pages.length - 1].total, pageSize) : 1;
  const hasMore = query.hasNextPage;

  // The delay before a next page, and the guard that covers it and the request it ends in.
  const [waiting, setWaiting] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const blocked = useRef(false);
  const { fetchNextPage, isFetchingNextPage } = query;
  const stateRef = useRef({ hasMore, isFetchingNextPage });
  stateRef.current = { hasMore, isFetchingNextPage };

  const cancelTimer = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    setWaiting(false);
  }, []);
  useEffect(() => cancelTimer, [cancelTimer, queryKey]);

  const loadMore = useCallback(() => {
    const s = stateRef.current;
    if (!s.hasMore || s.isFetchingNextPage || timer.current !== null) return;
    console.log('滑动到了最底部');
    setWaiting(true);
    timer.current = setTimeout(() => {
      console.log('加载更多');
      void fetchNextPage({ cancelRefetch: false }).then((r) => {
        timer.current = null;
        setWaiting(false);
        // A failed page waits for the student's next scroll instead of being asked for again and again.
        if (r.isFetchNextPageError) blocked.current = true;
      });
    }, delayMs);
  }, [delayMs, fetchNextPage]);

  const { ref: endRef, inView } = useInView({ rootMargin: '0px 0px 1px 0px' });
  const [scrolls, setScrolls] = useState(0);
  useEffect(() => {
    const again = () => {
      if (!blocked.current) return;
      blocked.current = false;
      setScrolls((n) => n + 1);
    };
    const o = { capture: true, passive: true } as const;
    document.addEventListener('scroll', again, o);
    document.addEventListener('wheel', again, o);
    document.addEventListener('touchmove', again, o);
    return () => {
      document.removeEventListener('scroll', again, o);
      document.removeEventListener('wheel', again, o);
      document.removeEventListener('touchmove', again, o);
    };
  }, []);
  useEffect(() => {
    if (!inView) blocked.current = false;
    else if (!blocked.current && page > 0) loadMore();
  }, [inView, page, loadMore, scrolls]);

  const refresh = useCallback(async () => {
    cancelTimer();
    blocked.current = false;
    await pageQueryClient.resetQueries({ queryKey, exact: true });
  }, [cancelTimer, queryKey]);

  let phase: PagedList<T>['phase'];
  if (query.data !== undefined) phase = 'done';
  else if (query.status === 'error') phase = 'failed';
  else phase = 'loading';
  const footer: PagedFooter = items.length === 0 ? 'none' : hasMore ? 'loading' : 'end';
  return {
    items,
    phase,
    page,
    pageCount,
    hasMore,
    loadingMore: waiting || isFetchingNextPage,
    footer,
    loadMore,
    refresh,
    endRef,
  };
}
