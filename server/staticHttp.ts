import type { Stats } from 'node:fs';
import type { IncomingMessage, OutgoingHttpHeaders } from 'node:http';

// How a static file host answers a GET or HEAD of a file: validators (a strong ETag and Last-Modified), the
// conditional requests that revalidate a cached copy (If-None-Match, If-Modified-Since: 304), and byte
// ranges (Range: 206 with Content-Range, 416 beyond the end), where If-Range sends the whole file when the
// copy the client holds a part of is not the current one. A download that resumes relies on the last.

export interface Validators {
  /** Strong: it changes with the file's bytes, so a resumed download may join parts under it. */
  etag: string;
  lastModified: string;
}

/** Validators from the file's size and modification time, as common static hosts make them. */
export function validatorsOf(stat: Pick<Stats, 'size' | 'mtimeMs'>): Validators {
  const mtime = Math.floor(stat.mtimeMs);
  return {
    etag: `"${mtime.toString(16)}-${stat.size.toString(16)}"`,
    lastModified: new Date(mtime).toUTCString(),
  };
}

/** What to send of a file of `size` bytes: the whole, one byte range, nothing new, or a range past its end. */
export type FileAnswer =
  | { status: 200 }
  | { status: 206; start: number; end: number }
  | { status: 304 }
  | { status: 416 };

const seconds = (httpDate: string): number => Math.floor(Date.parse(httpDate) / 1000);

function notModified(req: IncomingMessage, v: Validators): boolean {
  const inm = req.headers['if-none-match'];
  if (inm !== undefined) {
    // Weak comparison, as revalidation allows.
    const tags = inm.split(',').map((t) => t.trim().replace(/^W\//, ''));
    return tags.includes('*') || tags.includes(v.etag);
  }
  const ims = req.headers['if-modified-since'];
  if (ims === undefined || Number.isNaN(Date.parse(ims))) return false;
  return seconds(v.lastModified) <= seconds(ims);
}

/** If-Range holds when it names the current file: its strong ETag, or exactly its Last-Modified date. */
function ifRangeHolds(req: IncomingMessage, v: Validators): boolean {
  const ifRange = req.headers['if-range'];
  if (ifRange === undefined) return true;
  const value = String(ifRange).trim();
  if (value.startsWith('"') || value.startsWith('W/')) return value === v.etag;
  return !Number.isNaN(Date.parse(value)) && seconds(value) === seconds(v.lastModified);
}

/** The answer to a GET or HEAD of a file. One range is served; a list of ranges gets the whole file. */
export function answerFor(req: IncomingMessage, size: number, v: Validators): FileAnswer {
  if (notModified(req, v)) return { status: 304 };
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? '').trim());
  if (!range || (range[1] === '' && range[2] === '') || !ifRangeHolds(req, v)) return { status: 200 };
  let start: number;
  let end: number;
  if (range[1] === '') {
    // The last N bytes.
    start = Math.max(0, size - Number(range[2]));
    end = size - 1;
  } else {
    start = Number(range[1]);
    end = range[2] === '' ? size - 1 : Math.min(size - 1, Number(range[2]));
  }
  if (start > end || start >= size) return { status: 416 };
  return { status: 206, start, end };
}

/** The reply's headers for an answer; `size` is the whole file's length. */
export function fileHeaders(
  answer: FileAnswer,
  size: number,
  v: Validators,
  extra: OutgoingHttpHeaders = {},
): OutgoingHttpHeaders {
  const common = { ETag: v.etag, 'Last-Modified': v.lastModified, 'Accept-Ranges': 'bytes', ...extra };
  switch (answer.status) {
    case 304:
      return { ETag: v.etag, 'Last-Modified': v.lastModified, ...stripped(extra) };
    case 416:
      return { 'Content-Range': `bytes */${size}`, 'Accept-Ranges': 'bytes' };
    case 206:
      return {
        ...common,
        'Content-Length': answer.end - answer.start + 1,
        'Content-Range': `bytes ${answer.start}-${answer.end}/${size}`,
      };
    default:
      return { ...common, 'Content-Length': size };
  }
}

/** A 304 carries the caching headers of the full reply but no description of a body. */
function stripped(extra: OutgoingHttpHeaders): OutgoingHttpHeaders {
  const { 'Content-Type': _type, 'Content-Encoding': _encoding, ...rest } = extra;
  return rest;
}
