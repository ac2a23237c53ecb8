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

/** What a signed request is checked against: the signing key, and the server's clock with the window around
 * it that a timestamp must fall in. */
export interface SignCheck {
  key: string;
  now: number;
  windowMs: number;
}

/** Checks a signed request against its layout: exact form order, the digest, a timestamp (milliseconds)
 * within the window of the server's clock. */
export function verifySigned(entries: readonly FormEntry[], layout: SignedLayout, check: SignCheck): Verdict {
  const fault = formOrderFault(entries, [...layout.form, 'sign', 'timestamp']);
  if (fault) return { ok: false, reason: fault };
  const fields: Record<string, string> = {};
  for (const [k, v] of entries) {
    if (v === null) return { ok: false, reason: `key "${k}" has no value` };
    fields[k] = v;
  }
  if (!/^\d{10,}$/.test(fields.timestamp)) return { ok: false, reason: 'timestamp missing or not a number' };
  let text = 'secret=' + check.key;
  for (const s of layout.signed) {
    const [name, formKey] = s.includes('=') ? s.split('=') : [s, s];
    text += '&' + name + '=' + fields[formKey];
  }
  text += '&timestamp=' + fields.timestamp;
  if (md5Upper(text) !== fields.sign) return { ok: false, reason: 'bad sign' };
  // After the digest: only a request signed with the key learns that its time was the fault.
  if (!(Math.abs(Number(fields.timestamp) - check.now) <= check.windowMs))
    return { ok: false, reason: 'timestamp outside the accepted window' };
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
