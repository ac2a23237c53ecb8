import type { ComponentType } from 'react';

/**
 * A page whose code loads on demand: its module is fetched the first time the page is opened (or preloaded),
 * so the first screen carries none of the pages it does not show. Once loaded, the page is drawn at once,
 * without waiting on React's loading fallback.
 */
export interface LazyPage<P extends object> {
  /** The page's component once its code is in; null before, and after a load that failed. */
  loaded(): ComponentType<P> | null;
  /** Loads the page's code. A load that fails is forgotten, so the next call (a retry, the next open)
   * imports again instead of answering the old failure. */
  load(): Promise<ComponentType<P>>;
}

export function lazyPage<P extends object>(importer: () => Promise<ComponentType<P>>): LazyPage<P> {
  let component: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  return {
    loaded: () => component,
    load: () =>
      (loading ??= importer().then(
        (c) => (component = c),
        (e: unknown) => {
          loading = null;
          throw e;
        },
      )),
  };
}
