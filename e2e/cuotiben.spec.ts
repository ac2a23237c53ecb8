/*
 * Plays a student's taps in the running app and checks what the pages then show. openBook lays the
 * book's home over the shell, and the tests go on from there, except the score-tab one, which
 * comes in through a button of the shell. The server is reset before each test, so expected counts
 * are absolute and follow from the sample book plus or minus what the test itself did. Some tests
 * end by tapping back through the open pages, which shows that nothing was stacked twice.
 */
import { expect, test, type Page } from './support/test';
import { openSignedInShell } from './support/signedInShell';

// The wrong-question book driven as a student: card 20260001's sample book holds 12 questions (4 waiting to
// be classified, 6 to be reviewed, 2 mastered), its old book of 地理 several questions.

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

/** Signs card 20260001 in, shows the shell and opens the book's home over it. */
async function openBook(page: Page) {
  // The shell has to be up first: it is the page the last back arrow must lead to.
  await openSignedInShell(page);
  // The void drops what open returns, so evaluate does not wait for it; the heading check below
  // does the waiting.
  await page.evaluate(() => void window.__plomaret.navigator.open('CuoTiBenIndex'));
  await expect(page.getByRole('heading', { name: '错题本' })).toBeVisible();
}

/**
 * A locator looks its cells up anew at each use, so the same helper reads fresh counts after the
 * page changes. Index 1 is 待归类 and index 2 is 待复习.
 */
const cells = (page: Page) => page.getByRole('table', { name: '错题统计' }).getByRole('cell');
/** Taps the title bar's back arrow and checks the page that shows then. */
async function backTo(page: Page, heading: string) {
  // A click needs exactly one match, so this also fails if a covered page still exposes a second
  // 返回 button.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: heading })).toBeVisible();
}

/** The shell is what shows once the pages over it are gone. */
const shellShows = (page: Page) => expect(page.getByRole('navigation', { name: '底部导航' })).toBeVisible();

// The tests classify, rate, delete and add questions on the server; without the reset, the counts
// one test expects would depend on those run before it.
test.beforeEach(async ({ request }) => {
  await request.get('/__test/reset');
});

test('the home shows the statistics, the comment and the ranking the server gives', async ({ page }) => {
  await openBook(page);
  // The array form asks for exactly these six cells in this order. The three states add up to the
  // total: 4 + 6 + 2 = 12.
  await expect(cells(page)).toHaveText([
    '12题共有错题',
    '4题待归类',
    '6题待复习',
    '2题已掌握',
    '18题复习/次',
    '3天距离上次',
  ]);
  await expect(page.getByText('加油！您的错题学习频率一般，要继续努力哦！')).toBeVisible();
  const ranking = page.getByRole('list', { name: '本周错题突破榜' }).getByRole('listitem');
  await expect(ranking.first()).toContainText('林晓北京市第四中学本周消灭12道错题累计消灭86道错题');
  await expect(ranking.first().getByRole('img')).toHaveJSProperty('complete', true);
  // complete is also true for a picture that failed to load, so the width proves that it was
  // decoded. This value is read once, without retries, and therefore comes after the wait for
  // complete.
  expect(
    await ranking
      .first()
      .getByRole('img')
      .evaluate((i: HTMLImageElement) => i.naturalWidth),
  ).toBeGreaterThan(0);
  await shot(page, 'home');
});

test('classifying: the prompt when nothing is chosen, then every question until none is left; 结束复习 shows the new counts', async ({
  page,
}) => {
  await openBook(page);
  await page.getByRole('button', { name: '错题重现归类' }).click();
  await expect(page.getByText(/^编号\d+$/)).toBeVisible();
  await shot(page, 'classify');
  // Tapped with no reason chosen: the prompt must come up instead of the next question, and it has
  // to be closed before classify can reach the page below.
  await page.getByRole('button', { name: '下一题' }).click();
  await expect(page.getByRole('dialog', { name: '请选择要归类的类别' })).toBeVisible();
  await shot(page, 'classify-prompt');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // Files n questions one after another, alternating the reason: for n = 3 it ticks 看错了, 知识不够系统,
  // 看错了. There must be at least n questions waiting, or reading the number times out.
  const classify = async (n: number) => {
    for (let i = 0; i < n; i++) {
      // Read before the tap, because afterwards the old number is the sign that the page has moved
      // on.
      const number = (await page.getByText(/^编号\d+$/).textContent()) ?? '';
      await page.getByLabel(i % 2 ? '知识不够系统' : '看错了').check();
      await page.getByRole('button', { name: '下一题' }).click();
      // The classified question is never shown again.
      await expect(page.getByText(number, { exact: true })).toHaveCount(0);
    }
  };
  // Three of the four waiting questions, so that one is left for the second visit.
  await classify(3);
  await page.getByRole('button', { name: '结束复习' }).click();
  // Back on the home that was open below (not a new one: see the way back at the end), with fresh counts.
  await expect(page.getByRole('heading', { name: '错题本' })).toBeVisible();
  // The three questions moved from one state to the next: 4 - 3 = 1 waiting to be classified, 6 +
  // 3 = 9 to be reviewed.
  await expect(cells(page).nth(1)).toHaveText('1题待归类');
  await expect(cells(page).nth(2)).toHaveText('9题待复习');
  await shot(page, 'home-after-classify');

  // A plain string matches part of a name, so this finds the button by its new count; 12题 and 18题
  // do not contain 1题.
  await page.getByRole('button', { name: '1题' }).click();
  await classify(1);
  await expect(page.getByText('没有待归类的题目')).toBeVisible();
  await shot(page, 'classify-empty');
  // One home over the shell: the back arrow leads to it, then to the shell.
  await backTo(page, '错题本');
  // backTo does not fit this last step, since the shell is recognised by its navigation bar and
  // not by a heading.
  await page.getByRole('button', { name: '返回' }).click();
  await shellShows(page);
});

test('reviewing rates the questions until 目前没有待复习的题', async ({ page }) => {
  await openBook(page);
  await page.getByRole('button', { name: '待复习' }).click();
  await expect(page.getByRole('heading', { name: /错题复习$/ })).toBeVisible();
  await page.getByRole('button', { name: '显示答案和解析' }).click();
  await expect(page.getByText('答案:')).toBeVisible();
  await shot(page, 'review');
  // Has to be ticked before the loop, which never taps 下一题 itself.
  await page.getByLabel('勾选错误原因后自动进入下一题').check();
  // Six rounds for the six questions to be reviewed, three with each rating; one round fewer would
  // leave a question and the empty text would not come.
  for (let i = 0; i < 6; i++) {
    // The rating below is clicked and not checked: check() verifies that the control ends up
    // ticked, which fails once the next question has come with nothing chosen.
    const number = (await page.getByText(/^编号\d+$/).textContent()) ?? '';
    // With auto-advance the tap sends at once and the next question comes with nothing chosen.
    await page.getByLabel(i % 2 ? '已掌握不再提醒' : '基本掌握').click();
    await expect(page.getByText(number, { exact: true })).toHaveCount(0);
  }
  await expect(page.getByText('目前没有待复习的题')).toBeVisible();
  await expect(page.getByRole('heading', { name: '错题复习' })).toBeVisible();
  await shot(page, 'review-empty');
});

test("the list's four filters keep equal widths whatever they show", async ({ page }) => {
  await openBook(page);
  await page.getByRole('button', { name: '共有错题' }).click();
  // The filters are found by their names and not by the value they show, so the locators still
  // work after a choice.
  const filters = ['学科', '错题状态', '掌握程度', '错误原因'].map((name) => page.getByRole('combobox', { name }));
  // The reason is chosen before the mastery level, so the text check further down also shows that
  // a second choice keeps the first.
  await filters[3].click();
  await page.getByRole('option', { name: '缺乏课后巩固练习' }).click();
  await filters[2].click();
  await page.getByRole('option', { name: '已掌握', exact: true }).click();
  await expect(filters[3]).toHaveText('缺乏课后巩固练习');
  // Measured once the option list is gone, so that an open list cannot affect the layout.
  await expect(page.getByRole('listbox')).toHaveCount(0);
  const widths = await Promise.all(filters.map(async (f) => (await f.boundingBox())!.width));
  // Widths may differ by fractions of a pixel: 90 and 90.4 pass, 90 and 91 do not.
  for (const w of widths) expect(Math.abs(w - widths[0])).toBeLessThan(1);
  await shot(page, 'list-long-filters');
});

test('the list filters, pages on, and a refresh shows page 1 without duplicates', async ({ page }) => {
  await openBook(page);
  await page.getByRole('button', { name: '共有错题' }).click();
  await expect(page.getByRole('heading', { name: '错题列表' })).toBeVisible();
  const rows = page.getByRole('article');
  await expect(rows).toHaveCount(10);
  await shot(page, 'list');
  // Reaching the bottom loads the second page: 10 rows plus the remaining 2 make the book's 12.
  await page.getByTestId('paged-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(rows).toHaveCount(12);
  await expect(page.getByText('没有更多可供显示...')).toBeVisible();
  await expect(page.getByText('已复习0次').first()).toBeVisible();

  await page.getByRole('combobox', { name: '错题状态' }).click();
  await page.getByRole('option', { name: '待归类' }).click();
  await expect(rows).toHaveCount(4);
  await shot(page, 'list-filtered');

  await page.getByRole('combobox', { name: '错题状态' }).click();
  // The entry named like the filter itself clears it, and the list starts again with a full first
  // page of 10.
  await page.getByRole('option', { name: '错题状态' }).click();
  await expect(rows).toHaveCount(10);
  // Both pages are loaded on purpose: the refresh can be recognised by the row count only if it
  // falls from 12 to 10.
  await page.getByTestId('paged-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(rows).toHaveCount(12);
  // Pull to refresh: page 1 again after the pause, each question once.
  const list = page.getByTestId('paged-list');
  // The pull has to start with the list at its top, otherwise the drag would begin in the middle
  // of the content.
  await list.evaluate((el) => el.scrollTo(0, 0));
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  // A drag of 240 pixels (from 20 to 260) in 12 steps of 20, so that the page receives moves on
  // the way and not a single jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 260, { steps: 12 });
  await page.mouse.up();
  await expect(rows).toHaveCount(10, { timeout: 8000 });
  // The labels identify the questions, in the form ID:30002. Ten rows with ten different labels
  // means that none is repeated.
  const ids = await rows.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
  expect(new Set(ids).size).toBe(10);
});

test('the chooser opens 数学 for practice and 地理 in the old book, which pages, hides the analysis and deletes', async ({
  page,
}) => {
  await openBook(page);
  await page.getByRole('button', { name: '知识点练习' }).click();
  await expect(page.getByText('请选择需要练习的科目')).toBeVisible();
  await expect(page.getByRole('button', { name: '地理' }).locator('img')).toHaveJSProperty('complete', true);
  await shot(page, 'chooser');
  await page.getByRole('button', { name: '数学' }).click();
  await expect(page.getByRole('heading', { name: '知识点' })).toBeVisible();
  // Choosing 数学 stores its number, 2, as the current subject, which other pages read back from the
  // same key.
  expect(await page.evaluate(() => window.__plomaret.storage.SpUtil.getInt('subjectId'))).toBe(2);
  // Back through the title bars' arrows: the tree, then the chooser.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByText('请选择需要练习的科目')).toBeVisible();
  await backTo(page, '错题本');

  await page.getByRole('button', { name: '旧版错题本' }).click();
  await page.getByRole('button', { name: '地理' }).click();
  await expect(page.getByRole('heading', { name: '地理' })).toBeVisible();
  await expect(page.getByText(/^题号：1\/\d+$/)).toBeVisible();
  // Takes the part after the slash: 题号：1/5 gives 5. A text without a slash gives NaN, which the
  // next check rejects.
  const total = Number(((await page.getByText(/^题号：1\/\d+$/).textContent()) ?? '').split('/')[1]);
  expect(total).toBeGreaterThan(1);
  await expect(page.getByRole('button', { name: '没有上一题' })).toBeDisabled();
  await shot(page, 'old-book');
  await page.getByRole('button', { name: '下一题' }).click();
  await expect(page.getByText(`题号：2/${total}`)).toBeVisible();
  // Kept for the comparison after the delete. The analysis is hidden and shown again in between,
  // so both readings see the page in the same state.
  const secondBody = await page.locator('.html-view').first().textContent();
  await page.getByRole('button', { name: '隐藏解析' }).click();
  await expect(page.getByText('【解析】')).toHaveCount(0);
  await page.getByRole('button', { name: '显示解析' }).click();
  await expect(page.getByText('【解析】')).toBeVisible();

  await page.getByRole('button', { name: '删除错题' }).click();
  await expect(page.getByRole('dialog', { name: '你确定要删除吗?' })).toBeVisible();
  await shot(page, 'old-book-confirm');
  // Cancelling first proves that opening the dialog alone deletes nothing: position and total
  // stay.
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByText(`题号：2/${total}`)).toBeVisible();
  await page.getByRole('button', { name: '删除错题' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  // The position stays and the total falls by one, 2/5 becoming 2/4. This wait must precede the
  // body check, which reads once and could otherwise see the deleted question.
  await expect(page.getByText(`题号：2/${total - 1}`)).toBeVisible();
  expect(await page.locator('.html-view').first().textContent()).not.toBe(secondBody);
});

test('back from the chooser\'s 数学 the score tab below shows 数学 and opens its course pages', async ({ page }) => {
  // Starts with English as the subject so that the change to 数学 made in the chooser is visible in
  // the score tab.
  await openSignedInShell(page, { subjectId: 3 });
  await expect(page.getByRole('heading', { name: '英语提分' })).toBeVisible();
  await page.getByRole('button', { name: '错题本' }).click();
  await page.getByRole('button', { name: '知识点练习' }).click();
  await page.getByRole('button', { name: '数学' }).click();
  await expect(page.getByRole('heading', { name: '知识点' })).toBeVisible();
  // Three pages lie over the shell here, and they are left in the reverse order of opening. The
  // last step expects the tab's heading to have followed the stored subject.
  await backTo(page, '选择科目');
  await backTo(page, '错题本');
  await backTo(page, '数学提分');
  await expect(page.getByRole('button', { name: /^上次学习:第三章/ })).toBeVisible();
  await shot(page, 'score-tab-after-chooser');
  // The English outline page would list the mathematics chapters under "英语教材同步".
  await page.getByRole('button', { name: '查看更多>>' }).click();
  await expect(page.getByRole('heading', { name: '课程同步课' })).toBeVisible();
});

test('the one-question old book reloads in place after its delete', async ({ page }) => {
  await openBook(page);
  await page.getByRole('button', { name: '旧版错题本' }).click();
  await page.getByRole('button', { name: '历史' }).click();
  await expect(page.getByText('题号：1/1')).toBeVisible();
  await expect(page.getByRole('button', { name: '没有下一题' })).toBeDisabled();
  await page.getByRole('button', { name: '删除错题' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('没有错题')).toBeVisible();
  await shot(page, 'old-book-empty');
  // The old book reloaded in place: the back arrow leads to the chooser, the home and the shell.
  await backTo(page, '选择科目');
  await backTo(page, '错题本');
  await page.getByRole('button', { name: '返回' }).click();
  await shellShows(page);
});

test("a practice run's wrong answers appear in the book", async ({ page }) => {
  await openBook(page);
  await page.evaluate(async () => {
    const h = window.__plomaret;
    // Two wrong answers of questions not yet in the book.
    const answers = ['30002', '30004'].map((id) => JSON.stringify({ QuestionId: id, QuestionResult: 'X' }));
    // The answers go as JSON objects joined by a bar, under the subject stored for the session.
    // evaluate waits for the call, so the server has them before the list is opened.
    await h.dio.ApiQuestionStandard(answers.join('|'), '0', h.storage.SpUtil.getInt('subjectId'));
  });
  await page.getByRole('button', { name: '共有错题' }).click();
  await page.getByRole('combobox', { name: '错题状态' }).click();
  await page.getByRole('option', { name: '待归类' }).click();
  // The sample's 4 waiting questions plus the 2 just sent; both still fit on the first page of 10.
  await expect(page.getByRole('article')).toHaveCount(6);
  await expect(page.getByRole('article', { name: 'ID:30002' })).toBeVisible();
  await expect(page.getByRole('article', { name: 'ID:30004' })).toBeVisible();
});
