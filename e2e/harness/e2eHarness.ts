// What an end-to-end build loads through the app's one e2e gate (src/main.tsx), before the app starts.
import { installE2ePlatform } from './e2ePlatform';

/** The pretend phone at once, so the app's first choices of platform layers see it; the test hooks beside
 * it (they publish themselves once the app has its first page). */
export function installE2eHarness(): void {
  installE2ePlatform();
  void import('./e2eHooks').then((m) => m.installE2eHooks());
}
