import type { ReactNode } from 'react';

/** Draws what it is given inside the theme, the baseline styles and the toasts. */
export type ChromeFrame = (locale: { languageCode: string }, children: ReactNode) => ReactNode;

let frame: ChromeFrame | null = null;
let loading: Promise<ChromeFrame> | null = null;
const listeners = new Set<() => void>();

/**
 * The code of the app's chrome (theme, baseline styles, toasts). The first screen's script carries no UI
 * toolkit, so it loads once the splash has been drawn, or as soon as another page is opened: every page but
 * the splash counts it as part of its own code. A load that fails is forgotten, so the next one tries again.
 */
export const appChromeCode = {
  loaded: (): ChromeFrame | null => frame,
  load(): Promise<ChromeFrame> {
    return (loading ??= import('./appChrome').then(
      (m) => {
        frame = m.chromeFrame;
        for (const l of listeners) l();
        return m.chromeFrame;
      },
      (e: unknown) => {
        loading = null;
        throw e;
      },
    ));
  },
  subscribe(l: () => void): () => void {
    listeners.add(l);
    return () => void listeners.delete(l);
  },
};
