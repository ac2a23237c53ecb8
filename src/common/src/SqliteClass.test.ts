// @vitest-environment node
import {
  inMemorySqliteBackend,
  setSqliteBackendForTest,
  SqliteClass,
  type SqliteBackend,
} from './SqliteClass';
import { CREATE_TABLES, prepareDatabase } from './sqliteCore';

let backend: ReturnType<typeof inMemorySqliteBackend>;
/**
 * The SqliteClass instance outlives each test, but it looks up the backend on every operation, so
 * the one set in beforeEach takes effect.
 */
const db = () => SqliteClass.getInstance();

beforeEach(() => {
  // The database is created on first use and held by this backend object, so a new backend means
  // an empty database for each test.
  backend = inMemorySqliteBackend();
  setSqliteBackendForTest(backend);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  setSqliteBackendForTest();
  vi.restoreAllMocks();
});

/** What the video-download registration does: one row per course chapter, its date refreshed. */
async function register(courseid: string, chapterid: string, addtime: string, videourl: string) {
  // The lookup and the write are separate requests, so calls for the same chapter must be awaited
  // one after another; two at once could both find no row and insert twice.
  const rows = await db().videoDownloadGet('chapterid = ? AND courseid = ?', [chapterid, courseid]);
  if (rows.length === 0)
    await db().videoDownloadSave('', courseid, chapterid, '第1讲', addtime, '/Download', videourl, '');
  else await db().videoDownloadUpdateTime(courseid, chapterid, addtime);
}

describe('SqliteClass', () => {
  it('the first operation creates the three tables, at version 2, and a reopen keeps the rows', async () => {
    // An empty condition leaves out WHERE altogether. This read is what opens the database and
    // creates the tables.
    expect(await db().shiJuanGet('')).toEqual([]);
    // Gives the same connection the operations above used, because the backend keeps its opened
    // database.
    const d = await backend.database();
    expect(d.selectValue('PRAGMA user_version')).toBe(2);
    const tables = d.selectObjects(
      "SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
    );
    expect(tables.map((t) => t.name)).toEqual(['shijuanDownload', 'videoDownload', 'videoPlayerHistory']);
    // SQLite keeps the text of each CREATE TABLE statement, so this compares the schema to the
    // letter, in creation order.
    expect(tables.map((t) => t.sql)).toEqual([...CREATE_TABLES]);

    await db().shijuanInsert('p1', 't1', '2024年全国卷', 'http://h/p1.doc', '/Download', '2024-03-01', '2');
    prepareDatabase(d); // opening an existing file again: no create step
    expect((await db().shiJuanGet('')).length).toBe(1);
    expect(d.selectValue('SELECT count(*) FROM videoPlayerHistory')).toBe(0);
  });

  it('stores, finds, updates and deletes a video whose address holds quotes', async () => {
    // Holds both kinds of quote, a semicolon and a comment mark. Spliced into the statement it
    // would end the literal early; as a bound value it stays plain text.
    const url = `http://h/v/it's "1" ; DROP TABLE videoDownload; --.mp4`;
    await db().videoDownloadSave('', 'c1', 'ch1', `O'Neil "讲"`, '2024-03-01', '/Download', url, 'v.mp4');
    // A second row with an ordinary address, which shows that the delete below matches one address
    // and leaves the rest alone.
    await db().videoDownloadSave(
      '',
      'c1',
      'ch2',
      'other',
      '2024-03-01',
      '/Download',
      'http://h/plain.mp4',
      'w.mp4',
    );

    const [row] = await db().videoDownloadGet('videourl = ?', [url]);
    expect(row).toMatchObject({
      task_id: '',
      courseid: 'c1',
      chaptername: `O'Neil "讲"`,
      videourl: url,
      downName: 'v.mp4',
    });
    // Reads use SELECT *, so the row's keys follow the table's column order.
    expect(Object.keys(row)).toEqual([
      'id',
      'task_id',
      'courseid',
      'chapterid',
      'chaptername',
      'addtime',
      'downloadPath',
      'videourl',
      'downName',
    ]);

    await db().videoDownloadUpdateByUrl(url, 'task-9');
    expect((await db().videoDownloadGet('videourl = ?', [url]))[0].task_id).toBe('task-9');

    await db().videoDownloadDeleteByVideourl(url);
    const left = await db().videoDownloadGet('');
    expect(left.map((r) => r.videourl)).toEqual(['http://h/plain.mp4']);
  });

  it('registering the same chapter twice leaves one row with the later date', async () => {
    await register('c1', 'ch1', '2024-03-01', 'http://h/1.mp4');
    await register('c1', 'ch2', '2024-03-01', 'http://h/2.mp4');
    // The chapter already has a row, so this call changes its date to 2024-03-05 and inserts
    // nothing.
    await register('c1', 'ch1', '2024-03-05', 'http://h/1.mp4');
    // The condition is placed after WHERE, so a sort over all rows needs a condition that is true
    // for each. ch1 comes first by its later date, although ch2 has the higher id.
    const rows = await db().videoDownloadGet('1 = 1 ORDER BY addtime DESC, id DESC');
    expect(rows.map((r) => [r.chapterid, r.addtime])).toEqual([
      ['ch1', '2024-03-05'],
      ['ch2', '2024-03-01'],
    ]);
  });

  it('lists papers by type newest first and deletes one by id', async () => {
    // Inserted one at a time with the same date, so the ids alone carry the order: a, b, c. Type 2
    // newest first is then c, a.
    for (const [fid, ftype] of [
      ['a', '2'],
      ['b', '3'],
      ['c', '2'],
    ]) {
      await db().shijuanInsert(fid, '', `卷${fid}`, `http://h/${fid}.doc`, '/Download', '2024-03-01', ftype);
    }
    const gaokao = await db().shiJuanGet('ftype = ? ORDER BY id DESC', ['2']);
    expect(gaokao.map((r) => r.fId)).toEqual(['c', 'a']);
    expect(await db().shiJuanGet('fId = ? AND ftype = ?', ['b', '3'])).toHaveLength(1);

    // gaokao[0] is c, the newest of its type; a of the same type and b of the other must both
    // remain.
    await db().shiJuanDelete(gaokao[0].id as number);
    expect((await db().shiJuanGet('')).map((r) => r.fId)).toEqual(['a', 'b']);
  });

  it('a write that fails reaches its caller and leaves nothing behind', async () => {
    const d = await backend.database();
    // The trigger aborts each insert into this table from inside SQLite, so the error takes the
    // same path as a real failed write. It disappears with this test's database.
    d.exec(
      "CREATE TRIGGER full BEFORE INSERT ON videoDownload BEGIN SELECT RAISE(ABORT, 'disk is full'); END",
    );
    await expect(
      db().videoDownloadSave('', 'c1', 'ch1', 'n', '2024-03-01', '/Download', 'http://h/1.mp4', ''),
    ).rejects.toThrow('disk is full');
    // Reads still work after the aborted insert, and no partial row is left.
    expect(await db().videoDownloadGet('')).toEqual([]);
    // A failing read rejects as well, so a caller can tell an error from an empty result.
    await expect(db().videoDownloadGet('nosuchcolumn = ?', ['x'])).rejects.toThrow(/no such column/);
  });

  it('a database that cannot be opened fails the operation, and the next one tries again', async () => {
    let calls = 0;
    const flaky: SqliteBackend = {
      async run(req) {
        // Fails on the first request alone; later ones go to the working in-memory backend.
        if (++calls === 1) throw new Error('no documents directory');
        return backend.run(req);
      },
    };
    setSqliteBackendForTest(flaky);
    await expect(db().shiJuanGet('')).rejects.toThrow('no documents directory');
    // SqliteClass remembers no failure: each operation makes a new request, so the second one
    // opens the database normally.
    await expect(db().shiJuanGet('')).resolves.toEqual([]);
  });
});
