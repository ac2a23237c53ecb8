import { isJsonMap } from '../../common/commDio/apiReply';
import type { JsonMap } from '../../common/src/DioUtil';

// The strict readers shared with the paper list live beside the other reply readers.
export { allOf, isWholeText, textsOf } from '../../common/commDio/apiReply';

// The book's replies carry their values as JSON text. A value of another kind means the reply is not the one
// these pages know, so the readers below answer null rather than guess (a number where text belongs, an
// object in place of a name); each page then keeps what it showed.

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
