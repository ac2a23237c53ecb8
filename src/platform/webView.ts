import { Browser } from '@capacitor/browser';
import { platformInfo } from './platformInfo';

/**
 * The embedded web view of the in-app web page. In a browser the page draws the address itself, in a
 * sandboxed frame; on a phone the platform's in-app browser shows it over the app, and the page goes when
 * the student closes it.
 */
export interface EmbeddedWebView {
  readonly kind: 'frame' | 'overlay';
  /** Overlay only: shows the address; `onClosed` runs when the student closes it. Answers a function that
   * stops listening (the page went first). */
  open(url: string, onClosed: () => void): Promise<() => void>;
}

export const frameWebView: EmbeddedWebView = {
  kind: 'frame',
  open: async () => () => {},
};

export const inAppBrowserWebView: EmbeddedWebView = {
  kind: 'overlay',
  async open(url, onClosed) {
    const handle = await Browser.addListener('browserFinished', onClosed);
    await Browser.open({ url, presentationStyle: 'fullscreen' });
    return () => void handle.remove();
  },
};

/** For tests: an overlay that records what it opened and closes on demand. */
export function fakeOverlayWebView(): EmbeddedWebView & { opened: string[]; close(): void } {
  let closed: (() => void) | null = null;
  const f = {
    kind: 'overlay' as const,
    opened: [] as string[],
    async open(url: string, onClosed: () => void) {
      f.opened.push(url);
      closed = onClosed;
      return () => void (closed = null);
    },
    close() {
      closed?.();
    },
  };
  return f;
}

let current: EmbeddedWebView | null = null;

export function embeddedWebView(): EmbeddedWebView {
  current ??= platformInfo().isNative() ? inAppBrowserWebView : frameWebView;
  return current;
}

/** Tests put a fake in place; pass null to choose again by platform. */
export function setEmbeddedWebView(w: EmbeddedWebView | null): void {
  current = w;
}
