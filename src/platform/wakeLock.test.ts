/*
 * Drives the browser wake lock against a fake navigator.wakeLock whose requests stay pending until
 * the test grants them. That opens up the moments between asking for a lock and holding it.
 * Visibility changes are played by hand, and the cleanup switches the locks off before it removes
 * the fake.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserWakeLock, type ScreenWakeLock } from './wakeLock';

/** A screen wake lock API whose requests the test answers. */
function fakeApi() {
  const sentinels: { released: boolean; release: ReturnType<typeof vi.fn> }[] = [];
  // Resolvers in request order: grant answers the oldest, and does nothing when none waits.
  const waiting: (() => void)[] = [];
  const request = vi.fn(
    () =>
      new Promise((resolve) => {
        waiting.push(() => {
          const s = {
            released: false,
            release: vi.fn(async () => {
              s.released = true;
            }),
          };
          sentinels.push(s);
          resolve(s);
        });
      }),
  );
  // Configurable, so that the cleanup can delete it and the next test can define its own.
  Object.defineProperty(navigator, 'wakeLock', { value: { request }, configurable: true });
  return { request, sentinels, grant: () => waiting.shift()?.() };
}

function setVisibility(state: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

/** The locks a test made: each listens to the page's visibility for as long as the document lives. */
const locks: ScreenWakeLock[] = [];
function newLock(): ScreenWakeLock {
  const lock = browserWakeLock();
  locks.push(lock);
  return lock;
}

afterEach(async () => {
  // Switched off, so that none of them asks the next test's wake lock when its page shows.
  await Promise.all(locks.splice(0).map((l) => l.keepOn(false)));
  // The unsupported case needs this: with an earlier fake left behind, its request would never be
  // answered.
  delete (navigator as unknown as { wakeLock?: unknown }).wakeLock;
  setVisibility('visible');
});

describe('browserWakeLock', () => {
  it('holds the lock while on and releases it when switched off', async () => {
    const api = fakeApi();
    const lock = newLock();
    const on = lock.keepOn(true);
    api.grant();
    expect(await on).toEqual({ ok: true });
    await lock.keepOn(true);
    expect(api.request).toHaveBeenCalledTimes(1);
    await lock.keepOn(false);
    expect(api.sentinels[0].release).toHaveBeenCalled();
  });

  it('lets go of a lock granted after it was switched off', async () => {
    const api = fakeApi();
    const lock = newLock();
    const on = lock.keepOn(true);
    // No sentinel is held yet, so nothing is released here; the pending take releases the lock
    // once it is granted.
    await lock.keepOn(false);
    api.grant();
    expect(await on).toEqual({ ok: false });
    expect(api.sentinels[0].released).toBe(true);
  });

  it('takes the lock again when the page shows while still on, not while off', async () => {
    const api = fakeApi();
    const lock = newLock();
    const on = lock.keepOn(true);
    api.grant();
    await on;
    // Without this flag the lock would count as still held, and showing the page would send no
    // second request.
    api.sentinels[0].released = true; // the browser dropped it when the page was hidden
    setVisibility('hidden');
    setVisibility('visible');
    expect(api.request).toHaveBeenCalledTimes(2);
    // keepOn(false) runs before the granted take resumes, so take finds the lock unwanted and
    // releases it.
    api.grant();
    await lock.keepOn(false);
    setVisibility('visible');
    expect(api.request).toHaveBeenCalledTimes(2);
  });

  it('answers unsupported where the browser has no wake lock', async () => {
    expect(await newLock().keepOn(true)).toEqual({ ok: false, reason: 'unsupported' });
  });
});
