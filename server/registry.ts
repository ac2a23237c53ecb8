import { ServerConfig } from './config';
import type { SignedLayout } from './signature';

/** What a handler gets: the request's fields by form key, and the request headers. */
export interface HandlerContext {
  fields: Record<string, string>;
  headers: Record<string, string | string[] | undefined>;
  /** The request's address (its query, for GET endpoints that take one). */
  url?: URL;
  /** The server runs for the tests (its test hooks are open): what only the tests read is kept. */
  testRun?: boolean;
}

/** A handler answers the JSON body (status 200), or a full reply when it needs another status. */
export type Handler = (ctx: HandlerContext) => unknown | { __status: number; body: unknown };

/** What a signed endpoint answers when the card number and the student id it names are not one student's. */
export interface StudentRefusal {
  /** The endpoint's own refusal where the app reads one (a result code, a message it shows); by default
   * `NOT_THIS_STUDENT`. */
  refusal?: unknown;
  /** The request also serves a student who cannot sign in (a code for a forgotten password), sent with the
   * card typed and whatever student id the phone holds: the handler itself keeps a request without the
   * card's own id to the card's own data. */
  recovery?: boolean;
}

/** The refusal of a request whose card number and student id do not belong together, where the endpoint has
 * no refusal of its own: an error envelope, so the app takes it for no data and tells its msg on an action. */
export const NOT_THIS_STUDENT = { status: '401', msg: '登录信息已失效', data: [] };

export type EndpointDef =
  | { kind: 'signed'; method: 'POST'; layout: SignedLayout; handler: Handler; student: StudentRefusal }
  | { kind: 'unsigned'; method: 'POST' | 'GET'; form: readonly string[]; handler: Handler };

/** Endpoints by path under /api/Plomaret/ (no leading slash, as the app writes them, e.g. "LoginIn"). */
export const endpoints = new Map<string, EndpointDef>();

/** Other absolute paths the server answers (e.g. "/api/Tavrolink/ArticleDetail"). */
export const absoluteEndpoints = new Map<string, EndpointDef>();

/** A signed endpoint. One whose form names a student by `kahao` and `studentid` is answered only when the two
 * are one student's (app.ts checks it before the handler runs); `student` says how it refuses otherwise. */
export function signed(
  path: string,
  layout: SignedLayout,
  handler: Handler,
  student: StudentRefusal = {},
): void {
  endpoints.set(path, { kind: 'signed', method: 'POST', layout, handler, student });
}

/** The usual layout: the same keys, in the same order, in the form and in the signed text. */
export const same = (...keys: string[]): SignedLayout => ({ form: keys, signed: keys });

export function unsigned(
  path: string,
  method: 'POST' | 'GET',
  form: readonly string[],
  handler: Handler,
): void {
  endpoints.set(path, { kind: 'unsigned', method, form, handler });
}

/** The usual envelope: status "200", msg "success", data [{ list, total? }]. */
export function envelope(list: unknown, extra: Record<string, unknown> = {}, msg = 'success'): unknown {
  return { status: '200', msg, data: [{ list, ...extra }] };
}

/** A field's whole number (digits, with a leading minus), else NaN. */
export function int(text: string | undefined): number {
  return /^-?\d+$/.test(text ?? '') ? Number(text) : NaN;
}

/** The entry a request's code names in one of the server's tables: the table's own entries only, so that a
 * name every object answers to ("constructor", "__proto__") names nothing. */
export function ownEntry<T>(table: Readonly<Record<string, T>>, code: string): T | undefined {
  return Object.hasOwn(table, code) ? table[code] : undefined;
}

/** A reply with another HTTP status. */
export function withStatus(status: number, body: unknown): { __status: number; body: unknown } {
  return { __status: status, body };
}

/** The origin the addresses in replies (pictures, videos, papers, the update package) start with: the ORIGIN
 * setting where one is given, so a server behind an https proxy does not hand out http addresses that the
 * app's https page may not load; else http and the Host the request came to. */
export function publicOrigin(ctx: HandlerContext): string {
  if (ServerConfig.origin) return ServerConfig.origin.replace(/\/+$/, '');
  const h = ctx.headers.host;
  return `http://${typeof h === 'string' && h !== '' ? h : '127.0.0.1'}`;
}

/** The address of one of the server's files under /media/ ("img/cover1.png"), at `publicOrigin`. */
export function mediaUrl(ctx: HandlerContext, rel: string): string {
  return `${publicOrigin(ctx)}/media/${rel}`;
}
