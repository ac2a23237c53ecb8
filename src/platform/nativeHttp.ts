import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { platformInfo } from './platformInfo';
import { platformLayer } from './platformLayer';

/** One HTTP exchange as the app's transport asks for it. */
export interface HttpExchange {
  method: 'GET' | 'POST';
  /** The URL on the wire, absolute. */
  url: string;
  headers: Record<string, string>;
  /** The body exactly as sent (form text); none for a GET. */
  body?: string;
  /** Milliseconds until the reply's head has arrived. */
  connectTimeout: number;
  /** Milliseconds, once the head is there, until the whole body has arrived. */
  receiveTimeout: number;
  /** Aborting it ends the exchange at once with an `HttpExchangeError`. */
  signal?: AbortSignal;
}

/** The reply of any status, with its body as text. */
export interface HttpExchangeReply {
  status: number;
  text: string;
}

export interface HttpClient {
  /** Fails on no connection, a time-out or cancellation; every status is a reply. */
  send(x: HttpExchange): Promise<HttpExchangeReply>;
}

/** A time-out or a cancellation. */
export class HttpExchangeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HttpExchangeError';
  }
}

const cancelled = () => new HttpExchangeError('request cancelled');

// ---- browser ----

/** The browser's fetch: each time-out aborts the request itself. */
export const browserHttpClient: HttpClient = {
  async send(x) {
    const controller = new AbortController();
    const onCancel = () => controller.abort(cancelled());
    if (x.signal?.aborted) throw cancelled();
    x.signal?.addEventListener('abort', onCancel);
    let timer = setTimeout(
      () => controller.abort(new HttpExchangeError(`connect time-out after ${x.connectTimeout} ms`)),
      x.connectTimeout,
    );
    try {
      const res = await fetch(x.url, {
        method: x.method,
        headers: x.headers,
        body: x.body,
        signal: controller.signal,
      });
      clearTimeout(timer);
      timer = setTimeout(
        () => controller.abort(new HttpExchangeError(`receive time-out after ${x.receiveTimeout} ms`)),
        x.receiveTimeout,
      );
      return { status: res.status, text: await res.text() };
    } catch (e) {
      if (controller.signal.aborted && controller.signal.reason instanceof Error)
        throw controller.signal.reason;
      throw e;
    } finally {
      clearTimeout(timer);
      x.signal?.removeEventListener('abort', onCancel);
    }
  },
};

// ---- phone ----

const messageOf = (e: unknown) =>
  e !== null && typeof e === 'object' && typeof (e as { message?: unknown }).message === 'string'
    ? (e as { message: string }).message
    : String(e);

/** A body the native layer decoded already (it does so for a JSON content type) goes back to text, so the
 * transport decodes and logs every reply the same way. */
function replyText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data === null || data === undefined) return '';
  return JSON.stringify(data);
}

/**
 * The phone's own HTTP stack, reached through Capacitor's plugin. A request from the web view would be
 * cross-origin (the page's origin is the web view's own, and the "OS" header makes every API request a
 * preflighted one), which a server made for native clients does not answer and WeChat's token address
 * refuses outright; the native stack knows no origins.
 *
 * Android's native side keeps the two time-outs apart. iOS has one interval for every wait, and takes the
 * connect time-out for it when one is given: it gets the receive time-out alone, so a reply that takes up
 * to 20 s is not cut at 10. Neither can say when the head arrived, so here the exchange also ends after
 * both time-outs together, and at once when the signal aborts; the native request then runs on and its
 * reply is dropped.
 */
export function nativeHttpClient(
  request: (o: HttpOptions) => Promise<HttpResponse> = (o) => CapacitorHttp.request(o),
): HttpClient {
  return {
    send(x) {
      if (x.signal?.aborted) return Promise.reject(cancelled());
      return new Promise<HttpExchangeReply>((resolve, reject) => {
        const limit = x.connectTimeout + x.receiveTimeout;
        const timer = setTimeout(() => {
          done();
          reject(new HttpExchangeError(`receive time-out after ${limit} ms`));
        }, limit);
        const onCancel = () => {
          done();
          reject(cancelled());
        };
        const done = () => {
          clearTimeout(timer);
          x.signal?.removeEventListener('abort', onCancel);
        };
        x.signal?.addEventListener('abort', onCancel);
        request({
          url: x.url,
          method: x.method,
          headers: x.headers,
          // A ready-made form text goes out as it is, keeping the order of its fields.
          data: x.body,
          connectTimeout: platformInfo().name() === 'ios' ? undefined : x.connectTimeout,
          readTimeout: x.receiveTimeout,
          responseType: 'text',
        }).then(
          (r) => {
            done();
            resolve({ status: r.status, text: replyText(r.data) });
          },
          (e: unknown) => {
            done();
            reject(e instanceof Error ? e : new Error(messageOf(e)));
          },
        );
      });
    },
  };
}

export const capacitorHttpClient = nativeHttpClient();

/** The phone's native HTTP on Android and iOS, fetch in a browser. */
const layer = platformLayer<HttpClient>(() =>
  platformInfo().isNative() ? capacitorHttpClient : browserHttpClient,
);

export const httpClient = layer.get;

/** Tests replace the client; pass nothing to go back to the platform's own. */
export const setHttpClientForTest = layer.set;
