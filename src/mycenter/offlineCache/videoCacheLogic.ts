// The video cache's decisions, kept apart from the page so they can be checked as tables: a recorded lesson
// joined with the download service's task for the same address, the buttons a row shows for its status, and
// how a progress report lands on the rows.
import { textOf } from '../../common/commDio/apiReply';
import { withoutBidiControls } from '../../common/src/bidiText';
import { TaskStatus, taskAddress, type DownloadTask } from '../../platform/downloader/downloadTypes';

/** Shown when a finished row's file is no longer there to play. */
export const FILE_MISSING_TEXT = '视频文件不存在';

/** One row of the video cache: a lesson recorded in `videoDownload`, with its task's state. */
export interface DownloadTaskPlus {
  /** The service's task id; "" while the video was never queued. */
  taskId: string;
  status: TaskStatus;
  progress: number;
  /** The key that joins the row with its task and names the row in the table. */
  videourl: string;
  downName: string;
  downloadPath: string;
  courseid: string;
  chapterid: string;
  chaptername: string;
}

const text = (row: Record<string, unknown>, key: string): string => textOf(row[key]);

/** The rows as the table holds them, in its order, before any task is known. */
export function rowsFromTable(rows: readonly Record<string, unknown>[]): DownloadTaskPlus[] {
  return rows.map((r) => ({
    taskId: text(r, 'task_id'),
    status: TaskStatus.undefined,
    progress: 0,
    videourl: text(r, 'videourl'),
    downName: text(r, 'downName'),
    downloadPath: text(r, 'downloadPath'),
    courseid: text(r, 'courseid'),
    chapterid: text(r, 'chapterid'),
    // Rows stored before names came without direction controls are shown without them too.
    chaptername: withoutBidiControls(text(r, 'chaptername')),
  }));
}

/** Each row takes the status and progress of the service's task for its address; of two tasks with one
 * address the later in the list decides. The row keeps the task id of the table, unless that id names no
 * task of the service: then the table could not take the id when the download was queued, resumed or
 * retried (its storage full, say), and the row takes the id of the task that gave it its state, so that
 * its buttons and the reports reach that task. */
export function joinTasks(
  rows: readonly DownloadTaskPlus[],
  tasks: readonly Pick<DownloadTask, 'taskId' | 'url' | 'status' | 'progress'>[],
): DownloadTaskPlus[] {
  const known = new Set(tasks.map((t) => t.taskId));
  return rows.map((row) => {
    const address = taskAddress(row.videourl);
    let joined = row;
    for (const t of tasks) if (t.url === address) joined = { ...joined, status: t.status, progress: t.progress };
    const own = tasks.filter((t) => t.url === address).at(-1);
    if (own && !known.has(row.taskId)) joined = { ...joined, taskId: own.taskId };
    return joined;
  });
}

/** A progress report as the port carries it: [task id, status, progress]; null for anything else. */
export function readReport(message: unknown): { taskId: string; status: TaskStatus; progress: number } | null {
  if (!Array.isArray(message) || message.length !== 3) return null;
  const [taskId, status, progress] = message as unknown[];
  if (typeof taskId !== 'string' || typeof status !== 'number' || typeof progress !== 'number') return null;
  if (!Object.values(TaskStatus).includes(status as TaskStatus)) return null;
  return { taskId, status: status as TaskStatus, progress };
}

/** The first row carrying the report's task id takes its status and progress; the rows stay the same
 * list when none does. */
export function applyReport(
  rows: DownloadTaskPlus[],
  report: { taskId: string; status: TaskStatus; progress: number },
): DownloadTaskPlus[] {
  const i = rows.findIndex((r) => r.taskId !== '' && r.taskId === report.taskId);
  if (i < 0) return rows;
  const next = rows.slice();
  next[i] = { ...rows[i], status: report.status, progress: report.progress };
  return next;
}

/** What a row's first button runs. */
export type RowAction = 'download' | 'pause' | 'resume' | 'retry';

/** The leading icon of a row's action group. */
export type ActionIcon = 'download' | 'pause' | 'playCircle' | 'refresh' | 'playArrow';

/** A row's action group, left to right: maybe "下载失败", the first button, then delete. */
export interface ActionGroup {
  failedText: boolean;
  icon: ActionIcon;
  /** Null: the icon is shown but cannot be pressed (a finished row plays by a tap on the row). */
  action: RowAction | null;
}

const GROUPS: Record<TaskStatus, ActionGroup | null> = {
  [TaskStatus.undefined]: { failedText: false, icon: 'download', action: 'download' },
  // Queued: no buttons at all until the task starts, fails or is cancelled.
  [TaskStatus.enqueued]: null,
  [TaskStatus.running]: { failedText: false, icon: 'pause', action: 'pause' },
  [TaskStatus.complete]: { failedText: false, icon: 'playCircle', action: null },
  [TaskStatus.failed]: { failedText: true, icon: 'refresh', action: 'retry' },
  // A cancelled task looks paused but starts again through retry.
  [TaskStatus.canceled]: { failedText: false, icon: 'playArrow', action: 'retry' },
  [TaskStatus.paused]: { failedText: false, icon: 'playArrow', action: 'resume' },
};

/** The action group of a row by its status; null: nothing, not even delete. */
export function actionForStatus(status: TaskStatus): ActionGroup | null {
  return GROUPS[status] ?? null;
}

/** A running or paused row shows its progress bar. */
export const showsProgress = (status: TaskStatus): boolean =>
  status === TaskStatus.running || status === TaskStatus.paused;

/** Only a finished row plays when tapped. */
export const playsOnTap = (status: TaskStatus): boolean => status === TaskStatus.complete;

/** A course or chapter id as the player takes it: decimal digits only, else null. */
export function decimalId(text: string): number | null {
  return /^\d{1,15}$/.test(text) ? Number(text) : null;
}
