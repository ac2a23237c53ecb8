import { LogUtil } from './LogUtil';
import type { Database } from '@sqlite.org/sqlite-wasm';
import {
  DB_FILE,
  prepareDatabase,
  runRequest,
  type Row,
  type SqlRequest,
  type SqlValue,
  type WorkerReply,
  type WorkerRequest,
} from './sqliteCore';

export type { Row, SqlValue } from './sqliteCore';

/** Where the statements run. Each request opens the database first if needed; requests run one after
 * another in the order they were made. */
export interface SqliteBackend {
  run(req: SqlRequest | null): Promise<{ path: string; rows: Row[] | null }>;
}

/** The browser's backend: a dedicated module worker that loads SQLite (and its wasm) on the first request. */
export function workerSqliteBackend(): SqliteBackend {
  let worker: Worker | null = null;
  let seq = 0;
  const pending = new Map<
    number,
    { resolve: (r: { path: string; rows: Row[] | null }) => void; reject: (e: Error) => void }
  >();

  const start = () => {
    const w = new Worker(new URL('./sqliteWorker.ts', import.meta.url), { type: 'module', name: 'sqlite' });
    w.onmessage = (ev: MessageEvent<WorkerReply>) => {
      const reply = ev.data;
      const p = pending.get(reply.id);
      if (!p) return;
      pending.delete(reply.id);
      if (reply.ok) p.resolve({ path: reply.path, rows: reply.rows });
      else p.reject(new Error(reply.error));
    };
    w.onerror = (ev) => {
      // The worker could not start or died: fail what is waiting, and start afresh on the next request.
      ev.preventDefault();
      const err = new Error('数据库线程出错: ' + (ev.message || 'worker failed'));
      for (const p of pending.values()) p.reject(err);
      pending.clear();
      w.terminate();
      if (worker === w) worker = null;
    };
    return w;
  };

  return {
    run(req) {
      worker ??= start();
      const w = worker;
      return new Promise((resolve, reject) => {
        const id = ++seq;
        pending.set(id, { resolve, reject });
        w.postMessage({ id, ...(req ? { req } : {}) } satisfies WorkerRequest);
      });
    },
  };
}

/** The same engine in this thread with a database in memory: Node tests. */
export function inMemorySqliteBackend(): SqliteBackend & { database(): Promise<Database> } {
  let db: Promise<Database> | null = null;
  const database = () => {
    db ??= (async () => {
      const { default: sqlite3InitModule } = await import('@sqlite.org/sqlite-wasm');
      const sqlite3 = await sqlite3InitModule();
      const d = new sqlite3.oo1.DB(':memory:');
      prepareDatabase(d);
      return d;
    })().catch((e: unknown) => {
      db = null;
      throw e;
    });
    return db;
  };
  return {
    database,
    async run(req) {
      const d = await database();
      return { path: ':memory:', rows: req ? runRequest(d, req) : null };
    },
  };
}

let backend: SqliteBackend | null = null;

function currentBackend(): SqliteBackend {
  backend ??= typeof Worker !== 'undefined' ? workerSqliteBackend() : inMemorySqliteBackend();
  return backend;
}

/** Tests choose the backend; pass nothing to go back to the platform's own. */
export function setSqliteBackendForTest(b?: SqliteBackend): void {
  backend = b ?? null;
}

const where = (condition: string) => (condition.trim() === '' ? '' : ' WHERE ' + condition);

/** Whether a statement failed for want of room: with the storage full SQLite cannot write, a delete no more
 * than an insert (the delete writes its journal first), and answers an I/O error or a full database. */
export function isStorageFullError(e: unknown): boolean {
  return /\bSQLITE_(IOERR|FULL)/.test(e instanceof Error ? e.message : String(e));
}

/**
 * The local database of downloaded exam papers and lecture videos ("PlomaretGaokao.db", version 2).
 *
 * A read's condition is the text after WHERE, with a "?" for each value; the values are always bound.
 * A write runs in a transaction of its own, and its future completes once that transaction has committed
 * and fails with the database's error when it has not, so no write is lost without its caller knowing.
 */
export class SqliteClass {
  private static _instance: SqliteClass | null = null;

  static getInstance(): SqliteClass {
    SqliteClass._instance ??= new SqliteClass();
    return SqliteClass._instance;
  }

  private async select(sql: string, bind: SqlValue[]): Promise<Row[]> {
    const { path, rows } = await currentBackend().run({ kind: 'select', sql, bind });
    LogUtil.log('数据库保存位置:' + path);
    return rows ?? [];
  }

  private async write(sql: string, bind: SqlValue[]): Promise<void> {
    const { path } = await currentBackend().run({ kind: 'write', sql, bind });
    LogUtil.log('数据库保存位置:' + path);
  }

  /** Where the database lives; opens it (running the create step on a new file). */
  async location(): Promise<string> {
    return (await currentBackend().run(null)).path;
  }

  async videoDownloadGet(condition: string, values: SqlValue[] = []): Promise<Row[]> {
    LogUtil.log('videodb:' + DB_FILE);
    const rows = await this.select('SELECT * FROM videoDownload' + where(condition), values);
    LogUtil.log('数据库保存videodownload数据:' + JSON.stringify(rows));
    return rows;
  }

  videoDownloadSave(
    task_id: string,
    courseid: string,
    chapterid: string,
    chaptername: string,
    addtime: string,
    downloadPath: string,
    videourl: string,
    downName: string,
  ): Promise<void> {
    return this.write(
      'INSERT INTO videoDownload (task_id, courseid, chapterid, chaptername, addtime, downloadPath, videourl, downName) ' +
        'VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      [task_id, courseid, chapterid, chaptername, addtime, downloadPath, videourl, downName],
    );
  }

  videoDownloadUpdateTime(courseid: string, chapterid: string, addtime: string): Promise<void> {
    return this.write('UPDATE videoDownload SET addtime = ? WHERE chapterid = ? AND courseid = ?', [
      addtime,
      chapterid,
      courseid,
    ]);
  }

  videoDownloadUpdateByUrl(videourl: string, taskId: string): Promise<void> {
    return this.write('UPDATE videoDownload SET task_id = ? WHERE videourl = ?', [taskId, videourl]);
  }

  videoDownloadDeleteByVideourl(videourl: string): Promise<void> {
    return this.write('DELETE FROM videoDownload WHERE videourl = ?', [videourl]);
  }

  shiJuanGet(condition: string, values: SqlValue[] = []): Promise<Row[]> {
    return this.select('SELECT * FROM shijuanDownload' + where(condition), values);
  }

  shijuanInsert(
    fid: string,
    task_id: string,
    Title: string,
    fShiJuanUrl: string,
    fDownLoadPath: string,
    addtime: string,
    ftype: string,
  ): Promise<void> {
    return this.write(
      'INSERT INTO shijuanDownload (fId, task_id, Title, fShiJuanUrl, fDownLoadPath, addtime, ftype) VALUES (?, ?, ?, ?, ?, ?, ?)',
      [fid, task_id, Title, fShiJuanUrl, fDownLoadPath, addtime, ftype],
    );
  }

  /** The paper's row follows its download when a retry gives the task a new id. */
  shiJuanUpdateTaskId(id: number | string, taskId: string): Promise<void> {
    return this.write('UPDATE shijuanDownload SET task_id = ? WHERE id = ?', [taskId, id]);
  }

  shiJuanDelete(id: number | string): Promise<void> {
    return this.write('DELETE FROM shijuanDownload WHERE id = ?', [id]);
  }
}
