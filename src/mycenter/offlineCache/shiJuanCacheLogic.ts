// What a cached paper's row says of its download: a paper is listed as cached only once its file has come;
// until then the row shows its progress, and a download that failed (or was cut off by a reload) shows
// "下载失败" with a way to try again, or, when the service no longer knows the task, only the delete.
import { TaskStatus, taskAddress, type DownloadTask } from '../../platform/downloader/downloadTypes';

export type PaperMark =
  | { kind: 'cached' }
  | { kind: 'loading'; progress: number }
  /** `again`: what the retry button runs; null: no retry, only the delete. */
  | { kind: 'failed'; again: 'retry' | 'resume' | null };

/** The row's mark for its task; `tasks` null when the service gave no list (then no row is marked, and a
 * tap on the title still tells a missing file). */
export function paperMark(
  taskId: string,
  tasks: readonly Pick<DownloadTask, 'taskId' | 'status' | 'progress'>[] | null,
): PaperMark {
  if (tasks === null) return { kind: 'cached' };
  const task = tasks.find((t) => t.taskId === taskId);
  switch (task?.status) {
    case TaskStatus.complete:
      return { kind: 'cached' };
    case TaskStatus.enqueued:
    case TaskStatus.running:
      return { kind: 'loading', progress: task.progress };
    case TaskStatus.paused:
      return { kind: 'failed', again: 'resume' };
    case TaskStatus.failed:
    case TaskStatus.canceled:
      return { kind: 'failed', again: 'retry' };
    default:
      return { kind: 'failed', again: null };
  }
}

/** The service's list with the reports that came since it was read laid over it. */
export function withReports<T extends Pick<DownloadTask, 'taskId' | 'status' | 'progress'>>(
  tasks: readonly T[] | null,
  reports: ReadonlyMap<string, Pick<DownloadTask, 'status' | 'progress'>>,
): T[] | null {
  return tasks && tasks.map((t) => ({ ...t, ...reports.get(t.taskId) }));
}

/** The task a paper's row follows: the one its task id names. When that id names no task of the service, the
 * table could not take the id that a retry or resume gave (its storage full, say): the row follows the
 * latest task for the paper's address that no row names, and its retry stores an id anew. */
export function paperTaskId(
  taskId: string,
  address: string,
  tasks: readonly Pick<DownloadTask, 'taskId' | 'url'>[] | null,
  named: ReadonlySet<string>,
): string {
  if (!tasks || tasks.some((t) => t.taskId === taskId)) return taskId;
  const url = taskAddress(address);
  return tasks.filter((t) => t.url === url && !named.has(t.taskId)).at(-1)?.taskId ?? taskId;
}
