/*
 * Drives the course screens in a browser as a signed-in sample student: textbook chapters,
 * knowledge-point trees, searches, topic lists and the lecture page they lead to. Each test goes
 * through openScoreTab, which posts the test reset and stores a subject, so no test builds on
 * another's state. Controls are found by accessible role, name or text. The lecture's heading is
 * the same whatever opened it, so topRoute reads the app's navigator stack to tell the sources
 * apart. Calls of back must match the screens opened since, as each leaves one. The screenshots
 * are saved, not compared.
 */
import { expect, test, type Page } from './support/test';
import { openSignedInShell } from './support/signedInShell';

/**
 * A copy taken from the page: page.evaluate serializes what it returns, so later navigation does
 * not change a Route already read.
 */
interface Route {
  name: string | null;
  props: unknown;
}

/** Opens the app as the signed-in sample student on the score tab, with the given subject stored. */
async function openScoreTab(page: Page, subjectId: number) {
  // Reset comes before the shell opens, so that the app's first requests already meet the reset
  // state. The relative address needs a baseURL in the Playwright configuration.
  await page.request.post('/__test/reset');
  await openSignedInShell(page, { subjectId });
  // Callers click right after this returns; the bottom navigation on screen shows that the shell
  // has been drawn.
  await expect(page.getByRole('navigation', { name: '底部导航' })).toBeVisible();
}

/**
 * Takes the last entry of the navigator's stack, the screen on top, and rejects if the stack is
 * empty. It reads once without retrying, so a caller that may be ahead of the navigation wraps it
 * in expect.poll.
 */
function topRoute(page: Page): Promise<Route> {
  return page.evaluate(() => {
    const r = window.__plomaret.navigator.routes;
    const top = r[r.length - 1];
    return { name: top.name, props: top.props };
  });
}

async function back(page: Page) {
  // Stacked screens can each have a 返回 button, and a click on several matches is an error in
  // Playwright. The last in document order is taken as the top screen's.
  await page.getByRole('button', { name: '返回' }).last().click();
}

/**
 * A locator is looked up anew at each use, so the same call finds the new chips after the version
 * or the page changes.
 */
const chips = (page: Page) => page.getByRole('list', { name: '教材' }).getByRole('listitem');

test('mathematics: versions, books and chapters; the picker, a chip, a lesson and a chapter download', async ({
  page,
}) => {
  await openScoreTab(page, 2);
  await expect(page.getByRole('heading', { name: '数学提分' })).toBeVisible();
  await page.getByRole('button', { name: '查看更多>>' }).click();

  await expect(page.getByRole('heading', { name: '课程同步课' })).toBeVisible();
  await expect(page.getByText('人教A版')).toBeVisible();
  // Given an array, toHaveText checks number and order too: a fourth chip or a swapped pair fails.
  await expect(chips(page)).toHaveText(['全部教材', '必修第一册', '必修第二册']);
  await expect(chips(page).first()).toHaveAttribute('aria-current', 'true');
  // The first card is open, the others closed.
  const firstCard = page.getByRole('list', { name: '第一章 集合与常用逻辑用语' });
  await expect(firstCard.getByRole('button', { name: '集合的概念' })).toBeVisible();
  // A count of zero would also hold before anything is drawn, so it comes after the wait for the
  // first card's lesson.
  await expect(page.getByRole('list', { name: '第六章 平面向量及其应用' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: '高考解题策略' })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/courses-textbook.png' });

  // A chip shows its own chapters.
  await chips(page).nth(2).click();
  // Index 2 is 必修第二册, because 全部教材 takes index 0. A card's header is named by its book in brackets
  // and then the chapter, which shows here whose chapters are listed.
  await expect(page.getByRole('button', { name: '[必修第二册] 第六章 平面向量及其应用' })).toBeVisible();
  await expect(page.getByRole('button', { name: '[必修第一册] 第一章 集合与常用逻辑用语' })).toHaveCount(0);
  await expect(chips(page).nth(2)).toHaveAttribute('aria-current', 'true');

  // The picker switches to the version with one book.
  await page.getByRole('button', { name: '切换版本' }).click();
  const picker = page.getByRole('dialog');
  await expect(picker.getByText('北师大版')).toBeVisible();
  await page.screenshot({ path: 'test-results/courses-picker.png' });
  // The wheel shows the tapped row as chosen before "确定" takes it.
  const unchosen = await picker.getByText('北师大版').evaluate((e) => getComputedStyle(e).color);
  await picker.getByText('北师大版').click();
  // Compares computed colours, and retries until the tapped row differs from the colour read
  // before the tap.
  await expect(picker.getByText('北师大版')).not.toHaveCSS('color', unchosen);
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('北师大版')).toBeVisible();
  await expect(chips(page)).toHaveText(['全部教材', '必修第一册']);
  await expect(page.getByRole('list', { name: '第一章 集合与常用逻辑用语' })).toBeVisible();

  // A lesson opens its course's lecture.
  await page.getByRole('list', { name: '第一章 集合与常用逻辑用语' }).getByRole('button').first().click();
  await expect(page.getByRole('heading', { name: '讲一讲' })).toBeVisible();
  // toMatchObject checks the type alone and lets the other props be. A textbook lesson opens the
  // lecture with type 1; the tests below expect 3 from a knowledge-point tree and 2 from a topic.
  expect((await topRoute(page)).props).toMatchObject({ type: 1 });
  await back(page);

  // A chapter's offline download records its lessons, then the video cache opens.
  const card = page
    .getByRole('listitem')
    .filter({ has: page.getByRole('list', { name: '第一章 集合与常用逻辑用语' }) });
  // The download button belongs to the card, not to the lesson list inside it, so the card is
  // found as the list item that contains that list.
  await card.getByRole('button', { name: '离线下载' }).click();
  await expect(page.getByRole('heading', { name: '视频缓存' })).toBeVisible();
  // Reads the app's own download table inside the page; the condition 1 = 1 holds for every row.
  const rows = await page.evaluate(() =>
    window.__plomaret.storage.SqliteClass.getInstance().videoDownloadGet('1 = 1'),
  );
  // The three lessons may come in any order and among other rows. The chaptername column holds
  // lesson names such as 集合的概念, not the chapter's title.
  expect(rows.map((r) => r.chaptername)).toEqual(
    expect.arrayContaining(['集合的概念', '集合间的基本关系', '集合的基本运算']),
  );
  // Catches a null column as well as the word null joined into a text. A field that is undefined
  // would go unnoticed, since JSON.stringify drops it.
  expect(JSON.stringify(rows)).not.toContain('null');
  await page.screenshot({ path: 'test-results/courses-video-cache.png' });
});

test.describe('on a phone set to English', () => {
  // Changes the browser's language for this group alone. The course texts and the app's own
  // buttons are still looked up in Chinese; the picker's two buttons are what differs.
  test.use({ locale: 'en-US' });

  test("the version picker's buttons are the picker's English ones, and Confirm takes the chosen version", async ({
    page,
  }) => {
    await openScoreTab(page, 2);
    await page.getByRole('button', { name: '查看更多>>' }).click();
    await expect(page.getByText('人教A版')).toBeVisible();
    await page.getByRole('button', { name: '切换版本' }).click();
    const picker = page.getByRole('dialog');
    await expect(picker.getByRole('button')).toHaveText(['Cancel', 'Confirm']);
    await page.screenshot({ path: 'test-results/courses-picker-english.png' });
    await picker.getByText('北师大版').click();
    await picker.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByText('北师大版')).toBeVisible();
    await expect(chips(page)).toHaveText(['全部教材', '必修第一册']);
  });
});

test('Chinese offers the exam strategies; English opens the outline page', async ({ page }) => {
  await openScoreTab(page, 1);
  await page.getByRole('button', { name: '查看更多>>' }).click();
  await page.getByRole('button', { name: '高考解题策略' }).click();
  await expect(page.getByRole('heading', { name: '语文高考解题策略' })).toBeVisible();
  await expect(chips(page).first()).toHaveAttribute('aria-current', 'true');
  await expect(page.getByRole('button', { name: '第一单元 青春激扬' })).toBeVisible();
  // Two steps: from the strategies to the textbook page, then to the score tab, where the subject
  // chooser is.
  await back(page);
  await back(page);

  await page.getByRole('button', { name: '选择科目' }).click();
  await page.getByRole('button', { name: '英语' }).click();
  await expect(page.getByRole('heading', { name: '英语提分' })).toBeVisible();
  await page.getByRole('button', { name: '查看更多>>' }).click();
  await expect(page.getByRole('heading', { name: '英语教材同步' })).toBeVisible();
  await expect(
    page.getByRole('button', { name: 'Reading and Thinking: The Freshman Challenge' }),
  ).toBeVisible();
  // Unlike the mathematics cards, the outline's entries carry no book name in brackets.
  await expect(page.getByText('[必修第一册]')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/courses-outline.png' });
  await chips(page).nth(1).click();
  // Both books have a Unit 1, so the full titles are needed to tell that the chip changed the
  // chapters.
  await expect(page.getByRole('button', { name: 'Unit 1 Cultural Heritage' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Unit 1 Teenage Life' })).toHaveCount(0);
});

test("knowledge-point trees: the first card open, a leaf's dialog and lecture, politics closed, a search from the tree", async ({
  page,
}) => {
  await openScoreTab(page, 2);
  await page.getByRole('button', { name: '知识点精讲' }).click();
  await expect(page.getByRole('heading', { name: '知识点' })).toBeVisible();
  await expect(page.getByText(/"数学"学科包含/)).toBeVisible();
  const first = page.getByRole('list', { name: '集合与常用逻辑用语' });
  // The pattern matches part of the button's name, so other text in the button does not matter.
  await expect(first.getByRole('button', { name: /集合的概念/ })).toBeVisible();
  await expect(page.getByRole('list', { name: '函数的概念与性质' })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/courses-tree.png' });
  await first.getByRole('button', { name: /集合的概念/ }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.screenshot({ path: 'test-results/courses-tree-dialog.png' });
  await page.getByRole('button', { name: '讲一讲，巩固知识点基础' }).click();
  await expect(page.getByRole('heading', { name: '讲一讲' })).toBeVisible();
  // Polled because the heading may show before the route is read as expected; type 3 marks a
  // lecture opened from a knowledge point.
  await expect.poll(async () => (await topRoute(page)).props).toMatchObject({ type: 3 });
  await back(page);
  // Leaving the lecture returns to the tree, where the point's dialog has to be gone before the
  // search button can be clicked.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // A search from the tree lists knowledge points.
  await page.getByRole('button', { name: '搜索' }).click();
  await page.getByRole('textbox', { name: '查找知识点' }).fill('集合');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: '搜索结果' })).toBeVisible();
  await expect(page.getByText('搜索"集合"结果如下:')).toBeVisible();
  // Names match by substring unless exact is set, so a longer heading containing 知识点 would
  // otherwise match too.
  await expect(page.getByRole('heading', { name: '知识点', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: '集合的概念' })).toBeVisible();
  await page.screenshot({ path: 'test-results/courses-search-tree.png' });
  // The first step leaves the results, the second the tree: the search field opens within the
  // tree's page and is no screen of its own.
  await back(page);
  await back(page);

  // Politics: three levels, every one closed.
  await page.getByRole('button', { name: '选择科目' }).click();
  await page.getByRole('button', { name: '政治' }).click();
  await expect(page.getByRole('heading', { name: '政治提分' })).toBeVisible();
  await page.getByRole('button', { name: '知识点精讲' }).click();
  await expect(page.getByRole('heading', { name: '政治知识点' })).toBeVisible();
  await expect(page.getByText(/"政治"学科包含/)).toBeVisible();
  await expect(page.getByRole('button', { name: /经济与社会/ })).toHaveAttribute('aria-expanded', 'false');
  // Points under a closed card are absent from the page, not merely hidden, so the count is zero.
  await expect(page.getByRole('button', { name: /生产资料所有制与经济体制/ })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/courses-politics.png' });
  await page.getByRole('button', { name: /经济与社会/ }).click();
  await page.getByRole('button', { name: /生产资料所有制与经济体制/ }).click();
  // Closed and opened again, the card shows its points as the student left them.
  await page.getByRole('button', { name: /经济与社会/ }).click();
  await expect(page.getByRole('button', { name: /我国的生产资料所有制/ })).toHaveCount(0);
  await page.getByRole('button', { name: /经济与社会/ }).click();
  // This branch was not opened before the card closed, so it must come back closed.
  await expect(page.getByRole('button', { name: /经济发展与社会进步/ })).toHaveAttribute(
    'aria-expanded',
    'false',
  );
  // Clicked without opening 生产资料所有制与经济体制 again: the point can be reached because that branch
  // stayed open while its card was closed.
  await page.getByRole('button', { name: /我国的生产资料所有制/ }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.screenshot({ path: 'test-results/courses-politics-open.png' });
});

test('a search from the politics tree opened by the wrong-question book lists politics points', async ({
  page,
}) => {
  // The book's subject chooser opens the politics tree and stores no subject: mathematics stays stored.
  await openScoreTab(page, 2);
  await page.getByRole('button', { name: '我的' }).click();
  await page.getByText('错题查看').click();
  await page.getByText('知识点练习').click();
  await page.getByRole('button', { name: '政治' }).click();
  await expect(page.getByRole('heading', { name: '政治知识点' })).toBeVisible();
  await page.getByRole('button', { name: '搜索' }).click();
  await page.getByRole('textbox', { name: '查找知识点' }).fill('经济');
  await page.keyboard.press('Enter');
  await expect(page.getByText('搜索"经济"结果如下:')).toBeVisible();
  // With mathematics stored, a politics point among the results shows that the search took its
  // subject from the tree, not from the store.
  await expect(page.getByRole('button', { name: '我国的社会主义市场经济体制' })).toBeVisible();
  await back(page);
  await expect(page.getByRole('textbox', { name: '查找知识点' })).toHaveValue('经济');
});

test('a search from the home page toggles between 知识点 and 课程; no match says so', async ({ page }) => {
  await openScoreTab(page, 2);
  await page.getByRole('button', { name: '搜索' }).click();
  await page.getByRole('textbox', { name: '查找知识点' }).fill('函数');
  await page.keyboard.press('Enter');
  await expect(page.getByText('搜索"函数"结果如下:')).toBeVisible();
  await expect(page.getByRole('tab', { name: '知识点' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: '函数的奇偶性' })).toBeVisible();
  await page.screenshot({ path: 'test-results/courses-search-index.png' });
  await page.getByRole('tab', { name: '课程' }).click();
  await expect(page.getByRole('button', { name: '第三章 函数的概念与性质' })).toBeVisible();
  await page.screenshot({ path: 'test-results/courses-search-courses.png' });
  await page.getByRole('button', { name: '第三章 函数的概念与性质' }).click();
  await expect(page.getByRole('heading', { name: '讲一讲' })).toBeVisible();
  // A chapter found under 课程 opens with type 1, as a lesson from the textbook page does.
  await expect.poll(async () => (await topRoute(page)).props).toMatchObject({ type: 1 });
  await back(page);
  await back(page);

  // Back on the home page the search field still stands, holding the last keyword.
  await page.getByRole('textbox', { name: '查找知识点' }).fill('没有这个词');
  await page.keyboard.press('Enter');
  await expect(page.getByText('很遗憾,请查找其他关键词')).toBeVisible();
  await page.screenshot({ path: 'test-results/courses-search-none.png' });
});

test('topics: "查看其他" opens the list, the end of the list loads page 2 after 1 s, an empty category', async ({
  page,
}) => {
  await openScoreTab(page, 2);
  await page.getByRole('button', { name: /查看其他/ }).click();
  await expect(page.getByRole('tab', { name: '同步基础' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: '函数图像的识别与应用' })).toBeVisible();
  await page.screenshot({ path: 'test-results/courses-topics.png' });
  const list = page.getByTestId('paged-list');
  // Scrolling to the bottom is what asks for the next page; page 2 brings 电路的动态分析.
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(page.getByText('加载中...')).toBeVisible();
  const asked = Date.now();
  await expect(page.getByRole('button', { name: '电路的动态分析' })).toBeVisible();
  // The clock starts once the loading line has been seen, a little after the wait of 1 s began.
  // The bound of 800 ms leaves 200 ms for that lag.
  expect(Date.now() - asked).toBeGreaterThanOrEqual(800);
  // The list has grown by page 2, so its height is read again to reach the new end.
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(page.getByText('没有更多可供显示...')).toBeVisible();
  await page.screenshot({ path: 'test-results/courses-topics-end.png' });

  await page.getByRole('tab', { name: '初高衔接' }).click();
  await expect(page.getByRole('button', { name: '函数图像的识别与应用' })).toHaveCount(0);
  // An empty category shows neither entries nor the end-of-list line.
  await expect(page.getByText('没有更多可供显示...')).toHaveCount(0);
  await page.getByRole('tab', { name: '清北学霸' }).click();
  await page.getByRole('button', { name: '清北学长谈错题整理' }).click();
  await expect(page.getByRole('heading', { name: '讲一讲' })).toBeVisible();
  // toEqual compares the whole props, so an extra prop fails here, unlike with toMatchObject.
  await expect.poll(async () => (await topRoute(page)).props).toEqual({ id: 77, type: 2 });
});

test("a chapter card of a long book name keeps its chapter's name readable beside it", async ({ page }) => {
  const book = '选择性必修第一册 空间向量与立体几何';
  // Must be in place before the chapters are requested. The real reply is fetched and one book
  // name in it replaced, so the rest of the data stays the server's.
  await page.route('**/api/Plomaret/ChapterByBookAndVideo', async (route) => {
    const reply = await (await route.fetch()).json();
    reply.data[0].list[0].bookname = book;
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify(reply) });
  });
  await openScoreTab(page, 2);
  await page.getByRole('button', { name: '查看更多>>' }).click();
  const header = page.getByRole('button', { name: `[${book}] 第一章 集合与常用逻辑用语` });
  // Exact text picks the element holding the chapter's name alone, not the wrapper that also holds
  // the book's; its own width is measured below.
  const name = header.getByText('第一章 集合与常用逻辑用语', { exact: true });
  await expect(name).toBeVisible();
  // Not squeezed to a column of single characters by the book's name.
  expect((await name.boundingBox())!.width).toBeGreaterThan((await header.boundingBox())!.width / 3);
  await page.screenshot({ path: 'test-results/courses-long-book.png' });
});

test('typed text shows as typed: a keyword and a comment keep their blanks, a long word stays on the screen', async ({
  page,
}) => {
  await openScoreTab(page, 2);
  // Leading and doubled blanks show whether white space collapses; 300 letters without a break
  // show whether a long word wraps.
  const typed = `  两个  空格 ${'x'.repeat(300)}`;
  await page.getByRole('button', { name: '搜索' }).click();
  await page.getByRole('textbox', { name: '查找知识点' }).fill(typed);
  await page.keyboard.press('Enter');
  // Found by its opening words, because getByText normalizes white space and could not tell the
  // blanks apart.
  const line = page.getByText(/^搜索"/);
  await expect(line).toBeVisible();
  // The text as drawn (innerText follows the line's white-space rule), not the text of the markup.
  expect(await line.evaluate((e: HTMLElement) => e.innerText)).toBe(`搜索"${typed}"结果如下:`);
  // scrollWidth exceeds clientWidth when content runs out of the line's box, as the 300 letters
  // would if they did not wrap.
  expect(await line.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
  await page.screenshot({ path: 'test-results/courses-search-typed.png' });

  // Opens the lecture directly by page name. With void the function returns undefined, so evaluate
  // neither awaits nor serializes what open returns.
  await page.evaluate(() => void window.__plomaret.navigator.open('JiangYiJiangPage', { id: 301, type: 1 }));
  await page.getByRole('tab', { name: '评论' }).click();
  await page.getByLabel('评论内容').fill('  先读  再写');
  await page.getByRole('button', { name: '发表评论' }).click();
  // The success message comes first, so that the last list item read next is the new comment, not
  // an earlier one.
  await expect(page.getByText('评论成功,感谢你的评论...')).toBeVisible();
  const last = page.getByRole('list', { name: '评论列表' }).getByRole('listitem').last();
  expect(
    await last
      .locator('div')
      .first()
      .evaluate((e: HTMLElement) => e.innerText),
  ).toBe('  先读  再写');
});
