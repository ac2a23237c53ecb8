/*
 * Drives the app's storage through the hooks on `window.__plomaret` and checks what survives a
 * reload or a second page. Database rows, a directory and a stored user record are written inside
 * the page with `page.evaluate`, then read back there and compared in the test. Nothing may touch
 * the hooks before `open` or the wait after a reload has seen them. The last test puts two pages
 * in one browser context, so both work on the same origin's storage.
 */
import { expect, test, type Page } from './support/test';

async function open(page: Page) {
  await page.goto('/');
  await page.waitForFunction(() => '__plomaret' in window);
}

test('a download record written to the database is still there after a reload', async ({ page }) => {
  const wasm: string[] = [];
  // Listening starts before the page opens, so a .wasm request made during the first load is
  // counted too.
  page.on('request', (r) => {
    if (r.url().endsWith('.wasm')) wasm.push(r.url());
  });
  await open(page);
  expect(wasm).toEqual([]); // SQLite is not loaded for the first screen

  const fid = `p-${Date.now()}`;
  // Holds both kinds of quote and Chinese text; the comparison after the reload shows that the
  // title comes back unchanged.
  const title = `2024年"全国卷" it's`;
  const before = await page.evaluate(
    async ([fid, title]) => {
      const db = window.__plomaret.storage.SqliteClass.getInstance();
      await db.shijuanInsert(fid, 'task-1', title, 'http://h/a.doc', '/Download', '2024-03-01', '2');
      return { location: await db.location(), rows: await db.shiJuanGet('fId = ?', [fid]) };
    },
    [fid, title],
  );
  expect(before.location).toContain('PlomaretGaokao.db');
  expect(before.rows).toHaveLength(1);
  // The insert and query above were the first database calls, and it is they that bring the engine
  // in.
  expect(wasm.length).toBeGreaterThan(0);

  await page.reload();
  await page.waitForFunction(() => '__plomaret' in window);
  const after = await page.evaluate(
    (fid) =>
      window.__plomaret.storage.SqliteClass.getInstance().shiJuanGet(
        'fId = ? AND ftype = ?',
        [fid, '2'],
      ),
    fid,
  );
  expect(after).toEqual([expect.objectContaining({ fId: fid, Title: title, task_id: 'task-1', ftype: '2' })]);

  const listed = await page.evaluate(async () => {
    const d = window.__plomaret.storage.documentsDir();
    const made = await d.createDirectory('Download');
    return { path: made.path, names: (await d.list('')).map((e) => `${e.kind}:${e.name}`) };
  });
  expect(listed.path).toBe('opfs:/Download');
  expect(listed.names).toContain('directory:Download');
});

test('a stored record keeps its password out of localStorage and reads it back after a reload', async ({
  page,
}) => {
  const password = 'Pw-明文-e2e-4711';
  await open(page);
  await page.evaluate(async (password) => {
    const { SpUtil, UserInfo, Toast } = window.__plomaret.storage;
    await SpUtil.getInstance();
    const u = new UserInfo();
    Object.assign(u, { mima: password, kahao: 'K-e2e', studentid: 'S-e2e', studentname: '测试' });
    await SpUtil.putObject('user_info', u);
    void Toast.toast('已保存登录信息');
  }, password);
  await expect(page.getByRole('status')).toHaveText('已保存登录信息');
  await page.screenshot({ path: 'test-results/storage-toast.png' });

  const stored = await page.evaluate(() =>
    Object.keys(localStorage).map((k) => [k, localStorage.getItem(k) ?? ''] as const),
  );
  // Matched by its ending, so a key with a prefix is found as well.
  const record = stored.find(([k]) => k.endsWith('user_info'));
  expect(record && JSON.parse(record[1])).toMatchObject({ kahao: 'K-e2e', mima: null });
  // Key and value are searched together, in two spellings: percent-encoded, 明 becomes %E6%98%8E,
  // which a search for the plain text alone would miss.
  for (const [k, v] of stored) {
    expect(k + v).not.toContain(password);
    expect(k + v).not.toContain(encodeURIComponent(password));
  }

  await page.reload();
  await page.waitForFunction(() => '__plomaret' in window);
  const back = await page.evaluate(async () => {
    const { SpUtil, UserInfo } = window.__plomaret.storage;
    await SpUtil.getInstance();
    // The default is an empty `UserInfo`, so a record that is not found fails the match below.
    return SpUtil.getObj('user_info', (m) => UserInfo.fromJson(m), { defValue: new UserInfo() });
  });
  expect(back).toMatchObject({ kahao: 'K-e2e', mima: password });
});

test('the database open in one copy of the app is refused in a second copy, whose own it is once the first has closed', async ({
  context,
}) => {
  // A rejection becomes a "refused: ..." string, which lets the poll further down compare it and
  // try again instead of stopping on an error.
  const rows = (p: Page) =>
    p.evaluate(() =>
      window.__plomaret.storage.SqliteClass.getInstance()
        .shiJuanGet('', [])
        .then((r) => r.map((x) => x.fId), (e: unknown) => `refused: ${String(e)}`),
    );
  const first = await context.newPage();
  await open(first);
  await first.evaluate(() =>
    window.__plomaret.storage.SqliteClass.getInstance().shijuanInsert('kept', 't-1', 'T', 'http://h/a.doc', '/Download', '2024-03-01', '2'),
  );
  const second = await context.newPage();
  const said: string[] = [];
  second.on('console', (m) => said.push(m.text()));
  await open(second);
  expect(await rows(second)).toMatch(/^refused: /);
  // Refused without reaching for the files: the engine's answer to a pool it cannot open is to delete it.
  expect(said.filter((t) => /removeVfs|sahpool/i.test(t))).toEqual([]);
  // The first copy goes on with its database while the second is open.
  expect(await rows(first)).toEqual(['kept']);

  await first.close();
  // Each try queries again from the second page, so a refusal while the first page's hold is still
  // being released does not fail the test.
  await expect.poll(() => rows(second)).toEqual(['kept']);
  await second.evaluate(() =>
    window.__plomaret.storage.SqliteClass.getInstance().shijuanInsert('more', 't-2', 'U', 'http://h/b.doc', '/Download', '2024-03-01', '2'),
  );
  expect(await rows(second)).toEqual(['kept', 'more']);
});
