// File and directory names of downloads. Names often come from the server (a paper's title, the last part of
// a video's address), so each is made into one plain name inside its directory; a name that is already safe
// is kept as it is.

// Separators, control characters (C0, DEL, C1) and the bidirectional overrides that make a name read
// differently from what it is.
// eslint-disable-next-line no-control-regex
const UNSAFE = /[/\\\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/g;

/** `name` as one safe file name: separators, control characters and runs of two or more dots become "_";
 * a name left empty, blank or a lone "." becomes "download". */
export function safeFileName(name: string): string {
  const cleaned = name.replace(UNSAFE, '_').replace(/\.{2,}/g, '_');
  if (cleaned.trim() === '' || cleaned === '.') return 'download';
  return cleaned;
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
  const dot = name.lastIndexOf('.');
  const stem = dot > 0 ? name.slice(0, dot) : name;
  const ext = dot > 0 ? name.slice(dot) : '';
  for (let i = 1; ; i++) {
    const candidate = `${stem} (${i})${ext}`;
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
