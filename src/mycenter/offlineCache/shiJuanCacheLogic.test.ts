import { TaskStatus } from '../../platform/downloader/downloadTypes';
import { paperMark, withReports } from './shiJuanCacheLogic';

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
    const listed = [...task(TaskStatus.running, 5), { taskId: 'u', status: TaskStatus.complete, progress: 100 }];
    const reports = new Map([['t', { status: TaskStatus.failed, progress: 5 }]]);
    expect(withReports(listed, reports)).toEqual([
      { taskId: 't', status: TaskStatus.failed, progress: 5 },
      { taskId: 'u', status: TaskStatus.complete, progress: 100 },
    ]);
    expect(withReports(null, reports)).toBeNull();
  });
});
