import { LOAD_FAILED_TEXT } from '../src/Toast';
import { failureText, isErrorEnvelope } from './action';
import type { ApiReply } from './apiReply';
import { CommonDio } from './commonDio';

/**
 * A page-level load: the request hook's cancel signal first (required, so no page can drop it), then the
 * operation's own arguments; it answers the data read from the reply, or null when there is none to show
 * (no reply, a reply whose envelope says the server failed, or a reply that could not be read).
 */
export type Loader<A extends unknown[], T> = (signal: AbortSignal, ...args: A) => Promise<T | null>;

/** What an error envelope said, per request signal: the loader still answers null, and the page's failure
 * view asks here what to tell. */
const envelopeTexts = new WeakMap<AbortSignal, string>();

/** What the failure of a load made with `signal` tells the student: the `msg` of the error envelope it got,
 * else (no reply, a reply that could not be read) the network message. */
export function loadFailureText(signal: AbortSignal): string {
  return envelopeTexts.get(signal) ?? LOAD_FAILED_TEXT;
}

/**
 * Makes a typed loader from an operation of the API client and the reader beside it: the operation runs on
 * the client's view for the signal, so the request stops on the wire when the page no longer needs it.
 */
export function loader<A extends unknown[], T>(
  op: (dio: CommonDio, ...args: A) => Promise<ApiReply | null>,
  read: (reply: ApiReply) => T | null,
): Loader<A, T> {
  return async (signal, ...args) => {
    const reply = await op(CommonDio.getInstance().withSignal(signal), ...args);
    // An error envelope (`{"status":"500","msg":"服务器繁忙","data":[]}`) would read as an empty payload: the
    // page would show "no data", or take a missing session flag for a refusal, where the server only failed.
    if (reply === null || signal.aborted) return null;
    if (isErrorEnvelope(reply)) {
      envelopeTexts.set(signal, failureText(reply));
      return null;
    }
    return read(reply);
  };
}

/** A load started early (`startEarly`): its result for the request made with `signal`, or null once taken. */
export type EarlyLoad<T> = (signal: AbortSignal) => Promise<T | null> | null;

/**
 * The next load of a chain started as soon as the reply it depends on is read, before the part of the page
 * that shows it is drawn (so the request is on the wire while the page draws). `parent` is the signal of
 * the load it follows: when that stops, this one stops. The answer hands its result once, to the request
 * made with `signal` (a later request, such as a retry, loads afresh: null), and that request's failure
 * tells what this load's reply said.
 */
export function startEarly<T>(
  parent: AbortSignal,
  load: (signal: AbortSignal) => Promise<T | null>,
): EarlyLoad<T> {
  const own = new AbortController();
  const stop = () => own.abort();
  parent.addEventListener('abort', stop, { once: true });
  const result = load(own.signal);
  // Never taken (the page went first): its failure concerns nobody.
  result.catch(() => undefined);
  let taken = false;
  return (signal) => {
    if (taken) return null;
    taken = true;
    signal.addEventListener('abort', stop, { once: true });
    return result.then((data) => {
      const text = envelopeTexts.get(own.signal);
      if (data === null && text !== undefined) envelopeTexts.set(signal, text);
      return signal.aborted ? null : data;
    });
  };
}
