/**
 * App versions ("1.0.8") compared number by number between the dots, so "1.0.10" is newer than "1.0.9";
 * a missing part counts as 0 ("1.0" equals "1.0.0"). Text comparison would rank "1.0.10" below "1.0.9".
 */

/** The parts of a version, or null when the text is not one (empty, absent, letters, empty parts). */
export function versionParts(v: string | null | undefined): number[] | null {
  if (typeof v !== 'string') return null;
  const text = v.trim();
  if (!/^\d+(\.\d+)*$/.test(text)) return null;
  return text.split('.').map((p) => Number.parseInt(p, 10));
}

/** -1, 0 or 1 as `a` is older than, equal to or newer than `b`; null when either is not a version. */
export function compareVersions(
  a: string | null | undefined,
  b: string | null | undefined,
): -1 | 0 | 1 | null {
  const x = versionParts(a);
  const y = versionParts(b);
  if (!x || !y) return null;
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return d > 0 ? 1 : -1;
  }
  return 0;
}

/** True only when `offered` is a version newer than `installed`; a missing or unreadable one offers nothing. */
export function isNewerVersion(
  offered: string | null | undefined,
  installed: string | null | undefined,
): boolean {
  return compareVersions(offered, installed) === 1;
}
