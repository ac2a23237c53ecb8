import { isJsonMap } from '../../common/commDio/apiReply';
import type { JsonMap } from '../../common/src/DioUtil';

// The book's replies carry their values as JSON text. A value of another kind means the reply is not the one
// these pages know, so the readers below answer null rather than guess (a number where text belongs, an
// object in place of a name); each page then keeps what it showed.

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

/** As `textsOf`, but a member may be absent (or JSON null): it reads as null. */
export function optionalTextsOf<K extends string>(
  map: unknown,
  keys: readonly K[],
): Record<K, string | null> | null {
  if (!isJsonMap(map)) return null;
  const out = {} as Record<K, string | null>;
  for (const k of keys) {
    const v = (map as JsonMap)[k];
    if (v === undefined || v === null) out[k] = null;
    else if (typeof v === 'string') out[k] = v;
    else return null;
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
