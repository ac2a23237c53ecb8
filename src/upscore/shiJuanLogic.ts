import { CommonClass } from '../common/commClass/commonClass';
import { textOf } from '../common/commDio/apiReply';
import type { ZhenTi } from '../common/commDio/practiceApi';
import { LogUtil } from '../common/src/LogUtil';
import { SqliteClass } from '../common/src/SqliteClass';
import { AppConfig } from '../config';
import { DOWNLOAD_FAILED_TEXT, downloader } from '../platform/downloader/downloader';
import { taskAddress } from '../platform/downloader/downloadTypes';

export const PAPER_PAGE_SIZE = 10;

/** `PaperType`: "2" college-entrance papers, "3" famous-school papers. */
export function paperPageTitle(type: string): string {
  return type === '2' ? '高考真题' : type === '3' ? '名校试卷' : '';
}

export interface FilterEntry {
  value: string;
  label: string;
}

/** The year filter's entries. */
export const getNianFenListData: readonly FilterEntry[] = [
  { value: '0', label: '全部年份' },
  ...['2019', '2018', '2017', '2016', '2015'].map((y) => ({ value: y, label: y + '年' })),
];

/** The subject filter's entries: the nine subjects and the combined papers. */
export const getProjectListData: readonly FilterEntry[] = [
  { value: '0', label: '全部科目' },
  ...[...CommonClass.allSubject, '文综', '理综', '综合能力测试'].map((label, i) => ({
    value: String(i + 1),
    label,
  })),
];

/** The record's date: year-month-day without leading zeros (5 March 2021 gives "2021-3-5"). */
export function addTimeOf(d: Date): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

/** What a tap on a paper ends in. */
export type PaperTapOutcome =
  /** Already recorded under this kind: the cache page opens, nothing is downloaded. */
  | { kind: 'cached' }
  /** Queued and recorded. */
  | { kind: 'queued'; taskId: string }
  /** The download service took no task (an address or directory it refuses): nothing recorded. */
  | { kind: 'refused' }
  /** The directory or the database failed; printed, and told as a failed download. */
  | { kind: 'failed' };

/** What the page does with an outcome; a page that has closed meanwhile shows and opens nothing. */
export function afterPaperTap(
  outcome: PaperTapOutcome,
  title: string,
  pageShown: boolean,
): { toast: string | null; openCache: boolean } {
  if (!pageShown) return { toast: null, openCache: false };
  switch (outcome.kind) {
    case 'cached':
      return { toast: null, openCache: true };
    case 'queued':
      return { toast: title + '下载中...', openCache: true };
    default:
      return { toast: DOWNLOAD_FAILED_TEXT, openCache: false };
  }
}

// Taps run one after another, app-wide: the second of two quick taps on a paper looks it up only after the
// first one's row is written, so it finds that row instead of queueing the file a second time.
let taps: Promise<unknown> = Promise.resolve();

/**
 * A tap on a paper: the download directory, the paper's row by id and kind (and address, for a paper without
 * an id), and when there is none the
 * download with the `auth` header and its row. The title goes to the service only as the wanted file name,
 * which the service makes safe; the raw title stays in the row. A task once queued is always recorded, also
 * when the page that asked has gone, so its file never lacks a record.
 */
export function downSaveSqlite(
  paper: ZhenTi,
  type: string,
  now: () => Date = () => new Date(),
): Promise<PaperTapOutcome> {
  const run = taps.then(() => tapPaper(paper, type, now));
  taps = run.catch(() => undefined);
  return run;
}

async function tapPaper(paper: ZhenTi, type: string, now: () => Date): Promise<PaperTapOutcome> {
  const db = SqliteClass.getInstance();
  let saveDir: string;
  try {
    saveDir = await CommonClass.getInstance().getSaveDirectory();
    // A paper without an id is known by its address too: papers that all lack one are not one paper.
    const rows =
      paper.Id.trim() === ''
        ? await db.shiJuanGet('fId = ? AND ftype = ? AND fShiJuanUrl = ?', [paper.Id, type, paper.DownLoadUrl])
        : await db.shiJuanGet('fId = ? AND ftype = ?', [paper.Id, type]);
    LogUtil.log('leng' + String(rows.length));
    if (rows.length > 0) return { kind: 'cached' };
    await dropUnrecordedTasks(db, paper.DownLoadUrl);
  } catch (e) {
    LogUtil.log('试卷下载记录读取失败:' + String(e));
    return { kind: 'failed' };
  }
  const taskId = await downloader().enqueue({
    url: paper.DownLoadUrl,
    savedDir: saveDir,
    fileName: paper.Title + '.doc',
    headers: { auth: AppConfig.paperAuth },
    showNotification: false,
    openFileFromNotification: false,
  });
  if (taskId === null) {
    LogUtil.log('下载任务未被接受: ' + paper.DownLoadUrl);
    return { kind: 'refused' };
  }
  try {
    await db.shijuanInsert(paper.Id, taskId, paper.Title, paper.DownLoadUrl, saveDir, addTimeOf(now()), type);
  } catch (e) {
    // A file without its row could never be opened or deleted in the app: drop the task instead.
    LogUtil.log('试卷下载记录写入失败:' + String(e));
    void downloader().remove(taskId, true);
    return { kind: 'failed' };
  }
  return { kind: 'queued', taskId };
}

/**
 * A task is queued before its row is written, and its row deleted before the task goes: an app ended between
 * the two leaves a task of the paper's address that no row names, with a file the cache never shows and no
 * delete reaches. A new download of that address takes those tasks and their files away first, so it does not
 * land beside them under another name. Not while a row of the address names a task the service no longer
 * has: that row follows the newest of them (its retry gave an id the table did not take).
 */
async function dropUnrecordedTasks(db: SqliteClass, url: string): Promise<void> {
  const tasks = await downloader().loadTasks();
  if (!tasks) return;
  const address = taskAddress(url);
  const ofAddress = tasks.filter((t) => t.url === address);
  if (ofAddress.length === 0) return;
  const rows = await db.shiJuanGet('fShiJuanUrl = ?', [url]);
  const named = new Set(rows.map((r) => textOf(r.task_id)));
  if ([...named].some((id) => !tasks.some((t) => t.taskId === id))) return;
  for (const t of ofAddress) {
    if (named.has(t.taskId)) continue;
    LogUtil.log('清除无记录的下载任务: ' + t.taskId);
    await downloader().remove(t.taskId, true);
  }
}
