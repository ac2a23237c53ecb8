/** How long the splash shows, from when the student first saw its picture. */
export const SPLASH_DELAY_MS = 2500;

/** When the splash's time is up (the page clock); null until its count has started. */
let dueAt: number | null = null;

export function noteSplashDue(at: number | null): void {
  dueAt = at;
}

/** How long the splash still shows: all of its time while the count has not started. */
export function splashTimeLeft(now = performance.now()): number {
  return dueAt === null ? SPLASH_DELAY_MS : Math.max(0, dueAt - now);
}
