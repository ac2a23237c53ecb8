/*
 * Checks how a page of papers is read, what the page does after a tap, and how downSaveSqlite
 * turns a tap into a download task and a stored row. The tap tests run on an in-memory database, a
 * fake documents folder and a fake downloader, put in place before each test and taken out after
 * it. A row names its task by id, so the tests compare both sides: a recorded paper must not
 * download twice, and a failed attempt must leave neither a row nor a task behind.
 */
import { readPaperPage, type ZhenTi } from '../common/commDio/practiceApi';
// @vitest-environment node
import { pageCountOf } from '../common/src/pageHooks';
import { inMemorySqliteBackend, setSqliteBackendForTest, SqliteClass } from '../common/src/SqliteClass';
import { AppConfig } from '../config';
import { setDownloaderForTest } from '../platform/downloader/downloader';
import { TaskStatus, type DownloadTask } from '../platform/downloader/downloadTypes';
import { fakeDownloader, type FakeDownloader } from '../../test/fakeDownloader';
import { setDocumentsDirForTest } from '../platform/documentsDir';
import { fakeDocumentsDir } from '../../test/platformFakes';
import { addTimeOf, afterPaperTap, downSaveSqlite, PAPER_PAGE_SIZE, type PaperTapOutcome } from './shiJuanLogic';

/**
 * `over` is spread last, so a test can replace a field or set it to undefined to stand for a
 * lacking one.
 */
const paper = (over: Partial<ZhenTi> = {}): ZhenTi => ({
  Id: '40001',
  Title: '2019全国卷I',
  DownLoadUrl: 'http://papers.test/p1.doc',
  time: '2019-06-08',
  downum: '12',
  subject: '语文',
  subjectid: '1',
  ...over,
});
const reply = (total: unknown, list: unknown) => ({ status: '200', msg: 'success', data: [{ list, total }] });

describe('a page of papers', () => {
  // Pages hold ten papers: 10 still fit on one and 11 need a second. A total of 0 counts as one
  // page, not none.
  it.each([
    ['0', 1],
    ['10', 1],
    ['11', 2],
    ['25', 3],
    ['30', 3],
  ])('total %s gives %i pages', (total, pages) => {
    const page = readPaperPage(reply(total, []))!;
    expect(pageCountOf(page.total, PAPER_PAGE_SIZE)).toBe(pages);
  });

  it('reads every paper in order', () => {
    expect(readPaperPage(reply('2', [paper(), paper({ Id: '40002' })]))!.items.map((p) => p.Id)).toEqual([
      '40001',
      '40002',
    ]);
  });

  // The total has to be text holding a whole number, so the number 12 is refused as well as "12a".
  // One bad paper refuses the whole page.
  it.each([
    ['a total as a number', reply(12, [paper()])],
    ['a total that is no whole number', reply('12a', [paper()])],
    ['no total', reply(undefined, [paper()])],
    ['a paper value that is a number', reply('1', [{ ...paper(), Id: 40001 }])],
    ['a paper lacking its title', reply('1', [{ ...paper(), Title: undefined }])],
    ['a list that is no array', reply('1', { ...paper() })],
    ['no data', { status: '200', data: [] }],
  ])('%s shows nothing of the reply', (_name, r) => {
    expect(readPaperPage(r)).toBeNull();
  });
});

// Date counts months from 0, so month 2 is written as 3, and neither month nor day is padded. The
// dates are built in local time, and 23:59 must stay on the 9th.
it.each([
  [new Date(2021, 2, 5), '2021-3-5'],
  [new Date(2020, 11, 31), '2020-12-31'],
  [new Date(2019, 2, 9, 23, 59), '2019-3-9'],
])('the record date of %s is %s', (d, text) => {
  expect(addTimeOf(d)).toBe(text);
});

describe('what a tap ends in', () => {
  // The flag says whether the page is still shown. When it is not, the outcome causes neither a
  // toast nor a move to the cache, even though the download was queued.
  it.each<[PaperTapOutcome, boolean, { toast: string | null; openCache: boolean }]>([
    [{ kind: 'cached' }, true, { toast: null, openCache: true }],
    [{ kind: 'queued', taskId: 't1' }, true, { toast: 'T下载中...', openCache: true }],
    [{ kind: 'refused' }, true, { toast: '下载失败', openCache: false }],
    [{ kind: 'failed' }, true, { toast: '下载失败', openCache: false }],
    [{ kind: 'cached' }, false, { toast: null, openCache: false }],
    [{ kind: 'queued', taskId: 't1' }, false, { toast: null, openCache: false }],
  ])('%o with the page shown: %s', (outcome, shown, expected) => {
    expect(afterPaperTap(outcome, 'T', shown)).toEqual(expected);
  });
});

describe('a tap on a paper', () => {
  let dl: FakeDownloader;
  const rows = () => SqliteClass.getInstance().shiJuanGet('', []);

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // A new database and a new downloader for each test let the expectations name exact ids, such
    // as row 1 and task-1.
    setSqliteBackendForTest(inMemorySqliteBackend());
    setDocumentsDirForTest(fakeDocumentsDir());
    dl = fakeDownloader();
    setDownloaderForTest(dl);
  });
  afterEach(() => {
    setSqliteBackendForTest();
    setDocumentsDirForTest();
    setDownloaderForTest();
    // Also undoes the spies that single tests set on the downloader or the database.
    vi.restoreAllMocks();
  });

  it('queues the file with the access header and records it with the raw title and an unpadded date', async () => {
    // The title holds a slash, quotes and dots, to show where the raw text is kept and where it is
    // changed.
    const title = '2019年/"押题"卷../终极';
    // The third argument supplies the clock, which fixes the row's date at 2021-3-5 whatever day
    // the test runs.
    const out = await downSaveSqlite(paper({ Title: title }), '2', () => new Date(2021, 2, 5));
    expect(out).toEqual({ kind: 'queued', taskId: 'task-1' });
    expect(dl.enqueued).toEqual([
      {
        url: 'http://papers.test/p1.doc',
        savedDir: 'fake:/Download',
        fileName: title + '.doc',
        headers: { auth: AppConfig.paperAuth },
        showNotification: false,
        openFileFromNotification: false,
      },
    ]);
    // The service makes the name safe; the raw title stays in the row.
    expect(dl.tasks[0].filename).toBe('2019年__押题_卷__终极.doc');
    // task_id is the id the downloader returned, so the row can only be written after the task was
    // queued. ftype is the kind passed with the tap.
    expect(await rows()).toEqual([
      {
        id: 1,
        fId: '40001',
        task_id: 'task-1',
        Title: title,
        fShiJuanUrl: 'http://papers.test/p1.doc',
        fDownLoadPath: 'fake:/Download',
        addtime: '2021-3-5',
        ftype: '2',
      },
    ]);
  });

  // A record counts per paper and kind: the second tap under "2" finds its row, while "3" finds
  // none and gets its own task and row.
  it('a paper recorded under this kind opens the cache; under the other kind it downloads again', async () => {
    await downSaveSqlite(paper(), '2');
    expect(await downSaveSqlite(paper(), '2')).toEqual({ kind: 'cached' });
    expect(await downSaveSqlite(paper(), '3')).toEqual({ kind: 'queued', taskId: 'task-2' });
    expect(dl.enqueued).toHaveLength(2);
    expect((await rows()).map((r) => r.ftype)).toEqual(['2', '3']);
  });

  // Both papers carry the same id, so matching on the id alone would take B for the recorded A and
  // open the cache without downloading it.
  it('papers without an id are told apart by their address: each downloads once, then opens the cache', async () => {
    const first = paper({ Id: '', DownLoadUrl: 'http://papers.test/a.doc', Title: 'A' });
    const second = paper({ Id: '', DownLoadUrl: 'http://papers.test/b.doc', Title: 'B' });
    expect((await downSaveSqlite(first, '2')).kind).toBe('queued');
    expect((await downSaveSqlite(second, '2')).kind).toBe('queued');
    expect(await downSaveSqlite(second, '2')).toEqual({ kind: 'cached' });
    expect((await rows()).map((r) => r.Title)).toEqual(['A', 'B']);
  });

  it('two quick taps on one paper queue one download and write one row', async () => {
    // Both calls start before either has written a row. The second must wait for the first to
    // finish, or both would find no record and queue the file twice.
    const [a, b] = await Promise.all([downSaveSqlite(paper(), '2'), downSaveSqlite(paper(), '2')]);
    expect([a.kind, b.kind]).toEqual(['queued', 'cached']);
    expect(dl.enqueued).toHaveLength(1);
    expect(await rows()).toHaveLength(1);
  });

  it('a download the service refuses records nothing, and a later tap tries again', async () => {
    dl.failing = true;
    expect(await downSaveSqlite(paper({ DownLoadUrl: 'ftp://x/lost.doc' }), '2')).toEqual({ kind: 'refused' });
    // A row left here would make the next tap answer "cached" for a file that was never queued.
    // The later paper has the same id, so such a row would be found.
    expect(await rows()).toEqual([]);
    dl.failing = false;
    expect((await downSaveSqlite(paper(), '2')).kind).toBe('queued');
  });

  describe('a task of the paper that no row names (the app ended between the task and its row)', () => {
    // The address and folder match what a tap on the default paper queues, so the task looks like
    // that paper's own; tests vary the status or the address.
    const stray = (over: Partial<DownloadTask> = {}): Partial<DownloadTask> => ({
      url: 'http://papers.test/p1.doc',
      savedDir: 'fake:/Download',
      filename: '2019全国卷I.doc',
      status: TaskStatus.complete,
      ...over,
    });

    it.each([
      ['queued, its row not written yet', TaskStatus.enqueued],
      ['cut off by a reload', TaskStatus.paused],
      ['finished, its row deleted', TaskStatus.complete],
    ])('%s: goes with its file, and the paper downloads once more and is recorded', async (_name, status) => {
      // The fake gives the seeded task the id task-1, so the new download becomes task-2. `dl` is
      // reassigned too, because the checks below read it.
      dl = fakeDownloader([stray({ status })]);
      setDownloaderForTest(dl);
      const removed = vi.spyOn(dl, 'remove');
      const out = await downSaveSqlite(paper(), '2');
      // The second argument asks for the file to be deleted along with the task.
      expect(removed).toHaveBeenCalledWith('task-1', true);
      expect(out).toEqual({ kind: 'queued', taskId: 'task-2' });
      expect(dl.tasks.map((t) => t.taskId)).toEqual(['task-2']);
      expect((await rows()).map((r) => r.task_id)).toEqual(['task-2']);
    });

    it("stays when a row names it, or a row of the address follows it (its own task id is gone)", async () => {
      // The same file recorded under the other kind.
      await downSaveSqlite(paper(), '2');
      // The tap under "3" finds an existing task for the same address, but the row of kind "2"
      // names it, so it is kept and a second one is queued.
      expect((await downSaveSqlite(paper(), '3')).kind).toBe('queued');
      expect(dl.tasks.map((t) => t.taskId)).toEqual(['task-1', 'task-2']);

      // A row whose retry gave an id the table did not take follows the task no row names.
      dl = fakeDownloader([stray({ status: TaskStatus.enqueued })]);
      setDownloaderForTest(dl);
      const db = SqliteClass.getInstance();
      // Clears the rows of the first half, so that the row inserted next is the only one for this
      // address.
      for (const r of await rows()) await db.shiJuanDelete(Number(r.id));
      // The row's task id matches no task, yet its address is that of the seeded one, which is
      // enough to keep that task. Its kind is "3", so the tap under "2" still has to download.
      await db.shijuanInsert('40001', 'gone', '2019全国卷I', 'http://papers.test/p1.doc', 'fake:/Download', '2021-3-5', '3');
      const removed = vi.spyOn(dl, 'remove');
      expect((await downSaveSqlite(paper(), '2')).kind).toBe('queued');
      expect(removed).not.toHaveBeenCalled();
    });

    it('other addresses are left alone', async () => {
      dl = fakeDownloader([stray({ url: 'http://papers.test/p2.doc' })]);
      setDownloaderForTest(dl);
      expect((await downSaveSqlite(paper(), '2')).kind).toBe('queued');
      // The seeded task for p2.doc is still there beside the new one for p1.doc.
      expect(dl.tasks).toHaveLength(2);
    });
  });

  it('a row that cannot be written takes its queued task with it', async () => {
    const db = SqliteClass.getInstance();
    // Only the first insert fails; the tap at the end of the test writes its row normally.
    vi.spyOn(db, 'shijuanInsert').mockRejectedValueOnce(new Error('disk full'));
    expect(await downSaveSqlite(paper(), '2')).toEqual({ kind: 'failed' });
    // The check waits because the task's removal may finish after the outcome has been returned.
    await vi.waitFor(() => expect(dl.tasks).toEqual([]));
    // A failed tap does not hold up the next one.
    expect((await downSaveSqlite(paper(), '2')).kind).toBe('queued');
  });
});
