// The download database in a browser: SQLite's WebAssembly build on the origin-private file system (the
// "opfs-sahpool" VFS), so the records outlive a reload. Requests are handled one at a time, in order.
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import { DB_FILE, prepareDatabase, runRequest, type WorkerReply, type WorkerRequest } from './sqliteCore';

const scope = self as unknown as {
  onmessage: ((ev: MessageEvent<WorkerRequest>) => void) | null;
  postMessage(reply: WorkerReply): void;
};

/** How long a page waits for the copy of the app before it to let the database go (a reload whose old page
 * is still closing). */
const LOCK_WAIT_MS = 3000;

let held: Promise<void> | null = null;

// One connection per origin: the VFS holds every file of its pool for as long as this worker lives, so a
// second copy of the app (another tab or window) could only fail to open it. The worker that holds the lock
// keeps it for its life; another is refused after a moment and asks again at its next request.
function holdDatabaseLock(): Promise<void> {
  if (!navigator.locks) return Promise.resolve();
  held ??= new Promise<void>((granted, refused) => {
    navigator.locks
      .request('plomaret-database', { signal: AbortSignal.timeout(LOCK_WAIT_MS) }, () => {
        granted();
        return new Promise<never>(() => undefined);
      })
      .catch(() => {
        held = null;
        refused(new Error('the database is open in another tab of the app'));
      });
  });
  return held;
}

let opened: Promise<{ db: Database; path: string }> | null = null;

async function open() {
  await holdDatabaseLock();
  const sqlite3 = await sqlite3InitModule();
  // A pool that does not open is left as it is: by default the VFS deletes it, every record with it.
  const pool = await sqlite3.installOpfsSAHPoolVfs({ preserveOnInitFailure: true });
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
