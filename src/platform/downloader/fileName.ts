// File and directory names of downloads. Names often come from the server (a paper's title, the last part of
// a video's address), so each is made into one plain name inside its directory; a name that is already safe
// is kept as it is.
import { withoutBidiControls } from '../../common/src/bidiText';

// Separators, the characters phones' and desktops' file systems refuse (<>:"|?*), and control characters
// (C0, DEL, C1): each becomes "_", as a browser's own save does.
// eslint-disable-next-line no-control-regex
const UNSAFE = /[/\\<>:"|?*\u0000-\u001f\u007f-\u009f]/g;

// Characters that take no room (zero-width space, joiners, word joiner, byte-order mark): two names that
// look alike could differ by them, so they are dropped.
const INVISIBLE = /[\u200b-\u200d\u2060\ufeff]/g;

// An extension: the last dot and the letters and digits after it ("2019.6 卷" has none, "卷.doc" has ".doc").
const EXTENSION = /\.[A-Za-z0-9]+$/;

/** The stem of a name that has nothing left of its own. */
export const FALLBACK_STEM = 'download';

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

/** A name's stem and its extension (with its dot; "" when it has none). */
function splitExtension(name: string): [stem: string, ext: string] {
  const ext = EXTENSION.exec(name)?.[0] ?? '';
  return [name.slice(0, name.length - ext.length), ext];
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

/** `name` as one safe file name. Its extension is set apart first and the stem is cleaned on its own, so
 * the extension survives whatever the stem holds: bidirectional controls and zero-width characters are
 * dropped; separators, reserved and control characters become "_"; blanks and dots at the start or the end
 * of the stem go (a name never starts with a dot, which would hide the file, nor runs dots into its
 * extension), and runs of dots inside it become "_"; a stem left empty becomes "download"; a name too long
 * for the file system is cut, keeping its extension. */
export function safeFileName(name: string): string {
  const cleaned = withoutBidiControls(name).replace(INVISIBLE, '').replace(UNSAFE, '_');
  const [rawStem, ext] = splitExtension(cleaned.trim());
  const stem = rawStem.replace(/^[\s.]+|[\s.]+$/g, '').replace(/\.{2,}/g, '_');
  return fitName(stem === '' ? FALLBACK_STEM : stem, ext);
}

/** A title as a list shows it: without direction controls, and when nothing is left to read, the name its
 * file is saved under ("download"), so no row is a blank that can still be tapped. */
export function shownTitle(title: string): string {
  const text = withoutBidiControls(title);
  return text.replace(INVISIBLE, '').trim() === '' ? FALLBACK_STEM : text;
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

/** Whether `candidate` is `name` itself or a numbered copy of it as `uniqueFileName` makes one ("a (2).apk"). */
export function isCopyOfName(candidate: string, name: string): boolean {
  if (candidate === name) return true;
  const [stem, ext] = splitExtension(name);
  if (!candidate.startsWith(stem + ' (') || !candidate.endsWith(')' + ext)) return false;
  return /^\d+$/.test(candidate.slice(stem.length + 2, candidate.length - ext.length - 1));
}

/** The name a numbered copy was made from ("a (2).apk" → "a.apk"); any other name as it is. A copy made of a
 * copy is numbered from that name, so it still reads as a copy of it ("a (3).apk", not "a (2) (1).apk"). */
export function unnumberedFileName(name: string): string {
  const [stem, ext] = splitExtension(name);
  const m = / \(\d+\)$/.exec(stem);
  return m && m.index > 0 ? stem.slice(0, m.index) + ext : name;
}

/** One text for every way of writing one download directory ("Download", "/Download/", "opfs:/Download"). */
export const directoryKey = (dir: string): string => (directorySegments(dir) ?? []).join('/');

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
