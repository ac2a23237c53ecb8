import { tellOnPageOf } from '../navigator/navigator';
import { LogUtil } from '../src/LogUtil';
import { LOAD_FAILED_TEXT, Toast } from '../src/Toast';
import { isJsonMap, textOf, type ApiReply } from './apiReply';
import { CommonDio } from './commonDio';

/**
 * A student's action on the server (a save, a post, a delete, a send): the page's action signal first
 * (required, so no page can drop it), then the operation's own arguments. It answers what the reader made of
 * an accepted reply, or null when the action did not go through; the student has then been told why (on
 * the action's page, once he is back there), unless the page let go of the action first (the signal
 * aborted), when nothing is told.
 */
export type Action<A extends unknown[], T> = (signal: AbortSignal, ...args: A) => Promise<T | null>;

export interface ActionOptions {
  /** How a failure is told; a toast by default. */
  tell?: (text: string) => void;
  /** The reader handles the envelope's `status` itself (a reply with an error status reaches it). */
  readsStatus?: boolean;
  /** The request is not cancelled with the page, and what comes back is still read and answered after the
   * signal aborted (for what must follow it anyway, such as a log); only the telling stops with the page. */
  outlivesPage?: boolean;
}

/** The envelope of a served reply says "200"; one that says anything else (or a status that is no text)
 * is the server's own failure. A reply without `status` (the version file, a bare article) has no
 * envelope to judge. */
export function isErrorEnvelope(reply: unknown): boolean {
  if (!isJsonMap(reply) || reply.status === undefined) return false;
  return textOf(reply.status) !== '200';
}

/** What a reply that failed tells the student: its own `msg` when it has a message to say ("success" is
 * the envelope's word for a served reply, no message), else the network message. */
export function failureText(reply: unknown): string {
  const msg = isJsonMap(reply) ? textOf(reply.msg).trim() : '';
  return msg === '' || msg.toLowerCase() === 'success' || msg === 'null' ? LOAD_FAILED_TEXT : msg;
}

/**
 * Makes a typed action from an operation of the API client and the reader of its reply. Guarantees:
 * - the operation runs on the client's view for the signal, so the request stops on the wire when the page
 *   lets go of it, and nothing is told or read after that (`outlivesPage`: the request goes on and its reply
 *   is read, but nothing is told);
 * - no reply (the transport failed, a time-out, an HTTP error) tells "网络错误，请稍后重试。";
 * - a reply whose envelope carries an error status (`{"status":"500","msg":"服务器繁忙"}`) is not read and
 *   tells its `msg` (else the network message), unless `readsStatus` hands it to the reader;
 * - the reader answers null for a reply it cannot read or for a refusal the page would otherwise take for
 *   success: that is told the same way. A reader that knows a result code the page answers in its own words
 *   returns that code instead, and the page keeps its own handling;
 * - a failure leaves the page as it was, so what the student entered stays and the next tap sends again.
 * An operation that fails before it sends (a credential that cannot be signed) rejects as it did.
 */
export function action<A extends unknown[], T>(
  op: (dio: CommonDio, ...args: A) => Promise<ApiReply | null>,
  read: (reply: ApiReply) => T | null,
  opts: ActionOptions = {},
): Action<A, T> {
  const say = opts.tell ?? ((text: string) => void Toast.toast(text));
  return async (signal, ...args) => {
    const client = CommonDio.getInstance();
    const reply = await op(opts.outlivesPage ? client : client.withSignal(signal), ...args);
    if (signal.aborted && !opts.outlivesPage) return null;
    // On the action's own page: a student who went on to another page meanwhile hears it once back there.
    const tell = (text: string) => tellOnPageOf(signal, () => say(text));
    if (reply === null) {
      tell(LOAD_FAILED_TEXT);
      return null;
    }
    if (!opts.readsStatus && isErrorEnvelope(reply)) {
      LogUtil.log('服务器未受理: ' + textOf(reply.status));
      tell(failureText(reply));
      return null;
    }
    let value: T | null;
    try {
      value = read(reply);
    } catch (e) {
      // A reader that trips over a malformed reply is a reply that cannot be read, not a crash.
      LogUtil.log('回复无法读取: ' + String(e));
      value = null;
    }
    if (value === null) tell(failureText(reply));
    return value;
  };
}

/** Sends a usage record and forgets it: the client's log operations print their answer and never reject;
 * should one fail all the same, that is only printed (`label`, "使用记录" by default). */
export function sendUsageLog(op: (dio: CommonDio) => Promise<void>, label = '使用记录'): void {
  const lost = (e: unknown) => LogUtil.log(label + '未发送:' + String(e));
  try {
    op(CommonDio.getInstance()).catch(lost);
  } catch (e) {
    lost(e);
  }
}
