/*
 * Checks, mostly as tables, how a cached paper's row finds its download task and what it then
 * shows. `paperTaskId` picks the task, `withReports` lays newer reports over the service's list,
 * and `paperMark` turns the state into a mark. A null list has its own case for each of the three.
 */
import { TaskStatus } from '../../platform/downloader/downloadTypes';
import { paperMark, paperTaskId, withReports } from './shiJuanCacheLogic';

const task = (status: TaskStatus, progress = 0) => [{ taskId: 't', status, progress }];

describe("a cached paper's mark", () => {
  it.each([
    ['finished', task(TaskStatus.complete, 100), { kind: 'cached' }],
    ['queued', task(TaskStatus.enqueued), { kind: 'loading', progress: 0 }],
    ['on its way', task(TaskStatus.running, 40), { kind: 'loading', progress: 40 }],
    ['failed', task(TaskStatus.failed, 10), { kind: 'failed', again: 'retry' }],
    ['cancelled', task(TaskStatus.canceled), { kind: 'failed', again: 'retry' }],
    ['cut off by a reload', task(TaskStatus.paused, 30), { kind: 'failed', again: 'resume' }],
    ['unknown to the service', [], { kind: 'failed', again: null }],
    ['of a service that gave no list', null, { kind: 'cached' }],
  ] as const)('%s: %j', (_name, tasks, mark) => {
    expect(paperMark('t', tasks)).toEqual(mark);
  });

  it('takes the reports that came after the list', () => {
    // Task `u` has no report and must come through unchanged, while `t` goes from running to
    // failed.
    const listed = [...task(TaskStatus.running, 5), { taskId: 'u', status: TaskStatus.complete, progress: 100 }];
    const reports = new Map([['t', { status: TaskStatus.failed, progress: 5 }]]);
    expect(withReports(listed, reports)).toEqual([
      { taskId: 't', status: TaskStatus.failed, progress: 5 },
      { taskId: 'u', status: TaskStatus.complete, progress: 100 },
    ]);
    expect(withReports(null, reports)).toBeNull();
  });
});

describe("the task a cached paper's row follows", () => {
  const URL = 'http://papers.test/卷 1.doc';
  // The constant above hides the global `URL` class within this block, hence `globalThis`. The
  // href has the space as %20, so the tasks carry the encoded address while the row passes the raw
  // one.
  const at = (taskId: string, url = new globalThis.URL(URL).href) => ({ taskId, url });
  it.each([
    ['the one its id names', 'a', [at('a'), at('b')], [], 'a'],
    // The table could not take the id a retry gave: the row would show "下载失败" with no retry for ever.
    ['else the latest for its address', 'gone', [at('b'), at('c')], [], 'c'],
    ['none that another row names', 'gone', [at('b'), at('c')], ['c'], 'b'],
    ['none for another address', 'gone', [at('b', 'http://papers.test/other.doc')], [], 'gone'],
    ['its own id when the service gave no list', 'gone', null, [], 'gone'],
  ] as const)('%s', (_name, stored, tasks, named, expected) => {
    // The row's own id is in the named set too, which must not stop the first case: an id found in
    // the list is returned before the set is looked at.
    expect(paperTaskId(stored, URL, tasks, new Set<string>([stored, ...named]))).toBe(expected);
  });
});
