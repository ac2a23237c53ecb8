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

/** Checks a signed request against its layout: exact form order, the digest, a numeric timestamp. */
export function verifySigned(entries: readonly FormEntry[], layout: SignedLayout, key: string): Verdict {
  const expected = [...layout.form, 'sign', 'timestamp'];
  const got = entries.map(([k]) => k);
  if (got.length !== expected.length || got.some((k, i) => k !== expected[i])) {
    return { ok: false, reason: `form order: expected [${expected.join(',')}], got [${got.join(',')}]` };
  }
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
  const got = entries.map(([k]) => k);
  if (got.length !== form.length || got.some((k, i) => k !== form[i])) {
    return { ok: false, reason: `form order: expected [${form.join(',')}], got [${got.join(',')}]` };
  }
  const fields: Record<string, string> = {};
  for (const [k, v] of entries) fields[k] = v ?? '';
  return { ok: true, fields };
}
