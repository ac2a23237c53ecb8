import { ScreenOrientation } from '@capacitor/screen-orientation';
import { platformLayer } from './platformLayer';

/** Locks the screen to portrait. Answers whether the platform took the lock; a browser that cannot lock
 * keeps the app's phone-width portrait column instead. */
export interface Orientation {
  lockPortrait(): Promise<{ ok: boolean }>;
  /** Lets the screen turn to portrait up and down and landscape left and right. */
  allowAll(): Promise<{ ok: boolean }>;
}

export const capacitorOrientation: Orientation = {
  async lockPortrait() {
    try {
      // Portrait only. A browser's "portrait" allows up and down; the phone plugins take it as portrait up
      // alone (they have no value for both), so upside-down portrait needs the native project's own setting.
      await ScreenOrientation.lock({ orientation: 'portrait' });
      return { ok: true };
    } catch {
      return { ok: false };
    }
  },
  async allowAll() {
    try {
      await ScreenOrientation.unlock();
      return { ok: true };
    } catch {
      return { ok: false };
    }
  },
};

const layer = platformLayer<Orientation>(() => capacitorOrientation);

export const orientation = layer.get;

/** Tests put a fake in place; pass nothing to go back to the platform's own. */
export const setOrientationForTest = layer.set;
