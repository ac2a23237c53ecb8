import DeleteIcon from '@mui/icons-material/Delete';
import RefreshIcon from '@mui/icons-material/Refresh';
import { IconButton } from '@mui/material';
import { useState } from 'react';
import { CommonClass } from '../../common/commClass/commonClass';
import { textOf } from '../../common/commDio/apiReply';
import { LogUtil } from '../../common/src/LogUtil';
import { usePageAction, usePageRequest, type PageRequest } from '../../common/src/pageHooks';
import { ScreenUtil } from '../../common/src/ScreenUtil';
import { SqliteClass, type Row } from '../../common/src/SqliteClass';
import { LOAD_FAILED_TEXT, Toast } from '../../common/src/Toast';
import { downloader } from '../../platform/downloader/downloader';
import {
  DOWNLOAD_FAILED_TEXT,
  type DownloadTask,
  type OpenResult,
} from '../../platform/downloader/downloadTypes';
import { progressText } from '../../platform/downloader/downloadNotifier';
import { shownTitle } from '../../platform/downloader/fileName';
import { TitleBar } from '../../view/TitleBar';
import { PageRegion, PageScaffold } from '../../view/PageScaffold';
import css from './ShiJuanCachePage.module.css';
import { paperMark, paperTaskId, withReports, type PaperMark } from './shiJuanCacheLogic';
import { deleteCachedRow } from './deleteCachedRow';
import { useDownloadReports } from './useDownloadReports';

/** A cached college-entrance paper: the row's id as text, its title and the download task of its file. This
 * is the cache's own record, apart from the paper of the list. */
export interface ZhenTi {
  id: string;
  Title: string;
  task_id: string;
}

/** A cached famous-school paper; the same three values. */
export type ShiJuan = ZhenTi;

const fromRow = (row: Row): ZhenTi => ({
  id: textOf(row.id),
  Title: textOf(row.Title),
  task_id: textOf(row.task_id),
});
export const ZhenTiFromJson = fromRow;
export const ShiJuanFromJson = fromRow;

/** The rows of one paper kind, the latest recorded first. */
async function readSection(ftype: '2' | '3'): Promise<Row[]> {
  const rows = await SqliteClass.getInstance().shiJuanGet('ftype = ? ORDER BY id DESC', [ftype]);
  if (ftype === '2') LogUtil.log('真题list:' + JSON.stringify(rows));
  return rows;
}

/** A section whose rows could not be read from the database. */
export const CACHE_READ_FAILED_TEXT = '缓存记录读取失败';

type Tasks = Pick<DownloadTask, 'taskId' | 'url' | 'status' | 'progress'>[] | null;

/** The downloaded exam papers, one section per kind; a title opens the file, the button deletes the paper.
 * A paper whose file has not come shows its progress, or "下载失败" with a retry. */
export function ShiJuanCachePage() {
  const getZhenTiList = usePageRequest(['shijuanDownload', '2'], () => readSection('2'));
  const getShiJuanList = usePageRequest(['shijuanDownload', '3'], () => readSection('3'));
  const serviceTasks = usePageRequest(['downloadTasks'], () => downloader().loadTasks());
  // Reports that came since the list was read, by task id; a new list starts them afresh.
  const [reports, setReports] = useState({
    of: null as unknown,
    byTask: new Map<string, Pick<DownloadTask, 'status' | 'progress'>>(),
  });
  const listed = serviceTasks.state.phase === 'done' ? serviceTasks.state.data : null;
  if (reports.of !== listed) setReports({ of: listed, byTask: new Map() });
  useDownloadReports(({ taskId, status, progress }) =>
    setReports((r) => ({ of: r.of, byTask: new Map(r.byTask).set(taskId, { status, progress }) })),
  );
  const tasks = reports.of === listed ? withReports(listed, reports.byTask) : listed;

  // One retry or resume at a time: a second tap while the first is queued would be refused and told as a
  // failed download while the first goes on.
  const again = usePageAction(
    async (_signal, record: ZhenTi, how: 'retry' | 'resume', reread: () => Promise<unknown>) => {
      const d = downloader();
      const id = how === 'retry' ? await d.retry(record.task_id) : await d.resume(record.task_id);
      if (id === null) return void Toast.toast(DOWNLOAD_FAILED_TEXT);
      try {
        await SqliteClass.getInstance().shiJuanUpdateTaskId(record.id, id);
      } catch (e) {
        LogUtil.log('任务id保存失败:' + String(e));
      }
      await Promise.all([reread(), serviceTasks.refresh({ anew: true })]);
    },
  );

  // The task ids the rows of both sections hold.
  const rowsOf = (r: PageRequest<Row[]>) => (r.state.phase === 'done' ? r.state.data : []);
  const named = new Set([...rowsOf(getZhenTiList), ...rowsOf(getShiJuanList)].map((r) => textOf(r.task_id)));

  const zhentiTab = (
    <Section
      title="高考真题"
      request={getZhenTiList}
      read={ZhenTiFromJson}
      tasks={tasks}
      named={named}
      onAgain={again.run}
    />
  );
  const shijuanTab = (
    <Section
      title="名校试卷"
      request={getShiJuanList}
      read={ShiJuanFromJson}
      tasks={tasks}
      named={named}
      onAgain={again.run}
    />
  );

  return (
    <PageScaffold bar={<TitleBar title="缓存记录" />}>
      {zhentiTab}
      {shijuanTab}
    </PageScaffold>
  );
}

/**
 * Deletes a paper: its row first, and once the database has taken that, the download task with its file;
 * then the section is read again. A failed delete leaves both row and file (but for a full storage, where the
 * file goes to make room) and is told as the video cache tells one: a tap that only printed it looked as if
 * the button did nothing.
 */
async function deletePaper(record: ZhenTi, reread: () => Promise<unknown>): Promise<void> {
  const db = SqliteClass.getInstance();
  try {
    await deleteCachedRow(record.task_id, () => db.shiJuanDelete(record.id), downloader(), () => {
      void reread();
    });
  } catch (e) {
    LogUtil.log('试卷删除失败:' + String(e));
    Toast.toast(LOAD_FAILED_TEXT);
    return;
  }
  void downloader().remove(record.task_id, true);
  await reread();
}

function Section({
  title,
  request,
  read,
  tasks,
  named,
  onAgain,
}: {
  title: string;
  request: PageRequest<Row[]>;
  read: (row: Row) => ZhenTi;
  tasks: Tasks;
  named: ReadonlySet<string>;
  onAgain: (record: ZhenTi, how: 'retry' | 'resume', reread: () => Promise<unknown>) => void;
}) {
  // A read that failed is told with its retry, apart from a kind with no papers: an empty section would
  // say the papers are gone (the database can be held by another window of the app).
  const rows = request.state.phase === 'done' ? request.state.data : [];
  // After a delete or a new task the rows are read again, not taken from a read that began before it.
  const reread = () => request.refresh({ anew: true });
  return (
    <section aria-label={title}>
      <SectionHeader title={title} />
      {request.state.phase === 'failed' && (
        <PageRegion
          compact
          state={request.state}
          failureText={CACHE_READ_FAILED_TEXT}
          onRetry={() => void request.refresh()}
        >
          {null}
        </PageRegion>
      )}
      {rows.map((row, i) => {
        const stored = read(row);
        const record = {
          ...stored,
          task_id: paperTaskId(stored.task_id, textOf(row.fShiJuanUrl), tasks, named),
        };
        return (
          <PaperRow
            key={record.id}
            index={i}
            record={record}
            mark={paperMark(record.task_id, tasks)}
            onAgain={(how) => onAgain(record, how, reread)}
            onDelete={() => void deletePaper(record, reread)}
          />
        );
      })}
    </section>
  );
}

function SectionHeader({ title }: { title: string }) {
  const cc = CommonClass.getInstance();
  const s = ScreenUtil.getInstance();
  return (
    <div className={css.header} style={{ gap: cc.width10, padding: cc.width10 }}>
      <div
        aria-hidden
        className={css.mark}
        style={{ width: s.setWidth(7), height: s.setHeight(45), borderRadius: s.setWidth(3) }}
      />
      <h2 className={css.heading} style={{ fontSize: cc.font30 }}>
        {title}
      </h2>
    </div>
  );
}

/** Why a paper's file cannot be opened, when the student should hear that its download failed. */
const PAPER_NOT_THERE: readonly string[] = ['failed', 'no-task', 'no-file'] satisfies Extract<
  OpenResult,
  { ok: false }
>['reason'][];

/** A downloaded paper that no application of the phone takes (none reads .doc there). */
export const NO_APP_TEXT = '没有可以打开此文件的应用';
/** A downloaded paper kept in the app's own storage whose copy for the phone's applications could not be
 * made (its storage full): no application was asked, so none is said to be missing. */
export const NOT_COPIED_TEXT = '文件打开失败';

function PaperRow({
  index,
  record,
  mark,
  onAgain,
  onDelete,
}: {
  index: number;
  record: ZhenTi;
  mark: PaperMark;
  onAgain: (how: 'retry' | 'resume') => void;
  onDelete: () => void;
}) {
  const cc = CommonClass.getInstance();
  const s = ScreenUtil.getInstance();
  const fontSize = s.setSp(20);
  // Shown as it reads (direction controls could make it look like another file), never blank.
  const title = shownTitle(record.Title);
  return (
    <div className={css.row} style={{ paddingLeft: cc.width10, paddingRight: cc.width10 }}>
      <span className={css.index} style={{ fontSize }}>
        {index + 1}:
      </span>
      <button
        type="button"
        className={css.title}
        style={{ fontSize }}
        onClick={() => {
          LogUtil.log('打开文件...');
          // A paper whose download ended without its file would otherwise be a row that does nothing.
          void downloader()
            .open(record.task_id)
            .then((r) => {
              if (r.ok) return;
              if (PAPER_NOT_THERE.includes(r.reason)) Toast.toast(DOWNLOAD_FAILED_TEXT);
              else if (r.reason === 'not-opened') Toast.toast(NO_APP_TEXT);
              else if (r.reason === 'not-copied') Toast.toast(NOT_COPIED_TEXT);
            });
        }}
      >
        {title}
      </button>
      {mark.kind === 'loading' && (
        <span className={css.progress} style={{ fontSize }}>
          {progressText(mark.progress)}
        </span>
      )}
      {mark.kind === 'failed' && (
        <span className={css.failed} style={{ fontSize }}>
          {DOWNLOAD_FAILED_TEXT}
        </span>
      )}
      {mark.kind === 'failed' && mark.again && (
        <IconButton
          aria-label={'重试 ' + title}
          onClick={() => onAgain(mark.again!)}
          sx={{
            flexShrink: 0,
            minWidth: s.setWidth(32),
            minHeight: s.setHeight(32),
            color: 'appAccent.green',
          }}
        >
          <RefreshIcon />
        </IconButton>
      )}
      <IconButton
        aria-label={'删除 ' + title}
        onClick={onDelete}
        sx={{ flexShrink: 0, minWidth: s.setWidth(32), minHeight: s.setHeight(32), color: 'appAccent.red' }}
      >
        <DeleteIcon />
      </IconButton>
    </div>
  );
}
