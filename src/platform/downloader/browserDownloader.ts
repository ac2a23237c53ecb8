import { LogUtil } from '../../common/src/LogUtil';
import { fileOpener, fileTypeOf } from '../fileOpener';
import { notifications } from '../notifications';
import {
  callReport,
  openFinished,
  type DownloadCallback,
  type DownloadTask,
  type Downloader,
  type EnqueueOptions,
  type OpenResult,
  type TaskStatus,
  type VideoOpener,
} from './downloadTypes';
import { DownloadNotifier } from './downloadNotifier';
import { opfsFile } from './fileStore';
import { RemoteOperations } from './rpc';

/** Start-up waits at most this long for the service; calls made later still wait for it to be ready. */
const START_WAIT_MS = 2000;

/** Splits a full path into its directory and file name. */
function splitPath(path: string): { dir: string; name: string } | null {
  const cut = path.lastIndexOf('/');
  const name = path.slice(cut + 1);
  if (name === '' || name === '.' || name === '..') return null;
  return { dir: cut < 0 ? '' : path.slice(0, cut), name };
}

/** The download service of the browser build: transfers run in a worker (see downloadWorker.ts); reports
 * come back over the worker's link and reach the one registered callback between other tasks of the page's
 * event loop, never inside a call. Where the browser has no workers or no origin-private file system the
 * service is unavailable: every call answers its "refused" value and start-up goes on. */
export class BrowserDownloader implements Downloader {
  private remote: RemoteOperations | null = null;
  private started: Promise<boolean> | null = null;
  private callback: DownloadCallback | null = null;
  private videoOpener: VideoOpener | null = null;
  // The notifications of tasks queued with one; it sees every report, whoever registered the callback.
  private readonly notifier = new DownloadNotifier({
    notifications,
    lookup: async (id) => (await this.loadTasks())?.find((t) => t.taskId === id),
    open: (id) => this.open(id),
  });

  async initialize(): Promise<void> {
    this.notifier.listen();
    await Promise.race([this.start(), new Promise((ok) => setTimeout(ok, START_WAIT_MS))]);
  }

  private start(): Promise<boolean> {
    this.started ??= (async () => {
      if (typeof Worker === 'undefined' || !navigator.storage?.getDirectory) {
        LogUtil.warn('[downloader] this browser cannot keep downloads; the service is off');
        return false;
      }
      const worker = new Worker(new URL('./downloadWorker.ts', import.meta.url), { type: 'module' });
      const remote = new RemoteOperations(worker, (id, status, progress) =>
        this.deliver(id, status, progress),
      );
      let broke = false;
      worker.onerror = (e) => {
        LogUtil.warn('[downloader] the download worker broke', e.message);
        broke = true;
        remote.failAll('download worker error');
      };
      try {
        await remote.initialize();
        this.remote = remote;
        return true;
      } catch (e) {
        LogUtil.warn('[downloader] the service did not start', e);
        worker.terminate();
        // A worker that broke before it served (its code did not come: the link was gone as the app started)
        // is made again at the next call; one that answered that another tab runs the service stays off.
        if (broke) this.started = null;
        return false;
      }
    })();
    return this.started;
  }

  private deliver(taskId: string, status: TaskStatus, progress: number): void {
    this.notifier.report(taskId, status, progress);
    callReport(this.callback, taskId, status, progress);
  }

  /** The running service, or null when it is unavailable. */
  private async ops(): Promise<RemoteOperations | null> {
    return (await this.start()) ? this.remote : null;
  }

  private async ask<T>(fallback: T, call: (r: RemoteOperations) => Promise<T>): Promise<T> {
    const r = await this.ops();
    if (!r) return fallback;
    try {
      return await call(r);
    } catch (e) {
      LogUtil.warn('[downloader] call failed', e);
      return fallback;
    }
  }

  registerCallback(callback: DownloadCallback | null): void {
    this.callback = callback;
  }

  enqueue(options: EnqueueOptions): Promise<string | null> {
    return this.ask(null, (r) => r.enqueue(options));
  }
  loadTasks(): Promise<DownloadTask[] | null> {
    return this.ask(null, (r) => r.loadTasks());
  }
  pause(taskId: string): Promise<boolean> {
    return this.ask(false, (r) => r.pause(taskId));
  }
  resume(taskId: string): Promise<string | null> {
    return this.ask(null, (r) => r.resume(taskId));
  }
  retry(taskId: string): Promise<string | null> {
    return this.ask(null, (r) => r.retry(taskId));
  }
  remove(taskId: string, deleteContent: boolean): Promise<boolean> {
    return this.ask(false, (r) => r.remove(taskId, deleteContent));
  }

  setVideoOpener(opener: VideoOpener | null): void {
    this.videoOpener = opener;
  }

  async open(taskId: string): Promise<OpenResult> {
    const tasks = await this.loadTasks();
    if (!tasks) return { ok: false, reason: 'unavailable' };
    const task = tasks.find((t) => t.taskId === taskId);
    return openFinished(task, this.videoOpener, async (t) => {
      const file = await opfsFile(t.savedDir, t.filename).catch(() => null);
      return file && (() => fileOpener().open(file, t.filename));
    });
  }

  async playableUrl(path: string): Promise<string | null> {
    const parts = splitPath(path);
    if (!parts) return null;
    const file = await opfsFile(parts.dir, parts.name).catch(() => null);
    if (!file) return null;
    return URL.createObjectURL(new Blob([file], { type: fileTypeOf(parts.name) }));
  }
}
