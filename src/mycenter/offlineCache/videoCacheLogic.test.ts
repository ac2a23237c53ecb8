/*
 * Checks the video cache's decisions without a page: table rows are read as text, joined with the
 * service's tasks by address, changed by progress reports, and given buttons by their status. The
 * functions hold no state and return new rows or the same list, so each case is plain input and
 * expected output.
 */
import { TaskStatus } from '../../platform/downloader/downloadTypes';
import { newTaskRecord } from '../../platform/downloader/taskStore';
import { actionForStatus, applyReport, joinTasks, playsOnTap, readReport, rowsFromTable, showsProgress } from './videoCacheLogic';

/**
 * The empty default id stands for a video that was never queued.
 */
const row = (videourl: string, taskId = '') => ({
  taskId,
  status: TaskStatus.undefined,
  progress: 0,
  videourl,
  downName: 'x.mp4',
  downloadPath: 'Download',
  courseid: '301',
  chapterid: '5001',
  chaptername: '第一课',
});

describe('the action group of a row', () => {
  it.each([
    [TaskStatus.undefined, { failedText: false, icon: 'download', action: 'download' }, false, false],
    [TaskStatus.enqueued, null, false, false],
    [TaskStatus.running, { failedText: false, icon: 'pause', action: 'pause' }, true, false],
    [TaskStatus.complete, { failedText: false, icon: 'playCircle', action: null }, false, true],
    [TaskStatus.failed, { failedText: true, icon: 'refresh', action: 'retry' }, false, false],
    [TaskStatus.canceled, { failedText: false, icon: 'playArrow', action: 'retry' }, false, false],
    [TaskStatus.paused, { failedText: false, icon: 'playArrow', action: 'resume' }, true, false],
  ] as const)('status %i: %o, progress bar %s, plays on tap %s', (status, group, bar, plays) => {
    expect(actionForStatus(status)).toEqual(group);
    expect(showsProgress(status)).toBe(bar);
    expect(playsOnTap(status)).toBe(plays);
  });

  it('is nothing for a status the service does not define', () => {
    // The cast gets a number past the type that has no entry in the table of groups; the missing
    // entry must come back as null, not undefined.
    expect(actionForStatus(9 as TaskStatus)).toBeNull();
  });
});

describe('joining rows with the service tasks by address', () => {
  // The default id equals the one stored in the row below, so a case that leaves it out joins a
  // task the row already names.
  const task = (url: string, status: TaskStatus, progress: number, taskId = 'from-table') => ({ taskId, url, status, progress });

  // In the third case the row first takes complete at 100 and is then overwritten by the later
  // task, ending at running with 10. Its id stays, since the list still holds a task with that id.
  it.each([
    ['no task for the address', [task('b', TaskStatus.running, 40, 'other')], TaskStatus.undefined, 0],
    ['one task', [task('a', TaskStatus.paused, 40)], TaskStatus.paused, 40],
    ['two tasks: the later decides', [task('a', TaskStatus.complete, 100), task('a', TaskStatus.running, 10, 'later')], TaskStatus.running, 10],
    ['no task list', [], TaskStatus.undefined, 0],
  ])('%s', (_name, tasks, status, progress) => {
    const [joined] = joinTasks([row('a', 'from-table')], tasks);
    expect(joined).toMatchObject({ status, progress, taskId: 'from-table' });
  });

  // The table refused the id when the task was queued, resumed or retried (its storage full): the row would
  // otherwise show the task's state with buttons that reach no task, a retry failing for ever.
  it.each([
    ['never stored', '', [task('a', TaskStatus.failed, 11, 'queued')], 'queued'],
    ['gone with a resume or retry', 'before', [task('a', TaskStatus.failed, 11, 'after')], 'after'],
    ['gone, two tasks: the later', 'before', [task('a', TaskStatus.complete, 100, 'x'), task('a', TaskStatus.paused, 5, 'y')], 'y'],
    ['gone, no task for the address', 'before', [task('b', TaskStatus.failed, 11, 'other')], 'before'],
    ['never stored, no task for the address', '', [task('b', TaskStatus.failed, 11, 'other')], ''],
  ])('a row whose table id is %s takes the id of its task', (_name, stored, tasks, taskId) => {
    // The id is replaced only when both hold: no task in the list carries the stored one, and some
    // task has the row's address. With a task for address `b` only, 'before' and '' stay as they
    // are.
    const [joined] = joinTasks([row('a', stored)], tasks);
    expect(joined.taskId).toBe(taskId);
  });

  it.each([
    ['a Chinese file name', 'http://127.0.0.1:8787/media/视频/第一课.mp4'],
    ['a space', 'http://127.0.0.1:8787/media/video/lesson 1.mp4'],
    ['a host in capitals', 'http://Media.Example.org/video/a.mp4'],
    ['a plain address', 'http://127.0.0.1:8787/media/video/a.mp4'],
  ])('finds the task the service queued for an address with %s', (_name, videourl) => {
    // The record is made by the service's own `newTaskRecord`, not written by hand, so the case
    // fails if the address it stores ever differs from the one `joinTasks` works out for the raw
    // `videourl`.
    const queued = newTaskRecord({ url: videourl, savedDir: 'Download' }, [], 'id-1', () => 1)!;
    const [joined] = joinTasks([row(videourl, 'id-1')], [{ ...queued, status: TaskStatus.complete, progress: 100 }]);
    expect(joined).toMatchObject({ status: TaskStatus.complete, progress: 100 });
  });

  it('reads the table rows as text, newest order kept, missing columns empty', () => {
    // The ids run 2, 1, 0 to show that rows keep the order they are given in. The number 301
    // becomes '301', and null and absent columns both become ''. The last name begins with a
    // right-to-left override, which would display "gnp.exe" backwards as "exe.png"; it must be
    // gone from the result.
    const rows = rowsFromTable([
      { id: 2, task_id: 't2', videourl: 'u2', downName: 'n2', downloadPath: 'D', courseid: 301, chapterid: '5002', chaptername: '二' },
      { id: 1, task_id: null, videourl: 'u1' },
      { id: 0, task_id: 't0', videourl: 'u0', chaptername: '\u202Egnp.exe名' },
    ]);
    expect(rows.map((r) => [r.taskId, r.videourl, r.courseid, r.chaptername])).toEqual([
      ['t2', 'u2', '301', '二'],
      ['', 'u1', '', ''],
      ['t0', 'u0', '', 'gnp.exe名'],
    ]);
    expect(rows.every((r) => r.status === TaskStatus.undefined && r.progress === 0)).toBe(true);
  });
});

describe('progress reports', () => {
  // Two rows share `t2` and the last has no id, so the cases can tell the first match from a later
  // one and an empty id from a real one.
  const rows = [row('a', 't1'), row('b', 't2'), row('c', 't2'), row('d', '')];

  it('move the first row carrying the task id', () => {
    const next = applyReport(rows, { taskId: 't2', status: TaskStatus.running, progress: 55 });
    // The pairs are status and progress: 0 is undefined and 2 is running. Row `b` moves to 55,
    // while `c`, with the same id, stays untouched.
    expect(next.map((r) => [r.status, r.progress])).toEqual([
      [0, 0],
      [2, 55],
      [0, 0],
      [0, 0],
    ]);
  });

  it.each([['an unknown task id', 't9'], ['an empty id, as a never queued row has', '']])('ignore %s', (_n, taskId) => {
    // `toBe` asks for the very same array, not an equal copy: a report that fits no row must not
    // produce a new list.
    expect(applyReport(rows, { taskId, status: TaskStatus.running, progress: 5 })).toBe(rows);
  });

  // Only an array of exactly three parts with the right types is a report. Status 7 is a number
  // but no member of `TaskStatus`, and the object with keys 0 to 2 looks like an array without
  // being one, so both give null.
  it.each([
    [['t1', 2, 50], { taskId: 't1', status: 2, progress: 50 }],
    [['t1', 2], null],
    [['t1', 2, 50, 1], null],
    [[1, 2, 50], null],
    [['t1', 7, 50], null],
    [{ 0: 't1', 1: 2, 2: 50 }, null],
  ])('are read from %j', (message, report) => {
    expect(readReport(message)).toEqual(report);
  });
});
