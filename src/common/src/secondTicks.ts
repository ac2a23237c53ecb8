/** A reading of the monotonic clock, in milliseconds: where a clock that ticks once a second starts. */
export function tickStart(): number {
  return performance.now();
}

/**
 * The count of a clock that ticks once a second from `startedAt` (a `tickStart()`): at least `counted`, the
 * ticks it has had, or the whole seconds since the start when more have passed. A phone holds an app's timers
 * while it is in the background, and a browser slows a hidden page's down (to one a minute after a few
 * minutes), so the ticks alone fall behind by the time away. The monotonic clock, not the time of day,
 * which the student may set back.
 */
export function ticksBy(startedAt: number, counted: number, now: number = performance.now()): number {
  return Math.max(counted, Math.floor((now - startedAt) / 1000));
}
