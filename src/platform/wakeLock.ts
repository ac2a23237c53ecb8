import { platformLayer } from './platformLayer';

/**
 * The keep-screen-on switch. While it is on the screen stays lit; the browser drops a screen wake lock when
 * the page is hidden, so the browser implementation takes it again when the page shows while still on.
 */
export interface ScreenWakeLock {
  /** Turns keeping the screen on on or off; answers whether the platform holds the lock afterwards. */
  keepOn(on: boolean): Promise<{ ok: boolean; reason?: 'unsupported' | 'refused' }>;
}

interface Sentinel {
  released: boolean;
  release(): Promise<void>;
}
interface WakeLockApi {
  request(type: 'screen'): Promise<Sentinel>;
}

export function browserWakeLock(): ScreenWakeLock {
  let wanted = false;
  let sentinel: Sentinel | null = null;
  let pending: Promise<Sentinel> | null = null;
  const api = (): WakeLockApi | undefined =>
    (globalThis.navigator as unknown as { wakeLock?: WakeLockApi } | undefined)?.wakeLock;

  async function take(): Promise<{ ok: boolean; reason?: 'unsupported' | 'refused' }> {
    const wl = api();
    if (!wl) return { ok: false, reason: 'unsupported' };
    if (sentinel && !sentinel.released) return { ok: true };
    try {
      pending ??= wl.request('screen');
      const s = await pending;
      pending = null;
      if (!wanted) {
        // Switched off while the request was on its way.
        await s.release();
        return { ok: false };
      }
      sentinel = s;
      return { ok: true };
    } catch {
      pending = null;
      return { ok: false, reason: 'refused' };
    }
  }

  if (typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', () => {
      if (wanted && document.visibilityState === 'visible') void take();
    });
  }

  return {
    async keepOn(on) {
      wanted = on;
      if (on) return take();
      const s = sentinel;
      sentinel = null;
      if (s && !s.released) await s.release().catch(() => undefined);
      return { ok: false };
    },
  };
}

/** The app's keep-screen-on switch (the browser's Screen Wake Lock, also inside the phone's web view). */
const layer = platformLayer<ScreenWakeLock>(() => browserWakeLock());

export const screenWakeLock = layer.get;

/** Tests put a fake in place. */
export const setScreenWakeLockForTest = layer.set;
