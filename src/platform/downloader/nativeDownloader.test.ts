/*
 * Drives the phone download service against a fake plugin whose transfers take in bytes when a
 * test calls `flow`. A test queues a task, finds the plugin's id for it in `plugin.ids`, lets
 * bytes through, and reads the outcome from the task list, the reports, the files or the
 * notifications. Handing the same plugin and store to a second `phone` plays an app restart. Tests
 * of the silence limit replace the timers, so that time passes by explicit steps. Many cases run
 * under both `documented` and `android` answers, because on Android a transfer under way cannot be
 * stopped, which changes what has to happen to its file.
 */
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { FakeDownloaderPlugin, fakeNativeFiles, type FakeReply } from '../../../test/fakeDownloaderPlugin';
import { fakeNotifications } from '../../../test/platformFakes';
import type { FileOpenerLayer } from '../fileOpener';
import { PortRegistry, ReceivePort } from '../ports';
import { DOWNLOADER_SEND_PORT, forwardReportToPort } from './downloader';
import { TaskStatus, type DownloadTask } from './downloadTypes';
import { NativeDownloader, percentOf } from './nativeDownloader';
import { refusingFirstRead } from '../../../test/fakeDownloader';
import { idbTaskStore, type TaskStore } from './taskStore';

const BASE = 'https://media.example/';
/** A file whose bytes tell their place, so a file put together wrongly shows. */
const sample = (n: number) => Uint8Array.from({ length: n }, (_, i) => (i * 7 + 3) % 251);
/**
 * At 4000 bytes, a `flow` of 1000 is 25% and one of 2000 is 50%, which is where the progress
 * numbers below come from. The byte pattern repeats after 251, and neither 1000 nor 2000 is a
 * multiple of that, so a part put at the wrong one of these offsets does not compare equal.
 */
const LESSON = sample(4000);

/**
 * Goes into the names of the task tables, so that one test's tasks do not turn up in the list of
 * the next; several tests expect that list to be empty or to hold just their own task.
 */
let tables = 0;

/**
 * Builds a service on fakes and returns both sides of it. For a restart, pass the plugin and store
 * of an earlier call: tasks and native transfers carry over, while reports, notifications and
 * opened files start empty. Set `answersAs` on the plugin before calling, since whether a transfer
 * can be stopped is read from it once, here.
 */
function phone(
  opts: { plugin?: FakeDownloaderPlugin; store?: TaskStore; idleTimeoutMs?: number; webView?: Blob } = {},
) {
  const plugin = opts.plugin ?? new FakeDownloaderPlugin();
  const store = opts.store ?? idbTaskStore('native-' + ++tables);
  const notes = fakeNotifications();
  const opened: { uri: string; name: string }[] = [];
  // Two ways out to other applications: `openUri` records what it was given, for files the plugin
  // saved, while `open` just agrees, so a test that needs a refusal from it puts a spy in its
  // place.
  const opener: FileOpenerLayer = {
    open: async () => ({ ok: true }),
    openUri: async (uri, name) => {
      opened.push({ uri, name });
      return { ok: true };
    },
  };
  let next = 0;
  const d = new NativeDownloader({
    plugin,
    store,
    files: fakeNativeFiles(plugin),
    notifications: () => notes.layer,
    fileOpener: () => opener,
    idleTimeoutMs: opts.idleTimeoutMs,
    // As the app chooses by platform: Android's side cannot stop a transfer under way.
    canStop: plugin.answersAs !== 'android',
    newId: () => `t${tables}-${++next}`,
    webView: opts.webView && { file: async () => opts.webView!, remove: async () => true },
  });
  // Holds the reports in the order they came, as task id, status and progress. Tests compare whole
  // sequences of them, so a report told twice or out of order shows here even when the final task
  // row is right.
  const reports: [string, number, number][] = [];
  d.registerCallback((id, s, p) => reports.push([id, s, p]));
  // Reads the row afresh through the service at each call. Despite the cast, a task that is gone
  // gives undefined, which the pause and resume test relies on.
  const task = async (id: string) => (await d.loadTasks())!.find((t) => t.taskId === id) as DownloadTask;
  // Polls, because an event from the plugin reaches the task table through asynchronous steps:
  // right after `flow` returns, the row may still hold the old status.
  const until = (id: string, status: TaskStatus) =>
    vi.waitFor(async () => expect((await task(id))?.status).toBe(status));
  return { d, plugin, store, notes, opener, opened, reports, task, until };
}

// Done here and not at the end of a test, so that it also happens when an assertion throws. A
// replaced clock or a port left registered would otherwise carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
  PortRegistry.remove(DOWNLOADER_SEND_PORT);
});

describe('the phone download service over the downloader plugin', () => {
  it('a task table that could not be read at the start is read again at the next call, and each event is handled once', async () => {
    const store = refusingFirstRead(idbTaskStore('native-flaky'));
    const p = phone({ store });
    // Null says the table could not be read, and the empty list on the next line says it was read
    // and holds nothing. A caller that took the first for the second would show a user no
    // downloads at all.
    expect(await p.d.loadTasks()).toBeNull();
    expect(await p.d.loadTasks()).toEqual([]);
    p.plugin.replies.set(BASE + 'again.mp4', { body: LESSON });
    const id = (await p.d.enqueue({ url: BASE + 'again.mp4', savedDir: 'Download' }))!;
    p.plugin.flow(p.plugin.ids[0]);
    await p.until(id, TaskStatus.complete);
    // The service has started twice by now, once in vain. If both starts had left a listener on
    // the plugin, the one completed event would be reported twice.
    expect(p.reports.filter(([t, s]) => t === id && s === TaskStatus.complete)).toHaveLength(1);
  });

  it('downloads with its headers, reports through the named port in order, and notifies as the browser does', async () => {
    const p = phone();
    await p.d.initialize();
    // Reports now take the route the app uses, through the port registered by name, and arrive in
    // `seen`.
    p.d.registerCallback(forwardReportToPort);
    const seen: [string, number, number][] = [];
    PortRegistry.register(
      DOWNLOADER_SEND_PORT,
      new ReceivePort<[string, number, number]>((m) => seen.push(m)).sendPort,
    );
    p.plugin.replies.set(BASE + 'apk/plomaret-app-release.apk', { body: LESSON });

    const id = (await p.d.enqueue({
      url: BASE + 'apk/plomaret-app-release.apk',
      savedDir: 'opfs:/Download',
      headers: { auth: 'paper_access_value' },
      showNotification: true,
      openFileFromNotification: true,
    }))!;
    // The directory was given as 'opfs:/Download', yet the plugin gets a plain relative path: the
    // prefix only marks the way callers write a directory and is no part of the destination.
    expect(p.plugin.requests[0]).toMatchObject({
      url: BASE + 'apk/plomaret-app-release.apk',
      destination: 'Download/plomaret-app-release.apk',
      headers: { auth: 'paper_access_value' },
    });
    p.plugin.flow(p.plugin.ids[0]);
    await p.until(id, TaskStatus.complete);

    expect(await p.task(id)).toMatchObject({ progress: 100, bytes: LESSON.length, size: LESSON.length });
    expect(p.plugin.files.get('Download/plomaret-app-release.apk')).toEqual(LESSON);
    await vi.waitFor(() => expect(seen.at(-1)).toEqual([id, TaskStatus.complete, 100]));
    expect(seen[0]).toEqual([id, TaskStatus.enqueued, 0]);
    // Leaves out the first report (enqueued) and the last (complete); whatever lies between must
    // be running, however many progress events the plugin chose to send.
    expect(seen.slice(1, -1).every((m) => m[1] === TaskStatus.running)).toBe(true);
    const progress = seen.map((m) => m[2]);
    // Equal to its own sorted copy means that progress never went back.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    await vi.waitFor(() => expect(p.notes.posted.at(-1)?.body).toBe('下载完成'));
    expect(p.notes.posted[0].body).toBe('下载中 0%');

    // Tapping the finished notification must lead to the file's native address, not to the path
    // the task was queued with.
    p.notes.tap(p.notes.posted.at(-1)!);
    await vi.waitFor(() =>
      expect(p.opened).toEqual([
        { uri: 'file:///data/Download/plomaret-app-release.apk', name: 'plomaret-app-release.apk' },
      ]),
    );
  });

  // The name 'asked.mp4' asks for a plain file and the phone sees no content type, so by the rules
  // in `fileCheck` the body decides: no bytes at all, a page start such as '<html' or '\n<html',
  // or '{"status"' each make it 'not-file'. Where Android itself reports the failure there is no
  // body to judge, and the reason is 'connection'.
  it.each([
    // Android's download manager fails an error status; iOS's session keeps its body as the file.
    { name: 'a 404 on Android', reply: { status: 404 }, reason: 'connection', answersAs: 'android' },
    { name: 'a 500 on Android', reply: { status: 500 }, reason: 'connection', answersAs: 'android' },
    { name: 'a bodiless 404 on iOS', reply: { status: 404 }, reason: 'not-file' },
    {
      name: "a 500's page on iOS",
      reply: { status: 500, body: '<html><body>Internal Server Error</body></html>' },
      reason: 'not-file',
    },
    {
      name: 'a page served as one',
      reply: { body: '<!DOCTYPE html><html><body>请先登录</body></html>' },
      reason: 'not-file',
    },
    {
      name: 'a page that names no type',
      reply: { body: '\n<html lang="zh">portal</html>' },
      reason: 'not-file',
    },
    { name: 'an empty body', reply: { body: '' }, reason: 'not-file' },
    {
      name: 'an API error envelope (the phone sees no type)',
      reply: { body: '{"status":500,"msg":"文件不存在","data":[]}' },
      reason: 'not-file',
    },
  ] as { name: string; reply: FakeReply; reason: string; answersAs?: 'android' }[])(
    '$name ends the task as failed ($reason) and keeps nothing',
    async ({ reply, reason, answersAs }) => {
      const plugin = new FakeDownloaderPlugin();
      // Set before `phone` reads it. Cases that name no `answersAs` keep the fake's default
      // manner, the one the iOS cases rely on.
      if (answersAs) plugin.answersAs = answersAs;
      const p = phone({ plugin });
      p.plugin.replies.set(BASE + 'asked.mp4', reply);
      const id = (await p.d.enqueue({ url: BASE + 'asked.mp4', savedDir: 'Download' }))!;
      p.plugin.flow(p.plugin.ids[0]);
      await p.until(id, TaskStatus.failed);
      // Some of these replies were taken in full as the file before they were judged, so the bytes
      // have to be cleared from the row and the saved body deleted from the plugin's files.
      expect(await p.task(id)).toMatchObject({ reason, bytes: 0 });
      expect(p.plugin.files.size).toBe(0);
      // The check has to come before the report: a listener told of completion would already offer
      // the file to the user.
      expect(p.reports.map((r) => r[1])).not.toContain(TaskStatus.complete);
      expect(await p.d.open(id)).toEqual({ ok: false, reason: 'failed' });
    },
  );

  it.each(['documented', 'android'] as const)(
    'a transfer that hears nothing (%s answers) fails as a lost connection after the receive limit, not before; retry completes it',
    async (answersAs) => {
      // Only the clock: the task table's IndexedDB keeps its own scheduling.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
      const plugin = new FakeDownloaderPlugin();
      plugin.answersAs = answersAs;
      const p = phone({ idleTimeoutMs: 20_000, plugin });
      p.plugin.replies.set(BASE + 'silent.mp4', { body: LESSON });
      const id = (await p.d.enqueue({ url: BASE + 'silent.mp4', savedDir: 'Download' }))!;
      const first = p.plugin.ids[0];
      p.plugin.flow(first, 1000);
      // The silence counts from the 1000 bytes just let through. After 19 s it is under the limit
      // of 20 s and the task must still run; the next 2 s bring it to 21 s and over.
      await vi.advanceTimersByTimeAsync(19_000);
      expect((await p.task(id)).status).toBe(TaskStatus.running);
      await vi.advanceTimersByTimeAsync(2_000);
      expect(await p.task(id)).toMatchObject({ status: TaskStatus.failed, reason: 'connection' });
      // Stopped where the plugin can stop one; on Android let go, the app still running.
      expect(p.plugin.transfers.has(first)).toBe(answersAs === 'android');
      // On Android the fake marks the app as crashed when a transfer under way is stopped, so
      // failing the task there must leave the native transfer alone.
      expect(p.plugin.crashed).toBe(false);

      const again = (await p.d.retry(id))!;
      // The retry is a new transfer with an id of its own, found last in the list; the first id
      // still belongs to the stalled one.
      p.plugin.flow(p.plugin.ids.at(-1)!);
      // Advancing by zero moves no time but lets pending promises run, so the completion gets
      // through to the task row before it is read.
      await vi.advanceTimersByTimeAsync(0);
      expect(await p.task(again)).toMatchObject({ status: TaskStatus.complete, bytes: LESSON.length });
    },
  );

  it.each(['documented', 'android'] as const)(
    'a transfer whose progress comes in while the stall check asks (%s answers), as after the background, goes on',
    async (answersAs) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
      const plugin = new FakeDownloaderPlugin();
      plugin.answersAs = answersAs;
      const p = phone({ idleTimeoutMs: 20_000, plugin });
      p.plugin.replies.set(BASE + 'away.mp4', { body: LESSON });
      const id = (await p.d.enqueue({ url: BASE + 'away.mp4', savedDir: 'Download' }))!;
      const native = p.plugin.ids[0];
      p.plugin.flow(native, 1000);
      // The app was away past the limit: its timer fires on the return, and the bytes that came meanwhile
      // are told before the plugin's answer.
      const checkStatus = p.plugin.checkStatus.bind(p.plugin);
      // Lets 1000 more bytes through after the question is put and before it is answered. The row
      // then stands at 50 already when the answer, also 50, arrives, so comparing just those two
      // would show no gain and fail a transfer that is alive.
      vi.spyOn(p.plugin, 'checkStatus').mockImplementationOnce(async (o) => {
        p.plugin.flow(native, 1000);
        return checkStatus(o);
      });
      await vi.advanceTimersByTimeAsync(20_000);
      expect(await p.task(id)).toMatchObject({ status: TaskStatus.running, progress: 50 });
      expect(p.plugin.transfers.has(native)).toBe(true);
      // The transfer was neither stopped nor let go by the check: the same native id brings the
      // remaining 2000 bytes and finishes the task.
      p.plugin.flow(native);
      await vi.advanceTimersByTimeAsync(0);
      expect(await p.task(id)).toMatchObject({ status: TaskStatus.complete, bytes: LESSON.length });
    },
  );

  it.each([
    { name: 'whose bytes come on once it is back', comes: true, status: TaskStatus.complete },
    { name: 'that stays silent once it is back', comes: false, status: TaskStatus.failed },
  ])(
    'a transfer of unannounced size away in the background past the limit, $name, is given the limit again from the return',
    async ({ comes, status }) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
      const p = phone({ idleTimeoutMs: 20_000 });
      p.plugin.replies.set(BASE + 'away.mp4', { body: LESSON, noLength: true });
      const id = (await p.d.enqueue({ url: BASE + 'away.mp4', savedDir: 'Download' }))!;
      const native = p.plugin.ids[0];
      p.plugin.flow(native, 1000);
      // Ten minutes in another app: the phone held the app's timers, and the plugin, asked as the app comes
      // back, cannot tell bytes of an unknown size (its progress stays 0); its events come after its answer.
      const now = performance.now.bind(performance);
      // The replaced clock leaves `performance.now` real, and `idleLimit` measures by it. A timer
      // armed before this line looks some 600 s old when it fires, over twice the 20 s limit, so
      // it counts as held and is armed again. One armed after it has the same shift in both
      // readings, measures almost nothing, and its firing counts as real silence.
      const away = vi.spyOn(performance, 'now').mockImplementation(() => now() + 600_000);
      // The shared clean-up after each test does not restore this spy, and a shifted clock would
      // disturb the tests that follow.
      onTestFinished(() => away.mockRestore());
      await vi.advanceTimersByTimeAsync(20_000);
      expect((await p.task(id)).status).toBe(TaskStatus.running);
      expect(p.plugin.transfers.has(native)).toBe(true);
      // Either the remaining bytes come, or 21 s pass with nothing, just over the fresh limit that
      // began on the return.
      if (comes) p.plugin.flow(native);
      else await vi.advanceTimersByTimeAsync(21_000);
      await vi.advanceTimersByTimeAsync(0);
      expect((await p.task(id)).status).toBe(status);
    },
  );

  // With counted bytes, gaps of 15 s stay under the 20 s limit and each new count starts it
  // afresh. With progress stuck at 0 a moving transfer looks like a silent one, so gaps of 65 s,
  // over three times the limit, must not fail it.
  it.each([
    // iOS's events still count the bytes; Android's stay at 0, so there only its own limits stop one.
    { answersAs: 'documented', flowing: 15_000, silent: TaskStatus.failed },
    { answersAs: 'android', flowing: 65_000, silent: TaskStatus.running },
  ] as const)(
    'a transfer whose size the server did not announce ($answersAs answers) is not taken for a silent one while bytes come',
    async ({ answersAs, flowing, silent }) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
      const plugin = new FakeDownloaderPlugin();
      plugin.answersAs = answersAs;
      const p = phone({ idleTimeoutMs: 20_000, plugin });
      p.plugin.replies.set(BASE + 'chunked.mp4', { body: LESSON, noLength: true });
      const id = (await p.d.enqueue({ url: BASE + 'chunked.mp4', savedDir: 'Download' }))!;
      // Three rounds bring 3000 of the 4000 bytes, so the transfer is still unfinished when the
      // long silence begins.
      for (let i = 0; i < 3; i++) {
        p.plugin.flow(p.plugin.ids[0], 1000);
        await vi.advanceTimersByTimeAsync(flowing);
        expect((await p.task(id)).status).toBe(TaskStatus.running);
      }
      await vi.advanceTimersByTimeAsync(45_000);
      expect((await p.task(id)).status).toBe(silent);
      if (silent === TaskStatus.running) {
        // The silence was not held against it: the last 1000 bytes still complete the task.
        p.plugin.flow(p.plugin.ids[0]);
        await vi.advanceTimersByTimeAsync(0);
        expect(await p.task(id)).toMatchObject({ status: TaskStatus.complete, bytes: LESSON.length });
      }
    },
  );

  it('events out of order: before the call answers, twice, late or going back, tell one true story', async () => {
    const p = phone();
    p.plugin.replies.set(BASE + 'a.mp4', { body: LESSON });
    // The whole transfer happens before download() answers.
    const download = p.plugin.download.bind(p.plugin);
    // The events carry an id for which the service has not yet had an answer from `download`.
    // Dropping them as unknown would leave the task waiting for a completion that has already been
    // told.
    const early = vi.spyOn(p.plugin, 'download').mockImplementation(async (o) => {
      const answer = await download(o);
      p.plugin.flow(o.id);
      return answer;
    });
    const id = (await p.d.enqueue({ url: BASE + 'a.mp4', savedDir: 'Download' }))!;
    await p.until(id, TaskStatus.complete);
    // The next task in this test needs a transfer that stands still until it is told to move.
    early.mockRestore();
    const native = p.plugin.ids[0];
    // Three late events for a finished task: progress, a second completion and a failure. None may
    // change the row or be reported, or a finished video would turn up as running or failed.
    p.plugin.emit('downloadProgress', { id: native, progress: 50 });
    p.plugin.emit('downloadCompleted', { id: native });
    p.plugin.emit('downloadFailed', { id: native, error: 'late' });
    await vi.waitFor(() => expect(p.reports.at(-1)).toEqual([id, TaskStatus.complete, 100]));
    expect(p.reports.filter((r) => r[1] === TaskStatus.complete)).toHaveLength(1);
    // With the first report (enqueued) set aside, the statuses already stand in sorted order, so
    // no running report follows the completion.
    expect(p.reports.slice(1).map((r) => r[1])).toEqual([...p.reports.slice(1).map((r) => r[1])].sort());

    // Progress that goes back is not shown; a completed that crosses a pause still finishes the task.
    p.plugin.replies.set(BASE + 'b.mp4', { body: LESSON });
    const b = (await p.d.enqueue({ url: BASE + 'b.mp4', savedDir: 'Download' }))!;
    const bNative = p.plugin.ids.at(-1)!;
    p.plugin.emit('downloadProgress', { id: bNative, progress: 60 });
    p.plugin.emit('downloadProgress', { id: bNative, progress: 40 });
    await vi.waitFor(async () => expect((await p.task(b)).progress).toBe(60));
    await p.d.pause(b);
    // Puts the transfer back to running behind the service's back, as when its last bytes were on
    // their way while the pause was being asked for.
    p.plugin.transfers.get(bNative)!.state = 'RUNNING';
    p.plugin.flow(bNative);
    await p.until(b, TaskStatus.complete);
    // Queued at 0, running at 60, paused at 60, complete at 100. The event that said 40 left no
    // report at all.
    expect(p.reports.filter((r) => r[0] === b).map((r) => r[2])).toEqual([0, 60, 60, 100]);
  });

  it.each(
    (['documented', 'android'] as const).flatMap((answersAs) => [
      {
        answersAs,
        name: 'finished',
        close: (pl: FakeDownloaderPlugin, id: string) => pl.flow(id),
        status: TaskStatus.complete,
      },
      {
        answersAs,
        name: 'failed',
        close: (pl: FakeDownloaderPlugin, id: string) => pl.fail(id),
        status: TaskStatus.failed,
      },
      {
        answersAs,
        name: 'still running',
        close: (pl: FakeDownloaderPlugin, id: string) => pl.flow(id, 2000),
        status: TaskStatus.running,
      },
    ]),
  )(
    'a task the plugin ($answersAs answers) $name while the app was closed shows so at the next start',
    async ({ answersAs, close, status }) => {
      const store = idbTaskStore('closed-' + ++tables);
      const plugin = new FakeDownloaderPlugin();
      plugin.answersAs = answersAs;
      const first = phone({ store, plugin });
      first.plugin.replies.set(BASE + 'closed.mp4', { body: LESSON });
      const id = (await first.d.enqueue({ url: BASE + 'closed.mp4', savedDir: 'Download' }))!;
      // The app closes before the transfer moves on, so what happens next has to be learnt by
      // asking the plugin at the next start and not from its events.
      first.plugin.closeApp();
      close(first.plugin, first.plugin.ids[0]);

      const next = phone({ plugin: first.plugin, store });
      await next.d.initialize();
      expect((await next.task(id)).status).toBe(status);
      // Correcting the row is not enough: a listener that registered at the start has to be told
      // the status too.
      await vi.waitFor(() => expect(next.reports.at(-1)?.[1]).toBe(status));
      if (status === TaskStatus.running) {
        expect((await next.task(id)).progress).toBe(50);
        // A transfer found running must also be listened to again. Without that its row would show
        // 50 and never finish.
        first.plugin.flow(first.plugin.ids[0]);
        await next.until(id, TaskStatus.complete);
      }
    },
  );

  it.each(['documented', 'android'] as const)(
    'a transfer with every byte in that the plugin (%s answers) still calls running shows as all in, as it goes and at the next start',
    async (answersAs) => {
      const store = idbTaskStore('all-in-' + ++tables);
      const plugin = new FakeDownloaderPlugin();
      plugin.answersAs = answersAs;
      const first = phone({ store, plugin });
      plugin.replies.set(BASE + 'all-in.mp4', { body: LESSON });
      const id = (await first.d.enqueue({ url: BASE + 'all-in.mp4', savedDir: 'Download' }))!;
      const native = plugin.ids[0];
      // The phone's first word on it comes once the last byte is in, before it calls the transfer done.
      Object.assign(plugin.transfers.get(native)!, { state: 'RUNNING', received: LESSON.length });
      // `percentOf` takes 1 for the whole and not for one percent, so this event has to show as
      // 100.
      plugin.emit('downloadProgress', { id: native, progress: 1 });
      await vi.waitFor(() => expect(first.reports.at(-1)).toEqual([id, TaskStatus.running, 100]));

      // Another one's last byte came while the page was away: the next start asks the plugin.
      plugin.replies.set(BASE + 'away.mp4', { body: LESSON });
      const away = (await first.d.enqueue({ url: BASE + 'away.mp4', savedDir: 'Download' }))!;
      const awayNative = plugin.ids[1];
      plugin.closeApp();
      Object.assign(plugin.transfers.get(awayNative)!, { state: 'RUNNING', received: LESSON.length });
      const next = phone({ store, plugin });
      await next.d.initialize();
      // Every byte is in, but the task is not complete until the plugin says so: the file may not
      // be ready to open yet. Progress 100 with status running is therefore a valid row.
      expect(await next.task(away)).toMatchObject({ status: TaskStatus.running, progress: 100 });
      plugin.flow(awayNative);
      await next.until(away, TaskStatus.complete);
    },
  );

  it('a task the plugin no longer knows at the next start fails for retry, and the retry completes', async () => {
    const store = idbTaskStore('forgot-' + ++tables);
    const first = phone({ store });
    first.plugin.replies.set(BASE + 'lost.mp4', { body: LESSON });
    const id = (await first.d.enqueue({ url: BASE + 'lost.mp4', savedDir: 'Download' }))!;
    first.plugin.closeApp();
    // The plugin has lost its transfers while the task table still says the task is under way.
    // Nothing would ever report on that row again, so the service has to settle it itself.
    first.plugin.transfers.clear();

    const next = phone({ plugin: first.plugin, store });
    // There is no call to `initialize` here: reading the list is enough to have the rows checked
    // against the plugin.
    expect(await next.task(id)).toMatchObject({ status: TaskStatus.failed, reason: 'connection' });
    const again = (await next.d.retry(id))!;
    first.plugin.flow(first.plugin.ids.at(-1)!);
    await next.until(again, TaskStatus.complete);
  });

  it('two quick retries of one failed task start one transfer', async () => {
    const store = idbTaskStore('twice-' + ++tables);
    const first = phone({ store });
    first.plugin.replies.set(BASE + 'twice.mp4', { body: LESSON });
    const id = (await first.d.enqueue({ url: BASE + 'twice.mp4', savedDir: 'Download' }))!;
    first.plugin.closeApp();
    first.plugin.transfers.clear();
    const next = phone({ plugin: first.plugin, store });
    await next.task(id);
    const started = first.plugin.ids.length;

    // Both calls begin before either has finished, so each could still find the failed row. One
    // must claim it and the other answer null; two transfers would write the same lesson twice.
    const answers = (await Promise.all([next.d.retry(id), next.d.retry(id)])).filter((a) => a !== null);
    expect(answers).toHaveLength(1);
    expect(first.plugin.ids).toHaveLength(started + 1);
    // The failed row has been replaced, not kept beside its retry: the list holds the one new task
    // and nothing else.
    expect((await next.d.loadTasks())!.map((t) => t.taskId)).toEqual(answers);
  });

  it('refuses a header the phone will not send, as it refuses what it cannot fetch or place', async () => {
    const p = phone();
    p.plugin.refusedHeaders = ['auth'];
    // Four refusals for different reasons: a header the plugin will not send, a header name with a
    // space in it, an address that is not http, and a directory that climbs out of the storage
    // root.
    for (const bad of [
      {
        url: BASE + 'paper.doc',
        savedDir: 'Download',
        headers: { auth: 'paper_access_value' } as Record<string, string>,
      },
      { url: BASE + 'x.bin', savedDir: 'Download', headers: { 'bad name': 'v' } as Record<string, string> },
      { url: 'file:///etc/passwd', savedDir: 'Download' },
      { url: BASE + 'x.bin', savedDir: '../outside' },
    ]) {
      expect(await p.d.enqueue(bad)).toBeNull();
    }
    // A refusal leaves no trace: no row that could never finish, no request to the plugin, and no
    // report, not even one queued as a microtask, which is what the wait below is for.
    expect(await p.d.loadTasks()).toEqual([]);
    expect(p.plugin.requests).toEqual([]);
    await Promise.resolve();
    expect(p.reports).toEqual([]);
  });

  it('two papers whose titles differ only in letter case get files of their own on storage that does not tell case apart', async () => {
    const p = phone();
    const names: string[] = [];
    for (const fileName of ['Paper A.doc', 'paper a.doc', 'PAPER A.DOC']) {
      const id = (await p.d.enqueue({ url: BASE + 'paper.doc', savedDir: 'Download', fileName }))!;
      names.push((await p.task(id)).filename);
    }
    // Names are compared without regard to case but kept as written. The third clashes with 'Paper
    // A.doc', and its first candidate 'PAPER A (1).DOC' clashes with 'paper a (1).doc', so it gets
    // number 2.
    expect(names).toEqual(['Paper A.doc', 'paper a (1).doc', 'PAPER A (2).DOC']);
    const folded = p.plugin.requests.map((r) => r.destination.toLowerCase());
    expect(new Set(folded).size).toBe(3);
  });

  it('a plugin that does not answer leaves start-up going and every call answering its refusal', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const broken = new FakeDownloaderPlugin();
    vi.spyOn(broken, 'addListener').mockRejectedValue(
      new Error('"CapacitorDownloader" plugin is not implemented'),
    );
    const p = phone({ plugin: broken });
    // The plugin's rejection must not come out of `initialize`, because the app's start waits for
    // it. The calls after it answer with the same refusals a caller already has to handle.
    await p.d.initialize();
    expect(await p.d.enqueue({ url: BASE + 'a.mp4', savedDir: 'Download' })).toBeNull();
    expect([await p.d.loadTasks(), await p.d.pause('x'), await p.d.retry('x')]).toEqual([null, false, null]);
    expect(await p.d.open('x')).toEqual({ ok: false, reason: 'unavailable' });

    const hanging = new FakeDownloaderPlugin();
    // A promise that never settles: here no error ends the wait, so the service has to limit it by
    // time. Were there no such limit, the last await of this test would hang.
    vi.spyOn(hanging, 'addListener').mockReturnValue(new Promise(() => {}));
    const started = phone({ plugin: hanging }).d.initialize();
    await vi.advanceTimersByTimeAsync(2000);
    await started;
  });

  // Of 4000 bytes, 2000 arrive before the pause and 1000 are offered during it. A paused transfer
  // takes none of them and resumes at 50; without ranges a second request starts again from 0; a
  // transfer that could not be paused has taken them and goes on from 75.
  it.each([
    { name: 'a server with ranges', ranges: true, canPause: true, requests: 1, resumed: 50 },
    { name: 'a server without ranges', ranges: false, canPause: true, requests: 2, resumed: 0 },
    // Its transfer goes on while the task is paused, unheard, and is taken up where it has got.
    {
      name: "Android's download manager, which cannot pause",
      ranges: true,
      canPause: false,
      requests: 1,
      resumed: 75,
    },
  ])(
    'pause and resume on $name end byte-exact under a new id',
    async ({ ranges, canPause, requests, resumed }) => {
      const plugin = new FakeDownloaderPlugin();
      if (!canPause) Object.assign(plugin, { canPause, answersAs: 'android' });
      const p = phone({ plugin });
      p.plugin.replies.set(BASE + 'pause.mp4', { body: LESSON, ranges });
      const id = (await p.d.enqueue({ url: BASE + 'pause.mp4', savedDir: 'Download' }))!;
      const first = p.plugin.ids[0];
      p.plugin.flow(first, 2000);
      await vi.waitFor(async () => expect((await p.task(id)).progress).toBe(50));
      expect(await p.d.pause(id)).toBe(true);
      expect((await p.task(id)).status).toBe(TaskStatus.paused);
      expect(p.plugin.transfers.get(first)?.state).toBe(canPause ? 'PAUSED' : 'RUNNING');
      p.plugin.flow(first, 1000);
      await Promise.resolve();
      // Whatever the transfer did meanwhile, the row keeps the 50 it had at the pause: to the user
      // a paused task stands still.
      expect(await p.task(id)).toMatchObject({ status: TaskStatus.paused, progress: 50 });
      expect(await p.d.pause(id)).toBe(false);

      const next = (await p.d.resume(id))!;
      // Resuming replaces the row, so the old id is dead afterwards, and a caller has to go on
      // with the id it was given.
      expect(next).not.toBe(id);
      expect(await p.task(id)).toBeUndefined();
      expect((await p.task(next)).progress).toBe(resumed);
      p.plugin.flow(p.plugin.ids.at(-1)!);
      await p.until(next, TaskStatus.complete);
      // Comparing the contents and not just the length catches a resumed part that was written at
      // the wrong place.
      expect(p.plugin.files.get('Download/pause.mp4')).toEqual(LESSON);
      expect(p.plugin.requests).toHaveLength(requests);
      expect(p.plugin.crashed).toBe(false);
    },
  );

  it('removing a lesson under way on Android lets its transfer go without crashing the app', async () => {
    const plugin = new FakeDownloaderPlugin();
    plugin.answersAs = 'android';
    const p = phone({ plugin });
    p.plugin.replies.set(BASE + 'gone.mp4', { body: LESSON });
    const id = (await p.d.enqueue({ url: BASE + 'gone.mp4', savedDir: 'Download' }))!;
    p.plugin.flow(p.plugin.ids[0], 1000);
    // The answer is true although the native transfer runs on: the user's row is gone, and that is
    // what the caller asked for.
    expect(await p.d.remove(id, true)).toBe(true);
    expect(await p.d.loadTasks()).toEqual([]);
    expect(p.plugin.crashed).toBe(false);
  });

  it.each([
    { name: 'a removed lesson under way', how: 'remove' },
    { name: 'a removed paused lesson', how: 'pause' },
    { name: 'a stalled lesson', how: 'stall' },
  ] as const)(
    'on Android $name leaves no file once its transfer, let go, ends; a lesson queued meanwhile keeps its own',
    async ({ how }) => {
      if (how === 'stall') vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
      const plugin = new FakeDownloaderPlugin();
      Object.assign(plugin, { answersAs: 'android', canPause: false });
      const p = phone({ plugin, idleTimeoutMs: 20_000 });
      p.plugin.replies.set(BASE + 'gone.mp4', { body: LESSON });
      const id = (await p.d.enqueue({ url: BASE + 'gone.mp4', savedDir: 'Download' }))!;
      const first = p.plugin.ids[0];
      p.plugin.flow(first, 1000);
      // The paused case is removed as well, further down; only the stalled one keeps its row, as
      // failed.
      if (how === 'pause') expect(await p.d.pause(id)).toBe(true);
      if (how === 'stall') {
        await vi.advanceTimersByTimeAsync(21_000);
        expect(await p.task(id)).toMatchObject({ status: TaskStatus.failed });
      } else expect(await p.d.remove(id, true)).toBe(true);

      // Queued again while the first transfer still writes its file: it gets a file of its own.
      const again = (await p.d.enqueue({ url: BASE + 'gone.mp4', savedDir: 'Download' }))!;
      // The plain name is still being written by the transfer that was let go. Sharing it would
      // mix two bodies in one file, or have the clean-up of the first delete the second.
      expect((await p.task(again)).filename).toBe('gone (1).mp4');
      p.plugin.flow(first);
      // The abandoned transfer has ended and saved 'gone.mp4', which no task wants any more, so
      // the service deletes it. Otherwise it would take up room with no row to remove it by.
      await vi.waitFor(() => expect([...p.plugin.files.keys()]).toEqual([]));
      p.plugin.flow(p.plugin.ids.at(-1)!);
      await p.until(again, TaskStatus.complete);
      expect([...p.plugin.files.keys()]).toEqual(['Download/gone (1).mp4']);
      // No video opener has been set here, so even a video goes to the device's own application.
      expect(await p.d.open(again)).toEqual({ ok: true, via: 'device' });
      expect(p.plugin.crashed).toBe(false);
    },
  );

  it('on Android the retry of a stalled lesson, whose transfer runs on, downloads into a file of its own', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const plugin = new FakeDownloaderPlugin();
    Object.assign(plugin, { answersAs: 'android', canPause: false });
    const p = phone({ plugin, idleTimeoutMs: 20_000 });
    p.plugin.replies.set(BASE + 'stall.mp4', { body: LESSON });
    const id = (await p.d.enqueue({ url: BASE + 'stall.mp4', savedDir: 'Download' }))!;
    const first = p.plugin.ids[0];
    p.plugin.flow(first, 1000);
    await vi.advanceTimersByTimeAsync(21_000);
    expect(await p.task(id)).toMatchObject({ status: TaskStatus.failed });

    const again = (await p.d.retry(id))!;
    expect((await p.task(again)).filename).toBe('stall (1).mp4');
    expect(p.plugin.requests.at(-1)!.destination).toBe('Download/stall (1).mp4');
    // It stalls too: the next retry is numbered from the name, as a copy of it.
    const second = p.plugin.ids.at(-1)!;
    p.plugin.flow(second, 1000);
    await vi.advanceTimersByTimeAsync(21_000);
    expect(await p.task(again)).toMatchObject({ status: TaskStatus.failed });
    const third = (await p.d.retry(again))!;
    // The number is counted from 'stall.mp4', not from the copy, which would give 'stall (1)
    // (1).mp4'. Since 'stall (1).mp4' is still held by the second transfer, the next free number
    // is 2.
    expect((await p.task(third)).filename).toBe('stall (2).mp4');
    // The stalled transfers come back to life and end first: their files go, the last retry's stays.
    p.plugin.flow(first);
    p.plugin.flow(second);
    p.plugin.flow(p.plugin.ids.at(-1)!);
    await vi.advanceTimersByTimeAsync(0);
    await p.until(third, TaskStatus.complete);
    // Three transfers ended and three files were saved; those of the two that had been given up
    // are deleted, each by its own name, without touching the one the task points to.
    expect([...p.plugin.files.keys()]).toEqual(['Download/stall (2).mp4']);
    expect(await p.d.open(third)).toEqual({ ok: true, via: 'device' });
  });

  it.each([
    { name: 'under way', pause: false, status: TaskStatus.failed },
    { name: 'paused', pause: true, status: TaskStatus.paused },
  ])(
    'on Android a lesson $name when the app ended downloads again into a file of its own, beside the one the download manager may still write',
    async ({ pause, status }) => {
      const store = idbTaskStore('android-ended-' + ++tables);
      const plugin = new FakeDownloaderPlugin();
      Object.assign(plugin, { answersAs: 'android', canPause: false });
      const first = phone({ store, plugin });
      plugin.replies.set(BASE + 'ended.mp4', { body: LESSON });
      const id = (await first.d.enqueue({ url: BASE + 'ended.mp4', savedDir: 'Download' }))!;
      plugin.flow(plugin.ids[0], 1000);
      if (pause) expect(await first.d.pause(id)).toBe(true);
      // The app's process ends; the plugin of the next one knows none of the transfers.
      plugin.closeApp();
      // With its memory gone the plugin cannot tell whether the old transfer still runs, and
      // Android's download manager works on outside the app's process. The old name therefore has
      // to count as taken.
      plugin.transfers.clear();

      const next = phone({ store, plugin });
      expect((await next.task(id)).status).toBe(status);
      // A paused task is taken up with `resume` and a failed one with `retry`; both have to keep
      // clear of the old file.
      const again = (await (pause ? next.d.resume(id) : next.d.retry(id)))!;
      expect((await next.task(again)).filename).toBe('ended (1).mp4');
      plugin.flow(plugin.ids.at(-1)!);
      await next.until(again, TaskStatus.complete);
      expect(plugin.files.get('Download/ended (1).mp4')).toEqual(LESSON);
    },
  );

  it('a finished video plays in the offline player from its native file; remove stops and deletes only when asked', async () => {
    const p = phone();
    p.plugin.replies.set(BASE + 'v.mp4', { body: LESSON });
    p.plugin.replies.set(BASE + 'gone.mp4', { body: LESSON });
    const video = (await p.d.enqueue({ url: BASE + 'v.mp4', savedDir: 'Download', fileName: '第1讲.mp4' }))!;
    p.plugin.flow(p.plugin.ids[0]);
    await p.until(video, TaskStatus.complete);
    const played: string[] = [];
    p.d.setVideoOpener((path) => played.push(path));
    // Once a video opener is set, a video goes to the player inside the app, which gets the
    // directory and name as the task knows them. The address the player can load is a separate
    // question, put to `playableUrl`.
    expect(await p.d.open(video)).toEqual({ ok: true, via: 'player' });
    expect(played).toEqual(['Download/第1讲.mp4']);
    expect(await p.d.playableUrl('Download/第1讲.mp4')).toBe(
      'https://localhost/_capacitor_file_/data/Download/第1讲.mp4',
    );
    expect(await p.d.playableUrl('Download/other.mp4')).toBeNull();

    const gone = (await p.d.enqueue({ url: BASE + 'gone.mp4', savedDir: 'Download' }))!;
    const goneNative = p.plugin.ids.at(-1)!;
    p.plugin.flow(goneNative, 1000);
    expect(await p.d.remove(gone, true)).toBe(true);
    // Here the plugin can stop a transfer, so removing the task ends it at once and no clean-up
    // has to wait for its end.
    expect(p.plugin.transfers.has(goneNative)).toBe(false);
    // False keeps the file: the row disappears from the list, but what was downloaded stays on the
    // phone.
    expect(await p.d.remove(video, false)).toBe(true);
    expect(p.plugin.files.has('Download/第1讲.mp4')).toBe(true);
    expect(await p.d.loadTasks()).toEqual([]);
    // There is no such row any more, so a second removal answers false.
    expect(await p.d.remove(gone, true)).toBe(false);
  });

  it('a task the browser service finished before the update still opens from the web view storage', async () => {
    const store = idbTaskStore('updated-' + ++tables);
    const base = { url: BASE + 'p.doc', savedDir: 'Download', bytes: 3, size: 3, headers: {} };
    // Rows written straight into the table, as the browser service would have left them: one
    // finished, one cut off at 40%. The plugin has never heard of either.
    await store.put({
      ...base,
      taskId: 'old-1',
      status: TaskStatus.complete,
      progress: 100,
      filename: '卷.doc',
      createdAt: 1,
      showNotification: false,
      openFileFromNotification: false,
    });
    await store.put({
      ...base,
      taskId: 'old-2',
      status: TaskStatus.running,
      progress: 40,
      filename: '卷2.doc',
      createdAt: 2,
      showNotification: false,
      openFileFromNotification: false,
    });
    // The web view storage answers with this blob for whatever file it is asked for.
    const p = phone({ store, webView: new Blob(['doc']) });
    await p.d.initialize();
    expect(await p.d.open('old-1')).toEqual({ ok: true, via: 'device' });
    // Its copy for the other applications could not be made (the phone's storage full): no word of a
    // missing application, which is not what kept it shut.
    vi.spyOn(p.opener, 'open').mockResolvedValueOnce({ ok: false, notCopied: true });
    expect(await p.d.open('old-1')).toEqual({ ok: false, reason: 'not-copied' });
    vi.spyOn(p.opener, 'open').mockResolvedValueOnce({ ok: false });
    expect(await p.d.open('old-1')).toEqual({ ok: false, reason: 'not-opened' });
    // Paused and not failed, unlike a native transfer that the plugin has forgotten: the user can
    // take it up again.
    expect((await p.task('old-2')).status).toBe(TaskStatus.paused);
    p.plugin.replies.set(BASE + 'p.doc', { body: LESSON });
    const next = (await p.d.resume('old-2'))!;
    // The resumed task is the first this plugin has been given, so what the browser service began
    // is finished by the phone's own downloader.
    p.plugin.flow(p.plugin.ids[0]);
    await p.until(next, TaskStatus.complete);
  });

  // Values up to 1 are fractions and larger ones are percents, so 0.371 and 37 both show as 37,
  // and 1 is the whole. Fractions are rounded down: 0.999 shows 99, so that 100 is not shown
  // early. Anything above 100 is held there, and what is not a number shows as 0.
  it.each([
    [0, 0],
    [37, 37],
    [100, 100],
    [0.371, 37],
    [0.999, 99],
    [1, 100],
    [140, 100],
    [Number.NaN, 0],
  ])('progress %d from the plugin shows as %d%%', (raw, shown) => {
    expect(percentOf(raw)).toBe(shown);
  });
});
