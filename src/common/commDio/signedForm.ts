import { md5 } from 'js-md5';

/** A value of a form field as the operations pass it. */
export type FieldValue = string | number | null | undefined;

/** How one signed operation lays out its keys. By default both the signed text and the form take the
 * operation's keys in ascending order of character codes. */
export interface SignedFields {
  /** The operation's keys and values. */
  fields: Record<string, FieldValue>;
  /** Keys in the order of the signed text, where the operation has an order of its own. */
  signOrder?: readonly string[];
  /** Keys in the order of the form, where the operation has an order of its own. */
  formOrder?: readonly string[];
  /** Keys sent in the form but left out of the signed text. */
  unsigned?: readonly string[];
  /** Form keys spelt apart from the key they are signed under: signed key -> form key. */
  formNames?: Readonly<Record<string, string>>;
}

export interface SignedForm {
  signedText: string;
  sign: string;
  form: Map<string, string>;
}

export class UnsignableValueError extends Error {
  constructor(readonly key: string) {
    super(`cannot sign the absent value of "${key}"`);
    this.name = 'UnsignableValueError';
  }
}

/** Ascending order of UTF-16 code units, case-sensitive (upper case sorts before lower case). */
export function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function render(key: string, v: FieldValue): string {
  if (v === null || v === undefined) throw new UnsignableValueError(key);
  return typeof v === 'number' ? String(v) : v;
}

/** Upper-case hexadecimal MD5 of the UTF-8 bytes of a text. */
export function md5Upper(text: string): string {
  return md5(text).toUpperCase();
}

/**
 * Builds the signed text, its digest and the form of one request:
 * "secret=" + key, then "&k=v" for each signed key in order, then "&timestamp=" + timestamp;
 * the form holds the operation's keys in form order, then "sign", then "timestamp".
 * An absent value fails before anything is built.
 */
export function buildSignedRequest(request: SignedFields, signKey: string, timestamp: string): SignedForm {
  const keys = Object.keys(request.fields);
  const unsigned = new Set(request.unsigned ?? []);
  const signKeys = request.signOrder ?? keys.filter((k) => !unsigned.has(k)).sort(byCodeUnits);
  const formKeys = request.formOrder ?? [...keys].sort(byCodeUnits);

  const values = new Map<string, string>();
  for (const k of new Set([...signKeys, ...formKeys])) values.set(k, render(k, request.fields[k]));

  let signedText = 'secret=' + signKey;
  for (const k of signKeys) signedText += '&' + k + '=' + values.get(k);
  signedText += '&timestamp=' + timestamp;
  const sign = md5Upper(signedText);

  const form = new Map<string, string>();
  for (const k of formKeys) form.set(request.formNames?.[k] ?? k, values.get(k) as string);
  form.set('sign', sign);
  form.set('timestamp', timestamp);
  return { signedText, sign, form };
}
