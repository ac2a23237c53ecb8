import { expect, test, type Page, type Route } from './support/test';
import { openSignedInShell } from './support/signedInShell';

// A page whose code cannot be fetched (the server down, or a release that replaced the files) keeps to its
// own slot: the rest of the app stays usable, and the page loads once its code can be fetched again.

/** Makes every fetch of the page chunk named `chunk` fail until the returned function is called. */
async function blockChunk(page: Page, chunk: string): Promise<() => Promise<void>> {
  const pattern = new RegExp(`/assets/${chunk}-[^/]*\\.js$`);
  const blocked: string[] = [];
  await page.route(pattern, (route) => {
    blocked.push(route.request().url());
    return route.abort('internetdisconnected');
  });
  return () => page.unroute(pattern);
}

test('a tab whose code cannot load shows the failure in its slot above the bottom navigation, and loads on retry', async ({
  page,
}) => {
  const unblock = await blockChunk(page, 'BaoKaoMainPage');
  await openSignedInShell(page);
  const nav = page.getByRole('navigation', { name: '底部导航' });
  await nav.getByRole('button', { name: '报考指导' }).click();

  await expect(page.getByText('网络错误，请稍后重试。')).toBeVisible();
  await expect(nav.getByRole('button', { name: '报考指导' })).toHaveAttribute('aria-current', 'page');
  // The shell still works: the other tabs open.
  await nav.getByRole('button', { name: '提高分数' }).click();
  await expect(page.getByRole('heading', { name: '语文提分' })).toBeVisible();
  await nav.getByRole('button', { name: '报考指导' }).click();
  await expect(page.getByText('网络错误，请稍后重试。')).toBeVisible();

  await unblock();
  await page.getByRole('button', { name: '重新加载' }).click();
  await expect(page.getByText('网络错误，请稍后重试。')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '报好志愿' })).toBeVisible();
  await expect(nav).toBeVisible();
});

test('a page opened over another whose code cannot load shows the back arrow, and back returns', async ({
  page,
}) => {
  const unblock = await blockChunk(page, 'SettingPage');
  await openSignedInShell(page);
  const nav = page.getByRole('navigation', { name: '底部导航' });
  await nav.getByRole('button', { name: '我的' }).click();
  await page.getByRole('button', { name: '设置' }).click();

  await expect(page.getByText('网络错误，请稍后重试。')).toBeVisible();
  await expect(page.getByRole('button', { name: '重新加载' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(nav).toBeVisible();

  // The failure was not kept: the next open fetches the code again.
  await unblock();
  await page.getByRole('button', { name: '设置' }).click();
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
});

test('a tab whose code never comes shows the failure after the receive limit, and the page on retry', async ({
  page,
}) => {
  const pattern = /\/assets\/BaoKaoMainPage-[^/]*\.js$/;
  const held: Route[] = [];
  await page.route(pattern, (route) => void held.push(route));
  await page.clock.install();
  await openSignedInShell(page);
  const nav = page.getByRole('navigation', { name: '底部导航' });
  await nav.getByRole('button', { name: '报考指导' }).click();
  await expect.poll(() => held.length).toBeGreaterThan(0);
  await expect(page.getByRole('button', { name: '重新加载' })).toHaveCount(0);

  // The API's receive limit passes with no byte of the code.
  await page.clock.fastForward(20_000);
  await expect(page.getByText('网络错误，请稍后重试。')).toBeVisible();
  await expect(page.getByRole('button', { name: '重新加载' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('hung-chunk-failure.png') });

  // The hung request ends at last (the connection drops); the retry fetches the code afresh.
  for (const r of held) await r.abort('timedout');
  await page.unroute(pattern);
  await page.getByRole('button', { name: '重新加载' }).click();
  await expect(page.getByRole('heading', { name: '报好志愿' })).toBeVisible();
  await expect(page.getByText('网络错误，请稍后重试。')).toHaveCount(0);
});

test('a second tile tapped while the first one’s page waits for its code opens nothing under it', async ({
  page,
}) => {
  const pattern = /\/assets\/(CuoTiBenIndex|DanCiFenLei)-[^/]*\.js$/;
  const held: Route[] = [];
  await page.route(pattern, (route) => void held.push(route));
  await page.clock.install();
  await openSignedInShell(page);
  const first = page.getByRole('button', { name: '错题本' });
  const second = page.getByRole('button', { name: '高考单词' });
  await first.scrollIntoViewIfNeeded();
  const [a, b] = [await first.boundingBox(), await second.boundingBox()];
  if (!a || !b) throw new Error('the tool tiles are not laid out');

  // Time stands while both taps are made: the first page is still in its grace, unseen, the shell shown.
  await page.clock.pauseAt(Date.now() + 60_000);
  await page.touchscreen.tap(a.x + a.width / 2, a.y + a.height / 2);
  await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2);
  await page.clock.resume();
  for (const r of held) await r.continue();
  await page.unroute(pattern);

  await expect(page.getByRole('heading', { name: '错题本' })).toBeVisible();
  await expect(page.getByRole('heading', { name: '单词速记' })).toHaveCount(0);
  expect(await page.evaluate(() => window.__plomaret.navigator.routes.map((r) => r.name))).toEqual([
    'BottomNav',
    'CuoTiBenIndex',
  ]);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('navigation', { name: '底部导航' })).toBeVisible();
});
