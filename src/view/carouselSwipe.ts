/** What a finger on the carousel does: the slide it leaves the carousel on, and how far the slides follow it.
 * Pure, so the rules are tested without a browser. */

/** A release sooner than this after the touch is a flick: any move sideways turns one slide. */
export const FLICK_MS = 300;

/** A release less than this far sideways from where the finger came down is a tap (a thumb rolls a few px
 * as it taps): it opens the slide under it and turns nothing, however quick. */
export const TAP_SLOP_PX = 10;

/** Past either end the slides follow the finger less and less (as the carousel library's resistance did). */
const RESISTANCE = 0.85;

/** The direction of a move once the finger has gone 5 px: sideways (the slides follow) when it is nearer the
 * horizontal than 45 degrees, otherwise a scroll of the page, which the carousel leaves alone; undefined while
 * the finger is still within 5 px of where it came down. */
export function moveKind(dx: number, dy: number): 'slide' | 'scroll' | undefined {
  if (dx * dx + dy * dy < 25) return undefined;
  return Math.abs(dy) >= Math.abs(dx) ? 'scroll' : 'slide';
}

/** How far the slides follow a finger `dx` px sideways from slide `index` of `count`. */
export function followOffset(index: number, count: number, dx: number): number {
  const pastEnd = (dx > 0 && index === 0) || (dx < 0 && index >= count - 1);
  if (!pastEnd) return dx;
  return Math.sign(dx) * Math.max(0, Math.abs(dx) ** RESISTANCE - 1);
}

/** The slide a release leaves the carousel on: a flick (`ms` under 300) turns one slide in its direction, a
 * slower move turns one once it has gone half the carousel's width; a tap turns none; never past either
 * end. */
export function releasedSlide(index: number, count: number, dx: number, ms: number, width: number): number {
  if (Math.abs(dx) < TAP_SLOP_PX) return index;
  const far = ms < FLICK_MS || Math.abs(dx) >= width / 2;
  if (!far) return index;
  const next = index + (dx < 0 ? 1 : -1);
  return Math.min(Math.max(next, 0), count - 1);
}
