// File and directory names of downloads. Names often come from the server (a paper's title, the last part of
// a video's address), so each is made into one plain name inside its directory; a name that is already safe
// is kept as it is.

// Separators, control characters (C0, DEL, C1) and the bidirectional overrides that make a name read
// differently from what it is.
// eslint-disable-next-line no-control-regex
const UNSAFE = /[/\\\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/g;

// Phone file systems refuse names longer than 255 bytes.
const MAX_NAME_BYTES = 255;

const utf8Bytes = (codePoint: number) =>
  codePoint < 0x80 ? 1 : codePoint < 0x800 ? 2 : codePoint < 0x10000 ? 3 : 4;

const utf8 = new TextEncoder();
const byteLength = (text: string) => utf8.encode(text).length;

/** The longest start of `text` within `room` UTF-8 bytes; iterating by code point keeps surrogate pairs whole. */
function cutToBytes(text: string, room: number): string {
  let used = 0;
  let end = 0;
  for (const ch of text) {
    used += utf8Bytes(ch.codePointAt(0)!);
    if (used > room) break;
    end += ch.length;
  }
  return text.slice(0, end);
}

/** A leading dot marks a hidden file, not an extension. */
function splitExtension(name: string): [stem: string, ext: string] {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ''];
}

/** `stem` + `suffix` within the byte limit, the stem giving way so that the extension survives. */
function fitName(stem: string, suffix: string): string {
  const room = MAX_NAME_BYTES - byteLength(suffix);
  if (byteLength(stem) <= room) return stem + suffix;
  // A dot left at the cut would run into the extension's.
  const cut = room > 0 ? cutToBytes(stem, room).replace(/\.$/, '') : '';
  // With no stem left the extension alone would name a hidden file: cut the whole name instead.
  return cut === '' ? cutToBytes(stem + suffix, MAX_NAME_BYTES) : cut + suffix;
}

/** `name` as one safe file name: separators, control characters and runs of two or more dots become "_";
 * a name left empty, blank or a lone "." becomes "download"; a name too long for the file system is cut,
 * keeping its extension. */
export function safeFileName(name: string): string {
  const cleaned = name.replace(UNSAFE, '_').replace(/\.{2,}/g, '_');
  const fitted = fitName(...splitExtension(cleaned));
  if (fitted.trim() === '' || fitted === '.') return 'download';
  return fitted;
}

/** A file name for an address that came without one: its last path segment, decoded, made safe. */
export function fileNameFromUrl(url: string): string {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    return safeFileName('');
  }
  const last = path.slice(path.lastIndexOf('/') + 1);
  try {
    return safeFileName(decodeURIComponent(last));
  } catch {
    return safeFileName(last); // a malformed escape keeps its raw text
  }
}

/** `name`, or the first of "name (1).ext", "name (2).ext", ... that `taken` does not hold. */
export function uniqueFileName(name: string, taken: (candidate: string) => boolean): string {
  if (!taken(name)) return name;
  const [stem, ext] = splitExtension(name);
  for (let i = 1; ; i++) {
    const candidate = fitName(stem, ` (${i})${ext}`);
    if (!taken(candidate)) return candidate;
  }
}

/** The segments of a download directory as callers give it ("Download", "/a/b", "opfs:/Download"); null
 * when a segment could leave the storage root ("..", "." or a backslash). */
export function directorySegments(dir: string): string[] | null {
  const path = dir.replace(/^opfs:/, '');
  // eslint-disable-next-line no-control-regex
  if (/[\\\u0000-\u001f]/.test(path)) return null;
  const parts = path.split('/').filter((p) => p !== '');
  if (parts.some((p) => p === '.' || p === '..')) return null;
  return parts;
}
