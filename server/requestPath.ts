import { BadRequest, decodeComponent } from './form';

// One reading of a request's path for every check and every file served: percent-escapes decoded once,
// empty and "." segments dropped, ".." applied (never above the root), a trailing slash kept (some API paths
// end in one). An encoded slash or backslash is refused, since it would make one segment of the address two
// segments of a file path. Checks that look at the path (the papers' access value) and the file served read
// the same path, so no spelling of an address reaches a file past its check.

const ENCODED_SEPARATOR = /%(2f|5c)/i;

/** The decoded, normalised path of a request target ("/a//b/../c?x" gives "/a/c"); refuses a target that
 * is not a path, an encoded slash or backslash, a malformed escape and a NUL. */
export function normalisedPath(target: string): string {
  const q = target.indexOf('?');
  const raw = q < 0 ? target : target.slice(0, q);
  if (!raw.startsWith('/')) throw new BadRequest(400, 'bad address');
  if (ENCODED_SEPARATOR.test(raw)) throw new BadRequest(400, 'encoded slash in address');
  const decoded = decodeComponent(raw);
  if (decoded.includes('\0')) throw new BadRequest(400, 'bad address');
  const out: string[] = [];
  for (const segment of decoded.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') out.pop();
    else out.push(segment);
  }
  const trailing = out.length > 0 && /\/\.{0,2}$/.test(decoded) ? '/' : '';
  return '/' + out.join('/') + trailing;
}

/** The request's address with its path in one canonical spelling (each segment percent-encoded once) and
 * its query as sent: what every route reads. */
export function canonicalUrl(target: string): URL {
  const path = normalisedPath(target);
  const q = target.indexOf('?');
  const encoded = path.split('/').map(encodeURIComponent).join('/');
  return new URL(encoded + (q < 0 ? '' : target.slice(q)), 'http://localhost');
}
