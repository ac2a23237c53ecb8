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

/** Code a page cannot be drawn without beside its own (the app's theme and toasts). */
export interface PageCodeNeed {
  load(): Promise<unknown>;
}

/** The needed code and the page's own side by side, not one after the other: a round trip less on a slow
 * link. */
function withNeeds<C>(needs: PageCodeNeed, importer: () => Promise<C>): Promise<C> {
  return Promise.all([needs.load(), importer()]).then(([, c]) => c);
}

/** A page loaded on demand; with `needs`, that code comes first and counts as the page's own, so the page
 * is not drawn (and then drawn anew) before it is in, and a failure of either is the page's failure. */
export function lazyPage<P extends object>(
  importer: () => Promise<ComponentType<P>>,
  needs?: PageCodeNeed,
): LazyPage<P> {
  let component: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  return {
    loaded: () => component,
    load: () =>
      (loading ??= (needs ? withNeeds(needs, importer) : importer()).then(
        (c) => (component = c),
        (e: unknown) => {
          loading = null;
          throw e;
        },
      )),
  };
}
