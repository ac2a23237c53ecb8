import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import { TaskStatus, type DownloadTask, type EnqueueOptions } from './downloadTypes';
import { directoryKey, directorySegments, fileNameFromUrl, safeFileName, uniqueFileName } from './fileName';

/** A task as the service keeps it: what it lists, plus what a transfer needs to go on after a reload. */
export interface TaskRecord extends DownloadTask {
  headers: Record<string, string>;
  /** The server's ETag and Last-Modified of the file: a resume asks for the rest only of that same file
   * (If-Range). Tasks stored before Last-Modified was kept simply lack it. */
  etag?: string;
  lastModified?: string;
  showNotification: boolean;
  openFileFromNotification: boolean;
}

/** The task table. It lives in IndexedDB, which outlasts a reload and is open to the worker. */
export interface TaskStore {
  all(): Promise<TaskRecord[]>;
  put(task: TaskRecord): Promise<void>;
  /** Puts `task` in the place of the task `oldId`, in one step. */
  replace(oldId: string, task: TaskRecord): Promise<void>;
  delete(taskId: string): Promise<void>;
}

interface TaskDb extends DBSchema {
  tasks: { key: string; value: TaskRecord };
}

export const TASK_DB_NAME = 'plomaret-downloads';

export function idbTaskStore(name = TASK_DB_NAME): TaskStore {
  let db: Promise<IDBPDatabase<TaskDb>> | null = null;
  // A database that would not open is asked again at the next call.
  const open = () =>
    (db ??= openDB<TaskDb>(name, 1, {
      upgrade(d) {
        d.createObjectStore('tasks', { keyPath: 'taskId' });
      },
    }).catch((e: unknown) => {
      db = null;
      throw e;
    }));
  // Relaxed: the table is written often while a transfer runs, and after a crash the files, not the table,
  // tell how many bytes arrived (see DownloadEngine.initialize).
  const write = async () => (await open()).transaction('tasks', 'readwrite', { durability: 'relaxed' });
  return {
    async all() {
      return (await open()).getAll('tasks');
    },
    async put(task) {
      const tx = await write();
      await Promise.all([tx.store.put(task), tx.done]);
    },
    async replace(oldId, task) {
      const tx = await write();
      await Promise.all([tx.store.delete(oldId), tx.store.put(task), tx.done]);
    },
    async delete(taskId) {
      const tx = await write();
      await Promise.all([tx.store.delete(taskId), tx.done]);
    },
  };
}

/** A task as the service lists it, from its record. */
export function listed(t: TaskRecord): DownloadTask {
  const { taskId, status, progress, url, savedDir, filename, bytes, size, reason, createdAt } = t;
  const out: DownloadTask = { taskId, status, progress, url, savedDir, filename, bytes, size, createdAt };
  if (reason) out.reason = reason;
  if (t.showNotification) out.showNotification = true;
  if (t.openFileFromNotification) out.openFileFromNotification = true;
  return out;
}

// Android keeps the downloads on its shared storage, which does not tell letter case apart: there
// "Paper.doc" and "paper.doc" are one file. Names are told apart as that storage does, everywhere.
const nameKey = (name: string) => name.toLowerCase();

/** `name`, or a numbered copy of it, that no task of `tasks` in the directory `savedDir` has, whatever its
 * letter case. */
export function freeFileName(
  name: string,
  savedDir: string,
  tasks: readonly Pick<TaskRecord, 'filename' | 'savedDir'>[],
): string {
  const dir = directoryKey(savedDir);
  return uniqueFileName(name, (candidate) =>
    tasks.some((t) => nameKey(t.filename) === nameKey(candidate) && directoryKey(t.savedDir) === dir),
  );
}

/** The creation times a service gives its tasks: they only grow, from the latest of the table on, so the
 * queue and the lists keep their order even within one millisecond. */
export class CreationClock {
  private last = 0;

  /** A task of the table, created at `at`. */
  saw(at: number): void {
    this.last = Math.max(this.last, at);
  }

  /** The creation time of a new task. */
  next(): number {
    this.last = Math.max(Date.now(), this.last + 1);
    return this.last;
  }
}

/** The record of a newly queued task, or null when its address, headers or directory are refused: only
 * http and https, headers HTTP can carry, a directory that stays inside the storage; its file name made safe
 * and unique, whatever its letter case, among `tasks` of the same directory. */
export function newTaskRecord(
  options: EnqueueOptions,
  tasks: TaskRecord[],
  taskId: string,
  createdAt: () => number,
): TaskRecord | null {
  let url: URL;
  try {
    url = new URL(options.url);
    new Headers(options.headers ?? {}); // refuses names and values HTTP cannot carry
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (!directorySegments(options.savedDir)) return null;
  const base = options.fileName ? safeFileName(options.fileName) : fileNameFromUrl(options.url);
  const filename = freeFileName(base, options.savedDir, tasks);
  return {
    taskId,
    status: TaskStatus.enqueued,
    progress: 0,
    url: url.href,
    savedDir: options.savedDir,
    filename,
    bytes: 0,
    size: null,
    createdAt: createdAt(),
    headers: { ...options.headers },
    showNotification: options.showNotification ?? false,
    openFileFromNotification: options.openFileFromNotification ?? false,
  };
}
