import { createHash } from 'node:crypto';
import type { FormEntry } from './form';

/** How an endpoint's request must look: the form keys in order (before "sign" and "timestamp"), and the
 * keys of the signed text in order, each naming the form key whose value it signs. */
export interface SignedLayout {
  form: readonly string[];
  /** Signed keys in order; an entry "a=b" signs the value of form key b under the name a. */
  signed: readonly string[];
}

export type Verdict = { ok: true; fields: Record<string, string> } | { ok: false; reason: string };

function md5Upper(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex').toUpperCase();
}

/** Why the keys sent are not the expected ones, or null when they are. The reason names the first wrong
 * place and quotes only the server's own keys: what a client sent can be of any size. */
function formOrderFault(entries: readonly FormEntry[], expected: readonly string[]): string | null {
  const i = expected.findIndex((k, j) => entries[j]?.[0] !== k);
  if (i < 0 && entries.length === expected.length) return null;
  const where =
    i < 0 ? `${entries.length - expected.length} key(s) too many` : `key ${i + 1} is not "${expected[i]}"`;
  return `form order: expected [${expected.join(',')}], got ${entries.length} key(s); ${where}`;
}

/** Checks a signed request against its layout: exact form order, the digest, a numeric timestamp. */
export function verifySigned(entries: readonly FormEntry[], layout: SignedLayout, key: string): Verdict {
  const fault = formOrderFault(entries, [...layout.form, 'sign', 'timestamp']);
  if (fault) return { ok: false, reason: fault };
  const fields: Record<string, string> = {};
  for (const [k, v] of entries) {
    if (v === null) return { ok: false, reason: `key "${k}" has no value` };
    fields[k] = v;
  }
  if (!/^\d{10,}$/.test(fields.timestamp)) return { ok: false, reason: 'timestamp missing or not a number' };
  let text = 'secret=' + key;
  for (const s of layout.signed) {
    const [name, formKey] = s.includes('=') ? s.split('=') : [s, s];
    text += '&' + name + '=' + fields[formKey];
  }
  text += '&timestamp=' + fields.timestamp;
  if (md5Upper(text) !== fields.sign) return { ok: false, reason: 'bad sign' };
  return { ok: true, fields };
}

/** Checks an unsigned request: exactly the given keys, in order. */
export function verifyUnsigned(entries: readonly FormEntry[], form: readonly string[]): Verdict {
  const fault = formOrderFault(entries, form);
  if (fault) return { ok: false, reason: fault };
  const fields: Record<string, string> = {};
  for (const [k, v] of entries) fields[k] = v ?? '';
  return { ok: true, fields };
}
