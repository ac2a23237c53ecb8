import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

interface PageRetries {
  /** How often the student has tapped "重新加载" on this page. */
  count: number;
  retried: () => void;
}

const PageRetryContext = createContext<PageRetries | null>(null);

/** One page's "重新加载" taps, counted for the parts of the page that have requests of their own beside the
 * one that failed (the advert carousel), so a retry of the page asks for them again too. */
export function PageRetryScope({ children }: { children: ReactNode }) {
  const [count, setCount] = useState(0);
  const value = useMemo(() => ({ count, retried: () => setCount((n) => n + 1) }), [count]);
  return <PageRetryContext.Provider value={value}>{children}</PageRetryContext.Provider>;
}

/** Tells the page a "重新加载" was tapped (nothing outside a page). */
export function usePageRetried(): () => void {
  return useContext(PageRetryContext)?.retried ?? noop;
}

/** The count of the page's "重新加载" taps (0 outside a page). */
export function usePageRetries(): number {
  return useContext(PageRetryContext)?.count ?? 0;
}

function noop(): void {}
