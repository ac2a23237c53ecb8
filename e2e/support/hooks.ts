import type { E2eHooks } from '../harness/e2eHooks';

// The test hooks of an end-to-end build, declared once for every spec's `page.evaluate`.
declare global {
  interface Window {
    /** The app's API client, navigator, downloader, storage and test widgets (e2e/harness/e2eHooks.ts). */
    __plomaret: E2eHooks;
  }
}
