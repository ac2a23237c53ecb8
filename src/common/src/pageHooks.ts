import { useCallback, useEffect, useRef, useState } from 'react';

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

/**
 * One request at a time: `run(task)` starts the task unless an earlier one is still under way, so a
 * second tap while a request is in flight does nothing.
 */
export function useSingleFlight(): (task: () => Promise<void>) => void {
  const busy = useRef(false);
  return useCallback((task: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    void task()
      .catch((e: unknown) => console.log('请求失败: ' + String(e)))
      .finally(() => {
        busy.current = false;
      });
  }, []);
}

export type LoadState<T> =
  | { phase: 'loading' }
  | { phase: 'done'; data: T }
  /** The request failed, or its reply could not be read. */
  | { phase: 'failed' };

/**
 * Runs a page's request when the page is made (and again when `deps` change). The loader answers the data
 * read from the reply, or null when there is none to show. A reply that arrives after the page has gone, or
 * after a newer request was sent, is dropped.
 */
export function useRequest<T>(load: () => Promise<T | null>, deps: readonly unknown[]): LoadState<T> {
  const [state, setState] = useState<LoadState<T>>({ phase: 'loading' });
  const loadRef = useRef(load);
  loadRef.current = load;
  useEffect(() => {
    let current = true;
    setState({ phase: 'loading' });
    loadRef
      .current()
      .then((data) => current && setState(data === null ? { phase: 'failed' } : { phase: 'done', data }))
      .catch((e: unknown) => {
        console.log('请求失败: ' + String(e));
        if (current) setState({ phase: 'failed' });
      });
    return () => {
      current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
  return state;
}
