/*
 * Checks which module paths are refused in a production bundle, pairing each path with the exact
 * reason expected, or null where it may stay.
 */
import { describe, expect, it } from 'vitest';
import { testCodeReason } from '../scripts/bundleHoldsNoFake';

describe('what a production bundle must not hold', () => {
  it.each([
    ['src/main.tsx', null],
    ['src/platform/downloader/downloadEngine.ts', null],
    ['node_modules/@capacitor/core/dist/index.js', null],
    ['node_modules/vite/modulepreload-polyfill.js', null],
    ['test/fakeDownloader.ts', 'test code (test/)'],
    ['e2e/harness/e2ePlatform.ts', 'test code (e2e/)'],
    ['server/fixtures/students.ts', 'test code (server/)'],
    ['src/platform/fakeThing.ts', 'a fake'],
    ['src/login/loginLogic.test.ts', 'a test file'],
    ['node_modules/msw/lib/core/index.mjs', 'a test-only package'],
    ['node_modules/@testing-library/dom/dist/index.js', 'a test-only package'],
    ['node_modules/fake-indexeddb/build/esm/index.js', 'a test-only package'],
  ])('%s', (path, reason) => {
    // The reason is compared as well as the refusal: `fake-indexeddb` must count as a test-only
    // package, not as "a fake".
    expect(testCodeReason(path)).toBe(reason);
  });
});
