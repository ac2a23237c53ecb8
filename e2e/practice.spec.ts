/*
 * Drives question runs in a real browser, from the knowledge-point dialog through answering,
 * grading and analysis, and compares what the page shows with what the app posts. The helpers
 * listen to network traffic, so they have to be set up before the tap that causes the request. Two
 * tests abort or hold the fetch of the question view, one walks a whole ten-question run, and the
 * last covers runs of one question and of none. The right letters are read from the app's own
 * question list reply, so no test has a fixed answer key for the ten questions.
 */
import { expect, test, type Page, type Request } from './support/test';
import { openSignedInShell } from './support/signedInShell';

/** Signs in the sample student, shows the main shell and opens the knowledge-point dialog of a point. */
async function openPoint(page: Page, id: string, name: string) {
  await openSignedInShell(page);
  // Checked before the dialog opens, because a modal dialog takes the shell out of the
  // accessibility tree and a role lookup would then miss it.
  await expect(page.getByRole('navigation', { name: '底部导航' })).toBeVisible();
  // Both values travel in one array, since evaluate passes a single argument into the page.
  await page.evaluate(([i, n]) => window.__plomaret.widgets.showZsdDialog(i, n), [id, name]);
  await expect(page.getByRole('dialog')).toBeVisible();
}

/** The forms the app posts to one API path, in order. */
function formsTo(page: Page, path: string): Record<string, string>[] {
  // The array is handed back empty and the listener goes on filling it, so a test reads it later
  // and sees every matching post since this call.
  const seen: Record<string, string>[] = [];
  page.on('request', (r: Request) => {
    // The path is matched at the end of the address, so a trailing slash counts: 'ZuoTiLog/' must
    // be given with it. A post without a body is kept as an empty form.
    if (r.method() === 'POST' && r.url().endsWith('/' + path))
      seen.push(Object.fromEntries(new URLSearchParams(r.postData() ?? '')));
  });
  return seen;
}

/** The right letters of the next question list the app receives. */
async function nextRun(page: Page): Promise<{ id: string; asw: string }[]> {
  // Waiting begins when the helper is called. Call it before the tap that starts a run and await
  // its promise afterwards, or the reply can pass unseen.
  const res = await page.waitForResponse((r) => r.url().endsWith('/QuestionList'));
  const body = (await res.json()) as { data: { list: { id: string; asw: string }[] }[] };
  return body.data[0].list.map((q) => ({ id: q.id, asw: q.asw }));
}

/**
 * Gives a letter that differs from the right one: 'A' becomes 'B', while 'B', 'C' or 'D' becomes
 * 'A'.
 */
const wrongOf = (asw: string) => (asw === 'A' ? 'B' : 'A');
/**
 * Hidden labels are filtered out, because an expectation on one element fails when the locator
 * matches several. The pattern also accepts a total of 0, which the empty run needs.
 */
const position = (page: Page) => page.getByLabel(/^第\d+题，共\d+题$/).filter({ visible: true });

test('a run whose question view cannot be fetched says so with 重新加载, takes no answer to the question it cannot show, and shows the question once it comes', async ({
  page,
}) => {
  const gradings = formsTo(page, 'QuestionStandard');
  // The view of the questions' markup comes with the first question: the link is gone by then.
  const code = '**/assets/HtmlView-*.js';
  await page.route(code, (route) => route.abort('internetdisconnected'));
  await openPoint(page, '2017', '集合的概念');
  await page.getByText('测一测，掌握熟练程度').click();
  await expect(page.getByRole('heading', { name: '测一测' })).toBeVisible();
  const failed = page.getByRole('alert').filter({ hasText: '网络错误，请稍后重试。' });
  await expect(failed).toBeVisible();
  await expect(position(page)).toHaveText('1/10');
  await page.screenshot({ path: 'test-results/practice-view-failed.png' });

  // A tap answers nothing it cannot show: ten taps here answered the whole run unseen, graded by the server.
  for (let i = 0; i < 10; i++) await page.getByRole('button', { name: 'A', exact: true }).click();
  await expect(position(page)).toHaveText('1/10');
  await expect(failed).toBeVisible();

  // The block has to go before the reload tap, or the new fetch would be aborted like the first.
  await page.unroute(code);
  await failed.getByRole('button', { name: '重新加载' }).click();
  await expect(page.locator('.html-view').first()).toContainText('A.');
  await expect(failed).toHaveCount(0);
  await page.getByRole('button', { name: 'A', exact: true }).click();
  // One tap moves on by exactly one question, so the ten earlier taps were not kept and replayed.
  await expect(position(page)).toHaveText('2/10');
  // Only one of ten questions is answered by now, so no grading may have been posted at any time
  // since the listener was set.
  expect(gradings).toEqual([]);
});

test('a tap while the question view is still coming answers nothing: the first question is the one then shown', async ({
  page,
}) => {
  const code = '**/assets/HtmlView-*.js';
  let release = () => {};
  // A promise runs its executor at once, so release already holds the real resolver before the
  // route can be hit.
  const held = new Promise<void>((r) => (release = r));
  await page.route(code, async (route) => {
    await held;
    await route.continue();
  });
  await openPoint(page, '2017', '集合的概念');
  await page.getByText('测一测，掌握熟练程度').click();
  await expect(position(page)).toHaveText('1/10');
  // Proves that the view is still loading, so the tap on B falls inside the gap under test.
  await expect(page.getByRole('progressbar', { name: '加载中' })).toBeVisible();
  await page.getByRole('button', { name: 'B', exact: true }).click();
  release();
  await expect(page.locator('.html-view').first()).toContainText('A.');
  await expect(position(page)).toHaveText('1/10');
});

test('a run from the knowledge-point dialog: ten answers, the graded level, the grid, the analysis, a new run, and back out', async ({
  page,
  request,
}) => {
  await request.post('/__test/reset');
  const gradings = formsTo(page, 'QuestionStandard');
  const logs = formsTo(page, 'ZuoTiLog/');
  const lists = formsTo(page, 'QuestionList');
  await openPoint(page, '2017', '集合的概念');

  // Started before the tap and awaited after it, so a quick reply is not missed.
  const run = nextRun(page);
  await page.getByText('测一测，掌握熟练程度').click();
  await expect(page.getByRole('heading', { name: '测一测' })).toBeVisible();
  const questions = await run;
  expect(questions).toHaveLength(10);
  await expect(position(page)).toHaveText('1/10');
  await expect(page.locator('.html-view').first()).toContainText('A.');
  await page.screenshot({ path: 'test-results/practice-run.png' });

  // The first six right, the last four wrong; the last one tapped three times in a row.
  const letters = questions.map((q, i) => (i < 6 ? q.asw : wrongOf(q.asw)));
  // The tenth answer sets off the grading, so the wait has to be in place before the loop.
  const grade = page.waitForResponse((r) => r.url().endsWith('/QuestionStandard'));
  for (const [i, l] of letters.entries()) {
    // Waits for the question to change before tapping, so each letter lands on its own question.
    // At i = 6 it expects 7/10 and then taps a wrong letter.
    await expect(position(page)).toHaveText(`${i + 1}/10`);
    if (i < 9) await page.getByRole('button', { name: l, exact: true }).click();
    else await page.getByRole('button', { name: l, exact: true }).click({ clickCount: 3 });
  }
  const standard = ((await (await grade).json()) as { data: { list: { standard: string } }[] }).data[0].list
    .standard;
  // The expected level follows the server's grade, so '4' means 良好 must be the marked one.
  const levelName = { '5': '优秀', '4': '良好', '3': '一般', '2': '较差', '1': '很差' }[standard];

  await expect(page.getByRole('heading', { name: '【集合的概念】测一测' })).toBeVisible();
  const levels = page.getByRole('list', { name: '等级' }).getByRole('listitem');
  await expect(levels).toHaveCount(5);
  await expect(page.getByRole('list', { name: '等级' }).locator('[aria-current="true"]')).toHaveAttribute(
    'aria-label',
    levelName!,
  );
  const cells = page.getByRole('list', { name: '答题情况' }).getByRole('listitem');
  await expect(cells).toHaveCount(10);
  // Cells count from 1 and the loop from 0: i = 5 is cell 6, the last right and green one, and i =
  // 6 is cell 7, the first wrong and red one.
  for (let i = 0; i < 10; i++) {
    await expect(cells.nth(i)).toHaveText(String(i + 1));
    await expect(cells.nth(i)).toHaveAttribute('aria-label', `第${i + 1}题 ${i < 6 ? '正确' : '错误'}`);
    await expect(cells.nth(i)).toHaveCSS('background-color', i < 6 ? 'rgb(74, 188, 103)' : 'rgb(254, 0, 2)');
  }
  await page.screenshot({ path: 'test-results/practice-result.png' });

  // One grading for the triple tap, its answers text in JSON pieces; one practice log, sent on the grading's
  // reply, long after the taps.
  await expect.poll(() => logs.length).toBe(1);
  expect(gradings).toHaveLength(1);
  // The answers are separate JSON objects joined by '|', not one JSON array, so the text is split
  // before parsing. The order must be that of the questions.
  expect(gradings[0].result.split('|').map((p) => JSON.parse(p) as unknown)).toEqual(
    questions.map((q, i) => ({ QuestionId: q.id, QuestionResult: letters[i] })),
  );
  expect(gradings[0].zsdid).toBe('2017');
  expect(logs).toHaveLength(1);
  // The field name really ends in a space. The form keeps names exactly as posted, so a trimmed
  // key would not match.
  expect(logs[0]).toMatchObject({ 'zsdid ': '2017', tinum: '10', isresult: '0' });
  // A missing field would become NaN and fail here, so this also checks that the seconds were
  // sent.
  expect(Number(logs[0].shichang)).toBeGreaterThanOrEqual(0);

  // The analysis walks to its end and back.
  await page.getByRole('button', { name: '查看解析' }).click();
  await expect(page.getByRole('heading', { name: '试题解析' })).toBeVisible();
  await expect(page.getByRole('button', { name: '没有上一题' })).toBeDisabled();
  await expect(page.getByTestId('right-answer')).toHaveText(questions[0].asw);
  await expect(page.getByTestId('your-answer')).toHaveText(letters[0]);
  await expect(page.locator('img[src="images/home/jiexi_07.png"]')).toHaveJSProperty('complete', true);
  await page.screenshot({ path: 'test-results/practice-analysis-first.png' });
  // Nine taps lead from question 1 to 10. The exact name matters because 没有下一题了 contains 下一题.
  for (let i = 1; i < 10; i++) await page.getByRole('button', { name: '下一题', exact: true }).click();
  await expect(position(page)).toHaveText('10/10');
  await expect(page.getByRole('button', { name: '没有下一题了' })).toBeDisabled();
  await expect(page.getByTestId('your-answer')).toHaveText(letters[9]);
  await page.screenshot({ path: 'test-results/practice-analysis-last.png' });
  await page.getByRole('button', { name: '上一题' }).click();
  await expect(position(page)).toHaveText('9/10');
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '【集合的概念】测一测' })).toBeVisible();

  // A new run asks again with the same values and starts at the first question.
  const again = nextRun(page);
  await page.getByRole('button', { name: '再来一局' }).click();
  const second = await again;
  await expect(position(page)).toHaveText('1/10');
  expect(lists).toHaveLength(2);
  expect(lists[1]).toMatchObject({ diff: '0', type: '1', zsdid: '2017' });
  for (const q of second) await page.getByRole('button', { name: q.asw, exact: true }).click();
  await expect(page.getByRole('list', { name: '答题情况' }).getByRole('listitem')).toHaveCount(10);
  // All ten answers are right this time, so the top level is expected without reading the reply.
  await expect(page.getByRole('list', { name: '等级' }).locator('[aria-current="true"]')).toHaveAttribute(
    'aria-label',
    '优秀',
  );

  // Back on the result page closes the run as well: the dialog is left.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await expect(page.getByRole('heading', { name: '测一测' })).toHaveCount(0);
  // Only the shell is left under the dialog.
  await expect(page.locator('.app-page')).toHaveCount(1);
  // (The modal dialog hides the page from the accessibility tree.)
  await expect(page.getByRole('navigation', { name: '底部导航', includeHidden: true })).toBeAttached();

  // The four wrong answers are in the student's wrong-question book.
  const inBook = await page.evaluate(async () => {
    const reply: { data?: { list?: { questionid: string }[] }[] } | null =
      await window.__plomaret.dio.ApiCuoTiQuestionList('1', '0', '-1', '100', '0', '-1');
    // A null reply becomes an empty list, so the failure shows up in the expectations below.
    return (reply?.data?.[0].list ?? []).map((q) => q.questionid);
  });
  // Index 6 onwards holds questions 7 to 10, the ones answered wrongly. Other entries in the book
  // do not matter.
  for (const q of questions.slice(6)) expect(inBook).toContain(q.id);
});

test('a run of one question shows its markup without scripts; a run without questions says so', async ({
  page,
}) => {
  await openPoint(page, '990001', '一元一次方程');
  await page.getByText('练一练，配套精题强化掌握').click();
  await expect(page.getByRole('heading', { name: '练一练' })).toBeVisible();
  await expect(position(page)).toHaveText('1/1');
  await expect(page.getByText('若 2x + 1 = 7，则 x =')).toBeVisible();
  // Comes after the question text is visible, since a count of zero would also hold before any
  // markup was drawn.
  await expect(page.locator('.html-view script, .html-view [onclick], .html-view [onerror]')).toHaveCount(0);
  // This click and the later hover give handlers in the markup a chance to run before the flag on
  // window is checked.
  await page.getByText('若 2x + 1 = 7，则 x =').click();
  await page.getByRole('button', { name: 'C', exact: true }).click();
  await expect(page.getByRole('heading', { name: '【一元一次方程】练一练' })).toBeVisible();
  await expect(page.getByRole('list', { name: '答题情况' }).getByRole('listitem')).toHaveText(['1']);
  await page.getByRole('button', { name: '查看解析' }).click();
  // A single question is both first and last, so both buttons are disabled at once.
  await expect(page.getByRole('button', { name: '没有上一题' })).toBeDisabled();
  await expect(page.getByRole('button', { name: '没有下一题了' })).toBeDisabled();
  await page.locator('.html-view').last().hover();
  expect(await page.evaluate(() => (window as { __practiceXss?: number }).__practiceXss)).toBeUndefined();
  await page.screenshot({ path: 'test-results/practice-one-question.png' });
  // The first tap leaves the analysis for the result page, the second leaves the result for the
  // dialog.
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();

  await page.keyboard.press('Escape');
  // The old dialog must be gone before the next opens, so that the dialog lookup finds just one.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.evaluate(() => window.__plomaret.widgets.showZsdDialog('990002', '空练习'));
  await page.getByRole('dialog').getByText('测一测，掌握熟练程度').click();
  await expect(page.getByText('暂无数据')).toBeVisible();
  // The position starts at 1 even when the total is 0.
  await expect(position(page)).toHaveText('1/0');
  await page.getByRole('button', { name: 'A', exact: true }).click();
  await page.screenshot({ path: 'test-results/practice-empty.png' });
});
