// An application/x-www-form-urlencoded body read in order, duplicates and bare keys kept.

export type FormEntry = readonly [key: string, value: string | null];

function decode(s: string): string {
  return decodeURIComponent(s.replace(/\+/g, ' '));
}

export function parseForm(body: string): FormEntry[] {
  if (body === '') return [];
  return body.split('&').map((part): FormEntry => {
    const i = part.indexOf('=');
    return i < 0 ? [decode(part), null] : [decode(part.slice(0, i)), decode(part.slice(i + 1))];
  });
}
