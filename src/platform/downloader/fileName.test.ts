/*
 * Pins the naming rules of downloads as tables of input and exact result. Names, addresses,
 * directories and titles go in with separators, runs of dots, direction controls or far too many
 * characters, and the expected text shows what the rules leave of them. The numbering tests tie
 * `uniqueFileName` to `unnumberedFileName`, since a copy has to lead back to the name it came
 * from.
 */
import {
  directorySegments,
  fileNameFromUrl,
  safeFileName,
  shownTitle,
  uniqueFileName,
  unnumberedFileName,
} from './fileName';

describe('download file names', () => {
  // The order of the cleaning steps shows in '../../etc/passwd': its slashes become "_" first
  // ('.._.._etc_passwd'), then the dots at the start go ('_.._etc_passwd'), and last the inner run
  // of dots becomes "_", which leaves three underscores in a row.
  it.each([
    ['2019全国卷I.doc', '2019全国卷I.doc'],
    ['plomaret-app-release.apk', 'plomaret-app-release.apk'],
    ['第 1 讲 (上).mp4', '第 1 讲 (上).mp4'],
    ['2019.6 月考', '2019.6 月考'],
    ['a/b\\c.doc', 'a_b_c.doc'],
    ['../../etc/passwd', '___etc_passwd'],
    ['line\nbreak\u0000.doc', 'line_break_.doc'],
    // The extension is set apart before the stem is cleaned, so it always survives.
    ['卷三...' + '.doc', '卷三.doc'],
    ['卷.四..' + '.doc', '卷.四.doc'],
    ['a..b.doc', 'a_b.doc'],
    ['x.pdf' + '.doc', 'x.pdf.doc'],
    ['no extension.', 'no extension'],
    // Never a hidden file: a stem of dots, blank or empty takes the plain fallback.
    ['' + '.doc', 'download.doc'],
    ['..' + '.doc', 'download.doc'],
    ['  ' + '.doc', 'download.doc'],
    ['.hidden', 'download.hidden'],
    ['..', 'download'],
    ['.', 'download'],
    ['', 'download'],
    ['  ', 'download'],
    // Direction controls are dropped, so the name reads as it is.
    ['invoice\u202Ecod.exe' + '.doc', 'invoicecod.exe.doc'],
    ['\u200E\u200F\u202A\u202B\u202C\u202D\u2066\u2067\u2068\u2069卷.doc', '卷.doc'],
    ['\u202E' + '.doc', 'download.doc'],
    // What file systems refuse becomes "_"; what takes no room goes; so do blanks at either end.
    ['a<b>c:d"e|f?g*h.doc', 'a_b_c_d_e_f_g_h.doc'],
    ['what?.doc', 'what_.doc'],
    ['卷\u200B二\u200C\u200D\u2060\uFEFF.doc', '卷二.doc'],
    ['  2019 全国卷 ' + '.doc', '2019 全国卷.doc'],
    ['\u3000卷\u3000.doc ', '卷.doc'],
    ['\u200B' + '.doc', 'download.doc'],
  ])('%j becomes %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });

  // The path is split before it is decoded, so an escaped slash stays inside the last segment:
  // 'a%2F..%2Fb.mp4' decodes to 'a/../b.mp4' and is then cleaned. '%E0' alone is not valid UTF-8,
  // so that name keeps its raw text.
  it.each([
    ['http://h/media/video/lesson%201.mp4?t=1', 'lesson 1.mp4'],
    ['http://h/media/a%2F..%2Fb.mp4', 'a___b.mp4'],
    ['http://h/', 'download'],
    ['http://h/bad%E0.mp4', 'bad%E0.mp4'],
  ])('the address %s gives %j', (url, name) => {
    expect(fileNameFromUrl(url)).toBe(name);
  });

  it('numbers a name that another task holds, keeping the extension', () => {
    const taken = new Set(['a.doc', 'a (1).doc', 'noext']);
    expect(uniqueFileName('a.doc', (n) => taken.has(n))).toBe('a (2).doc');
    expect(uniqueFileName('noext', (n) => taken.has(n))).toBe('noext (1)');
    expect(uniqueFileName('b.doc', (n) => taken.has(n))).toBe('b.doc');
    // A name at the limit makes room for its number in the stem.
    const full = '讲'.repeat(83) + 'ab.mp4';
    // `full` is 83 × 3 + 2 + 4 = 255 bytes. The suffix ' (1).mp4' takes 8 and leaves 247 for the
    // stem: 82 characters make 246, one more would make 249.
    expect(uniqueFileName(full, (n) => n === full)).toBe('讲'.repeat(82) + ' (1).mp4');
  });

  it.each([
    ['plomaret-app-release (2).apk', 'plomaret-app-release.apk'],
    ['a (1) (2).doc', 'a (1).doc'],
    ['noext (3)', 'noext'],
    ['第 1 讲 (上).mp4', '第 1 讲 (上).mp4'],
    ['(1).doc', '(1).doc'],
    ['a.doc', 'a.doc'],
  ])('a copy %s is numbered anew from %s', (copy, name) => {
    expect(unnumberedFileName(copy)).toBe(name);
  });

  const bytes = (s: string) => new TextEncoder().encode(s).length;
  // Encoding turns half a surrogate pair into U+FFFD, so a name cut inside an emoji would not come
  // back equal.
  const wellFormed = (s: string) => new TextDecoder().decode(new TextEncoder().encode(s)) === s;

  // The stem gets 255 bytes less the extension: beside '.pdf' that is 251, and 62 emoji of 4 bytes
  // use 248. An extension of 301 bytes leaves no room at all, so there the whole name is cut.
  it.each([
    ['ASCII', 'a'.repeat(10_000) + '.mp4', 'a'.repeat(251) + '.mp4'],
    ['three-byte characters', 'a' + '讲'.repeat(10_000) + '.doc', 'a' + '讲'.repeat(83) + '.doc'],
    ['surrogate pairs', '😀'.repeat(10_000) + '.pdf', '😀'.repeat(62) + '.pdf'],
    ['no extension', '第'.repeat(100), '第'.repeat(85)],
    ['an extension too long to keep', 'a.' + 'b'.repeat(300), 'a.' + 'b'.repeat(253)],
    ['a cut ending on a dot', 'a'.repeat(250) + '.x' + 'c'.repeat(10) + '.doc', 'a'.repeat(250) + '.doc'],
    ['exactly 255 bytes', 'a'.repeat(251) + '.mp4', 'a'.repeat(251) + '.mp4'],
    ['a long title of a paper', '卷'.repeat(100) + '.doc', '卷'.repeat(83) + '.doc'],
  ])('a long name (%s) is cut to 255 UTF-8 bytes', (_, name, cut) => {
    const safe = safeFileName(name);
    expect(safe).toBe(cut);
    expect(bytes(safe)).toBeLessThanOrEqual(255);
    expect(wellFormed(safe)).toBe(true);
  });

  // An empty list is the storage root itself, while null is a refusal.
  it.each([
    ['Download', ['Download']],
    ['/a/b/', ['a', 'b']],
    ['opfs:/Download', ['Download']],
    ['', []],
    ['a/../b', null],
    ['./a', null],
    ['a\\b', null],
  ])('the directory %j has the segments %j', (dir, segments) => {
    expect(directorySegments(dir)).toEqual(segments);
  });

  it.each([
    ['2019全国卷I', '2019全国卷I'],
    ['\u202Egnp.exe名', 'gnp.exe名'],
    ['', 'download'],
    ['   ', 'download'],
    ['\u200B\u202E', 'download'],
  ])('the title %j shows as %j', (title, shown) => {
    expect(shownTitle(title)).toBe(shown);
  });
});
