/*
 * Drives a DownloadNotifier with hand-made status reports and checks what it posts and which taps
 * open a file. Reports go in by task id, the notifier looks the task up in the array given to
 * `setup`, and its posts land in the fake notifications layer. Time is faked, so each test must
 * advance the clock both to cross the one-second limit and to let the asynchronous lookup settle
 * before it reads the posts.
 */
import { fakeNotifications } from '../../../test/platformFakes';
import { DownloadNotifier, notificationIdOf } from './downloadNotifier';
import { TaskStatus, type DownloadTask } from './downloadTypes';

/**
 * Asks for no notification by default, so a test that expects posts must set `showNotification`.
 * Overrides are spread last and win.
 */
const task = (t: Partial<DownloadTask>): DownloadTask => ({
  taskId: 't1',
  status: TaskStatus.enqueued,
  progress: 0,
  url: 'http://h/media/apk/plomaret-app-release.apk',
  savedDir: 'opfs:/Download',
  filename: 'plomaret-app-release.apk',
  bytes: 0,
  size: null,
  createdAt: 1,
  ...t,
});

function setup(tasks: DownloadTask[]) {
  const n = fakeNotifications();
  const opened: string[] = [];
  const notifier = new DownloadNotifier({
    notifications: () => n.layer,
    lookup: async (id) => tasks.find((t) => t.taskId === id),
    open: async (id) => opened.push(id),
  });
  notifier.listen();
  // A function, so each call reads the posts made up to that moment.
  const bodies = () => n.posted.map((p) => p.body);
  return { notifier, ...n, opened, bodies };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('download notifications', () => {
  it('show the name and the progress at most once a second, then the end; a tap on the finished one opens its file', async () => {
    const { notifier, posted, tap, opened, bodies } = setup([
      task({ showNotification: true, openFileFromNotification: true }),
    ]);
    notifier.report('t1', TaskStatus.enqueued, 0);
    // Advancing by zero moves no time but lets the pending lookup resolve, so the first post is
    // stamped at 0 ms.
    await vi.advanceTimersByTimeAsync(0);
    notifier.report('t1', TaskStatus.running, 0);
    // Reports land at 300, 600 and 900 ms. Each replaces the waiting timer with one for the rest
    // of the second (700, 400, then 100 ms), so 10 and 20 are never posted.
    for (const p of [10, 20, 30]) {
      await vi.advanceTimersByTimeAsync(300);
      notifier.report('t1', TaskStatus.running, p);
    }
    // Within the first second only the first is posted; the latest follows when the second is over.
    expect(bodies()).toEqual(['下载中 0%']);
    await vi.advanceTimersByTimeAsync(100);
    expect(bodies()).toEqual(['下载中 0%', '下载中 30%']);
    await vi.advanceTimersByTimeAsync(2000);
    // The last post was at 1000 ms and it is now 3000, so this one goes out at once.
    notifier.report('t1', TaskStatus.running, 90);
    await vi.advanceTimersByTimeAsync(0);
    notifier.report('t1', TaskStatus.complete, 100);
    // Long enough for a leftover progress timer to fire and show up after the final text.
    await vi.advanceTimersByTimeAsync(5000);
    expect(bodies()).toEqual(['下载中 0%', '下载中 30%', '下载中 90%', '下载完成']);
    // One notification, updated in place, under the file's name.
    expect(new Set(posted.map((p) => p.id))).toEqual(
      new Set([notificationIdOf('opfs:/Download', 'plomaret-app-release.apk')]),
    );
    expect(posted.every((p) => p.title === 'plomaret-app-release.apk')).toBe(true);

    // A progress post carries no `open` mark, even for a task that asked for opening.
    tap(posted[1]);
    expect(opened).toEqual([]);
    tap(posted.at(-1)!);
    expect(opened).toEqual(['t1']);
  });

  it('a failed download says so and its notification opens nothing; a resumed one goes on in the same notification', async () => {
    const { notifier, posted, tap, opened, bodies } = setup([
      task({ showNotification: true, openFileFromNotification: true }),
      task({ taskId: 't2', showNotification: true, openFileFromNotification: true }),
    ]);
    notifier.report('t1', TaskStatus.running, 40);
    await vi.advanceTimersByTimeAsync(0);
    notifier.report('t1', TaskStatus.paused, 40);
    await vi.advanceTimersByTimeAsync(1500);
    // Same directory and file name as t1, hence the same id and the same throttle state: 1500 ms
    // have passed since t1's post, so 50% is not held back.
    notifier.report('t2', TaskStatus.running, 50);
    await vi.advanceTimersByTimeAsync(0);
    notifier.report('t2', TaskStatus.failed, 50);
    await vi.advanceTimersByTimeAsync(0);
    expect(bodies()).toEqual(['下载中 40%', '下载中 50%', '下载失败']);
    expect(new Set(posted.map((p) => p.id)).size).toBe(1);
    tap(posted.at(-1)!);
    expect(opened).toEqual([]);
  });

  it('goes on showing the progress after the phone’s clock is set back', async () => {
    const { notifier, bodies } = setup([task({ showNotification: true })]);
    notifier.report('t1', TaskStatus.running, 10);
    await vi.advanceTimersByTimeAsync(0);
    // The phone's clock is put back an hour (by hand, or synchronised with the network) mid-download.
    vi.setSystemTime(Date.now() - 3_600_000);
    await vi.advanceTimersByTimeAsync(1500);
    // Measured by the wall clock, the wait here would be 3,599,500 ms and 40% would not appear
    // within the test.
    notifier.report('t1', TaskStatus.running, 40);
    await vi.advanceTimersByTimeAsync(1000);
    expect(bodies()).toEqual(['下载中 10%', '下载中 40%']);
  });

  it.each([
    ['queued without a notification (a lesson video, a paper)', task({ filename: 'lesson.mp4' })],
    ['with a notification but no opening from it', task({ showNotification: true })],
  ])('a task %s', async (_, t) => {
    const { notifier, posted, tap, opened } = setup([t]);
    notifier.report('t1', TaskStatus.running, 50);
    // Sent before the lookup has resolved; both reports wait on the same promise and are handled
    // in order.
    notifier.report('t1', TaskStatus.complete, 100);
    await vi.advanceTimersByTimeAsync(2000);
    if (!t.showNotification) expect(posted).toEqual([]);
    else expect(posted.map((p) => p.body)).toEqual(['下载中 50%', '下载完成']);
    for (const p of posted) tap(p);
    expect(opened).toEqual([]);
  });

  it('reports of a task the service no longer lists post nothing', async () => {
    const { notifier, posted } = setup([]);
    // The lookup answers undefined, which counts as a task without a notification, so even a final
    // status is dropped.
    notifier.report('gone', TaskStatus.complete, 100);
    await vi.advanceTimersByTimeAsync(1000);
    expect(posted).toEqual([]);
  });
});
