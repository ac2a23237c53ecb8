// The download worker: runs every transfer off the page's thread, writing into the origin-private file system
// through sync access handles, with the task table in IndexedDB.
import { LogUtil } from '../../common/src/LogUtil';
import { DownloadEngine } from './downloadEngine';
import type { DownloadOperations } from './downloadTypes';
import { opfsFileStore, type FileStore } from './fileStore';
import { workerFileStore } from './workerFileStore';
import { reportTo, serveOperations, type Endpoint } from './rpc';
import { idbTaskStore } from './taskStore';

const scope = self as unknown as Endpoint;

// Writes go to a worker of their own where the browser lets a worker start one; else they happen here.
function files(): FileStore {
  if (typeof Worker === 'undefined') return opfsFileStore;
  return workerFileStore(new Worker(new URL('./fileWorker.ts', import.meta.url), { type: 'module' }));
}

// One service per origin: a second tab of the app would run the same tasks into the same files, so only the
// worker that holds the lock serves; in any other tab the service stays off (its calls are refused). A page
// that reloads waits a moment for the worker of the page before it to let go.
const engine = new Promise<DownloadEngine>((ok, fail) => {
  const make = () => new DownloadEngine({ store: idbTaskStore(), files: files(), onReport: reportTo(scope) });
  if (!navigator.locks) return ok(make());
  navigator.locks
    .request('plomaret-downloader', { signal: AbortSignal.timeout(3000) }, () => {
      ok(make());
      return new Promise<never>(() => undefined); // held for the worker's life
    })
    .catch(() => fail(new Error('the download service runs in another tab')));
});

engine.catch((e: unknown) => LogUtil.warn('[downloader]', String(e)));

const gated: DownloadOperations = {
  initialize: async () => (await engine).initialize(),
  enqueue: async (o) => (await engine).enqueue(o),
  loadTasks: async () => (await engine).loadTasks(),
  pause: async (id) => (await engine).pause(id),
  resume: async (id) => (await engine).resume(id),
  retry: async (id) => (await engine).retry(id),
  remove: async (id, deleteContent) => (await engine).remove(id, deleteContent),
};

serveOperations(scope, gated);
