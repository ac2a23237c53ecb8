/*
 * Checks the ground the app stands on: it starts at phone width, finds its pictures from a deeper
 * address, and signs its requests so the server accepts them. The tests reach the app's own
 * storage, navigator and client through `window.__plomaret`, which appears only once the app has a
 * first page, so they wait for it before using it. The signing test compares the app's answer with
 * the server's own request log.
 */
import { expect, test, type Page } from './support/test';
import { SAMPLE_RECORD } from './support/signedInShell';

type Log = { path: string; ok: boolean; reason?: string }[];

test('the app opens at "/" in a phone-sized portrait column with its title', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('朴岚途-高中学业规划系统_沃岑高考_沃岑教育');
  await expect(page.locator('.app-page').first()).toBeVisible();
  // index.html's splash (a frame of its own) gives way once the app has drawn its splash.
  await expect(page.locator('#boot-splash')).toHaveCount(0);
  // The frame's styles come with the UI toolkit, which loads once the splash is drawn.
  await expect(page.locator('.app-frame')).toBeVisible();
  const box = await page.locator('.app-frame').boundingBox();
  expect(box?.width).toBe(390);
  await page.screenshot({ path: 'test-results/foundation-start.png' });
});

test('opened at an address below "/" (typed or bookmarked), the app draws its own pictures', async ({ page }) => {
  const missing: string[] = [];
  page.on('response', (r) => {
    if (r.status() === 404 && /\/images\//.test(r.url())) missing.push(r.url());
  });
  await page.goto('/Main/');
  await page.waitForFunction(() => '__plomaret' in window);
  await page.evaluate(async (record) => {
    const h = window.__plomaret;
    await h.storage.SpUtil.getInstance();
    h.CommonDio.clearCredentials();
    // The record crosses into the page as plain data, so it is copied onto a new UserInfo to be
    // stored as that class.
    await h.storage.SpUtil.putObject('user_info', Object.assign(new h.storage.UserInfo(), record));
  }, SAMPLE_RECORD);
  await expect(page.locator('img[src$="images/SplashImg.jpg"]')).toHaveCount(0, { timeout: 8000 });
  await page.evaluate(() => void window.__plomaret.navigator.openAndRemoveAll('/Main'));
  const tab = page.getByRole('navigation', { name: '底部导航' }).locator('img').first();
  await expect(tab).toHaveCount(1);
  // `complete` is also true for a picture that failed to load; only a natural width above 0 shows
  // that it was decoded.
  await expect.poll(() => tab.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);
  expect(missing).toEqual([]);
});

/** Calls the card sign-in through the app's own client and transport. */
function signIn(page: Page) {
  return page.evaluate(async () => {
    return window.__plomaret.dio.ApiLoginIn('e2e-device', 'nosuchcard', 'x');
  });
}

test('a signed request passes the server check; a tampered sign is refused and yields nothing', async ({
  page,
  request,
}) => {
  await request.get('/__test/reset');
  await page.goto('/');
  await page.waitForFunction(() => '__plomaret' in window);

  expect(await signIn(page)).toMatchObject({ data: [{ list: expect.anything() }] });
  let log = (await (await request.get('/__test/requests')).json()) as Log;
  expect(log.filter((r) => r.path === 'LoginIn').map((r) => r.ok)).toEqual([true]);

  await page.route('**/api/Plomaret/LoginIn', (route) => {
    const body = route.request().postData() ?? '';
    void route.continue({
      postData: body.replace(/sign=[0-9A-F]/, (m) => (m.endsWith('0') ? 'sign=1' : 'sign=0')),
    });
  });
  expect(await signIn(page)).toBeNull();
  log = (await (await request.get('/__test/requests')).json()) as Log;
  expect(log.filter((r) => r.path === 'LoginIn').map((r) => [r.ok, r.reason])).toEqual([
    [true, undefined],
    [false, 'bad sign'],
  ]);
});
