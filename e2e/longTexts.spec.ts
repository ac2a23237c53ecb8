import { openSignedInShell } from './support/signedInShell';
import { expect, test, type Page } from './support/test';

// What the server writes without a break (a name, a title, a comment, an English word of 200 letters) stays
// inside its box on every page that shows it: it breaks where its box ends, or is cut with its ellipsis
// where its box keeps to its lines, and never runs past the box's edge, off the screen, pushing what
// stands beside it (a date, a speaker button) out of reach.

/** A word without a break, longer than any box of the screen. */
const LONG = 'W'.repeat(200);

/** Every text of the server's replies in Chinese (names, titles, comments, summaries) and the English words
 * of the vocabulary with the long word before it; codes, addresses, HTML and messages as they come. */
function lengthened(value: unknown, key = ''): unknown {
  if (typeof value === 'string') {
    if (key === 'msg' || value.includes('<')) return value;
    return key === 'word' || /[\u4e00-\u9fff]/.test(value) ? LONG + value : value;
  }
  if (Array.isArray(value)) return value.map((v) => lengthened(v, key));
  if (value && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, lengthened(v, k)]));
  return value;
}

async function lengthenReplies(page: Page): Promise<void> {
  await page.route('**/api/Plomaret/**', async (route) => {
    const reply = await route.fetch();
    let body: unknown;
    try {
      body = await reply.json();
    } catch {
      return route.fulfill({ response: reply });
    }
    await route.fulfill({ response: reply, json: lengthened(body) });
  });
}

/** The texts of the top page that end past their box or past the screen, unless their box cuts them with an
 * ellipsis. Where a text ends is read from the text itself, whatever box holds it. */
function textsPastTheirBox(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const pages = document.querySelectorAll('.app-page:not([aria-hidden])');
    const root = pages[pages.length - 1];
    const screenRight = document.documentElement.clientWidth;
    const past: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent?.trim()) continue;
      let box = node.parentElement;
      while (box && getComputedStyle(box).display.startsWith('inline')) box = box.parentElement;
      if (!box) continue;
      const look = getComputedStyle(box);
      if (look.textOverflow === 'ellipsis' || look.webkitLineClamp !== 'none') continue;
      const holder = box.getBoundingClientRect();
      // A slide of a carousel waiting beside the screen.
      if (holder.width === 0 || holder.left >= screenRight) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const text = range.getBoundingClientRect();
      if (text.width === 0) continue;
      if (text.right > Math.min(holder.right, screenRight) + 1)
        past.push(
          `${node.textContent
            .trim()
            .replace(/W{10,}/, 'W…W')
            .slice(0, 40)} (ends at ${Math.round(text.right)})`,
        );
    }
    return past;
  });
}

/** Texts of the top page drawn on more than one line, among those given. */
function brokenTexts(page: Page, texts: RegExp): Promise<string[]> {
  return page.evaluate((source) => {
    const pattern = new RegExp(source);
    const pages = document.querySelectorAll('.app-page:not([aria-hidden])');
    const walker = document.createTreeWalker(pages[pages.length - 1], NodeFilter.SHOW_TEXT);
    const broken: string[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!pattern.test(node.textContent ?? '')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      if (range.getClientRects().length > 1) broken.push(node.textContent ?? '');
    }
    return broken;
  }, texts.source);
}

const CASES: { where: string; open: (page: Page) => Promise<void>; whole?: RegExp }[] = [
  {
    where: 'the search results',
    open: (page) => openPage(page, 'SearchResultPage', { keyword: ' ', form: 'index' }),
  },
  { where: 'a word card', open: (page) => openPage(page, 'DanCiSuJi', { id: 2611, allnum: 6 }) },
  { where: 'the vocabulary units', open: (page) => openPage(page, 'DanCiDanYuan', { id: 261 }) },
  { where: 'the vocabulary categories', open: (page) => openPage(page, 'DanCiFenLei', {}) },
  {
    where: "a lecture's title and lessons",
    open: (page) => openPage(page, 'JiangYiJiangPage', { id: 301, type: 1 }),
  },
  // The date beside the writer's name stays whole.
  {
    where: "a lecture's comments",
    open: (page) => openLectureTab(page, '评论'),
    whole: /^\d{4}-\d\d-\d\d \d\d:\d\d$/,
  },
  { where: "a lecture's introduction", open: (page) => openLectureTab(page, '简介') },
  { where: 'the exam papers', open: (page) => openPage(page, 'ShiJuanZhenTi', { type: '2' }) },
  { where: "the synchronised courses' chapters", open: (page) => openPage(page, 'OtherTongBuPage', {}) },
  { where: "the wrong-question book's ranking", open: (page) => openPage(page, 'CuoTiBenIndex', {}) },
  { where: 'the wrong-question list', open: (page) => openPage(page, 'cuotiList', {}) },
  {
    where: "the planning tab's hot videos and reading",
    open: (page) =>
      page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '学业规划' }).click(),
  },
];

async function openPage(page: Page, name: string, props: object): Promise<void> {
  await page.evaluate(
    ([n, p]) => void window.__plomaret.navigator.open(n as never, p as never),
    [name, props],
  );
}

async function openLectureTab(page: Page, tab: string): Promise<void> {
  await openPage(page, 'JiangYiJiangPage', { id: 301, type: 1 });
  await page.getByRole('tab', { name: tab }).click();
}

for (const { where, open, whole } of CASES) {
  test(`a 200-letter word stays inside its box: ${where}`, async ({ page }) => {
    await lengthenReplies(page);
    await openSignedInShell(page);
    await expect(page.getByRole('navigation', { name: '底部导航' })).toBeVisible();
    await open(page);
    const top = page.locator('.app-page:not([aria-hidden])');
    await expect(top.getByText(/WWWWWWWWWW/).first()).toBeVisible();
    await expect.poll(() => textsPastTheirBox(page)).toEqual([]);
    if (whole) expect(await brokenTexts(page, whole)).toEqual([]);
    await page.screenshot({ path: `test-results/long-word-${where.replace(/\W+/g, '-')}.png` });
  });
}
