/*
 * Checks the frame around the app's pages: the bottom tabs, the advert carousel, the search bar,
 * the HTML view, the knowledge-point dialog and the layout on phones with insets. Each test opens
 * the signed-in shell and then uses either the visible controls or the hooks under
 * window.__plomaret, which put a widget or dialog on screen directly. Anything that must shape the
 * first load, such as a stubbed advert list, a fake clock or safe-area insets, is set up before
 * the shell opens.
 */
import type { Locator } from '@playwright/test';
import { expect, test } from './support/test';
import { openSignedInShell } from './support/signedInShell';

const openShell = openSignedInShell;

const tabs = ['提高分数', '报考指导', '学业规划', '我的'];

test('the shell shows four tabs with the first current, switches tabs, and its carousel turns', async ({
  page,
}) => {
  await openShell(page);
  const nav = page.getByRole('navigation', { name: '底部导航' });
  for (const t of tabs) await expect(nav.getByRole('button', { name: t })).toBeVisible();
  await expect(nav.getByRole('button', { name: '提高分数' })).toHaveAttribute('aria-current', 'page');
  // The score tab is titled by the current subject, 语文 when none was chosen.
  await expect(page.getByRole('heading', { name: '语文提分' })).toBeVisible();

  const carousel = page.getByTestId('ad-carousel');
  // Matches by the data-current mark, not by position, so the same locator follows the carousel
  // from one advert to the next.
  const active = carousel.locator('[data-ad-index][data-current]');
  await expect(active).toHaveAttribute('data-ad-index', '0');
  // Waits until the dots are drawn, because the boxes measured next need them in place.
  await expect(carousel.locator('[data-dot]')).not.toHaveCount(0);
  // The dots sit at the foot: 10 from the edge plus their own margin of 3.
  const box = await carousel.boundingBox();
  const dot = await carousel.locator('[data-dot]').first().boundingBox();
  // Measures from the dot's lower edge to the carousel's: with a carousel ending at 220 and a dot
  // ending at 207 the result is 13. Rounding absorbs fractions of a pixel.
  expect(Math.round(box!.y + box!.height - (dot!.y + dot!.height))).toBe(13);
  await expect(active.locator('img[alt]').last()).toHaveJSProperty('complete', true);
  await page.screenshot({ path: 'test-results/shell-score.png' });
  // Nothing touches the carousel here, so it has to turn by itself within six seconds.
  await expect(active).toHaveAttribute('data-ad-index', '1', { timeout: 6000 });
  await expect(carousel.locator('[data-dot]').nth(1)).toHaveAttribute('data-current');

  await nav.getByRole('button', { name: '报考指导' }).click();
  await expect(page.getByRole('heading', { name: '报好志愿' })).toBeVisible();
  // A count of zero means the score tab's heading has left the document, not merely gone out of
  // sight. The rebuild checked at the end of the test follows from that.
  await expect(page.getByRole('heading', { name: '语文提分' })).toHaveCount(0);
  await expect(nav.getByRole('button', { name: '报考指导' })).toHaveAttribute('aria-current', 'page');
  await page.screenshot({ path: 'test-results/shell-baokao.png' });

  await nav.getByRole('button', { name: '我的' }).click();
  await expect(nav.getByRole('button', { name: '我的' })).toHaveAttribute('aria-current', 'page');
  await expect(page.getByRole('heading', { name: '报好志愿' })).toHaveCount(0);

  // Back on the score tab its page is built anew: the carousel starts again at the first advert.
  await nav.getByRole('button', { name: '提高分数' }).click();
  await expect(page.getByTestId('ad-carousel').locator('[data-ad-index][data-current]')).toHaveAttribute(
    'data-ad-index',
    '0',
  );
  await page.screenshot({ path: 'test-results/shell-score-again.png' });
});

test('a single advert shows with one dot, the placeholder for a picture that fails, and opens its topic', async ({
  page,
}) => {
  // Has to be in place before the shell opens, since the adverts are requested as it loads. Only
  // the list is stubbed; the picture's address still goes to the server, where it finds nothing.
  await page.route('**/api/Plomaret/AdList', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        status: '200',
        msg: '',
        data: [{ list: [{ Id: '9', AdTitle: '唯一', AdUrl: 'video9', AdImgUrl: '/no/such/picture.png' }] }],
      }),
    }),
  );
  await openShell(page);
  const carousel = page.getByTestId('ad-carousel');
  await expect(carousel.getByRole('link', { name: '唯一' })).toBeVisible();
  // The dots follow the number of adverts, so a list of one still gets its single dot.
  await expect(carousel.locator('[data-dot]')).toHaveCount(1);
  await expect(carousel.locator('[data-dot]').first()).toBeVisible();
  // The picture does not load: the placeholder shows in its place.
  await expect(carousel.locator('img[src="images/timg.gif"]')).toBeVisible();
  // The link has to work even though its own picture never loaded.
  await carousel.getByRole('link', { name: '唯一' }).click();
  await expect(page.getByRole('heading', { name: '讲一讲' })).toBeVisible();
});

test('the search bar, the HTML view of hostile markup and the knowledge-point dialog', async ({ page }) => {
  await openShell(page);
  await expect(page.getByRole('navigation', { name: '底部导航' })).toBeVisible();
  const dialogs: string[] = [];
  // Once a listener is attached, Playwright no longer dismisses dialogs itself, and an open one
  // would block the page. Each message is therefore noted and then dismissed.
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  // Three ways to run script are mixed with ordinary markup: an event attribute, a script element
  // and a javascript: link. Each alert has its own number, so a failure shows which one ran.
  const html =
    '<p>函数 <b>f(x)=x<sup>2</sup></b> 的单调性，<a href="https://web.example/k">查看讲解</a>。</p>' +
    '<img src="x.png" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">坏链接</a>' +
    '<custom_tag><span>第一行</span><span>第二行</span></custom_tag>';
  // The function runs in the browser and cannot see this test's variables, so the markup is passed
  // in as an argument.
  await page.evaluate((html) => window.__plomaret.widgets.openWidgets(html), html);
  await expect(page.getByRole('heading', { name: '课程同步课' })).toBeVisible();
  await page.getByRole('button', { name: '搜索' }).click();
  await page.getByRole('textbox', { name: '查找知识点' }).fill('函数');
  await page.getByText('查看讲解').click();
  await page.getByText('坏链接').click();
  await page.screenshot({ path: 'test-results/widgets-search-html.png' });
  // Checked only after both links have been clicked, so that the javascript: link had its chance
  // to run.
  expect(dialogs).toEqual([]);
  await expect(page.locator('.html-view script, .html-view [onerror]')).toHaveCount(0);
  // The view's stylesheet: links underlined in red accent, a custom tag laid out as a column.
  await expect(page.getByText('查看讲解')).toHaveCSS('text-decoration-line', 'underline');
  await expect(page.getByText('查看讲解')).toHaveCSS('color', 'rgb(255, 82, 82)');
  await expect(page.locator('.html-view custom_tag')).toHaveCSS('flex-direction', 'column');

  await page.getByRole('textbox', { name: '查找知识点' }).press('Enter');
  await expect(page.getByRole('heading', { name: '搜索结果' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  // Coming back from the results must find the search page as it was left, with the typed text
  // still in the field.
  await expect(page.getByRole('textbox', { name: '查找知识点' })).toHaveValue('函数');

  await page.evaluate(() => window.__plomaret.widgets.showZsdDialog('42', '函数的单调性'));
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.screenshot({ path: 'test-results/widgets-zsd-dialog.png' });
  await page.getByText('讲一讲，巩固知识点基础').click();
  await expect(page.getByRole('heading', { name: '讲一讲' })).toBeVisible();
  // While the lecture is open the dialog is gone from the accessible page, yet going back brings
  // it up again, as the click on its second option shows.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByText('测一测，掌握熟练程度').click();
  await expect(page.getByRole('heading', { name: '测一测' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.evaluate(() => window.__plomaret.widgets.openStates());
  await expect(page.getByText('正在加载中，莫着急哦~~')).toBeVisible();
  await page.screenshot({ path: 'test-results/widgets-states.png' });
});

test('a double tap on an option of the knowledge-point dialog opens its page once; back shows the dialog again', async ({
  page,
}) => {
  // Installed before the page opens so that the app's timers and animations run on the controlled
  // clock from the start.
  await page.clock.install();
  await openShell(page);
  await page.evaluate(() => window.__plomaret.widgets.showZsdDialog('42', '函数的单调性'));
  const option = page.getByRole('button', { name: '讲一讲，巩固知识点基础' });
  // Once, so the lecture's code is in and the page is drawn at the first tap.
  await option.click();
  await expect(page.getByRole('heading', { name: '讲一讲' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(option).toBeVisible();
  // Measured while the option is visible, because the taps below go to bare coordinates. A locator
  // click would wait for the option to be clickable, and so could not make the second tap during
  // the fade.
  const box = await option.boundingBox();
  if (!box) throw new Error('the option is not laid out');

  // Time stands while both taps are made: the dialog, covered by the lecture, is still fading out.
  await page.clock.pauseAt(Date.now() + 60_000);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.clock.resume();
  await expect(page.getByRole('heading', { name: '讲一讲' })).toBeVisible();
  // Two stacked lectures would look the same as one, so the pages are counted in the navigator's
  // own route list.
  const names = await page.evaluate(() => window.__plomaret.navigator.routes.map((r) => r.name));
  expect(names.filter((n) => n === 'JiangYiJiangPage')).toHaveLength(1);

  // One step back must be enough to reach the dialog; a second lecture underneath would still show
  // its heading.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await expect(page.getByRole('heading', { name: '讲一讲' })).toHaveCount(0);
});

test('on a phone with a status bar and a home indicator the title bar and the tabs keep their own height', async ({
  page,
}) => {
  const cdp = await page.context().newCDPSession(page);
  // A desktop browser has no insets of its own, so they are set through the DevTools protocol,
  // before the page is laid out.
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 47, bottom: 34 } });
  await openShell(page);
  const bar = await page
    .getByRole('heading', { name: '语文提分' })
    // The heading's row: the bar's own height, below the status bar.
    .locator('xpath=..')
    .boundingBox();
  // The bar starts right where the top inset of 47 ends and keeps its height of 40, so the inset
  // is added above it and not taken out of it.
  expect([bar!.y, bar!.height]).toEqual([47, 40]);
  const tab = await page
    .getByRole('navigation', { name: '底部导航' })
    .getByRole('button')
    .first()
    .boundingBox();
  // Takes 844 as the height of the viewport: a tab ending at 810 leaves 34, exactly the bottom
  // inset.
  expect(Math.round(844 - (tab!.y + tab!.height))).toBe(34);
});

test('a long press selects no text of a page, a picture or a dialog, but does in a text field', async ({
  page,
}) => {
  await openShell(page);
  const userSelect = (place: Locator) => place.evaluate((e) => getComputedStyle(e).userSelect);
  const nav = page.getByRole('navigation', { name: '底部导航' });
  // The values are gathered first and compared as one object, so a failure lists every place at
  // once instead of stopping at the first.
  const seen: Record<string, string> = {
    'a tab label': await userSelect(nav.getByText('提高分数', { exact: true })),
    'a heading': await userSelect(page.getByRole('heading', { name: '语文提分' })),
    'an advert picture': await userSelect(page.getByTestId('ad-carousel').locator('img').first()),
  };
  await page.getByRole('button', { name: '搜索' }).click();
  seen['the search field'] = await userSelect(page.getByRole('textbox'));
  await page.evaluate(() => window.__plomaret.widgets.showZsdDialog('42', '函数的单调性'));
  seen['a dialog row'] = await userSelect(page.getByText('讲一讲，巩固知识点基础'));
  expect(seen).toEqual({
    'a tab label': 'none',
    'a heading': 'none',
    'an advert picture': 'none',
    'the search field': 'text',
    'a dialog row': 'none',
  });
});
