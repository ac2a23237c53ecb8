import type { Database } from '@sqlite.org/sqlite-wasm';

/** The download database: file name, schema version and the create step. */
export const DB_FILE = 'PlomaretGaokao.db';
export const DB_VERSION = 2;

export const CREATE_TABLES = [
  'CREATE TABLE shijuanDownload (id INTEGER PRIMARY KEY AUTOINCREMENT, fId VARCHAR(32), task_id VARCHAR(64), ' +
    'Title VARCHAR(64), fShiJuanUrl VARCHAR(128), fDownLoadPath VARCHAR(128), addtime VARCHAR(16), ftype VARCHAR(8))',
  'CREATE TABLE videoDownload (id INTEGER PRIMARY KEY AUTOINCREMENT, task_id VARCHAR(64), courseid VARCHAR(16), ' +
    'chapterid VARCHAR(16), chaptername VARCHAR(128), addtime VARCHAR(16), downloadPath VARCHAR(128), ' +
    'videourl VARCHAR(128), downName VARCHAR(64))',
  'CREATE TABLE videoPlayerHistory (id INTEGER PRIMARY KEY AUTOINCREMENT, fName VARCHAR(200), fVideoUrl VARCHAR(200))',
] as const;

export type SqlValue = string | number | null;
export type Row = Record<string, SqlValue>;

/** One statement, its values always bound, never joined into the text. A write runs in a transaction of
 * its own and has finished (committed or rolled back) when `runRequest` returns. */
export type SqlRequest =
  { kind: 'select'; sql: string; bind: SqlValue[] } | { kind: 'write'; sql: string; bind: SqlValue[] };

/** What the worker is asked and answers. A request without `req` only opens the database. */
export interface WorkerRequest {
  id: number;
  req?: SqlRequest;
}
export type WorkerReply =
  { id: number; ok: true; path: string; rows: Row[] | null } | { id: number; ok: false; error: string };

/** Brings a freshly opened database to the current schema: a new file (version 0) gets the three tables in
 * order and the version, all in one transaction, so a failed create step leaves no half-made schema. An
 * older version has no upgrade step and is only marked current. */
export function prepareDatabase(db: Database): void {
  const version = Number(db.selectValue('PRAGMA user_version') ?? 0);
  if (version === DB_VERSION) return;
  db.transaction(() => {
    if (version === 0) for (const sql of CREATE_TABLES) db.exec(sql);
    db.exec(`PRAGMA user_version = ${DB_VERSION}`);
  });
}

export function runRequest(db: Database, req: SqlRequest): Row[] | null {
  if (req.kind === 'select') return db.selectObjects(req.sql, req.bind) as Row[];
  db.transaction(() => db.exec({ sql: req.sql, bind: req.bind }));
  return null;
}
