import type { NotificationsLayer } from '../notifications';
import { DOWNLOAD_FAILED_TEXT, TaskStatus, type DownloadTask } from './downloadTypes';

// The notifications of downloads that were queued with one (the update package): one per file, showing its
// name and progress while it runs, replaced by a last one when it finishes or fails. A tap on a finished
// download's notification opens its file when the task asked for that. Tasks queued without a notification
// (lesson videos, papers) post nothing.

export const NOTIFY_EVERY_MS = 1000;

export interface NotifierOptions {
  notifications: () => NotificationsLayer;
  /** The task as the service lists it; undefined when there is none. */
  lookup: (taskId: string) => Promise<DownloadTask | undefined>;
  /** Opens a finished task's file. */
  open: (taskId: string) => Promise<unknown>;
  everyMs?: number;
}

interface Notifying {
  id: number;
  filename: string;
  openOnTap: boolean;
}

interface Shown {
  /** When the last was posted, on the monotonic clock: one on the wall clock would hold the progress back for
   * as long as the phone's clock was set back. */
  last: number;
  timer: ReturnType<typeof setTimeout> | null;
}

/** A notification id for a file: the same across a resume or a retry (which give the task a new id), and
 * a different one for another file of the directory, since the service keeps names unique there. */
export function notificationIdOf(savedDir: string, filename: string): number {
  let h = 0x811c9dc5;
  for (const ch of savedDir.replace(/\/+$/, '') + '/' + filename) {
    h ^= ch.codePointAt(0)!;
    h = Math.imul(h, 0x01000193);
  }
  return (h & 0x7fffffff) || 1;
}

export const progressText = (progress: number) => `下载中 ${Math.max(0, Math.min(100, progress))}%`;
export const COMPLETE_TEXT = '下载完成';

export class DownloadNotifier {
  /** What each reported task id posts (null: nothing), looked up once per id. */
  private readonly known = new Map<string, Promise<Notifying | null>>();
  private readonly shown = new Map<number, Shown>();
  private readonly every: number;

  constructor(private readonly o: NotifierOptions) {
    this.every = o.everyMs ?? NOTIFY_EVERY_MS;
  }

  /** Follows taps from now on; a tap on a finished download's notification opens its file. */
  listen(): void {
    this.o.notifications().onTap((extra) => {
      if (extra.open === '1' && extra.taskId) void this.o.open(extra.taskId);
    });
  }

  /** One report of the service. Reports of one task are handled in their order. */
  report(taskId: string, status: TaskStatus, progress: number): void {
    let known = this.known.get(taskId);
    if (!known) {
      known = this.o
        .lookup(taskId)
        .then((t) =>
          t?.showNotification
            ? { id: notificationIdOf(t.savedDir, t.filename), filename: t.filename, openOnTap: t.openFileFromNotification === true }
            : null,
        )
        .catch(() => null);
      this.known.set(taskId, known);
    }
    void known.then((n) => {
      if (n) this.update(n, taskId, status, progress);
    });
    // A task id ends with these; a resume or retry goes on under a new one.
    if (status === TaskStatus.complete || status === TaskStatus.failed || status === TaskStatus.canceled)
      void known.then(() => this.known.delete(taskId));
  }

  private update(n: Notifying, taskId: string, status: TaskStatus, progress: number): void {
    const shown = this.shown.get(n.id) ?? { last: -Infinity, timer: null };
    this.shown.set(n.id, shown);
    const post = (body: string, extra: Record<string, string> = { taskId }) => {
      shown.last = performance.now();
      void this.o.notifications().post({ id: n.id, title: n.filename, body, extra });
    };
    const stopTimer = () => {
      if (shown.timer !== null) clearTimeout(shown.timer);
      shown.timer = null;
    };
    switch (status) {
      case TaskStatus.enqueued:
      case TaskStatus.running: {
        stopTimer();
        const wait = shown.last + this.every - performance.now();
        if (wait <= 0) post(progressText(progress));
        // Within the second: the latest progress follows when it is over, unless something else came first.
        else shown.timer = setTimeout(() => {
          shown.timer = null;
          post(progressText(progress));
        }, wait);
        return;
      }
      case TaskStatus.complete:
        stopTimer();
        post(COMPLETE_TEXT, n.openOnTap ? { taskId, open: '1' } : { taskId });
        this.shown.delete(n.id);
        return;
      case TaskStatus.failed:
        stopTimer();
        post(DOWNLOAD_FAILED_TEXT);
        this.shown.delete(n.id);
        return;
      default:
        // Paused or cancelled: the notification keeps the progress it reached.
        stopTimer();
    }
  }
}
