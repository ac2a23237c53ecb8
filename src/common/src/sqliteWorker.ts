// The download database in a browser: SQLite's WebAssembly build on the origin-private file system (the
// "opfs-sahpool" VFS), so the records outlive a reload. Requests are handled one at a time, in order.
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import { DB_FILE, prepareDatabase, runRequest, type WorkerReply, type WorkerRequest } from './sqliteCore';

const scope = self as unknown as {
  onmessage: ((ev: MessageEvent<WorkerRequest>) => void) | null;
  postMessage(reply: WorkerReply): void;
};

let opened: Promise<{ db: Database; path: string }> | null = null;

async function open() {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({});
  const db = new pool.OpfsSAHPoolDb('/' + DB_FILE);
  prepareDatabase(db);
  return { db, path: 'opfs-sahpool:/' + DB_FILE };
}

async function handle({ id, req }: WorkerRequest): Promise<WorkerReply> {
  try {
    opened ??= open().catch((e: unknown) => {
      opened = null;
      throw e;
    });
    const { db, path } = await opened;
    return { id, ok: true, path, rows: req ? runRequest(db, req) : null };
  } catch (e) {
    return { id, ok: false, error: e instanceof Error ? e.message : String(e) };
  }
}

let queue: Promise<void> = Promise.resolve();
scope.onmessage = (ev: MessageEvent<WorkerRequest>) => {
  queue = queue.then(async () => scope.postMessage(await handle(ev.data)));
};
