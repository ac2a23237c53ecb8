// The video control bar's arithmetic, apart from the view.

/** The part of `TimeRanges` read here. */
export interface Ranges {
  readonly length: number;
  start(i: number): number;
  end(i: number): number;
}

/** A duration the bar can seek in: known and finite (a live stream's is Infinity, an unloaded one's NaN). */
export function seekableDuration(duration: number): number | null {
  return Number.isFinite(duration) && duration > 0 ? duration : null;
}

/** Where the buffered part ends: the end of the range that holds the position (a range that starts just
 * after it counts, as the browser rounds), else the position itself: nothing ahead has come. */
export function bufferedEnd(ranges: Ranges, position: number): number {
  for (let i = 0; i < ranges.length; i++) {
    if (ranges.start(i) <= position + 0.5 && position <= ranges.end(i))
      return Math.max(position, ranges.end(i));
  }
  return position;
}

/** A share of the duration, held within 0 to 1; 0 while the duration is unknown. */
export function fraction(seconds: number, duration: number | null): number {
  if (duration === null || !(seconds > 0)) return 0;
  return Math.min(1, seconds / duration);
}
