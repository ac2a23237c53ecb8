// Whether a reply is the file that was asked for. A server that has lost the file, a host that answers any
// address with its own page (a captive portal, an app's address fallback) or a proxy that cuts the body
// still answers 200; kept as the file, that reply would show as a finished video, paper or package. Every
// downloader (the worker over the origin-private file system, the phones' own) decides by these rules, at
// the head of the reply, on its first bytes and at its end. Pure, so each can apply it to what it can see.

/** Why a reply is not the file: a page or an error envelope in its place, or a length that does not add up. */
export type NotTheFile = 'not-file' | 'wrong-length';

/** What a reply's head says; each header as received, null when it is absent. */
export interface ReplyHead {
  status: number;
  contentType: string | null;
  contentLength: string | null;
  contentRange: string | null;
  contentEncoding: string | null;
}

/** How many first bytes the page test looks at; a downloader gathers that many (or the whole body) first. */
export const SNIFF_BYTES = 512;

/** What a file name asks for: a web page, a data file, or any other file (videos, papers, packages). */
type Asked = 'page' | 'data' | 'file';

function askedFor(fileName: string): Asked {
  const ext = /\.([A-Za-z0-9]+)$/.exec(fileName)?.[1]?.toLowerCase();
  if (ext === 'html' || ext === 'htm' || ext === 'xhtml') return 'page';
  if (ext === 'json') return 'data';
  return 'file';
}

/** The media type alone, lower-case: "text/html; charset=utf-8" gives "text/html". */
const mediaType = (contentType: string | null): string =>
  (contentType ?? '').split(';')[0].trim().toLowerCase();

const PAGE_TYPES = new Set(['text/html', 'application/xhtml+xml']);
const isDataType = (type: string) =>
  type === 'application/json' || type === 'text/json' || type.endsWith('+json');

// Types that say nothing of what the body holds: there the first bytes decide. A host that names the file's
// own type (application/msword, video/mp4) is taken at its word, so a paper saved as a Word page still comes.
const UNNAMED_TYPES = new Set([
  '',
  'application/octet-stream',
  'binary/octet-stream',
  'application/unknown',
  'unknown/unknown',
  'application/x-download',
  'application/force-download',
  'text/plain',
]);

const decimal = (text: string | null): number | null =>
  text !== null && /^\d+$/.test(text.trim()) ? Number(text) : null;

const identity = (encoding: string | null) => (encoding ?? 'identity').trim().toLowerCase() === 'identity';

/** A reply's head: a page where a file was asked (or an error envelope where no data file was), an empty
 * whole file, or a range whose Content-Length is not the range's own length. Statuses are the caller's:
 * only a 200 or a 206 comes here. */
export function headProblem(fileName: string, head: ReplyHead): NotTheFile | null {
  const asked = askedFor(fileName);
  const type = mediaType(head.contentType);
  if (asked !== 'page' && PAGE_TYPES.has(type)) return 'not-file';
  if (asked === 'file' && isDataType(type)) return 'not-file';
  // The length of an encoded body is the encoding's, not the file's.
  const length = identity(head.contentEncoding) ? decimal(head.contentLength) : null;
  if (head.status === 200 && length === 0) return 'not-file';
  if (head.status === 206 && head.contentRange !== null) {
    const range = /^bytes (\d+)-(\d+)\/(\d+|\*)$/.exec(head.contentRange.trim());
    if (!range) return 'wrong-length';
    const [first, last] = [Number(range[1]), Number(range[2])];
    const total = range[3] === '*' ? null : Number(range[3]);
    if (last < first || (total !== null && last >= total)) return 'wrong-length';
    if (length !== null && length !== last - first + 1) return 'wrong-length';
  }
  return null;
}

// The starts of an HTML document that browsers sniff a page by, each ended by a space or ">".
const PAGE_STARTS = [
  '<!doctype html',
  '<html',
  '<head',
  '<script',
  '<iframe',
  '<h1',
  '<div',
  '<font',
  '<table',
  '<a',
  '<style',
  '<title',
  '<b',
  '<body',
  '<br',
  '<p',
  '<!--',
];

const WHITE = [0x09, 0x0a, 0x0c, 0x0d, 0x20];

/** Where a body's text starts: past a byte-order mark and white space. */
function textStart(first: Uint8Array): number {
  let i = 0;
  if (first[0] === 0xef && first[1] === 0xbb && first[2] === 0xbf) i = 3;
  while (i < first.length && WHITE.includes(first[i])) i++;
  return i;
}

/** Whether the first bytes of a body are an HTML document (after white space and a byte-order mark). */
export function looksLikePage(first: Uint8Array): boolean {
  const i = textStart(first);
  const text = String.fromCharCode(...first.subarray(i, i + 16)).toLowerCase();
  return PAGE_STARTS.some((start) => {
    if (!text.startsWith(start)) return false;
    if (start === '<!--') return true;
    const after = text.charCodeAt(start.length);
    return after === 0x20 || after === 0x3e; // " " or ">"
  });
}

/** Whether the first bytes of a body open a JSON object with a key, as an API's error envelope does
 * ({"status":..., "msg":...}). No video, paper or package starts so: a paper in RTF starts "{\rtf". */
export function looksLikeEnvelope(first: Uint8Array): boolean {
  let i = textStart(first);
  if (first[i] !== 0x7b) return false; // "{"
  i++;
  while (i < first.length && WHITE.includes(first[i])) i++;
  return first[i] === 0x22; // '"'
}

/** The first bytes of a body that starts the file (not a resumed range), where the head named no type of
 * its own (the phones' downloads never see one): an HTML page where a file was asked, or an error envelope
 * where neither a page nor data was. */
export function startProblem(
  fileName: string,
  contentType: string | null,
  first: Uint8Array,
): NotTheFile | null {
  const asked = askedFor(fileName);
  if (asked === 'page' || !UNNAMED_TYPES.has(mediaType(contentType))) return null;
  if (looksLikePage(first)) return 'not-file';
  return asked === 'file' && looksLikeEnvelope(first) ? 'not-file' : null;
}

/** The end of a transfer: the whole file's bytes against the length its reply announced (null: none).
 * Short is for the caller to tell (a cut connection, resumable); more than announced, or nothing at all,
 * is not the file. */
export function endProblem(received: number, announced: number | null): NotTheFile | 'incomplete' | null {
  if (received === 0) return 'not-file';
  if (announced === null) return null;
  if (received < announced) return 'incomplete';
  return received > announced ? 'wrong-length' : null;
}
