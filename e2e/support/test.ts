// The end-to-end specs' `test` and `expect`: each Playwright worker runs its own sample server (the app built
// once by the global setup, the test hooks open) on a free port, and every test starts from the server's
// state as at start, so specs run side by side without seeing each other's answers, logs or switches.
import type { AddressInfo } from 'node:net';
import { test as base, expect, type Page } from '@playwright/test';
import { startServer } from '../../server/app';
import { resetAllState } from '../../server/state';
import { e2eBuildDir } from './build';
import './hooks';

export { expect };
export type { Locator, Page, Request, Route } from '@playwright/test';

interface SampleServer {
  /** The server's origin, which is also the tests' base URL. */
  origin: string;
}

export const test = base.extend<{ freshServerState: void }, { sampleServer: SampleServer }>({
  sampleServer: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's dependencies from its pattern
    async ({}, provide) => {
      const server = await startServer(0, '127.0.0.1', { testHooks: true, staticDir: e2eBuildDir });
      const { port } = server.address() as AddressInfo;
      await provide({ origin: `http://127.0.0.1:${port}` });
      server.closeAllConnections();
      await new Promise<void>((ok) => server.close(() => ok()));
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ sampleServer }, provide) => provide(sampleServer.origin),
  freshServerState: [
    // eslint-disable-next-line no-empty-pattern -- as above
    async ({}, provide) => {
      resetAllState();
      await provide();
    },
    { auto: true },
  ],
});

/** Waits until the page has drawn what the last step changed and run the effects that follow: two frames. */
export async function afterPaint(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))));
}

/** The share of its row that the text field labelled `label` takes beside the 获取验证码 button. */
export async function codeFieldShare(page: Page, label: string): Promise<number> {
  const field = await page
    .getByLabel(label)
    .locator('xpath=ancestor::div[contains(@class,"MuiTextField-root")]')
    .boundingBox();
  const button = await page.getByRole('button', { name: '获取验证码' }).boundingBox();
  expect(field && button).toBeTruthy();
  return field!.width / (field!.width + button!.width);
}
