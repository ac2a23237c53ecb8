/** A whole number written in decimal digits (blanks around them allowed) that a number holds exactly, or
 * null: an id too long for that would be rounded to another one's. */
export function decimalOf(text: string): number | null {
  const t = text.trim();
  if (!/^\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}
