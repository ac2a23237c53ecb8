// An application/x-www-form-urlencoded body read in order, duplicates and bare keys kept.

export type FormEntry = readonly [key: string, value: string | null];

/** A request the server cannot read (a malformed percent-escape, a body too large): answered with its
 * status instead of a server error. */
export class BadRequest extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** Percent-decoding that refuses a malformed escape as a bad request. */
export function decodeComponent(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    throw new BadRequest(400, 'malformed percent-escape');
  }
}

function decode(s: string): string {
  return decodeComponent(s.replace(/\+/g, ' '));
}

export function parseForm(body: string): FormEntry[] {
  if (body === '') return [];
  return body.split('&').map((part): FormEntry => {
    const i = part.indexOf('=');
    return i < 0 ? [decode(part), null] : [decode(part.slice(0, i)), decode(part.slice(i + 1))];
  });
}
