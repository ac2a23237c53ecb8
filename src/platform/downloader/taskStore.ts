import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import type { DownloadTask } from './downloadTypes';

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
  const open = () =>
    (db ??= openDB<TaskDb>(name, 1, {
      upgrade(d) {
        d.createObjectStore('tasks', { keyPath: 'taskId' });
      },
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
