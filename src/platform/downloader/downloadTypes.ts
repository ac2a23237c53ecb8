import { LogUtil } from '../../common/src/LogUtil';

// What the download service and its users share: status codes, the task as listed, and the calls.

/** Status code of a download task, as reports and lists carry it. */
export const TaskStatus = {
  undefined: 0,
  enqueued: 1,
  running: 2,
  complete: 3,
  failed: 4,
  canceled: 5,
  paused: 6,
} as const;
export type TaskStatus = (typeof TaskStatus)[keyof typeof TaskStatus];

/** The statuses a task is taken from by `resume` (paused) and by `retry` (failed or canceled); every
 * downloader refuses the call for a task in any other. */
export const RESUMES_FROM: readonly TaskStatus[] = [TaskStatus.paused];
export const RETRIES_FROM: readonly TaskStatus[] = [TaskStatus.failed, TaskStatus.canceled];

/** What a student is told when the service refuses to queue a download (or to resume or retry one), and
 * what a failed download's notification says. */
export const DOWNLOAD_FAILED_TEXT = '下载失败';

/** Why a task failed. */
export type FailReason =
  | `http-${number}` // the server answered a status other than 200 or 206
  | 'connection' // no answer, or the connection dropped mid-way
  | 'incomplete' // the answer ended before its announced length
  | 'not-file' // the answer was not the file asked for: a page or an error envelope in its place, or empty
  | 'wrong-length' // the answer's length does not match what its headers announce
  | 'storage-full' // the storage quota is used up
  | 'storage-refused'; // the storage refused the file

/** A task as the service lists it. */
export interface DownloadTask {
  taskId: string;
  status: TaskStatus;
  /** Percent, 0 to 100; 0 while the size is unknown. */
  progress: number;
  url: string;
  /** The directory as the caller gave it, and the file name actually used in it. */
  savedDir: string;
  filename: string;
  /** Bytes in the file, and the whole size when the server told it (else null). */
  bytes: number;
  size: number | null;
  /** Set while the task is failed. */
  reason?: FailReason;
  /** When the task was first queued (ms since the epoch); a resumed task keeps its place. */
  createdAt: number;
  /** Set when it was queued with a notification, and with a tap on the finished one opening the file. */
  showNotification?: boolean;
  openFileFromNotification?: boolean;
}

export interface EnqueueOptions {
  url: string;
  savedDir: string;
  /** Without one, the name comes from the address. Either way it is made safe and unique in the directory. */
  fileName?: string;
  headers?: Record<string, string>;
  /** A notification shows the file's name and progress, and then whether it finished or failed; with
   * `openFileFromNotification` a tap on the finished one opens the file. */
  showNotification?: boolean;
  openFileFromNotification?: boolean;
}

/** The one callback for every task's reports: task id, status, progress percent. */
export type DownloadCallback = (taskId: string, status: TaskStatus, progress: number) => void;

/** The transfer operations, wherever they run (the worker in a browser, the page in tests). */
export interface DownloadOperations {
  initialize(): Promise<void>;
  /** The new task id, or null when the address or directory is refused. */
  enqueue(options: EnqueueOptions): Promise<string | null>;
  /** Every task, oldest first; null when the service fails. */
  loadTasks(): Promise<DownloadTask[] | null>;
  /** Stops a queued or running task and keeps its bytes; false for any other task. */
  pause(taskId: string): Promise<boolean>;
  /** A paused task goes on from the bytes it has, under the answered new id; null for any other task. */
  resume(taskId: string): Promise<string | null>;
  /** A failed or canceled task starts again (from the bytes it kept), under the answered new id. */
  retry(taskId: string): Promise<string | null>;
  /** Drops the task, stopping it first, and with `deleteContent` its file; false when there is no such task. */
  remove(taskId: string, deleteContent: boolean): Promise<boolean>;
}

export type OpenResult =
  | { ok: true; via: 'player' | 'device' }
  /** `failed`: the download ended without its file (refused, cut off); `not-complete`: it is still on its way;
   * `not-opened`: no application takes it; `not-copied`: the copy that applications would read failed. */
  | {
      ok: false;
      reason: 'no-task' | 'not-complete' | 'failed' | 'no-file' | 'unavailable' | 'not-opened' | 'not-copied';
    };

/** Plays a finished video in the app's own offline player; given the file's full path. */
export type VideoOpener = (path: string, task: DownloadTask) => void;

/** The background download service as the app uses it. */
export interface Downloader extends DownloadOperations {
  /** The one callback for all tasks' reports; null stops the reports. */
  registerCallback(callback: DownloadCallback | null): void;
  /** Opens a finished download: a video in the offline player (see setVideoOpener), any other file handed to
   * the device (in a browser, saved as a file of the same name). */
  open(taskId: string): Promise<OpenResult>;
  /** Where finished videos go when opened; without one they are handed to the device like other files. */
  setVideoOpener(opener: VideoOpener | null): void;
  /** A URL the video element can play for a downloaded file's full path ("<directory>/<file name>"); null
   * when there is no such file. The caller revokes it (URL.revokeObjectURL) when done. */
  playableUrl(path: string): Promise<string | null>;
}

/** Hands a report to the service's callback: one that throws is logged, and the service goes on. */
export function callReport(
  callback: DownloadCallback | null,
  taskId: string,
  status: TaskStatus,
  progress: number,
): void {
  try {
    callback?.(taskId, status, progress);
  } catch (e) {
    LogUtil.warn('[downloader] the report callback threw', e);
  }
}

/**
 * Runs `requeue` for a task unless one is already under way for it, which answers null: two quick taps on
 * a row's retry (or resume) would otherwise each see the stopped task and start two transfers of one file.
 */
export async function requeueOnce(
  busy: Set<string>,
  taskId: string,
  requeue: () => Promise<string | null>,
): Promise<string | null> {
  if (busy.has(taskId)) return null;
  busy.add(taskId);
  try {
    return await requeue();
  } finally {
    busy.delete(taskId);
  }
}

/** The address as the download service keeps a task's: written out by the URL parser (a space or a Chinese
 * file name percent-encoded, the host in lower case), while the pages' tables keep it as the reply gave it. */
export function taskAddress(url: string): string {
  try {
    return new URL(url).href;
  } catch {
    return url;
  }
}

/** Full path of a task's file, as the offline player and the pages write it. */
export const taskFilePath = (t: Pick<DownloadTask, 'savedDir' | 'filename'>): string =>
  t.savedDir.replace(/\/+$/, '') + '/' + t.filename;

const VIDEO = /\.(mp4|m4v|webm|mov|mkv|3gp|flv|avi)$/i;

/** Whether a file name is a video that the offline player takes. */
export const isVideoFile = (name: string): boolean => VIDEO.test(name);

/** What handing a file to the device answers (see `FileOpenerLayer`). */
export type DeviceOpened = { ok: boolean; notCopied?: true };

/**
 * Opens a task of the list as `Downloader.open` does: one not finished is refused; a finished one is opened
 * through what `find` answers for its file (null: there is none), or, a video, in the offline player when
 * there is one.
 */
export async function openFinished(
  task: DownloadTask | undefined,
  videoOpener: VideoOpener | null,
  find: (task: DownloadTask) => Promise<(() => Promise<DeviceOpened>) | null>,
): Promise<OpenResult> {
  if (!task) return { ok: false, reason: 'no-task' };
  if (task.status === TaskStatus.failed) return { ok: false, reason: 'failed' };
  if (task.status !== TaskStatus.complete) return { ok: false, reason: 'not-complete' };
  const toDevice = await find(task);
  if (!toDevice) return { ok: false, reason: 'no-file' };
  if (videoOpener && isVideoFile(task.filename)) {
    videoOpener(taskFilePath(task), task);
    return { ok: true, via: 'player' };
  }
  const opened = await toDevice();
  if (opened.ok) return { ok: true, via: 'device' };
  return { ok: false, reason: opened.notCopied ? 'not-copied' : 'not-opened' };
}
