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

export type EndpointDef =
  | { kind: 'signed'; method: 'POST'; layout: SignedLayout; handler: Handler }
  | { kind: 'unsigned'; method: 'POST' | 'GET'; form: readonly string[]; handler: Handler };

/** Endpoints by path under /api/Plomaret/ (no leading slash, as the app writes them, e.g. "LoginIn"). */
export const endpoints = new Map<string, EndpointDef>();

/** Other absolute paths the server answers (e.g. "/api/Tavrolink/ArticleDetail"). */
export const absoluteEndpoints = new Map<string, EndpointDef>();

export function signed(path: string, layout: SignedLayout, handler: Handler): void {
  endpoints.set(path, { kind: 'signed', method: 'POST', layout, handler });
}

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

/** A reply with another HTTP status. */
export function withStatus(status: number, body: unknown): { __status: number; body: unknown } {
  return { __status: status, body };
}
