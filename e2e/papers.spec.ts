import { readFileSync } from 'node:fs';
import { expect, test, type Page } from './support/test';
import { openSignedInShell } from './support/signedInShell';

// Exam papers as a student: the lists of both kinds, a download with the access header into the paper
// cache, and the cache across a reload.

const tasks = async (page: Page) =>
  (await page.evaluate(() => window.__plomaret.downloader.loadTasks())) ?? [];
const paperRows = (page: Page) =>
  page.evaluate(() => window.__plomaret.storage.SqliteClass.getInstance().shiJuanGet('', []));

/** A downloaded file's bytes, read back from the origin-private file system. */
const fileBytes = (page: Page, name: string) =>
  page.evaluate(async (n) => {
    const root = await navigator.storage.getDirectory();
    const file = await (await (await root.getDirectoryHandle('Download')).getFileHandle(n)).getFile();
    return [...new Uint8Array(await file.arrayBuffer())];
  }, name);
const fileExists = (page: Page, name: string) =>
  page.evaluate(async (n) => {
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle('Download');
    return dir.getFileHandle(n).then(
      () => true,
      () => false,
    );
  }, name);

const paperRow = (page: Page, title: string | RegExp) => page.getByRole('button', { name: title, exact: true });
const listRows = (page: Page) => page.getByTestId('paged-list').getByRole('button');

async function openPapers(page: Page, tile: '高考真题' | '名校试卷') {
  await page.getByText(tile, { exact: true }).click();
  await expect(page.getByRole('heading', { name: tile })).toBeVisible();
}

/** Signed in, the first of the "高考真题" papers tapped: its list row and its title. */
async function tapFirstPaper(page: Page) {
  await openSignedInShell(page);
  await openPapers(page, '高考真题');
  const first = listRows(page).first();
  const title = (await first.textContent())!;
  await first.click();
  return { first, title };
}

/** The cache page's "高考真题" section, and the row of the paper of the title in it. */
function cachedPaper(page: Page, title: string) {
  const section = page.getByRole('region', { name: '高考真题' });
  return { section, row: section.getByRole('button', { name: title, exact: true }).locator('..') };
}

async function choose(page: Page, filter: string, entry: string) {
  await page.getByRole('combobox', { name: filter }).click();
  await page.getByRole('option', { name: entry, exact: true }).click();
}

test('the papers of both kinds, by year and subject, page by page', async ({ page, request }) => {
  await request.post('/__test/reset');
  await openSignedInShell(page);
  await openPapers(page, '高考真题');
  await expect(listRows(page)).toHaveCount(10);
  await expect(page.getByText('加载中...')).toBeVisible();
  await page.screenshot({ path: 'test-results-papers/papers-list.png' });

  await page.getByTestId('paged-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(listRows(page)).toHaveCount(20);
  await page.getByTestId('paged-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(listRows(page)).toHaveCount(30);

  await choose(page, '全部年份', '2017年');
  await expect(listRows(page)).toHaveCount(7);
  for (const t of await listRows(page).allTextContents()) expect(t).toMatch(/^2017年/);
  await expect(page.getByText('没有更多可供显示...')).toBeVisible();
  await choose(page, '全部科目', '生物');
  await expect(listRows(page)).toHaveCount(0);
  await expect(page.getByText('没有更多可供显示...')).toBeVisible();
  await page.screenshot({ path: 'test-results-papers/papers-filtered-empty.png' });

  await page.getByRole('button', { name: '返回' }).click();
  await openPapers(page, '名校试卷');
  // Ten rows leave the end of the list in view, so the second page follows by itself.
  await expect(listRows(page)).toHaveCount(20);
  for (const t of await listRows(page).allTextContents()) expect(t).toMatch(/模拟考试/);
  await page.screenshot({ path: 'test-results-papers/papers-school.png' });
});

test('a paper downloads once, with its access value, into the paper cache, and stays there across a reload until deleted', async ({
  page,
  request,
}) => {
  await request.post('/__test/reset');
  const { first, title } = await tapFirstPaper(page);
  await expect(page.getByText(title + '下载中...')).toBeVisible();
  await expect(page.getByRole('heading', { name: '缓存记录' })).toBeVisible();
  await expect(page.getByRole('region', { name: '高考真题' }).getByRole('button', { name: title, exact: true })).toBeVisible();
  await page.screenshot({ path: 'test-results-papers/papers-cache.png' });

  // The file arrives byte for byte; the server gives it to no request without the access value.
  await expect.poll(async () => (await tasks(page)).map((t) => t.status), { timeout: 20_000 }).toEqual([3]);
  const [task] = await tasks(page);
  expect(task.filename).toBe(title + '.doc');
  const sample = task.url.slice(task.url.lastIndexOf('/') + 1);
  expect(await fileBytes(page, task.filename)).toEqual([...readFileSync(`server/public/media/papers/${sample}`)]);
  expect((await request.get(new URL(task.url).pathname)).status()).toBe(403);

  // Tapped again: the cache page, no second download.
  await page.getByRole('button', { name: '返回' }).click();
  await first.click();
  await expect(page.getByRole('heading', { name: '缓存记录' })).toBeVisible();
  expect(await tasks(page)).toHaveLength(1);

  // A quick double tap on another paper: one task and one row.
  await page.getByRole('button', { name: '返回' }).click();
  await listRows(page).nth(1).dblclick();
  await expect(page.getByRole('heading', { name: '缓存记录' })).toBeVisible();
  // Both files arrive; a second task of the double tap would have been queued long before.
  await expect.poll(async () => (await tasks(page)).map((t) => t.status), { timeout: 20_000 }).toEqual([3, 3]);
  expect(await tasks(page)).toHaveLength(2);
  expect(await paperRows(page)).toHaveLength(2);

  // Among the school papers, the refused address: nothing recorded, "下载失败", still on the list.
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '返回' }).click();
  await openPapers(page, '名校试卷');
  await choose(page, '全部年份', '2019年');
  await choose(page, '全部科目', '综合能力测试');
  await expect(listRows(page)).toHaveCount(4);
  await paperRow(page, '2019届名校联考综合能力测试（地址失效）').click();
  await expect(page.getByText('下载失败', { exact: true })).toBeVisible();
  await expect(page.getByText(/下载中\.\.\.$/)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '名校试卷' })).toBeVisible();
  expect(await paperRows(page)).toHaveLength(2);
  await page.screenshot({ path: 'test-results-papers/papers-refused.png' });

  // A title with "/", ".." and quotes: a safe file name, the title as it is in the cache.
  const tricky = '2019届名校联考/"押题"卷../\'终极\'版';
  await paperRow(page, tricky).click();
  await expect(page.getByRole('heading', { name: '缓存记录' })).toBeVisible();
  await expect(page.getByRole('region', { name: '名校试卷' }).getByRole('button', { name: tricky, exact: true })).toBeVisible();
  await expect.poll(async () => (await tasks(page)).map((t) => t.status), { timeout: 20_000 }).toEqual([3, 3, 3]);
  expect((await tasks(page))[2].filename).toBe('2019届名校联考__押题_卷__\'终极\'版.doc');

  // After a reload, through the personal tab's offline cache: listed, opens, deletes with its file.
  await page.reload();
  await openSignedInShell(page);
  await page.getByRole('button', { name: '我的' }).click();
  await page.getByText('离线缓存').click();
  await page.getByText('试卷缓存').click();
  const section = page.getByRole('region', { name: '高考真题' });
  await expect(section.getByRole('button', { name: title, exact: true })).toBeVisible();
  await expect(section.getByRole('button', { name: /^删除 / })).toHaveCount(2);
  await expect(page.getByRole('region', { name: '名校试卷' }).getByRole('button', { name: /^删除 / })).toHaveCount(1);
  await page.screenshot({ path: 'test-results-papers/papers-cache-reloaded.png' });
  const saved = page.waitForEvent('download');
  await section.getByRole('button', { name: title, exact: true }).click();
  expect((await saved).suggestedFilename()).toBe(title + '.doc');

  await section.getByRole('button', { name: '删除 ' + title }).click();
  await expect(section.getByRole('button', { name: title, exact: true })).toHaveCount(0);
  await expect(section.getByRole('button', { name: /^删除 / })).toHaveCount(1);
  await expect(page.getByRole('region', { name: '名校试卷' }).getByRole('button', { name: /^删除 / })).toHaveCount(1);
  await expect.poll(async () => (await tasks(page)).map((t) => t.taskId)).not.toContain(task.taskId);
  expect(await fileExists(page, task.filename)).toBe(false);
  expect((await paperRows(page)).map((r) => r.Title)).not.toContain(title);
  await page.screenshot({ path: 'test-results-papers/papers-cache-deleted.png' });
});

test('a paper whose file is missing, or answered by a page in its place, is no cached paper: "下载失败" with a retry, which fetches it once it is there', async ({
  page,
  request,
}) => {
  await request.post('/__test/reset');
  const papers = ['paper1.doc', 'paper2.doc', 'paper3.doc', 'paper4.doc'].map((f) => '/media/papers/' + f);
  const withhold = async (as: 'missing' | 'page' | 'none') => {
    for (const p of papers) expect((await request.post(`/__test/withhold?path=${p}&as=${as}`)).ok()).toBe(true);
  };
  await withhold('missing');
  const { first, title } = await tapFirstPaper(page);
  const { section, row } = cachedPaper(page, title);
  await expect(row).toContainText('下载失败');
  await expect(section.getByRole('button', { name: '重试 ' + title })).toBeVisible();
  expect((await tasks(page)).map((t) => [t.status, t.reason])).toEqual([[4, 'http-404']]);
  await page.screenshot({ path: 'test-results-papers/papers-missing.png' });

  // A page where the file should be (a captive portal, a host that answers every address): failed too.
  await withhold('page');
  await section.getByRole('button', { name: '重试 ' + title }).click();
  await expect.poll(async () => (await tasks(page)).map((t) => [t.status, t.reason])).toEqual([[4, 'not-file']]);
  await expect(row).toContainText('下载失败');
  const [failed] = await tasks(page);
  expect(await fileExists(page, failed.filename)).toBe(false);

  // Tapped in the list again, it is not fetched again: the cache page offers the retry.
  await page.getByRole('button', { name: '返回' }).click();
  await first.click();
  await expect(section.getByRole('button', { name: '重试 ' + title })).toBeVisible();
  expect(await tasks(page)).toHaveLength(1);

  // Back on the network: the retry fetches it, and the row is a cached paper that opens.
  await withhold('none');
  await section.getByRole('button', { name: '重试 ' + title }).click();
  await expect(section.getByRole('button', { name: '重试 ' + title })).toHaveCount(0);
  await expect(row).not.toContainText('下载');
  const [done] = await tasks(page);
  expect(done.status).toBe(3);
  const sample = done.url.slice(done.url.lastIndexOf('/') + 1);
  expect(await fileBytes(page, done.filename)).toEqual([...readFileSync(`server/public/media/papers/${sample}`)]);
  expect((await paperRows(page)).map((r) => r.task_id)).toEqual([done.taskId]);
  await page.screenshot({ path: 'test-results-papers/papers-missing-retried.png' });
  const saved = page.waitForEvent('download');
  await section.getByRole('button', { name: title, exact: true }).click();
  expect((await saved).suggestedFilename()).toBe(title + '.doc');
});

test('a paper whose download hangs is failed within the API time limit, and not listed as cached', async ({
  page,
  context,
  request,
}) => {
  await request.post('/__test/reset');
  // The paper's host takes the request and never answers.
  const held: (() => void)[] = [];
  await context.route('**/media/papers/**', (route) => new Promise<void>((ok) => held.push(ok)).then(() => route.abort()));
  const { title } = await tapFirstPaper(page);
  const { row } = cachedPaper(page, title);
  await expect(row).toContainText('下载中 0%');
  await expect(row).toContainText('下载失败', { timeout: 25_000 });
  expect((await tasks(page)).map((t) => [t.status, t.reason])).toEqual([[4, 'connection']]);
  expect(held.length).toBeGreaterThan(0);
  await page.screenshot({ path: 'test-results-papers/papers-hung.png' });
  for (const release of held) release();
});

test('a paper whose download was queued as the app ended, before its record was written, downloads once more under its own name, with no second file beside the first', async ({
  page,
  request,
}) => {
  await request.post('/__test/reset');
  // The app ends (a reload) at the moment the record of the queued download would go to the database.
  await page.addInitScript(() => {
    const post = Worker.prototype.postMessage;
    Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: never[]) {
      if (sessionStorage.getItem('end-before-record') === '1' && JSON.stringify(message).includes('INSERT INTO shijuanDownload')) {
        sessionStorage.setItem('end-before-record', 'done');
        location.reload();
        return;
      }
      return post.call(this, message, ...rest);
    } as typeof Worker.prototype.postMessage;
  });
  await openSignedInShell(page);
  await page.evaluate(() => sessionStorage.setItem('end-before-record', '1'));
  await openPapers(page, '高考真题');
  const title = (await listRows(page).first().textContent())!;
  await listRows(page).first().click();
  // (The page reloads meanwhile: a look that lands in the reload counts as not yet.)
  await expect
    .poll(() => page.evaluate(() => sessionStorage.getItem('end-before-record')).catch(() => null))
    .toBe('done');
  await page.waitForFunction(() => '__plomaret' in window);
  // The task is there, its record is not.
  await expect.poll(async () => (await tasks(page)).length).toBe(1);
  expect(await paperRows(page)).toEqual([]);

  await openSignedInShell(page);
  await openPapers(page, '高考真题');
  await listRows(page).first().click();
  await expect(page.getByRole('heading', { name: '缓存记录' })).toBeVisible();
  await expect(cachedPaper(page, title).row).toBeVisible();
  await expect.poll(async () => (await tasks(page)).map((t) => t.status), { timeout: 20_000 }).toEqual([3]);
  const [task] = await tasks(page);
  expect(task.filename).toBe(title + '.doc');
  expect((await paperRows(page)).map((r) => r.task_id)).toEqual([task.taskId]);
  expect(await fileExists(page, title + ' (1).doc')).toBe(false);
  await page.screenshot({ path: 'test-results-papers/papers-after-ended-download.png' });
});

test('a downloaded paper opens with no network, also after a reload: the personal tab that cannot load still leads to the paper cache', async ({
  page,
  context,
  request,
}) => {
  await request.post('/__test/reset');
  const { title } = await tapFirstPaper(page);
  await expect.poll(async () => (await tasks(page)).map((t) => t.status), { timeout: 20_000 }).toEqual([3]);
  const [task] = await tasks(page);

  // The network goes: the server's replies and files no longer come (the app's own files are on the phone).
  await context.route(/\/(api|media)\//, (route) => route.abort('internetdisconnected'));
  await page.reload();
  // The guide, which finds no picture to show, leads the signed-in student on to the shell.
  await page.getByRole('button', { name: '立即体验' }).click({ timeout: 15_000 });
  await page.getByRole('button', { name: '我的' }).click();
  await expect(page.getByText('网络错误，请稍后重试。')).toBeVisible();
  await expect(page.getByRole('button', { name: '重新加载' })).toBeVisible();
  await page.screenshot({ path: 'test-results-papers/papers-offline-tab.png' });
  await page.getByText('离线缓存').click();
  await page.getByText('试卷缓存').click();
  const { section, row } = cachedPaper(page, title);
  await expect(row).toBeVisible();
  await expect(row).not.toContainText('下载');
  const saved = page.waitForEvent('download');
  await section.getByRole('button', { name: title, exact: true }).click();
  const file = await saved;
  expect(file.suggestedFilename()).toBe(title + '.doc');
  const sample = task.url.slice(task.url.lastIndexOf('/') + 1);
  expect(readFileSync((await file.path())!)).toEqual(readFileSync(`server/public/media/papers/${sample}`));
});
