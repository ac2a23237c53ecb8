import {
  hashKey,
  keepPreviousData,
  notifyManager,
  QueryClient,
  useInfiniteQuery,
  useQuery,
} from '@tanstack/react-query';
import { useCallback, useEffect, useId, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { loadFailureText } from '../commDio/loader';
import {
  setPageOfSignal,
  tellOnPageOf,
  tellWhileShown,
  useIsHeld,
  useNavigator,
} from '../navigator/navigator';
import { LogUtil } from './LogUtil';
import { LOAD_FAILED_TEXT, Toast } from './Toast';

/**
 * The pages' requests. Every page instance keys its requests with an id of its own, so two copies of one
 * page never share a reply; a reply is kept only while its page shows it (no cache across pages), nothing
 * is retried and nothing is fetched again because the window got focus: a request goes out when the page
 * asks for it, as the server's pages expect.
 */
// A reply is drawn in the task that read it, not in a timer after it: on a slow phone a timer waits behind
// the frames and other tasks queued meanwhile.
notifyManager.setScheduler(queueMicrotask);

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

/**
 * The value of the latest committed draw, for callbacks that run later (a query's fetch, a timer, a
 * student's tap). Taken once the draw is committed, not while drawing: a draw React throws away leaves it
 * alone, and it is in place before any effect of that draw can start a request.
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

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
  const taskRef = useLatest(task);
  const controller = useRef(new AbortController());
  const navigator = useNavigator();
  useEffect(() => {
    const c = new AbortController();
    controller.current = c;
    setPageOfSignal(c.signal, navigator);
    return () => c.abort();
  }, [navigator]);
  const run = useCallback(
    (...args: A) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      const signal = controller.current.signal;
      void taskRef
        .current(signal, ...args)
        .catch((e: unknown) => {
          // A task that broke off (a request that could not even be made, such as one whose credential
          // cannot be signed) must not leave the tap looking ignored.
          LogUtil.log('请求失败: ' + String(e));
          tellOnPageOf(signal, () => void Toast.toast(LOAD_FAILED_TEXT));
        })
        .finally(() => {
          running.current = false;
          if (!signal.aborted) setBusy(false);
        });
    },
    [taskRef],
  );
  return { run, busy };
}

export type LoadState<T> =
  | { phase: 'loading' }
  | { phase: 'done'; data: T }
  /** The request failed, or its reply could not be read; `text` is what an error reply said, when it said
   * something (else the page tells the network message). */
  | { phase: 'failed'; text?: string };

export interface PageRequest<T> {
  state: LoadState<T>;
  /** True while a refresh runs over values still shown. */
  refreshing: boolean;
  /** Fetches again and keeps what is shown until the new reply is there; answers whether it came. A
   * failed refresh leaves the values shown as they were; with `tellFailure` it also tells the student why
   * (the error reply's `msg`, else the network message), unless the page has gone meanwhile: while the page
   * is on screen, so a page opened over it meanwhile hears it only once it has closed (and not at all when
   * the page has asked again by then). A refresh while one is out joins it (a second tap on "重新加载"
   * sends nothing more); with `anew` it drops that one and reads again, as it must after a change the page
   * has just made, which an earlier read cannot show. */
  refresh: (opts?: { tellFailure?: boolean; anew?: boolean }) => Promise<boolean>;
}

class NoReply extends Error {
  constructor(readonly text = LOAD_FAILED_TEXT) {
    super('no reply');
  }
}

/** What a page's query holds of a reply: the reply, or `NoReply` (what to tell) when there is none. */
async function replyOf<R>(reply: () => Promise<R | null>, signal: AbortSignal): Promise<R> {
  try {
    const r = await reply();
    if (r === null) throw new NoReply(loadFailureText(signal));
    return r;
  } catch (e) {
    if (!(e instanceof NoReply) && !signal.aborted) LogUtil.log('请求失败: ' + String(e));
    throw e;
  }
}

/** A page's request as its query runs it. */
async function pageReply<T>(
  load: (signal: AbortSignal) => Promise<T | null>,
  signal: AbortSignal,
): Promise<{ data: T }> {
  return { data: await replyOf(() => load(signal), signal) };
}

/**
 * Requests sent as their page was drawn, each waiting for the page's query to take it up. A page's request
 * goes out as the page is drawn, with what this drawing loads, rather than once the drawing is committed: on
 * a slow phone the server answers while the rest of the screen is drawn and laid out, instead of after it.
 * The query the page then watches takes that request over as its first fetch, so it is sent once, and its
 * reply is the query's whether it came before the page watched it or after. It is held here rather than in
 * a query of its own, which would be dropped (with its reply) if it settled before the page watched it.
 */
interface EarlyRequest {
  reply: Promise<unknown>;
  controller: AbortController;
  drop: ReturnType<typeof setTimeout>;
}
const early = new Map<string, EarlyRequest>();

/** A request no page took up (its drawing was thrown away, or its choice changed before the commit) is
 * cancelled after this long. */
const UNCLAIMED_MS = 10_000;

/** Sends the page's request for `queryKey` now, unless it went out already. */
function sendEarly(queryKey: readonly unknown[], send: (signal: AbortSignal) => Promise<unknown>): void {
  const hash = hashKey(queryKey);
  if (early.has(hash)) return;
  const q = pageQueryClient.getQueryCache().get(hash);
  if (q && !(q.state.status === 'pending' && q.state.fetchStatus === 'idle')) return;
  const controller = new AbortController();
  const reply = send(controller.signal);
  // Its failure is the query's to tell, once taken up.
  reply.catch(() => undefined);
  const entry: EarlyRequest = {
    reply,
    controller,
    drop: setTimeout(() => {
      if (early.get(hash) !== entry) return;
      early.delete(hash);
      controller.abort();
    }, UNCLAIMED_MS),
  };
  early.set(hash, entry);
}

/** The query's fetch: the request sent as the page was drawn when there is one, else a new one. */
function takeEarly<R>(
  queryKey: readonly unknown[],
  signal: AbortSignal,
  send: (signal: AbortSignal) => Promise<R>,
): Promise<R> {
  const hash = hashKey(queryKey);
  const entry = early.get(hash);
  if (!entry) return send(signal);
  early.delete(hash);
  clearTimeout(entry.drop);
  if (signal.aborted) entry.controller.abort();
  else signal.addEventListener('abort', () => entry.controller.abort(), { once: true });
  return entry.reply as Promise<R>;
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
 * shown: a page always shows the reply of its latest choice. With `keepShown`, what the earlier choice
 * brought stays shown while the new one loads (no loading view), until the new reply or its failure is there.
 * A request that failed while its page was drawn ahead, unseen (the shell under the guide), is sent once
 * more as the page shows: the student never saw it fail, and the network may be back by then.
 */
export function usePageRequest<T>(
  key: readonly unknown[],
  load: (signal: AbortSignal) => Promise<T | null>,
  opts: { enabled?: boolean; keepShown?: boolean } = {},
): PageRequest<T> {
  const queryKey = usePageKey(key);
  const loadRef = useLatest(load);
  const enabled = opts.enabled ?? true;
  if (enabled) sendEarly(queryKey, (signal) => pageReply(load, signal));
  const query = useQuery(
    {
      queryKey,
      enabled,
      placeholderData: opts.keepShown ? keepPreviousData : undefined,
      queryFn: ({ signal }) => takeEarly(queryKey, signal, (s) => pageReply(loadRef.current, s)),
    },
    pageQueryClient,
  );
  const { refetch } = query;
  const alive = useAlive();
  const held = useIsHeld();
  const failed = query.status === 'error';
  const failedUnseen = useRef(false);
  useEffect(() => {
    if (held) {
      failedUnseen.current = failed;
      return;
    }
    if (!failedUnseen.current) return;
    failedUnseen.current = false;
    if (failed) void refetch();
  }, [held, failed, refetch]);
  const navigator = useNavigator();
  const refreshes = useRef(0);
  const refresh = useCallback(
    async (opts?: { tellFailure?: boolean; anew?: boolean }) => {
      const asked = ++refreshes.current;
      const r = await refetch({ cancelRefetch: opts?.anew === true });
      const came = r.status === 'success' && !r.isRefetchError;
      if (!came && opts?.tellFailure && alive.current) {
        const text = r.error instanceof NoReply ? r.error.text : LOAD_FAILED_TEXT;
        tellWhileShown(
          navigator,
          () => void Toast.toast(text),
          () => alive.current && refreshes.current === asked,
        );
      }
      return came;
    },
    [refetch, alive, navigator],
  );
  let state: LoadState<T>;
  if (query.data !== undefined) state = { phase: 'done', data: query.data.data };
  else if (query.status === 'error') {
    const text = query.error instanceof NoReply ? query.error.text : LOAD_FAILED_TEXT;
    state = text === LOAD_FAILED_TEXT ? { phase: 'failed' } : { phase: 'failed', text };
  } else state = { phase: 'loading' };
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

/** One page of a paged list as its query runs it. */
function pagedReply<T>(
  load: (page: number, signal: AbortSignal) => Promise<PagedReply<T> | null>,
  page: number,
  signal: AbortSignal,
) {
  return replyOf(() => load(page, signal), signal);
}

/** What the list's last row shows: more is coming, the end, a failed next page, or nothing (no rows). */
export type PagedFooter = 'loading' | 'end' | 'failed' | 'none';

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
  /** What the list's last row shows: "加载中..." while more can come, "没有更多可供显示..." at the end, the
   * failure when the next page failed (`failedText`, until it is asked for again), nothing while there are
   * no rows. */
  footer: PagedFooter;
  /** What the failure shown says (the first page's failure view, or the failed footer): the error reply's
   * `msg` when it gave one, else the network message. */
  failedText?: string;
  /** Asks for the next page (after the delay; once at a time; nothing at the last page). A tap on the
   * failed footer calls it. */
  loadMore: () => void;
  /** Starts again from page 1 (pull to refresh); the rows shown stay until page 1 arrives. */
  refresh: () => Promise<void>;
  /** Put on an element at the end of the list: when it is in view after a page's rows are laid out, or
   * comes into view by a scroll, the next page is asked for. */
  endRef: (el: Element | null) => void;
}

/** The browser reports the end in view within 1 px of the list's foot (fractional offsets). */
const END_MARGIN = '0px 0px 1px 0px';
/** The events of a student scrolling: a finger, a wheel, the keys that scroll. */
const STUDENT_SCROLLS = ['touchmove', 'wheel', 'keydown'] as const;
const SCROLL_KEYS = new Set(['ArrowDown', 'PageDown', 'End', ' ']);

/**
 * A paged list: pages counted from 1, the page count from the reply's total, the next page asked for when
 * the end of the list is in view, after `delayMs`, one request at a time; the page number moves on only when
 * its page arrived. Whether the end is in view is asked afresh after every page: an "in view" seen before
 * the new rows were laid out never asks for another page, so a list taller than the screen waits for a
 * scroll, and a list shorter than the screen goes on loading. A next page that fails shows the failed
 * footer and is asked for again by a tap on it or by the next scroll, never by itself. A change of `key`
 * (tab, filter) starts again at page 1 with an empty list, and a reply for the earlier key is never shown.
 */
export function usePagedList<T>(opts: {
  key: readonly unknown[];
  pageSize: number;
  load: (page: number, signal: AbortSignal) => Promise<PagedReply<T> | null>;
  delayMs?: number;
  enabled?: boolean;
  /** The console line when the end of the list is reached; a list may word it its own way. */
  endLine?: string;
}): PagedList<T> {
  const { pageSize, delayMs = 1000, endLine = '滑动到了最底部' } = opts;
  const queryKey = usePageKey(opts.key);
  const loadRef = useLatest(opts.load);
  const enabled = opts.enabled ?? true;
  const getNextPageParam = (last: PagedReply<T>, _all: unknown, lastParam: number) =>
    lastParam < pageCountOf(last.total, pageSize) ? lastParam + 1 : undefined;
  if (enabled) {
    const load = opts.load;
    sendEarly(queryKey, (signal) => pagedReply(load, 1, signal));
  }
  const query = useInfiniteQuery(
    {
      queryKey,
      enabled,
      initialPageParam: 1,
      queryFn: ({ pageParam, signal }) =>
        pageParam === 1
          ? takeEarly(queryKey, signal, (s) => pagedReply(loadRef.current, 1, s))
          : pagedReply(loadRef.current, pageParam, signal),
      getNextPageParam,
    },
    pageQueryClient,
  );

  const pages = query.data?.pages ?? [];
  const items = useMemo(() => (query.data?.pages ?? []).flatMap((p) => p.items), [query.data]);
  const page = pages.length;
  const pageCount = pages.length ? pageCountOf(pages[pages.length - 1].total, pageSize) : 1;
  const hasMore = query.hasNextPage;

  // The delay before a next page, and whether the last next page failed.
  const [waiting, setWaiting] = useState(false);
  const [failed, setFailed] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const { fetchNextPage, isFetchingNextPage } = query;
  const stateRef = useLatest({ hasMore, isFetchingNextPage, failed });

  const cancelTimer = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    setWaiting(false);
  }, []);
  useEffect(
    () => () => {
      cancelTimer();
      setFailed(false);
    },
    [cancelTimer, queryKey],
  );

  // A refresh under way: no next page is asked for meanwhile, since it would build on the rows it replaces.
  // One that gets no reply leaves the rows as they were, and their footer with them: the failed next page it
  // told (`wasFailed`), or the next page asked for meanwhile or cut short by the refresh (`missed`), which is
  // still wanted; else the footer's spinner would turn with nothing asked, the end of the list in view.
  const refreshing = useRef<AbortController | null>(null);
  const missed = useRef(false);
  const wasFailed = useRef(false);

  const loadMore = useCallback(() => {
    const s = stateRef.current;
    if (!s.hasMore || s.isFetchingNextPage || timer.current !== null) return;
    if (refreshing.current !== null) {
      missed.current = true;
      return;
    }
    LogUtil.log(endLine);
    setFailed(false);
    setWaiting(true);
    timer.current = setTimeout(() => {
      LogUtil.log('加载更多');
      void fetchNextPage({ cancelRefetch: false }).then((r) => {
        timer.current = null;
        setWaiting(false);
        if (r.isFetchNextPageError) setFailed(true);
      });
    }, delayMs);
  }, [delayMs, endLine, fetchNextPage, stateRef]);

  // The end of the list, watched by an observer of its own for every page that arrived: a new observer's
  // first report comes after the rows just added are laid out, so it tells where the end really is now.
  const [end, setEnd] = useState<Element | null>(null);
  const endRef = useCallback((el: Element | null) => setEnd(el), []);
  const watch = useRef<object | null>(null);
  const [sighting, setSighting] = useState<object | null>(null);
  const arrived = query.dataUpdatedAt;
  useEffect(() => {
    if (!end || page === 0 || typeof IntersectionObserver === 'undefined') return;
    const token = {};
    watch.current = token;
    const o = new IntersectionObserver(
      (entries) => {
        const last = entries[entries.length - 1];
        if (last) setSighting(last.isIntersecting ? token : null);
      },
      { rootMargin: END_MARGIN },
    );
    o.observe(end);
    return () => {
      o.disconnect();
      if (watch.current === token) watch.current = null;
    };
    // `arrived` changes with every page that arrives (a refreshed page 1 too).
  }, [end, page, arrived]);
  useEffect(() => {
    if (sighting !== null && sighting === watch.current) loadMore();
  }, [sighting, loadMore]);

  // After a failed page the end may stay in view, so no observer reports again: the student's next scroll
  // asks. Only the student's own gestures count: a "scroll" event also comes when the footer's change of
  // height moves a list that sits at its end, and taking that for a scroll would ask again and again.
  useEffect(() => {
    const again = (e: Event) => {
      if (e instanceof KeyboardEvent && !SCROLL_KEYS.has(e.key)) return;
      if (stateRef.current.failed) loadMore();
    };
    const o = { capture: true, passive: true } as const;
    for (const type of STUDENT_SCROLLS) document.addEventListener(type, again, o);
    return () => {
      for (const type of STUDENT_SCROLLS) document.removeEventListener(type, again, o);
    };
  }, [loadMore, stateRef]);

  // Page 1 asked again over the rows shown: they stay until it arrives, and stay as they were if it fails.
  useEffect(
    () => () => {
      refreshing.current?.abort();
      refreshing.current = null;
    },
    [queryKey],
  );
  const navigator = useNavigator();
  const refreshes = useRef(0);
  const refresh = useCallback(async () => {
    const asked = ++refreshes.current;
    const before = stateRef.current;
    const cutShort = timer.current !== null || before.isFetchingNextPage;
    cancelTimer();
    setFailed(false);
    if (pageQueryClient.getQueryData(queryKey) === undefined) {
      await pageQueryClient.resetQueries({ queryKey, exact: true });
      return;
    }
    if (refreshing.current === null) {
      missed.current = cutShort;
      wasFailed.current = before.failed;
    } else missed.current ||= cutShort;
    refreshing.current?.abort();
    const c = new AbortController();
    refreshing.current = c;
    await pageQueryClient.cancelQueries({ queryKey, exact: true });
    let reply: PagedReply<T> | null = null;
    try {
      reply = await loadRef.current(1, c.signal);
    } catch (e) {
      if (!c.signal.aborted) LogUtil.log('请求失败: ' + String(e));
    }
    if (c.signal.aborted) return;
    refreshing.current = null;
    if (reply === null) {
      if (missed.current) loadMore();
      else if (wasFailed.current) setFailed(true);
      missed.current = false;
      const text = loadFailureText(c.signal);
      // Told on this list's page, not on one the student opened from it meanwhile.
      tellWhileShown(
        navigator,
        () => void Toast.toast(text),
        () => refreshes.current === asked,
      );
      return;
    }
    missed.current = false;
    pageQueryClient.setQueryData(queryKey, { pages: [reply], pageParams: [1] });
  }, [cancelTimer, queryKey, loadRef, navigator, stateRef, loadMore]);

  let phase: PagedList<T>['phase'];
  if (query.data !== undefined) phase = 'done';
  else if (query.status === 'error') phase = 'failed';
  else phase = 'loading';
  const busy = waiting || isFetchingNextPage;
  let footer: PagedFooter;
  if (items.length === 0) footer = 'none';
  else if (!hasMore) footer = 'end';
  else footer = failed && !busy ? 'failed' : 'loading';
  // The failure shown is the list's latest: the first page's, or the next page's that the footer tells.
  let failedText: string | undefined;
  if (phase === 'failed' || footer === 'failed')
    failedText = query.error instanceof NoReply ? query.error.text : LOAD_FAILED_TEXT;
  return {
    items,
    phase,
    failedText,
    page,
    pageCount,
    hasMore,
    loadingMore: busy,
    footer,
    loadMore,
    refresh,
    endRef,
  };
}
