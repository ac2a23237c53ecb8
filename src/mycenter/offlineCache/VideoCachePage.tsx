import DeleteForeverIcon from '@mui/icons-material/DeleteForever';
import DownloadIcon from '@mui/icons-material/Download';
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import PlayCircleIcon from '@mui/icons-material/PlayCircle';
import RefreshIcon from '@mui/icons-material/Refresh';
import { Box, Button, IconButton, LinearProgress, List, ListItemButton } from '@mui/material';
import { blueGrey } from '@mui/material/colors';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { CommonClass } from '../../common/commClass/commonClass';
import { LogUtil } from '../../common/src/LogUtil';
import { usePageAction, usePageRequest } from '../../common/src/pageHooks';
import { ScreenUtil } from '../../common/src/ScreenUtil';
import { SqliteClass } from '../../common/src/SqliteClass';
import { Toast } from '../../common/src/Toast';
import { appSettings } from '../../platform/appSettings';
import { DOWNLOAD_FAILED_TEXT, downloader } from '../../platform/downloader/downloader';
import { TaskStatus, taskAddress, taskFilePath, type DownloadTask } from '../../platform/downloader/downloadTypes';
import { useNavigator } from '../../common/navigator/navigator';
import { TitleBar } from '../../view/TitleBar';
import { PageScaffold } from '../../view/PageScaffold';
import { MyCommonWidget } from '../../view/MyCommonWidget';
import {
  actionForStatus,
  applyReport,
  decimalId,
  FILE_MISSING_TEXT,
  joinTasks,
  playsOnTap,
  rowsFromTable,
  showsProgress,
  type ActionIcon,
  type DownloadTaskPlus,
  type RowAction,
} from './videoCacheLogic';
import { deleteCachedRow } from './deleteCachedRow';
import { useDownloadReports, type DownloadReport } from './useDownloadReports';

interface Loaded {
  tasks: DownloadTaskPlus[];
  permission: boolean;
  /** The download directory. */
  directory: string;
  /** Downloads would go over mobile data: the student is told. */
  onMobileData: boolean;
  /** Counts the loads, so a reload replaces the rows (and the state reports gave them) even when it reads
   * the same as the load before. */
  load: number;
  /** The last report of each task that came after the service's tasks were read: the rows, joined with that
   * earlier list, take them as they are shown. */
  since: Map<string, DownloadReport>;
}

let loadCount = 0;

/**
 * The start-up reads: the mobile-data check, the service's tasks, storage access, the download directory and
 * the recorded lessons, newest first, each joined with its task. None of them needs another's answer, so they
 * run at once (the database's worker starts cold, and the permission may wait on the student); only the join
 * waits for the tasks and the rows. A download may end while the others are still read: `collect` is given,
 * as the tasks come, the map that is to keep the reports from then on.
 */
async function initData(collect: (since: Map<string, DownloadReport>) => void): Promise<Loaded> {
  const cc = CommonClass.getInstance();
  const mobileData = cc.checkCanPlayOrDown(2).then((allowed) => allowed === false);
  const since = new Map<string, DownloadReport>();
  const serviceTasks = downloader()
    .loadTasks()
    .then((t) => {
      collect(since);
      return t ?? [];
    });
  LogUtil.log('检测存储权限');
  const permission = cc.checkStoragePermission().then((granted) => {
    LogUtil.log('检测存储权限检测完毕,返回');
    return granted;
  });
  const directory = cc.getSaveDirectory();
  const table = SqliteClass.getInstance().videoDownloadGet(' 1=1 ORDER BY addtime desc,id DESC');
  const [onMobileData, tasksOfService, granted, dir, recorded] = await Promise.all([
    mobileData,
    serviceTasks,
    permission,
    directory,
    table,
  ]);
  const rows = rowsFromTable(recorded);
  for (const r of rows) LogUtil.log('哈哈哈哈哈' + r.chapterid);
  const tasks = joinTasks(rows, tasksOfService);
  LogUtil.log('needList');
  LogUtil.log(JSON.stringify(tasks));
  return { tasks, permission: granted, directory: dir, onMobileData, load: ++loadCount, since };
}

/** The task whose file a row plays: its own task id first, else a finished task of its address. */
function fileTaskOf(row: DownloadTaskPlus, tasks: readonly DownloadTask[]): DownloadTask | null {
  const done = tasks.filter((t) => t.status === TaskStatus.complete);
  return (
    done.find((t) => row.taskId !== '' && t.taskId === row.taskId) ??
    done.filter((t) => t.url === taskAddress(row.videourl)).at(-1) ??
    null
  );
}

const ICONS: Record<ActionIcon, { icon: ReactNode; label: string }> = {
  download: { icon: <DownloadIcon />, label: '下载' },
  pause: { icon: <PauseIcon sx={{ color: 'appAccent.red' }} />, label: '暂停' },
  playCircle: { icon: <PlayCircleIcon sx={{ color: 'appAccent.green' }} />, label: '已下载' },
  refresh: { icon: <RefreshIcon sx={{ color: 'appAccent.green' }} />, label: '重试' },
  playArrow: { icon: <PlayArrowIcon sx={{ color: 'appAccent.green' }} />, label: '继续' },
};

/** A row's buttons by its status (none at all while the task is queued). */
function _buildActionForTask(row: DownloadTaskPlus, onAction: (a: RowAction) => void, onDelete: () => void): ReactNode {
  const group = actionForStatus(row.status);
  if (!group) return null;
  const s = ScreenUtil.getInstance();
  const size = { minWidth: s.setWidth(32), minHeight: s.setHeight(32) };
  const { icon, label } = ICONS[group.icon];
  const action = group.action;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', flex: '0 0 auto' }} onClick={(e) => e.stopPropagation()}>
      {group.failedText && <Box sx={{ color: 'appAccent.red', fontSize: s.setSp(24) }}>{DOWNLOAD_FAILED_TEXT}</Box>}
      {action ? (
        <IconButton aria-label={label + row.chaptername} sx={size} onClick={() => onAction(action)}>
          {icon}
        </IconButton>
      ) : (
        <Box role="img" aria-label={label + row.chaptername} sx={{ ...size, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {icon}
        </Box>
      )}
      <IconButton aria-label={'删除' + row.chaptername} sx={size} onClick={onDelete}>
        <DeleteForeverIcon sx={{ color: 'appAccent.red' }} />
      </IconButton>
    </Box>
  );
}

function VideoRow({ row, onAction, onDelete, onPlay }: {
  row: DownloadTaskPlus;
  onAction: (a: RowAction) => void;
  onDelete: () => void;
  onPlay: () => void;
}) {
  const s = ScreenUtil.getInstance();
  const plays = playsOnTap(row.status);
  return (
    <ListItemButton
      component="li"
      disableRipple={!plays}
      onClick={plays ? onPlay : undefined}
      aria-label={row.chaptername}
      sx={{ position: 'relative', minHeight: s.setHeight(64), bgcolor: 'background.paper', cursor: plays ? 'pointer' : 'default', borderBottom: 1, borderColor: 'divider' }}
    >
      <Box sx={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', fontSize: s.setSp(28), color: 'appText.dark' }}>
        {row.chaptername}
      </Box>
      {_buildActionForTask(row, onAction, onDelete)}
      {showsProgress(row.status) && (
        <LinearProgress
          variant="determinate"
          value={Math.max(0, Math.min(100, row.progress))}
          aria-label={'下载进度' + row.chaptername}
          sx={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}
        />
      )}
    </ListItemButton>
  );
}

function PermissionPrompt({ onRetry }: { onRetry: () => void }) {
  const s = ScreenUtil.getInstance();
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <Box sx={{ textAlign: 'center', color: blueGrey[500], fontSize: s.setSp(18) }}>请授予访问存储权限以继续-_-</Box>
      <Box sx={{ height: s.setHeight(32) }} />
      <Button onClick={onRetry} sx={{ color: 'appAccent.blue', fontWeight: 'bold', fontSize: s.setSp(20) }}>
        重试授权
      </Button>
    </Box>
  );
}

/**
 * The downloaded lesson videos: every lesson recorded for download with its task's state, downloaded,
 * paused, resumed, retried, played and deleted through the download service. While the page is open it
 * holds the port "downloader_send_port", to which the service's reports are forwarded.
 */
export function VideoCachePage() {
  const { open } = useNavigator();
  // The reports since the latest load read the service's tasks.
  const sinceTasks = useRef<Map<string, DownloadReport> | null>(null);
  const req = usePageRequest(['videoDownload'], () =>
    initData((since) => {
      sinceTasks.current = since;
    }),
  );
  // The rows with the load they come from, in one state: React may lay a report that came while the load
  // was out over the load's rows again, with the rows the report was given (none at the first load), and a
  // draw that then finds the rows of another load than the latest takes the latest anew.
  const [view, setView] = useState<{ of: Loaded | null; tasks: DownloadTaskPlus[]; permissionReady: boolean }>({
    of: null,
    tasks: [],
    permissionReady: false,
  });
  const loaded = req.state.phase === 'done' ? req.state.data : null;
  // A finished load replaces the rows in the same render, so the list never flashes empty; what its tasks
  // have reported since they were read stays (a download that ended meanwhile is not shown running).
  if (loaded && loaded !== view.of) {
    setView({
      of: loaded,
      tasks: [...loaded.since.values()].reduce(applyReport, loaded.tasks),
      permissionReady: loaded.permission,
    });
  }
  const { tasks, permissionReady } = view;
  const setTasks = (next: (rows: DownloadTaskPlus[]) => DownloadTaskPlus[]) =>
    setView((v) => {
      const rows = next(v.tasks);
      return rows === v.tasks ? v : { ...v, tasks: rows };
    });

  const localPath = loaded?.directory ?? '';
  useEffect(() => {
    if (loaded?.onMobileData) void Toast.toast('当前使用手机流量模式,请留意...');
  }, [loaded]);

  useDownloadReports((report) => {
    sinceTasks.current?.set(report.taskId, report);
    setTasks((rows) => applyReport(rows, report));
  });

  const patchRow = (videourl: string, patch: (r: DownloadTaskPlus) => Partial<DownloadTaskPlus>) =>
    setTasks((rows) => rows.map((r) => (r.videourl === videourl ? { ...r, ...patch(r) } : r)));

  /** A new task id for the row: stored in the table (also when the page has closed meanwhile), then the
   * row takes the task's present state unless a report has already moved it. */
  async function adoptTask(row: DownloadTaskPlus, id: string | null, signal: AbortSignal): Promise<void> {
    if (id === null) {
      if (!signal.aborted) void Toast.toast(DOWNLOAD_FAILED_TEXT);
      return;
    }
    void SqliteClass.getInstance().videoDownloadUpdateByUrl(row.videourl, id).catch((e: unknown) => {
      LogUtil.log('任务id保存失败:' + String(e));
    });
    if (signal.aborted) return;
    const before = row.status;
    patchRow(row.videourl, () => ({ taskId: id }));
    // A short transfer can report its first steps before its id arrives here; those reports were dropped.
    const t = (await downloader().loadTasks())?.find((x) => x.taskId === id);
    if (t && !signal.aborted)
      patchRow(row.videourl, (r) => (r.taskId === id && r.status === before ? { status: t.status, progress: t.progress } : {}));
  }

  async function _requestDownload(row: DownloadTaskPlus, signal: AbortSignal): Promise<void> {
    return adoptTask(
      row,
      await downloader().enqueue({ url: row.videourl, savedDir: localPath, showNotification: false, openFileFromNotification: false }),
      signal,
    );
  }

  async function _pauseDownload(row: DownloadTaskPlus): Promise<void> {
    await downloader().pause(row.taskId);
  }

  async function _resumeDownload(row: DownloadTaskPlus, signal: AbortSignal): Promise<void> {
    return adoptTask(row, await downloader().resume(row.taskId), signal);
  }

  async function _retryDownload(row: DownloadTaskPlus, signal: AbortSignal): Promise<void> {
    return adoptTask(row, await downloader().retry(row.taskId), signal);
  }

  async function _delete(row: DownloadTaskPlus, signal: AbortSignal): Promise<void> {
    const d = downloader();
    const db = SqliteClass.getInstance();
    await deleteCachedRow(row.taskId, () => db.videoDownloadDeleteByVideourl(row.videourl), d, () => {
      void req.refresh({ anew: true });
    });
    LogUtil.log('sqlite删除成功');
    // The task goes with its own file; no path is made from the recorded file name.
    if (row.taskId !== '') void d.remove(row.taskId, true);
    if (signal.aborted) return;
    LogUtil.log('重新加载数据...');
    void req.refresh({ anew: true });
  }

  async function _openDownloadedFile(row: DownloadTaskPlus, signal: AbortSignal): Promise<void> {
    const t = fileTaskOf(row, (await downloader().loadTasks()) ?? []);
    if (signal.aborted) return;
    if (!t) {
      void Toast.toast(FILE_MISSING_TEXT);
      return;
    }
    const path = taskFilePath(t);
    LogUtil.log('saveurl:' + path);
    void open('VideoPlayPage', { videoPath: path, courseid: decimalId(row.courseid), chapterid: decimalId(row.chapterid) });
  }

  const act = usePageAction(async (signal, action: RowAction | 'delete' | 'play', row: DownloadTaskPlus) => {
    switch (action) {
      case 'download':
        return _requestDownload(row, signal);
      case 'pause':
        return _pauseDownload(row);
      case 'resume':
        return _resumeDownload(row, signal);
      case 'retry':
        return _retryDownload(row, signal);
      case 'delete':
        return _delete(row, signal);
      case 'play':
        return _openDownloadedFile(row, signal);
    }
  });

  const openSettingForPermission = usePageAction(async (signal) => {
    const granted = await CommonClass.getInstance().checkStoragePermission();
    if (signal.aborted) return;
    if (granted) setView((v) => ({ ...v, permissionReady: true }));
    else await appSettings().openAppSettings();
  });

  return (
    <PageScaffold
      bar={<TitleBar title="视频缓存" />}
      state={req.state}
      failureText="缓存记录读取失败"
      onRetry={() => void req.refresh()}
    >
      {() =>
        !permissionReady ? (
          <PermissionPrompt onRetry={() => openSettingForPermission.run()} />
        ) : tasks.length === 0 ? (
          MyCommonWidget.myNoDataShowWidget('暂没有缓存的文件')
        ) : (
          <List disablePadding>
            {tasks.map((row) => (
              <VideoRow
                // A lesson is recorded once per course and chapter; two of them may share one video.
                key={`${row.courseid}/${row.chapterid}/${row.videourl}`}
                row={row}
                onAction={(a) => act.run(a, row)}
                onDelete={() => act.run('delete', row)}
                onPlay={() => act.run('play', row)}
              />
            ))}
          </List>
        )
      }
    </PageScaffold>
  );
}
