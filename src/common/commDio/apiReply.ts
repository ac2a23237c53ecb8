import type { JsonMap } from '../src/DioUtil';

/** The decoded reply of an endpoint: `status`, `msg` and `data`, whose first element holds `list` and `total`.
 * Nothing here trusts the shape: a malformed reply reads as "no data". */
export type ApiReply = JsonMap;

export function isJsonMap(v: unknown): v is JsonMap {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** The first element of `data`, or null. */
export function replyFirst(reply: unknown): JsonMap | null {
  if (!isJsonMap(reply)) return null;
  const data = reply.data;
  if (!Array.isArray(data) || data.length === 0) return null;
  return isJsonMap(data[0]) ? data[0] : null;
}

/** `data[0].list` as it stands (object, array or anything else), or undefined. */
export function replyPayload(reply: unknown): unknown {
  return replyFirst(reply)?.list;
}

/** `data[0].list` as an array of objects; anything else reads as an empty list. Non-object items are dropped. */
export function replyList(reply: unknown): JsonMap[] {
  const list = replyPayload(reply);
  return Array.isArray(list) ? list.filter(isJsonMap) : [];
}

/** `data[0].list` as one object, or null. */
export function replyObject(reply: unknown): JsonMap | null {
  const list = replyPayload(reply);
  return isJsonMap(list) ? list : null;
}

/** `data[0].total` as a whole number, whether the server sent a number or its decimal text; 0 otherwise. */
export function replyTotal(reply: unknown): number {
  return toInt(replyFirst(reply)?.total, 0);
}

/** A field read as text: strings as they are, numbers in decimal, anything else the fallback. */
export function textOf(v: unknown, fallback = ''): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return fallback;
}

/** A field read as text or null: null, absent and non-text values give null. */
export function textOrNull(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return null;
}

/** A field read as a whole number: numbers truncated, decimal text parsed; anything else the fallback. */
export function toInt(v: unknown, fallback = 0): number {
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  if (typeof v === 'string' && /^\s*[-+]?\d+(\.\d+)?\s*$/.test(v)) return Math.trunc(Number(v));
  return fallback;
}

/** A text field of a map: `textOf(map[key])`. */
export function field(map: JsonMap | null | undefined, key: string, fallback = ''): string {
  return textOf(map?.[key], fallback);
}

/** A result code of `list` (such as `result`, `verification`), or ''. */
export function replyCode(reply: unknown, key: string): string {
  return field(replyObject(reply), key);
}

/** A result code of `list` when the reply holds one as text; null when `list` is no object or the code is
 * absent or of another kind: a reply that cannot be read, not a refusal. */
export function replyCodeOrNull(reply: unknown, key: string): string | null {
  return textOrNull(replyObject(reply)?.[key]);
}

// Strict readers, for replies whose values must be JSON text: a value of another kind means the reply is not
// the one the page knows, so they answer null rather than guess.

/** The named members of an object, each a JSON string; null when the object is missing or one is not text. */
export function textsOf<K extends string>(map: unknown, keys: readonly K[]): Record<K, string> | null {
  if (!isJsonMap(map)) return null;
  const out = {} as Record<K, string>;
  for (const k of keys) {
    const v = map[k];
    if (typeof v !== 'string') return null;
    out[k] = v;
  }
  return out;
}

/** Decimal text of a whole number (an optional sign), as the book's counts come. */
export function isWholeText(v: unknown): v is string {
  return typeof v === 'string' && /^[-+]?\d+$/.test(v.trim());
}

/** Every element of an array read by `read`; null when it is no array or one element cannot be read. */
export function allOf<T>(v: unknown, read: (item: unknown) => T | null): T[] | null {
  if (!Array.isArray(v)) return null;
  const out: T[] = [];
  for (const item of v) {
    const r = read(item);
    if (r === null) return null;
    out.push(r);
  }
  return out;
}

/** As `textsOf`, but a member may be absent (or JSON null): it reads as null. */
export function optionalTextsOf<K extends string>(
  map: unknown,
  keys: readonly K[],
): Record<K, string | null> | null {
  if (!isJsonMap(map)) return null;
  const out = {} as Record<K, string | null>;
  for (const k of keys) {
    const v = map[k];
    if (v === undefined || v === null) out[k] = null;
    else if (typeof v === 'string') out[k] = v;
    else return null;
  }
  return out;
}
