import { expect, test, type Page } from '@playwright/test';

interface Hooked {
  __plomaret: {
    CommonDio: { clearCredentials(): void };
    navigator: { pushNamedAndRemoveUntil(name: string): Promise<unknown>; routes: readonly unknown[] };
    storage: {
      SpUtil: { getInstance(): Promise<unknown>; putObject(key: string, v: unknown): Promise<unknown> };
      UserInfo: new () => Record<string, unknown>;
    };
  };
}

/** Opens the app, stores the record of a signed-in sample student and shows the main shell alone. */
async function openShell(page: Page) {
  await page.goto('/');
  await page.waitForFunction(() => '__plomaret' in window);
  await page.evaluate(async () => {
    const h = (window as unknown as Hooked).__plomaret;
    await h.storage.SpUtil.getInstance();
    const u = new h.storage.UserInfo();
    Object.assign(u, { kahao: '20260001', studentid: '10001', mima: '123456', status: '2', bind: '1' });
    await h.storage.SpUtil.putObject('user_info', u);
    h.CommonDio.clearCredentials();
  });
  // Let the splash page hand over first, so its timer does not replace the shell.
  await expect(page.locator('img[src="images/SplashImg.jpg"]')).toHaveCount(0, { timeout: 8000 });
  await page.evaluate(() => {
    // The promise completes only when the shell is popped.
    void (window as unknown as Hooked).__plomaret.navigator.pushNamedAndRemoveUntil('/Main');
  });
}

const tabs = ['提高分数', '报考指导', '学业规划', '我的'];

test('the shell shows four tabs with the first current, switches tabs, and its carousel turns', async ({
  page,
}) => {
  await openShell(page);
  const nav = page.getByRole('navigation', { name: '底部导航' });
  for (const t of tabs) await expect(nav.getByRole('button', { name: t })).toBeVisible();
  await expect(nav.getByRole('button', { name: '提高分数' })).toHaveAttribute('aria-current', 'page');
  await expect(page.getByRole('heading', { name: '提高分数' })).toBeVisible();

  const carousel = page.getByTestId('ad-carousel');
  const active = carousel.locator('.swiper-slide-active');
  await expect(active).toHaveAttribute('data-ad-index', '0');
  await expect(carousel.locator('.swiper-pagination-bullet')).not.toHaveCount(0);
  await expect(active.locator('img[alt]').last()).toHaveJSProperty('complete', true);
  await page.screenshot({ path: 'test-results/shell-score.png' });
  await expect(active).toHaveAttribute('data-ad-index', '1', { timeout: 6000 });
  await expect(carousel.locator('.swiper-pagination-bullet').nth(1)).toHaveClass(
    /swiper-pagination-bullet-active/,
  );

  await nav.getByRole('button', { name: '报考指导' }).click();
  await expect(page.getByRole('heading', { name: '报考指导' })).toBeVisible();
  await expect(page.getByRole('heading', { name: '提高分数' })).toHaveCount(0);
  await expect(nav.getByRole('button', { name: '报考指导' })).toHaveAttribute('aria-current', 'page');
  await page.screenshot({ path: 'test-results/shell-baokao.png' });

  await nav.getByRole('button', { name: '我的' }).click();
  await expect(page.getByRole('heading', { name: '我的' })).toBeVisible();

  // Back on the score tab its page is built anew: the carousel starts again at the first advert.
  await nav.getByRole('button', { name: '提高分数' }).click();
  await expect(page.getByTestId('ad-carousel').locator('.swiper-slide-active')).toHaveAttribute(
    'data-ad-index',
    '0',
  );
  await page.screenshot({ path: 'test-results/shell-score-again.png' });
});
