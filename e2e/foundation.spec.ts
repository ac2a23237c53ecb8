import { expect, test } from '@playwright/test';

test('the app opens at "/" in a phone-sized portrait column with its title', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('朴岚途-高中学业规划系统_沃岑高考_沃岑教育');
  await expect(page.locator('.app-page').first()).toBeVisible();
  const box = await page.locator('.app-frame').boundingBox();
  expect(box?.width).toBe(390);
  await page.screenshot({ path: 'test-results/foundation-start.png' });
});

test('a request through the real transport reaches the sample server', async ({ page, request }) => {
  await request.get('/__test/reset');
  await page.goto('/');
  await page.waitForFunction(() => '__plomaret' in window);
  const reply = await page.evaluate(async () => {
    const h = (window as unknown as { __plomaret: { transport: { post(p: string): Promise<unknown> } } })
      .__plomaret;
    return h.transport.post('YinDaoImage');
  });
  expect(reply).toMatchObject({ status: '200' });
  const log = (await (await request.get('/__test/requests')).json()) as { path: string; ok: boolean }[];
  expect(log.find((r) => r.path === 'YinDaoImage')?.ok).toBe(true);
});
