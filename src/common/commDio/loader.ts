import type { ApiReply } from './apiReply';
import { CommonDio } from './commonDio';

/**
 * A page-level load: the request hook's cancel signal first (required, so no page can drop it), then the
 * operation's own arguments; it answers the data read from the reply, or null when there is none to show
 * (no reply, or a reply that could not be read).
 */
export type Loader<A extends unknown[], T> = (signal: AbortSignal, ...args: A) => Promise<T | null>;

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
    if (reply === null || signal.aborted) return null;
    return read(reply);
  };
}
