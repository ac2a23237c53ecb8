/*
 * Renders the cached papers page over an in-memory database and a fake download service, then
 * checks what opening, deleting and retrying do to both. A paper lives in two places, a table row
 * and a download task, joined by the task id, so many tests look at the screen, the table and
 * `dl.tasks` in turn. The page reads both asynchronously, which is why a test waits for a row
 * before it acts or compares.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { inMemorySqliteBackend, setSqliteBackendForTest, SqliteClass } from '../../common/src/SqliteClass';
import { Toast } from '../../common/src/Toast';
import { setDownloaderForTest } from '../../platform/downloader/downloader';
import { TaskStatus } from '../../platform/downloader/downloadTypes';
import { fakeDownloader, type FakeDownloader } from '../../../test/fakeDownloader';
import { setupPageTestKit, showPage } from '../../../test/pageTestKit';
import { ShiJuanCachePage } from './ShiJuanCachePage';
import { nextTurn } from '../../../test/requestsDone';

setupPageTestKit();

let dl: FakeDownloader;
const db = () => SqliteClass.getInstance();
/**
 * Records one paper. `ftype` '2' lands in 高考真题 and '3' in 名校试卷. Every row gets the same URL, which
 * the test of the lost task id relies on.
 */
const record = (title: string, ftype: string, taskId: string) =>
  db().shijuanInsert('f-' + title, taskId, title, 'http://papers.test/x.doc', 'Download', '2021-3-5', ftype);
const section = (name: string) => screen.getByRole('region', { name });
/**
 * The texts of a section's rows. The delete and retry buttons are filtered out by their labels,
 * leaving one title button per row; its parent is the whole row, so the text includes number and
 * state, as in '2:名校1下载中 40%'.
 */
const titlesIn = (name: string) =>
  within(section(name))
    .queryAllByRole('button')
    .filter((b) => !/^(删除|重试) /.test(b.getAttribute('aria-label') ?? ''))
    .map((b) => b.parentElement!.textContent);

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  setSqliteBackendForTest(inMemorySqliteBackend());
  dl = fakeDownloader([
    { taskId: 't1', status: TaskStatus.complete, filename: 'a.doc' },
    { taskId: 't2', status: TaskStatus.complete, filename: 'b.doc' },
    { taskId: 't3', status: TaskStatus.complete, filename: 'c.doc' },
  ]);
  setDownloaderForTest(dl);
  // Awaited one by one, since the order of recording decides the order on the page. 名校2 comes
  // after 名校1 and so is listed above it.
  await record('真题A', '2', 't1');
  await record('名校1', '3', 't2');
  await record('名校2', '3', 't3');
  // A kind that neither section reads, and a task id the service does not know.
  await record('别的', '4', 't9');
});
// Puts back the real backend and downloader and undoes the spies, so no test sees another's rows
// or failures.
afterEach(() => {
  setSqliteBackendForTest();
  setDownloaderForTest();
  vi.restoreAllMocks();
});

describe('the cached papers', () => {
  it('lists each kind in its own section, the latest recorded first, and nothing of another kind', async () => {
    showPage(<ShiJuanCachePage />);
    expect(screen.getByRole('heading', { name: '缓存记录' })).toBeInTheDocument();
    await waitFor(() => expect(titlesIn('名校试卷')).toEqual(['1:名校2', '2:名校1']));
    expect(titlesIn('高考真题')).toEqual(['1:真题A']);
    expect(screen.queryByText('别的')).toBeNull();
  });

  it('shows a title without its direction controls, so it reads as the file it names', async () => {
    // U+202E turns the text after it right to left: this name would be drawn as 'invoiceexe.doc'
    // and pass for a document.
    await record('invoice\u202Ecod.exe', '2', 't4');
    // Without a task of its own the row would also carry the failure text.
    dl.tasks.push({ ...dl.tasks[0], taskId: 't4' });
    showPage(<ShiJuanCachePage />);
    await waitFor(() => expect(titlesIn('高考真题')).toEqual(['1:invoicecod.exe', '2:真题A']));
    expect(screen.getByRole('button', { name: '删除 invoicecod.exe' })).toBeInTheDocument();
  });

  it('a title opens its file through the download service', async () => {
    showPage(<ShiJuanCachePage />);
    fireEvent.click(await screen.findByRole('button', { name: '名校1' }));
    await waitFor(() => expect(dl.opened).toEqual(['t2']));
  });

  // The last column counts the toasts. A running download is no failure, so its tap stays silent.
  it.each([
    ['ended without its file', TaskStatus.failed, 1],
    ['still on its way', TaskStatus.running, 0],
  ])('a title whose download %s says "下载失败" accordingly', async (_name, status, told) => {
    const toasts = vi.spyOn(Toast, 'toast');
    dl.tasks[1].status = status;
    showPage(<ShiJuanCachePage />);
    fireEvent.click(await screen.findByRole('button', { name: '名校1' }));
    await waitFor(() => expect(dl.opened).toEqual(['t2']));
    // Counts toasts only; a failed row also shows the same words in the list itself.
    await waitFor(() => expect(toasts.mock.calls.filter(([m]) => m === '下载失败')).toHaveLength(told));
  });

  it.each([
    ['no application of the phone opens', 'not-opened', '没有可以打开此文件的应用'],
    ['the phone could not copy for its applications', 'not-copied', '文件打开失败'],
  ] as const)('a finished paper that %s says so', async (_name, reason, told) => {
    const toasts = vi.spyOn(Toast, 'toast');
    // Replaces a single answer of `open`, since the task itself is complete and the fault lies
    // with the phone.
    vi.spyOn(dl, 'open').mockResolvedValueOnce({ ok: false, reason });
    showPage(<ShiJuanCachePage />);
    fireEvent.click(await screen.findByRole('button', { name: '名校1' }));
    await waitFor(() => expect(toasts).toHaveBeenCalledWith(told));
    // Exactly one toast: the download failure text must not be told on top of the specific one.
    expect(toasts).toHaveBeenCalledTimes(1);
  });

  it('delete removes the row, then the task with its file, and numbers that section anew', async () => {
    showPage(<ShiJuanCachePage />);
    fireEvent.click(await screen.findByRole('button', { name: '删除 名校2' }));
    await waitFor(() => expect(titlesIn('名校试卷')).toEqual(['1:名校1']));
    // Task t3 belonged to 名校2. The other two must survive, as must the other section's rows.
    expect(dl.tasks.map((t) => t.taskId)).toEqual(['t1', 't2']);
    expect((await db().shiJuanGet('ftype = ?', ['3'])).map((r) => r.Title)).toEqual(['名校1']);
    expect(titlesIn('高考真题')).toEqual(['1:真题A']);
  });

  it('a delete the database refuses leaves the row and the file, and says it failed', async () => {
    // 'locked' is not taken for a full storage, so the error reaches the page and the task is
    // never removed.
    const refused = vi.spyOn(db(), 'shiJuanDelete').mockRejectedValueOnce(new Error('locked'));
    const toasts = vi.spyOn(Toast, 'toast');
    showPage(<ShiJuanCachePage />);
    fireEvent.click(await screen.findByRole('button', { name: '删除 真题A' }));
    await waitFor(() => expect(refused).toHaveBeenCalledTimes(1));
    // Lets the code behind the rejection run first; otherwise the checks that nothing was removed
    // could pass too early.
    await nextTurn();
    expect(dl.tasks).toHaveLength(3);
    expect(titlesIn('高考真题')).toEqual(['1:真题A']);
    expect(toasts).toHaveBeenCalledWith('网络错误，请稍后重试。');
  });

  it('a delete with the download service in another tab of the app leaves the row and the file, and says it failed', async () => {
    const toasts = vi.spyOn(Toast, 'toast');
    showPage(<ShiJuanCachePage />);
    const del = await screen.findByRole('button', { name: '删除 真题A' });
    // Set only after the row is on screen, because the page itself needs the service to load its
    // list.
    dl.failing = true;
    fireEvent.click(del);
    await waitFor(() => expect(toasts).toHaveBeenCalledWith('网络错误，请稍后重试。'));
    expect((await db().shiJuanGet('ftype = ?', ['2'])).map((r) => r.Title)).toEqual(['真题A']);
    expect(dl.tasks).toHaveLength(3);
    expect(titlesIn('高考真题')).toEqual(['1:真题A']);
  });

  it('with the storage full a delete still goes: the file first, which makes the room, then the row', async () => {
    const refused = vi
      .spyOn(db(), 'shiJuanDelete')
      .mockRejectedValueOnce(new Error('SQLITE_IOERR sqlite3 result code 10: disk I/O error'));
    const toasts = vi.spyOn(Toast, 'toast');
    showPage(<ShiJuanCachePage />);
    fireEvent.click(await screen.findByRole('button', { name: '删除 真题A' }));
    await waitFor(() => expect(titlesIn('高考真题')).toEqual([]));
    // Once before the file was removed and once after it.
    expect(refused).toHaveBeenCalledTimes(2);
    expect(dl.tasks.map((t) => t.taskId)).toEqual(['t2', 't3']);
    expect(await db().shiJuanGet('ftype = ?', ['2'])).toEqual([]);
    expect(toasts).not.toHaveBeenCalled();
  });

  it('lists a paper as cached only once its file came: progress on the way, "下载失败" with a retry after a failure, only the delete when the service lost the task', async () => {
    dl.tasks[1].status = TaskStatus.running;
    dl.tasks[1].progress = 40;
    dl.tasks[2].status = TaskStatus.failed;
    // No task has the id 'gone', so there is nothing to retry: the row shows the failure but
    // offers only the delete.
    await record('丢失', '2', 'gone');
    showPage(<ShiJuanCachePage />);
    await waitFor(() => expect(titlesIn('名校试卷')).toEqual(['1:名校2下载失败', '2:名校1下载中 40%']));
    expect(titlesIn('高考真题')).toEqual(['1:丢失下载失败', '2:真题A']);
    expect(screen.getByRole('button', { name: '重试 名校2' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '重试 丢失' })).toBeNull();
    expect(screen.getByRole('button', { name: '删除 丢失' })).toBeInTheDocument();
  });

  it('follows the reports while open, and a retry goes on under the new task id, stored with the row', async () => {
    dl.tasks[1].status = TaskStatus.running;
    showPage(<ShiJuanCachePage />);
    await waitFor(() => expect(titlesIn('名校试卷')).toEqual(['1:名校2', '2:名校1下载中 0%']));
    // No new list is read here; the report alone must change the row, matched by its task id.
    dl.report('t2', TaskStatus.failed, 0);
    await waitFor(() => expect(titlesIn('名校试卷')).toEqual(['1:名校2', '2:名校1下载失败']));

    fireEvent.click(screen.getByRole('button', { name: '重试 名校1' }));
    await waitFor(() => expect(titlesIn('名校试卷')).toEqual(['1:名校2', '2:名校1下载中 0%']));
    const [row] = await db().shiJuanGet('Title = ?', ['名校1']);
    const next = String(row.task_id);
    // A retry gives the download a new id. Had the row kept 't2', later reports would no longer
    // reach it.
    expect(next).not.toBe('t2');
    expect(dl.tasks.map((t) => t.taskId)).toContain(next);
    // Reported under the new id, so the row finishes only if the page follows that one.
    dl.report(next, TaskStatus.complete, 100);
    await waitFor(() => expect(titlesIn('名校试卷')).toEqual(['1:名校2', '2:名校1']));
  });

  it('a paper whose new task id the table could not keep is retried under its task, and the id stored', async () => {
    // A retry went through while the storage was full: the service holds the new task, the table the old id.
    await record('满了', '2', 'before');
    // The row says 'before' and the service says 'after'; the shared URL is what links them, as no
    // other row names this task.
    dl.tasks.push({
      ...dl.tasks[0],
      taskId: 'after',
      status: TaskStatus.failed,
      url: 'http://papers.test/x.doc',
    });
    showPage(<ShiJuanCachePage />);
    fireEvent.click(await screen.findByRole('button', { name: '重试 满了' }));
    await waitFor(() => expect(titlesIn('高考真题')).toEqual(['1:满了下载中 0%', '2:真题A']));
    const [row] = await db().shiJuanGet('Title = ?', ['满了']);
    expect(dl.tasks.map((t) => t.taskId)).toContain(String(row.task_id));
    // The retry of 'after' yields yet another id, and that newest one is what the table must hold.
    expect(row.task_id).not.toBe('after');
  });

  it('a retry the service refuses says "下载失败" and keeps the row as it was', async () => {
    const toasts = vi.spyOn(Toast, 'toast');
    dl.tasks[0].status = TaskStatus.failed;
    showPage(<ShiJuanCachePage />);
    const retry = await screen.findByRole('button', { name: '重试 真题A' });
    // The button has to be found first, as the page could not load its tasks from a failing
    // service.
    dl.failing = true;
    fireEvent.click(retry);
    await waitFor(() => expect(toasts).toHaveBeenCalledWith('下载失败'));
    // The page returns before it writes to the table when no new id comes back.
    expect((await db().shiJuanGet('Title = ?', ['真题A']))[0].task_id).toBe('t1');
  });

  it('a second tap on a retry while the first is on its way asks the service once and tells no failure', async () => {
    const toasts = vi.spyOn(Toast, 'toast');
    const retried = vi.spyOn(dl, 'retry');
    dl.tasks[0].status = TaskStatus.failed;
    showPage(<ShiJuanCachePage />);
    const retry = await screen.findByRole('button', { name: '重试 真题A' });
    // Both taps come before the first retry can settle. A second request would be refused and told
    // as a failed download while the first goes on.
    fireEvent.click(retry);
    fireEvent.click(retry);
    await waitFor(() => expect(titlesIn('高考真题')).toEqual(['1:真题A下载中 0%']));
    expect(retried).toHaveBeenCalledTimes(1);
    expect(toasts).not.toHaveBeenCalled();
  });

  it('tells a section that could not be read, with its retry, and leaves the other listed', async () => {
    // Taken before the spy is installed, so the mock can pass reads on to the real method without
    // calling itself.
    const select = db().shiJuanGet.bind(db());
    let locked = true;
    // Only the read of kind '3' fails, and only while `locked` holds; the flag is cleared before
    // the reload is tapped.
    vi.spyOn(db(), 'shiJuanGet').mockImplementation((condition, values) =>
      locked && values?.[0] === '3' ? Promise.reject(new Error('locked')) : select(condition, values),
    );
    showPage(<ShiJuanCachePage />);
    expect(await within(section('名校试卷')).findByText('缓存记录读取失败')).toBeInTheDocument();
    expect(titlesIn('高考真题')).toEqual(['1:真题A']);
    locked = false;
    fireEvent.click(within(section('名校试卷')).getByRole('button', { name: '重新加载' }));
    await waitFor(() => expect(titlesIn('名校试卷')).toEqual(['1:名校2', '2:名校1']));
    expect(within(section('名校试卷')).queryByText('缓存记录读取失败')).toBeNull();
  });

  it('shows a paper whose title is blank under the name its file is saved under', async () => {
    // Two blanks are not an empty string, yet the row would look nameless; it is shown as
    // 'download' instead.
    await record('  ', '2', 't1');
    showPage(<ShiJuanCachePage />);
    await waitFor(() => expect(titlesIn('高考真题')).toEqual(['1:download', '2:真题A']));
  });
});
