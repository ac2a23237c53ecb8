import { Browser } from '@capacitor/browser';
import { platformInfo } from './platformInfo';
import { platformLayer } from './platformLayer';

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

const layer = platformLayer<EmbeddedWebView>(() =>
  platformInfo().isNative() ? inAppBrowserWebView : frameWebView,
);

export const embeddedWebView = layer.get;

/** Tests put a fake in place; pass null to choose again by platform. */
export const setEmbeddedWebViewForTest = layer.set;
