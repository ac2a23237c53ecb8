// The 1 s timers of a page and the monotonic clock on a test clock, as a phone runs them: while the app is in
// the background the phone holds its timers, and the clock goes on.
import { act } from '@testing-library/react';
import { onTestFinished, vi } from 'vitest';

export interface PhoneClock {
  /** Whole seconds pass with the app in front: the clock moves and every timer due fires. */
  pass(seconds: number): void;
  /** Whole seconds pass with the app in the background: the clock moves, no timer fires. */
  away(seconds: number): void;
}

/** Puts `setInterval` and `performance.now` on the test clock until the test ends; call it before the page
 * opens. */
export function phoneClock(): PhoneClock {
  let now = 1_000;
  const reading = vi.spyOn(performance, 'now').mockImplementation(() => now);
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  onTestFinished(() => {
    vi.useRealTimers();
    reading.mockRestore();
  });
  return {
    pass(seconds) {
      for (let i = 0; i < seconds; i++) {
        act(() => {
          now += 1000;
          vi.advanceTimersByTime(1000);
        });
      }
    },
    away(seconds) {
      now += seconds * 1000;
    },
  };
}

/** Waits until `check` passes, polling on the real clock for as long as findBy… and waitFor would. Testing
 * Library's waitFor polls on setInterval: with it on the test clock, it checks again only when the page's
 * markup changes, so a value that changes after the last redraw (a request the server took while its reply
 * waits, a log sent as a page opens) was waited for until the time-out. */
export function untilOnRealClock<T>(check: () => T | Promise<T>): Promise<T> {
  return vi.waitFor(check, { timeout: 10_000 });
}
