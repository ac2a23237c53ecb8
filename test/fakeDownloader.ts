import {
  RESUMES_FROM,
  RETRIES_FROM,
  TaskStatus,
  isVideoFile,
  taskFilePath,
  type DownloadCallback,
  type DownloadTask,
  type Downloader,
  type EnqueueOptions,
  type OpenResult,
  type VideoOpener,
} from '../src/platform/downloader/downloadTypes';
import { fileNameFromUrl, safeFileName } from '../src/platform/downloader/fileName';
import type { TaskStore } from '../src/platform/downloader/taskStore';

/** A download service for page tests: tasks in memory, nothing transferred. A test moves a task along with
 * `report`, which updates the task and calls the registered callback as the real service would. */
export interface FakeDownloader extends Downloader {
  readonly tasks: DownloadTask[];
  /** Options of every enqueue, in order. */
  readonly enqueued: EnqueueOptions[];
  /** Task ids passed to open, in order. */
  readonly opened: string[];
  /** When set (the service is off, as in a second tab of the app), enqueue, resume, retry and loadTasks
   * answer null and remove false. */
  failing: boolean;
  report(taskId: string, status: TaskStatus, progress: number): void;
}

export function fakeDownloader(initial: Partial<DownloadTask>[] = []): FakeDownloader {
  let callback: DownloadCallback | null = null;
  let opener: VideoOpener | null = null;
  let next = 1;
  const make = (t: Partial<DownloadTask>): DownloadTask => ({
    taskId: `task-${next++}`,
    status: TaskStatus.enqueued,
    progress: 0,
    url: '',
    savedDir: 'Download',
    filename: '',
    bytes: 0,
    size: null,
    createdAt: next,
    ...t,
  });
  const find = (id: string) => f.tasks.find((t) => t.taskId === id);
  const requeue = (id: string, from: readonly TaskStatus[]) => {
    const t = find(id);
    if (f.failing || !t || !from.includes(t.status)) return null;
    t.taskId = `task-${next++}`;
    t.status = TaskStatus.enqueued;
    return t.taskId;
  };
  const f: FakeDownloader = {
    tasks: initial.map(make),
    enqueued: [],
    opened: [],
    failing: false,
    report(taskId, status, progress) {
      const t = find(taskId);
      if (t) Object.assign(t, { status, progress });
      callback?.(taskId, status, progress);
    },
    async initialize() {},
    registerCallback(cb) {
      callback = cb;
    },
    async enqueue(options) {
      f.enqueued.push(options);
      if (f.failing) return null;
      const filename = options.fileName ? safeFileName(options.fileName) : fileNameFromUrl(options.url);
      const t = make({ url: options.url, savedDir: options.savedDir, filename });
      f.tasks.push(t);
      return t.taskId;
    },
    async loadTasks() {
      return f.failing ? null : f.tasks.map((t) => ({ ...t }));
    },
    async pause(id) {
      const t = find(id);
      if (!t || (t.status !== TaskStatus.running && t.status !== TaskStatus.enqueued)) return false;
      t.status = TaskStatus.paused;
      return true;
    },
    async resume(id) {
      return requeue(id, RESUMES_FROM);
    },
    async retry(id) {
      return requeue(id, RETRIES_FROM);
    },
    async remove(id) {
      if (f.failing) return false;
      const i = f.tasks.findIndex((t) => t.taskId === id);
      if (i < 0) return false;
      f.tasks.splice(i, 1);
      return true;
    },
    async open(id): Promise<OpenResult> {
      f.opened.push(id);
      const t = find(id);
      if (!t) return { ok: false, reason: 'no-task' };
      if (t.status === TaskStatus.failed) return { ok: false, reason: 'failed' };
      if (t.status !== TaskStatus.complete) return { ok: false, reason: 'not-complete' };
      if (opener && isVideoFile(t.filename)) {
        opener(taskFilePath(t), t);
        return { ok: true, via: 'player' };
      }
      return { ok: true, via: 'device' };
    },
    setVideoOpener(o) {
      opener = o;
    },
    async playableUrl(path) {
      return f.tasks.some((t) => taskFilePath(t) === path) ? 'blob:fake/' + path : null;
    },
  };
  return f;
}

/** A task table whose first reading fails, as a database blocked for a moment at the start does. */
export function refusingFirstRead(table: TaskStore): TaskStore {
  let refuse = true;
  return {
    ...table,
    all: async () => {
      if (refuse) {
        refuse = false;
        throw new Error('blocked');
      }
      return table.all();
    },
  };
}
