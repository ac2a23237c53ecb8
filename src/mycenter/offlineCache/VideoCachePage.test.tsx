/*
 * Runs the video cache page against fakes for the downloader, documents folder, network,
 * permissions and settings, with an in-memory table behind the real SqliteClass. A test seeds
 * lessons through record and service tasks through d.tasks before it shows the page, since the
 * page reads both on mount. It then acts as the student by clicking and as the service by calling
 * d.report, and checks the screen, the table and the task list. Several tests hold one read open
 * on a promise they release later, to fix the order in which reads, reports and deletes meet.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { CommonClass } from '../../common/commClass/commonClass';
import { SqliteClass, inMemorySqliteBackend, setSqliteBackendForTest } from '../../common/src/SqliteClass';
import { Toast } from '../../common/src/Toast';
import { setAppSettingsForTest } from '../../platform/appSettings';
import { setDocumentsDirForTest } from '../../platform/documentsDir';
import { DOWNLOADER_SEND_PORT, forwardReportToPort, setDownloaderForTest } from '../../platform/downloader/downloader';
import { TaskStatus } from '../../platform/downloader/downloadTypes';
import { fakeDownloader, type FakeDownloader } from '../../../test/fakeDownloader';
import { setNetworkForTest } from '../../platform/network';
import { setPermissionsForTest } from '../../platform/permissions';
import { PortRegistry } from '../../platform/ports';
import { appNavigator } from '../../common/navigator/navigator';
import { setupPageTestKit, showPage } from '../../../test/pageTestKit';
import { VideoCachePage } from './VideoCachePage';
import {
  fakeAppSettings,
  fakeDocumentsDir,
  type FakeDocumentsDir,
  fakeNetwork,
  fakePermissions,
} from '../../../test/platformFakes';

setupPageTestKit();

/**
 * Built anew in beforeEach, so tasks, answers and counters changed by one test do not reach the
 * next.
 */
let d: FakeDownloader;
let docs: FakeDocumentsDir;
let perms: ReturnType<typeof fakePermissions>;
let settings: ReturnType<typeof fakeAppSettings>;

/**
 * The address is what ties a lesson to its task when the table holds no task id for it, so two
 * addresses mean two separate downloads.
 */
const URL_A = 'http://media.test/video/lesson/301_5001.mp4';
const URL_B = 'http://media.test/video/lesson/301_5002.mp4';

/**
 * Stores a lesson of course 301 as the table would hold it. Lessons recorded with the default date
 * tie on addtime, and the page's query then puts the later id first. The file name is built from
 * the chapter, 301_5001.mp4 for chapter 5001, and the tests give tasks other names on purpose.
 */
async function record(chapterid: string, name: string, url: string, addtime = '2026-03-01', taskId = '') {
  await SqliteClass.getInstance().videoDownloadSave(taskId, '301', chapterid, name, addtime, 'Download', url, `301_${chapterid}.mp4`);
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  d = fakeDownloader();
  setDownloaderForTest(d);
  docs = fakeDocumentsDir();
  setDocumentsDirForTest(docs);
  setSqliteBackendForTest(inMemorySqliteBackend());
  setNetworkForTest(fakeNetwork('wifi'));
  perms = fakePermissions();
  setPermissionsForTest(perms);
  settings = fakeAppSettings();
  setAppSettingsForTest(settings);
  // Opening the player draws a plain text, so a test can see that navigation happened and read the
  // route's props without a real player.
  appNavigator.stubPage = (name) => (name === 'VideoPlayPage' ? <div>PLAYER</div> : null);
});
afterEach(() => {
  setDownloaderForTest();
  setDocumentsDirForTest();
  setSqliteBackendForTest();
  setNetworkForTest();
  setPermissionsForTest();
  setAppSettingsForTest();
  // The port's name is shared by the whole module registry, so a port left by one test would
  // otherwise still be found by the next one's reports.
  PortRegistry.remove(DOWNLOADER_SEND_PORT);
  vi.mocked(console.log).mockRestore();
});

/**
 * A string name must match in full: '第一课' finds the row itself and not its buttons, whose labels
 * carry a prefix, as in '下载第一课'.
 */
const rowOf = (name: string) => screen.getByRole('button', { name });

/** Lets the reports posted so far reach the page: a port's messages come on a later turn of the event loop. */
const reportsDelivered = () =>
  act(async () => {
    // This message crosses a port just as the reports do, so waiting for it lets the event loop
    // deliver port messages; the setImmediate below adds one more turn. The surrounding act
    // flushes the state updates they cause.
    const probe = new MessageChannel();
    await new Promise((ok) => {
      probe.port2.onmessage = ok;
      probe.port1.postMessage(null);
    });
    // In Node an open port with a message handler keeps the process alive, so both ends are
    // closed.
    probe.port1.close();
    probe.port2.close();
    await new Promise((ok) => setImmediate(ok));
  });

describe('the video cache', () => {
  it('starts its reads at once: while the student answers the storage question the tasks and the table are read', async () => {
    await record('5001', '第一课', URL_A);
    // Assigned only when the page asks for storage, because the promise is created inside
    // perms.storage. The waitFor below gives the page time to ask before answer is called.
    let answer!: (granted: boolean) => void;
    perms.storage = () => new Promise<boolean>((ok) => (answer = ok));
    const loadTasks = vi.spyOn(d, 'loadTasks');
    const table = vi.spyOn(SqliteClass.getInstance(), 'videoDownloadGet');
    showPage(<VideoCachePage />);
    // Were the reads chained behind the permission, this would time out, as the storage question
    // is still unanswered here.
    await waitFor(() => expect(table).toHaveBeenCalled());
    expect(loadTasks).toHaveBeenCalled();
    // The reads have started, but the load as a whole still waits for the permission, so no row is
    // drawn yet.
    expect(screen.queryByRole('button', { name: '第一课' })).toBeNull();
    answer(true);
    expect(await screen.findByRole('button', { name: '第一课' })).toBeInTheDocument();
    table.mockRestore();
    loadTasks.mockRestore();
  });

  it('lists the lessons newest first with their tasks, and follows a download through its reports', async () => {
    await record('5001', '第一课', URL_A, '2026-03-01');
    await record('5002', '第二课', URL_B, '2026-03-02');
    // The lesson was recorded without this id, so the row can find the task only through URL_A.
    d.tasks.push({ taskId: 'old', status: TaskStatus.paused, progress: 30, url: URL_A, savedDir: 'Download', filename: 'a.mp4', bytes: 1, size: 2, createdAt: 1 });
    showPage(<VideoCachePage />);

    await screen.findByRole('button', { name: '第二课' });
    // The anchored pattern leaves out the action and delete buttons, so only the rows are
    // compared, in screen order.
    expect(screen.getAllByRole('button', { name: /^第.课$/ }).map((b) => b.getAttribute('aria-label'))).toEqual(['第二课', '第一课']);
    // The first lesson's task is paused at 30 %; the second has none.
    expect(within(rowOf('第一课')).getByRole('progressbar')).toHaveAttribute('aria-valuenow', '30');
    expect(within(rowOf('第二课')).queryByRole('progressbar')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: '下载第二课' }));
    await waitFor(() => expect(d.enqueued).toHaveLength(1));
    // The saved directory is the one the page's load obtained, not the 'Download' stored with the
    // lesson.
    expect(d.enqueued[0]).toMatchObject({ url: URL_B, savedDir: 'fake:/Download', showNotification: false, openFileFromNotification: false });
    // The new task is the last one; the first is still the paused task of the other lesson.
    const id = d.tasks.at(-1)!.taskId;
    // The page does not wait for the table to take the id, so the row has to be polled.
    await waitFor(async () =>
      expect((await SqliteClass.getInstance().videoDownloadGet('videourl = ?', [URL_B]))[0].task_id).toBe(id),
    );
    // Queued: no buttons at all.
    await waitFor(() => expect(screen.queryByRole('button', { name: '删除第二课' })).toBeNull());

    // The service reports on its own; the callback forwards to the page's port.
    act(() => d.report(id, TaskStatus.running, 45));
    expect(await within(rowOf('第二课')).findByRole('progressbar')).toHaveAttribute('aria-valuenow', '45');
    // A report for an id no row carries must change nothing; the row then goes from 45 straight to
    // complete.
    act(() => d.report('someone-else', TaskStatus.running, 90));
    act(() => d.report(id, TaskStatus.complete, 100));
    // A finished download has no action to offer, so its icon is drawn with the role img instead
    // of as a button.
    expect(await screen.findByRole('img', { name: '已下载第二课' })).toBeInTheDocument();
  });

  it('keeps its rows when a download reports while the table is still read, and shows where it has got', async () => {
    await record('5001', '第一课', URL_A, '2026-03-01', 'run');
    d.tasks.push({ taskId: 'run', status: TaskStatus.running, progress: 40, url: URL_A, savedDir: 'fake:/Download', filename: 'a.mp4', bytes: 4, size: 10, createdAt: 1 });
    // The table answers late (a slow phone), after the service's tasks ...
    let release!: () => void;
    const held = new Promise<void>((ok) => (release = ok));
    const db = SqliteClass.getInstance();
    // Bound before the spy replaces the method, so the held call reaches the real read and not the
    // mock again. Only the first call is held; later ones go straight through.
    const read = db.videoDownloadGet.bind(db);
    const reads = vi.spyOn(db, 'videoDownloadGet').mockImplementationOnce((...args) => held.then(() => read(...args)));
    try {
      showPage(<VideoCachePage />);
      await waitFor(() => expect(reads).toHaveBeenCalledTimes(1));
      // ... while the download goes on; its reports reach the page before the rows.
      for (const p of [41, 42, 43]) d.report('run', TaskStatus.running, p);
      await reportsDelivered();
      await act(async () => release());
      // The page keeps one report per task id, so 41 and 42 are overwritten and 43 is laid over
      // the row, whose task was read at 40.
      expect(await within(await screen.findByRole('button', { name: '第一课' })).findByRole('progressbar')).toHaveAttribute('aria-valuenow', '43');
      // Another round of delivery and drawing checks that the rows stay: a late redraw must not
      // bring back the empty list from before the load.
      await reportsDelivered();
      expect(screen.getByRole('button', { name: '暂停第一课' })).toBeInTheDocument();
      expect(screen.queryByText('暂没有缓存的文件')).toBeNull();
    } finally {
      // The spy sits on the instance the page shares with the tests, so it is taken off even when
      // an assertion fails.
      reads.mockRestore();
    }
  });

  it('a delete reloads the rows without undoing a download that ended while they were read', async () => {
    await record('5001', '第一课', URL_A, '2026-03-01', 'run');
    await record('5002', '第二课', URL_B, '2026-03-02');
    d.tasks.push({ taskId: 'run', status: TaskStatus.running, progress: 40, url: URL_A, savedDir: 'fake:/Download', filename: 'a.mp4', bytes: 4, size: 10, createdAt: 1 });
    showPage(<VideoCachePage />);
    // The first load must be over before the spies go in, so that the call they hold is the
    // reload's.
    await screen.findByRole('button', { name: '暂停第一课' });
    // The reload after the delete has read the service's tasks and waits on the table (a slow phone) ...
    let release!: () => void;
    const held = new Promise<void>((ok) => (release = ok));
    const db = SqliteClass.getInstance();
    const read = db.videoDownloadGet.bind(db);
    const reads = vi.spyOn(db, 'videoDownloadGet').mockImplementationOnce((...args) => held.then(() => read(...args)));
    const loadTasks = vi.spyOn(d, 'loadTasks');
    try {
      fireEvent.click(screen.getByRole('button', { name: '删除第二课' }));
      await waitFor(() => expect(reads).toHaveBeenCalledTimes(1));
      await waitFor(() => expect(loadTasks).toHaveBeenCalled());
      // Waits on the very promise the reload is using. The load attached its own handler first, so
      // by now it has put a new report map in place, and the report below lands in that map rather
      // than in the first load's.
      await act(async () => {
        await loadTasks.mock.results[0].value;
      });
      // ... as the first lesson's download ends.
      act(() => d.report('run', TaskStatus.complete, 100));
      await screen.findByRole('img', { name: '已下载第一课' });
      // The reload now joins its rows with a task list read while 'run' was still running at 40.
      // The completion kept in its map is applied on top, so the row stays downloaded.
      await act(async () => release());
      await waitFor(() => expect(screen.queryByRole('button', { name: '第二课' })).toBeNull());
      expect(screen.getByRole('img', { name: '已下载第一课' })).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: '暂停第一课' })).toBeNull();
    } finally {
      reads.mockRestore();
      loadTasks.mockRestore();
    }
  });

  it('lists two lessons recorded with one video address as two rows, which follow its task', async () => {
    // React reports duplicate keys through console.error. Rows are keyed by course, chapter and
    // address, so two lessons sharing a video still get different keys.
    const errors = vi.spyOn(console, 'error');
    await record('5001', '第一课', URL_A, '2026-03-01');
    await record('5002', '第二课', URL_A, '2026-03-02');
    showPage(<VideoCachePage />);
    fireEvent.click(await screen.findByRole('button', { name: '下载第一课' }));
    await waitFor(() => expect(d.enqueued).toHaveLength(1));
    act(() => d.report(d.tasks[0].taskId, TaskStatus.running, 45));
    // Only the first lesson was tapped. Its new id is given to every row with that address, so the
    // one report at 45 moves the second row too.
    expect(await within(rowOf('第二课')).findByRole('progressbar')).toHaveAttribute('aria-valuenow', '45');
    act(() => d.report(d.tasks[0].taskId, TaskStatus.complete, 100));
    await screen.findByRole('img', { name: '已下载第二课' });
    expect(screen.getAllByRole('button', { name: /^第.课$/ }).map((b) => b.getAttribute('aria-label'))).toEqual(['第二课', '第一课']);
    // Looks only for the duplicate-key message, so an unrelated console error does not decide this
    // test.
    expect(errors.mock.calls.filter((c) => String(c[0]).includes('same key'))).toEqual([]);
    errors.mockRestore();
  });

  it('reports a download the service refuses as failed and stores no task id', async () => {
    await record('5001', '第一课', URL_A);
    d.failing = true;
    showPage(<VideoCachePage />);
    fireEvent.click(await screen.findByRole('button', { name: '下载第一课' }));
    // Without an id from the service the page shows the failure and returns before it writes to
    // the table, which is why the row keeps its old state.
    expect(await screen.findByText('下载失败')).toBeInTheDocument();
    expect((await SqliteClass.getInstance().videoDownloadGet(''))[0].task_id).toBe('');
    expect(screen.getByRole('button', { name: '下载第一课' })).toBeInTheDocument();
  });

  it('retries a download whose task id the table could not keep, and keeps the new one', async () => {
    // The storage was full as the download was queued: its task failed and the table kept no id.
    await record('5001', '第一课', URL_A);
    d.tasks.push({ taskId: 'queued', status: TaskStatus.failed, progress: 11, url: URL_A, savedDir: 'fake:/Download', filename: 'a.mp4', bytes: 1, size: 9, createdAt: 1 });
    showPage(<VideoCachePage />);
    // The retry button appears although the table has no id: the failed task was matched to the
    // lesson by its address, and that task's id is what gets retried.
    fireEvent.click(await screen.findByRole('button', { name: '重试第一课' }));
    await waitFor(() => expect(d.tasks[0]).toMatchObject({ status: TaskStatus.enqueued }));
    const id = d.tasks[0].taskId;
    // A retry gives the task a new id, so the page has to store it, or later reports would match
    // no row.
    expect(id).not.toBe('queued');
    await waitFor(async () => expect((await SqliteClass.getInstance().videoDownloadGet(''))[0].task_id).toBe(id));
    act(() => d.report(id, TaskStatus.running, 40));
    expect(await within(rowOf('第一课')).findByRole('progressbar')).toHaveAttribute('aria-valuenow', '40');
    expect(screen.queryByText('下载失败')).toBeNull();
  });

  it('plays the task’s own file, whatever name the lesson was recorded with', async () => {
    await record('5001', '第一课', URL_A, '2026-03-01', 'done');
    // The file name differs from the recorded 301_5001.mp4, so the path checked below can only
    // have come from the task.
    d.tasks.push({ taskId: 'done', status: TaskStatus.complete, progress: 100, url: URL_A, savedDir: 'fake:/Download', filename: 'lesson1 (2).mp4', bytes: 9, size: 9, createdAt: 1 });
    showPage(<VideoCachePage />);
    fireEvent.click(await screen.findByRole('button', { name: '第一课' }));
    await screen.findByText('PLAYER');
    // The path is the task's directory joined with its file name, and the recorded text ids '301'
    // and '5001' arrive as numbers.
    expect(appNavigator.routes.at(-1)).toMatchObject({
      name: 'VideoPlayPage',
      props: { videoPath: 'fake:/Download/lesson1 (2).mp4', courseid: 301, chapterid: 5001 },
    });
  });

  it('deletes the row and the task with its own file; a file of the recorded name is left alone', async () => {
    await record('5001', '第一课', URL_A, '2026-03-01', 'done');
    await record('5002', '第二课', URL_B, '2026-03-01');
    d.tasks.push({ taskId: 'done', status: TaskStatus.complete, progress: 100, url: URL_A, savedDir: 'fake:/Download', filename: 'lesson1.mp4', bytes: 9, size: 9, createdAt: 1 });
    // Another download that happens to carry the name the lesson was recorded with.
    docs.addFile('Download/301_5001.mp4', 'other');
    const remove = vi.spyOn(d, 'remove');
    const deleteFile = vi.spyOn(CommonClass.getInstance(), 'deleteFile');
    showPage(<VideoCachePage />);

    fireEvent.click(await screen.findByRole('button', { name: '删除第一课' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: '第一课' })).toBeNull());
    // The true asks the service to remove the file along with the task; the page itself never
    // calls deleteFile.
    expect(remove).toHaveBeenCalledWith('done', true);
    expect(d.tasks).toHaveLength(0);
    expect(deleteFile).not.toHaveBeenCalled();
    expect(docs.files.has('Download/301_5001.mp4')).toBe(true);
    expect((await SqliteClass.getInstance().videoDownloadGet('')).map((r) => r.chaptername)).toEqual(['第二课']);

    // This lesson has no task, so only its table row has to go, and the list then becomes empty.
    fireEvent.click(screen.getByRole('button', { name: '删除第二课' }));
    expect(await screen.findByText('暂没有缓存的文件')).toBeInTheDocument();
  });

  // In the first case the row's delete fails once, the task and its video go, and the second
  // attempt succeeds without a message. In the second case both attempts fail, so the row stays
  // with a download button, its task being gone. In the third the locked database ends the delete
  // after one attempt, with row and task both kept.
  it.each([
    // refusals of the row's delete, what is left: the row, the task with its file; whether it is told; how
    // often the row's delete is asked in all
    ['the storage full', ['SQLITE_IOERR sqlite3 result code 10: disk I/O error'], [], [], false, 2],
    ['the storage full, and still after the video went', ['SQLITE_FULL', 'SQLITE_FULL'], ['下载第一课'], [], true, 2],
    ['a database held by another window', ['SQLITE_BUSY sqlite3 result code 5: database is locked'], ['第一课'], ['done'], true, 1],
  ])('a delete refused with %s', async (_name, refusals, rowsLeft, tasksLeft, told, asked) => {
    await record('5001', '第一课', URL_A, '2026-03-01', 'done');
    d.tasks.push({ taskId: 'done', status: TaskStatus.complete, progress: 100, url: URL_A, savedDir: 'fake:/Download', filename: 'a.mp4', bytes: 9, size: 9, createdAt: 1 });
    const del = vi.spyOn(SqliteClass.getInstance(), 'videoDownloadDeleteByVideourl');
    // Each refusal is used up by one call; after the last, the spy passes calls to the real
    // delete. One refusal with two attempts therefore ends in success.
    for (const r of refusals) del.mockRejectedValueOnce(new Error(r));
    const toasts = vi.spyOn(Toast, 'toast');
    try {
      showPage(<VideoCachePage />);
      fireEvent.click(await screen.findByRole('button', { name: '删除第一课' }));
      await waitFor(() => expect(del).toHaveBeenCalledTimes(asked));
      if (rowsLeft.length === 0) expect(await screen.findByText('暂没有缓存的文件')).toBeInTheDocument();
      else await waitFor(() => expect(screen.getByRole('button', { name: rowsLeft[0] })).toBeInTheDocument());
      expect(d.tasks.map((t) => t.taskId)).toEqual(tasksLeft);
      // The message is searched among all toasts, so other toasts do not disturb the check.
      await waitFor(() => expect(toasts.mock.calls.some(([m]) => m === '网络错误，请稍后重试。')).toBe(told));
    } finally {
      del.mockRestore();
      toasts.mockRestore();
    }
  });

  it('a delete with the download service in another tab of the app leaves the row and the video, and says it failed', async () => {
    await record('5001', '第一课', URL_A, '2026-03-01', 'done');
    d.tasks.push({ taskId: 'done', status: TaskStatus.complete, progress: 100, url: URL_A, savedDir: 'fake:/Download', filename: 'a.mp4', bytes: 9, size: 9, createdAt: 1 });
    const toasts = vi.spyOn(Toast, 'toast');
    showPage(<VideoCachePage />);
    const del = await screen.findByRole('button', { name: '删除第一课' });
    // Set only after the row is on screen, so the first load still succeeds and just the delete
    // meets the failure.
    d.failing = true;
    fireEvent.click(del);
    await waitFor(() => expect(toasts).toHaveBeenCalledWith('网络错误，请稍后重试。'));
    // Table, task list and screen must agree: a failed delete may not leave a row without its
    // video or a video without its row.
    expect((await SqliteClass.getInstance().videoDownloadGet('')).map((r) => r.task_id)).toEqual(['done']);
    expect(d.tasks.map((t) => t.taskId)).toEqual(['done']);
    expect(screen.getByRole('button', { name: '第一课' })).toBeInTheDocument();
  });

  it('shows a row deleted while the reload after another delete is still reading as gone', async () => {
    await record('5001', '第一课', URL_A);
    await record('5002', '第二课', URL_B);
    showPage(<VideoCachePage />);
    await screen.findByRole('button', { name: '第二课' });
    // The reload after the first delete waits on the service's tasks (a slow phone) ...
    let release!: () => void;
    const held = new Promise<void>((ok) => (release = ok));
    // Bound before the spy goes in; held.then(load) does not ask the service until release, so the
    // whole first reload stays open.
    const load = d.loadTasks.bind(d);
    const loadTasks = vi.spyOn(d, 'loadTasks').mockImplementationOnce(() => held.then(load));
    fireEvent.click(screen.getByRole('button', { name: '删除第一课' }));
    await waitFor(() => expect(loadTasks).toHaveBeenCalledTimes(1));
    // ... while the student deletes the other lesson.
    fireEvent.click(screen.getByRole('button', { name: '删除第二课' }));
    // The held reload sent its table read together with its task read, when 第二课 was still
    // recorded. The second row must be gone from the table before that reload may finish.
    await waitFor(async () => expect(await SqliteClass.getInstance().videoDownloadGet('')).toEqual([]));
    // Lets the older reload complete; the rows it read must not bring 第二课 back to the screen.
    await act(async () => release());
    expect(await screen.findByText('暂没有缓存的文件')).toBeInTheDocument();
    loadTasks.mockRestore();
  });

  it('asks for storage again from the prompt and shows the rows loaded before; a refusal opens the settings', async () => {
    await record('5001', '第一课', URL_A);
    perms.answers.storage = false;
    showPage(<VideoCachePage />);
    fireEvent.click(await screen.findByRole('button', { name: '重试授权' }));
    // A refusal does not fail the load: the page draws the prompt, and a second refusal from its
    // button opens the settings once.
    await waitFor(() => expect(settings.opened).toBe(1));
    perms.answers.storage = true;
    // Installed after the first load, so it counts only reads caused by the second tap. The rows
    // are already held behind the prompt, and granting access merely reveals them.
    const reads = vi.spyOn(SqliteClass.getInstance(), 'videoDownloadGet');
    fireEvent.click(screen.getByRole('button', { name: '重试授权' }));
    await screen.findByRole('button', { name: '第一课' });
    expect(reads).not.toHaveBeenCalled();
  });

  it('frees the port when it closes; later reports are dropped', async () => {
    showPage(<VideoCachePage />);
    await screen.findByText('暂没有缓存的文件');
    expect(PortRegistry.lookup(DOWNLOADER_SEND_PORT)).toBeDefined();
    // Popping inside act runs the page's effect clean-up before the next line looks for the port.
    act(() => appNavigator.pop());
    expect(PortRegistry.lookup(DOWNLOADER_SEND_PORT)).toBeUndefined();
    // With no port registered, a report from a download that is still running has nowhere to go
    // and must simply return.
    expect(() => forwardReportToPort('t', TaskStatus.running, 5)).not.toThrow();
  });
});
