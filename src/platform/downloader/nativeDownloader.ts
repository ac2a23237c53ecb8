import type { PluginListenerHandle } from '@capacitor/core';
import type { CapacitorDownloaderPlugin, DownloadTask as PluginTask } from '@capgo/capacitor-downloader';
import { LogUtil } from '../../common/src/LogUtil';
import type { FileOpenerLayer } from '../fileOpener';
import type { NotificationsLayer } from '../notifications';
import {
  RESUMES_FROM,
  RETRIES_FROM,
  TaskStatus,
  callReport,
  openFinished,
  requeueOnce,
  taskFilePath,
  type DeviceOpened,
  type DownloadCallback,
  type DownloadTask,
  type Downloader,
  type EnqueueOptions,
  type FailReason,
  type OpenResult,
  type VideoOpener,
} from './downloadTypes';
import { DownloadNotifier } from './downloadNotifier';
import { unnumberedFileName } from './fileName';
import { idleLimit } from './idleLimit';
import { SNIFF_BYTES, endProblem, startProblem } from './fileCheck';
import {
  CreationClock,
  freeFileName,
  listed,
  newTaskRecord,
  type TaskRecord,
  type TaskStore,
} from './taskStore';

// The download service of the Android and iOS apps: the phone's own background transfer service (Android's
// download manager, iOS's background URL session, through the downloader plugin) moves the bytes, so a
// lesson goes on while the app is in the background or closed. The task table, the task ids, the reports,
// the notifications and opening a file are the same as the browser's; the table stays in the web view's
// IndexedDB, and each task names the plugin's transfer that carries it.

/** Names a transfer to the plugin. Its definitions take a bare id for pause, resume, stop and checkStatus,
 * but Capacitor's bridge hands a native method its argument as the call's options object, and both native
 * sides read the id from that object's "id": a bare string reaches them as no id, and they refuse it as a
 * transfer they do not know. */
export interface TransferRef {
  id: string;
}

/** What the service asks of the downloader plugin, in the shape its native sides read. */
export interface DownloaderPlugin {
  download: CapacitorDownloaderPlugin['download'];
  pause(options: TransferRef): Promise<void>;
  resume(options: TransferRef): Promise<void>;
  stop(options: TransferRef): Promise<void>;
  checkStatus(options: TransferRef): Promise<PluginTask>;
  addListener: CapacitorDownloaderPlugin['addListener'];
}

/** Where the plugin's files are: a finished task's file found (and put in its place), read, removed. */
export interface NativeFiles {
  /** Where the plugin is asked to write a task's file. */
  destination(t: Pick<TaskRecord, 'savedDir' | 'filename'>): string;
  /** The finished file of a transfer, moved where the task says; null when there is none. */
  find(t: NativeRecord): Promise<{ uri: string; size: number } | null>;
  /** Whether the transfer's file is there whole, for a transfer the plugin no longer knows: iOS's plugin
   * hands a file over only once all of it has come, then forgets the transfer; Android's download manager
   * writes in place, where a partial file looks the same, so there it cannot tell (false). */
  finished(t: NativeRecord): Promise<boolean>;
  /** The file's first `count` bytes (fewer when it is shorter). */
  head(uri: string, count: number): Promise<Uint8Array>;
  /** Deletes whatever the transfer wrote for the task. */
  remove(t: NativeRecord): Promise<void>;
  /** An address the web view can play the file from. */
  playable(uri: string): string;
}

/** A task of this service: the record, and the plugin transfer that carries it. A resume that the plugin
 * takes keeps the transfer under the task's new id; one it refuses starts another transfer. */
export interface NativeRecord extends TaskRecord {
  nativeId: string;
}

export interface NativeDownloaderOptions {
  plugin: DownloaderPlugin;
  store: TaskStore;
  files: NativeFiles;
  notifications: () => NotificationsLayer;
  fileOpener: () => FileOpenerLayer;
  /** Records the browser's service left (an app updated from a version without the native service): their
   * files are in the web view's own storage, where they are still opened, played and removed. */
  webView?: { file(t: TaskRecord): Promise<Blob | null>; remove(t: TaskRecord): Promise<unknown> };
  /** A running transfer whose progress stands still this long, while the plugin still calls it running,
   * is stopped and fails as a lost connection (default 20 s, an API request's receive limit). */
  idleTimeoutMs?: number;
  /** Whether the plugin can stop a transfer under way (default true). Android's side cannot: it polls a
   * transfer until it ends, and a stop before that makes its next poll look the removed transfer up and
   * crash the app. There a deleted or stalled task's transfer is let go instead: it runs on unheard, and
   * the file it writes is deleted, so that the next transfer to that place writes a file of its own; a
   * paused task keeps its transfer, which goes on, for its resume. */
  canStop?: boolean;
  newId?: () => string;
}

const RECEIVE_LIMIT_MS = 20_000;
/** Start-up waits at most this long for the service. */
const START_WAIT_MS = 2000;

const ACTIVE: TaskStatus[] = [TaskStatus.enqueued, TaskStatus.running];

/** The plugin documents progress as 0 to 100; its 7.2 native sides send the fraction done (0 to 1), so
 * up to 1 it is read as a fraction (1: every byte is in, which a transfer still running can say); anything
 * above as the percent it claims. */
export function percentOf(progress: unknown): number {
  if (typeof progress !== 'number' || !Number.isFinite(progress)) return 0;
  const p = progress > 0 && progress <= 1 ? progress * 100 : progress;
  return Math.max(0, Math.min(100, Math.floor(p)));
}

/** DownloadManager's status codes, which the plugin's Android side answers (to download and checkStatus) in
 * place of the documented state text. Its "paused" is the system waiting for a network or a retry, not a
 * pause of ours: the transfer goes on by itself, as a pending one does. */
const ANDROID_STATES: Record<number, PluginTask['state']> = {
  1: 'PENDING',
  2: 'RUNNING',
  4: 'PENDING',
  8: 'DONE',
  16: 'ERROR',
};

/** A transfer's state as the plugin answers it: the documented state and progress (iOS), or Android's
 * status code with the bytes so far and the whole size, read as the fraction its progress events send
 * (none when the server announced no size: then the progress cannot tell whether bytes still come). */
function pluginState(answer: unknown): PluginTask {
  const a = (answer ?? {}) as Record<string, unknown>;
  const id = typeof a.id === 'string' ? a.id : '';
  if (typeof a.state === 'string' || typeof a.status !== 'number')
    return { id, state: a.state as PluginTask['state'], progress: a.progress as number };
  const done = Number(a.bytesDownloaded);
  const total = Number(a.bytesTotal);
  return {
    id,
    state: ANDROID_STATES[a.status] ?? 'PENDING',
    progress: (total > 0 && done >= 0 ? done / total : undefined) as number,
  };
}

const hasTransfer = (t: TaskRecord): t is NativeRecord =>
  typeof (t as Partial<NativeRecord>).nativeId === 'string';

export class NativeDownloader implements Downloader {
  private readonly tasks = new Map<string, TaskRecord>();
  private ready: Promise<void> | null = null;
  private listening: Promise<PluginListenerHandle[]> | null = null;
  private callback: DownloadCallback | null = null;
  private videoOpener: VideoOpener | null = null;
  private readonly idleMs: number;
  private readonly canStop: boolean;
  private readonly newId: () => string;
  /** Each watched transfer's idle limit, by the function that clears it. */
  private readonly watchdogs = new Map<string, () => void>();
  /** Each transfer's last progress as the plugin sent it, finer than the percent a report shows: a long
   * lesson on a slow line moves less than a percent in a while and is still alive. */
  private readonly moved = new Map<string, number>();
  /** Transfers whose end is being checked, so a repeated "completed" is checked once. */
  private readonly ending = new Set<string>();
  private readonly created = new CreationClock();
  /** Transfers the plugin has been asked for and has not yet answered; their events are held back. */
  private readonly starting = new Set<string>();
  private readonly missed = new Set<string>();
  /** Tasks being queued again. */
  private readonly requeuing = new Set<string>();
  /** Transfers let go where the plugin cannot stop them (see `canStop`), by id: each runs on to its end,
   * which writes its file again, and its end is still heard while the app runs. */
  private readonly letGo = new Map<string, NativeRecord>();
  private writes: Promise<unknown> = Promise.resolve();
  private readonly notifier: DownloadNotifier;

  constructor(private readonly o: NativeDownloaderOptions) {
    this.idleMs = o.idleTimeoutMs ?? RECEIVE_LIMIT_MS;
    this.canStop = o.canStop ?? true;
    this.newId = o.newId ?? (() => crypto.randomUUID());
    this.notifier = new DownloadNotifier({
      notifications: o.notifications,
      lookup: async (id) => (await this.loadTasks())?.find((t) => t.taskId === id),
      open: (id) => this.open(id),
    });
  }

  /** Start-up waits at most a moment for the table and the plugin, and goes on without them when they fail;
   * calls made later wait for them. */
  async initialize(): Promise<void> {
    const timeout = new Promise((ok) => setTimeout(ok, START_WAIT_MS));
    await Promise.race([
      this.loaded().catch((e: unknown) => LogUtil.warn('[downloader] did not start', e)),
      timeout,
    ]);
  }

  private loaded(): Promise<void> {
    // As the browser's service: a start that failed is tried again at the next call.
    this.ready ??= this.load().catch((e: unknown) => {
      this.ready = null;
      throw e;
    });
    return this.ready;
  }

  /** A call of the service: its "refused" value when the table or the plugin fails, as the browser's. */
  private async ask<T>(fallback: T, call: () => Promise<T>): Promise<T> {
    try {
      await this.loaded();
      return await call();
    } catch (e) {
      LogUtil.warn('[downloader] call failed', e);
      return fallback;
    }
  }

  private async load(): Promise<void> {
    // Listened to once, whatever the table's reading does: a second start must not handle each event twice.
    this.listening ??= this.listen();
    await this.listening;
    for (const t of await this.o.store.all()) {
      this.tasks.set(t.taskId, t);
      this.created.saw(t.createdAt);
    }
    // What the phone did while the app was closed: the plugin's events of that time are gone, so each task
    // that was on its way asks the plugin where its transfer stands.
    await Promise.all(
      [...this.tasks.values()].filter((t) => ACTIVE.includes(t.status)).map((t) => this.recover(t)),
    );
  }

  private listen(): Promise<PluginListenerHandle[]> {
    this.notifier.listen();
    return Promise.all([
      this.o.plugin.addListener('downloadProgress', (e) => this.onProgress(e.id, e.progress)),
      this.o.plugin.addListener('downloadCompleted', (e) => {
        void this.ended(e.id);
        void this.onCompleted(e.id);
      }),
      this.o.plugin.addListener('downloadFailed', (e) => {
        void this.ended(e.id);
        void this.onFailed(e.id, e.error);
      }),
    ]);
  }

  private async recover(t: TaskRecord): Promise<void> {
    if (!hasTransfer(t)) {
      // The browser's service was carrying it: its bytes stay in the web view, a resume starts it here.
      await this.settle(t, TaskStatus.paused);
      return;
    }
    let state: PluginTask;
    try {
      state = pluginState(await this.o.plugin.checkStatus({ id: t.nativeId }));
    } catch {
      // Android's download manager outlives the app and may still be writing the file: the transfer
      // counts as let go.
      this.letGoOf(t);
      return this.lost(t, 'the plugin no longer knows the transfer');
    }
    await this.follow(t, state);
  }

  /** A transfer the plugin no longer knows: iOS's forgets one once it has ended, and neither keeps any
   * across a restart of the app. A file handed over whole tells that it finished; else it cannot be
   * followed, and a file it left may be partial. */
  private async lost(t: NativeRecord, why: string): Promise<void> {
    if (await this.o.files.finished(t).catch(() => false)) return this.onCompleted(t.nativeId);
    return this.onFailed(t.nativeId, why);
  }

  /** Takes the plugin's word on a transfer's state. */
  private async follow(t: NativeRecord, state: PluginTask): Promise<void> {
    switch (state.state) {
      case 'DONE':
        return this.onCompleted(t.nativeId);
      case 'ERROR':
        return this.onFailed(t.nativeId, 'failed while the app was away');
      case 'PAUSED':
        await this.settle(t, TaskStatus.paused);
        return;
      case 'RUNNING':
        t.progress = Math.max(t.progress, percentOf(state.progress));
        await this.settle(t, TaskStatus.running);
        this.watch(t);
        return;
      default:
        // Waiting, or a state the plugin does not name: it goes on as it is.
        this.watch(t);
    }
  }

  /** An event of a transfer the plugin has not yet answered for: kept for when it has. */
  private held(nativeId: string): boolean {
    if (!this.starting.has(nativeId)) return false;
    this.missed.add(nativeId);
    return true;
  }

  /** The task on its way that the transfer carries; events of a transfer that has ended, or was paused or
   * removed, arrive late or out of order and find none. */
  private carrying(nativeId: string, statuses = ACTIVE): NativeRecord | undefined {
    for (const t of this.tasks.values())
      if (hasTransfer(t) && t.nativeId === nativeId && statuses.includes(t.status)) return t;
    return undefined;
  }

  /** Lets a transfer go that cannot be stopped: the file it writes in the end is deleted then, unless a
   * task of the service names that place by then. */
  private letGoOf(t: NativeRecord): void {
    if (!this.canStop) this.letGo.set(t.nativeId, { ...t });
  }

  /** The end of a transfer let go: what it wrote goes, unless a task on its way or kept names the file. One
   * that a task still carries (as it fails for a stall) is that task's to finish. */
  private async ended(nativeId: string): Promise<void> {
    const t = this.letGo.get(nativeId);
    if (!t || this.carrying(nativeId, [...ACTIVE, TaskStatus.paused])) return;
    this.letGo.delete(nativeId);
    const place = this.o.files.destination(t).toLowerCase();
    const named = [...this.tasks.values()].some(
      (x) => x.status !== TaskStatus.failed && this.o.files.destination(x).toLowerCase() === place,
    );
    if (!named) await this.o.files.remove(t).catch(() => undefined);
  }

  private onProgress(nativeId: string, progress: number): void {
    if (this.held(nativeId)) return;
    const t = this.carrying(nativeId);
    if (!t || this.ending.has(nativeId)) return;
    // iOS divides the bytes so far by the size, -1 when the server announced none: then how far the count
    // has gone below zero tells that bytes still come.
    const measure = typeof progress === 'number' && progress < 0 ? -progress : progress;
    if (typeof measure === 'number' && measure > (this.moved.get(nativeId) ?? -1)) {
      this.moved.set(nativeId, measure);
      this.watch(t);
    }
    const p = percentOf(progress);
    // Progress only grows: a late event does not take it back; the same percent again is no news.
    if (t.status === TaskStatus.running && p <= t.progress) return;
    t.progress = Math.max(t.progress, p);
    void this.settle(t, TaskStatus.running);
  }

  private async onCompleted(nativeId: string): Promise<void> {
    if (this.held(nativeId)) return;
    // A pause that crossed the end on its way still leaves a finished file.
    const t = this.carrying(nativeId, [...ACTIVE, TaskStatus.paused]);
    if (!t || this.ending.has(nativeId)) return;
    this.ending.add(nativeId);
    this.forget(t);
    try {
      const problem = await this.checkFile(t);
      if (problem) {
        await this.o.files.remove(t).catch(() => undefined);
        Object.assign(t, { bytes: 0 });
        await this.settle(t, TaskStatus.failed, problem);
      } else {
        await this.settle(t, TaskStatus.complete);
      }
    } finally {
      this.ending.delete(nativeId);
    }
  }

  /** The finished file against the rules on what a reply must be. The plugin tells neither the reply's
   * status nor its headers: its file's size and first bytes are what can be checked. The type its
   * getFileInfo gives is the saved file's (guessed from the name on Android, a file-system kind on iOS),
   * not the reply's Content-Type, so the head's rules have nothing to go on: the first bytes are tested as
   * for a reply that named no type, and the size against no announced length. */
  private async checkFile(t: NativeRecord): Promise<FailReason | null> {
    const file = await this.o.files.find(t).catch(() => null);
    if (!file) return 'incomplete';
    const short = endProblem(file.size, null);
    if (short) return short;
    const first = await this.o.files.head(file.uri, SNIFF_BYTES).catch(() => null);
    if (!first) return 'storage-refused';
    const page = startProblem(t.filename, null, first);
    if (page) return page;
    Object.assign(t, { bytes: file.size, size: file.size });
    return null;
  }

  private async onFailed(nativeId: string, error: string): Promise<void> {
    if (this.held(nativeId)) return;
    const t = this.carrying(nativeId);
    if (!t || this.ending.has(nativeId)) return;
    this.forget(t);
    LogUtil.warn(`[downloader] transfer ${nativeId} failed: ${error}`);
    await this.o.files.remove(t).catch(() => undefined);
    await this.settle(t, TaskStatus.failed, 'connection');
  }

  /** A transfer whose progress stands still past the limit: the plugin is asked once more, and one still
   * running without having moved is stopped as a hung connection. One still waiting for its turn or for a
   * network the phone allows is left to wait. */
  private watch(t: NativeRecord): void {
    this.unwatch(t);
    const id = t.nativeId;
    // A limit whose timer was held (the app in the background) starts again from the return: what the
    // transfer did meanwhile is still to be heard.
    const check = async () => {
      this.watchdogs.delete(id);
      // Measured from where the transfer stood when the limit ran out: progress heard while the plugin is
      // asked (iOS hands over a burst of it when the app comes back from the background, where its timers
      // stood still) counts as movement, not as the bar the answer must pass.
      const before = this.moved.get(id) ?? -1;
      let state: PluginTask;
      try {
        state = pluginState(await this.o.plugin.checkStatus({ id }));
      } catch {
        return this.carrying(id) === t ? this.lost(t, 'the plugin lost the transfer') : undefined;
      }
      if (this.carrying(id) !== t) return;
      const moved =
        (this.moved.get(id) ?? -1) > before ||
        (typeof state.progress === 'number' && state.progress > before);
      // Without a progress the plugin cannot say that nothing came: the transfer is left to go on.
      if (state.state === 'RUNNING' && !moved && typeof state.progress === 'number') {
        await this.stop(id);
        this.letGoOf(t);
        return this.onFailed(id, `nothing received for ${this.idleMs} ms`);
      }
      if (state.state === 'RUNNING' || state.state === 'PENDING' || !state.state) {
        if (moved) this.onProgress(id, state.progress);
        else this.watch(t);
        return;
      }
      return this.follow(t, state);
    };
    this.watchdogs.set(
      id,
      idleLimit(this.idleMs, () => void check()),
    );
  }

  /** Stops a transfer under way where the plugin can (see `canStop`); its callers delete its file. */
  private async stop(nativeId: string): Promise<void> {
    if (this.canStop) await this.o.plugin.stop({ id: nativeId }).catch(() => undefined);
  }

  private unwatch(t: NativeRecord): void {
    this.watchdogs.get(t.nativeId)?.();
    this.watchdogs.delete(t.nativeId);
  }

  /** The transfer has ended or stopped: nothing more is awaited from it. */
  private forget(t: NativeRecord): void {
    this.unwatch(t);
    this.moved.delete(t.nativeId);
  }

  private deliver(taskId: string, status: TaskStatus, progress: number): void {
    this.notifier.report(taskId, status, progress);
    callReport(this.callback, taskId, status, progress);
  }

  /** A task's new status: reported in the order of the changes, and stored in that order too. Answers once
   * it is stored, whether the table took it. */
  private settle(t: TaskRecord, status: TaskStatus, reason?: FailReason): Promise<boolean> {
    t.status = status;
    if (status === TaskStatus.complete) t.progress = 100;
    if (reason) t.reason = reason;
    else delete t.reason;
    if (reason) LogUtil.warn(`[downloader] task ${t.taskId} failed: ${reason}`);
    const { taskId, progress } = t;
    queueMicrotask(() => this.deliver(taskId, status, progress));
    return this.write((store) => store.put({ ...t }), 'could not store the status of task ' + taskId).then(
      () => true,
      () => false,
    );
  }

  /** Table writes, one after another in the order the changes were made. */
  private write(change: (store: TaskStore) => Promise<void>, failure: string): Promise<void> {
    const done = this.writes.then(() => change(this.o.store));
    this.writes = done.catch((e: unknown) => LogUtil.warn('[downloader] ' + failure, e));
    return done;
  }

  /** Hands a task to a new plugin transfer from zero; false when the plugin refuses it. `announce`: the task
   * is new, and is reported and stored only once the plugin has taken it. */
  private async start(t: NativeRecord, announce = false): Promise<boolean> {
    const id = t.nativeId;
    let state: PluginTask;
    this.starting.add(id);
    try {
      state = pluginState(
        await this.o.plugin.download({
          id,
          url: t.url,
          destination: this.o.files.destination(t),
          headers: t.headers,
        }),
      );
    } catch (e) {
      LogUtil.warn('[downloader] the plugin refused a transfer', e);
      return false;
    } finally {
      this.starting.delete(id);
    }
    if (announce && !(await this.settle(t, TaskStatus.enqueued)))
      throw new Error('the task table refused it');
    // Events that came before the answer were held back: the plugin says where the transfer stands now,
    // or, when it has ended and been forgotten already, its file does.
    const now = this.missed.delete(id)
      ? await this.o.plugin.checkStatus({ id }).then(pluginState, () => null)
      : state;
    if (this.carrying(id) === t)
      await (now ? this.follow(t, now) : this.lost(t, 'ended before it was followed'));
    return true;
  }

  registerCallback(callback: DownloadCallback | null): void {
    this.callback = callback;
  }

  enqueue(options: EnqueueOptions): Promise<string | null> {
    return this.ask(null, () => this.enqueueNow(options));
  }

  private async enqueueNow(options: EnqueueOptions): Promise<string | null> {
    const id = this.newId();
    // A transfer let go still writes its file: a new one takes another name.
    const record = newTaskRecord(options, [...this.tasks.values(), ...this.letGo.values()], id, () =>
      this.created.next(),
    );
    if (!record) return null;
    const t: NativeRecord = { ...record, nativeId: id };
    // Held here while the plugin is asked, so that a second file of the same name gets another name.
    this.tasks.set(t.taskId, t);
    try {
      if (await this.start(t, true)) return t.taskId;
    } catch {
      // The task table refused it: the transfer goes too.
      await this.stop(id);
      this.letGoOf(t);
    }
    // Refused (a header the phone will not send, an address it will not fetch): as the browser refuses it,
    // with no report.
    this.tasks.delete(t.taskId);
    return null;
  }

  async loadTasks(): Promise<DownloadTask[] | null> {
    try {
      await this.loaded();
    } catch {
      return null;
    }
    return [...this.tasks.values()].sort((a, b) => a.createdAt - b.createdAt).map((t) => listed(t));
  }

  pause(taskId: string): Promise<boolean> {
    return this.ask(false, () => this.pauseNow(taskId));
  }

  private async pauseNow(taskId: string): Promise<boolean> {
    const t = this.tasks.get(taskId);
    if (!t || !ACTIVE.includes(t.status)) return false;
    if (hasTransfer(t)) {
      this.forget(t);
      try {
        await this.o.plugin.pause({ id: t.nativeId });
      } catch {
        // Android's download manager cannot pause one download, and its side cannot stop one under way:
        // the transfer goes on in the background, unheard while the task is paused (its end still finishes
        // it), and the resume takes it up where it has got. Elsewhere the plugin no longer knows the
        // transfer: what it left goes, and the resume starts again from zero.
        if (this.canStop) {
          await this.stop(t.nativeId);
          await this.o.files.remove(t).catch(() => undefined);
          t.progress = 0;
        }
      }
    }
    await this.settle(t, TaskStatus.paused);
    return true;
  }

  resume(taskId: string): Promise<string | null> {
    return this.again(taskId, RESUMES_FROM);
  }

  retry(taskId: string): Promise<string | null> {
    return this.again(taskId, RETRIES_FROM);
  }

  /** Queues a stopped task again under a new id: its paused transfer goes on where the plugin can, else a
   * new one starts from zero. The task keeps its place in the list. */
  private again(taskId: string, from: readonly TaskStatus[]): Promise<string | null> {
    return this.ask(null, () => requeueOnce(this.requeuing, taskId, () => this.againNow(taskId, from)));
  }

  private async againNow(taskId: string, from: readonly TaskStatus[]): Promise<string | null> {
    const t = this.tasks.get(taskId);
    if (!t || !from.includes(t.status)) return null;
    const next: NativeRecord = {
      ...t,
      nativeId: hasTransfer(t) ? t.nativeId : '',
      taskId: this.newId(),
      status: TaskStatus.enqueued,
    };
    delete next.reason;
    let goesOn = false;
    let now: PluginTask | null = null;
    if (t.status === TaskStatus.paused && next.nativeId) {
      goesOn = await this.o.plugin.resume({ id: next.nativeId }).then(
        () => true,
        () => false,
      );
      // Android's transfer went on while the task was paused: it is taken up where it stands, unless it
      // failed or the plugin lost it.
      if (!goesOn && !this.canStop) {
        now = await this.o.plugin.checkStatus({ id: next.nativeId }).then(pluginState, () => null);
        goesOn = now !== null && now.state !== 'ERROR';
        // Lost with the app's last run, while the download manager may still be writing it.
        if (now === null && hasTransfer(t)) this.letGoOf(t);
      }
    }
    if (!goesOn) {
      if (hasTransfer(t)) await this.o.files.remove(t).catch(() => undefined);
      Object.assign(next, { nativeId: next.taskId, progress: 0, bytes: 0, size: null });
      // The task's own transfer, let go (as it stalled, or lost with the app's last run), may still write
      // its file: the new one takes a name of its own.
      if (hasTransfer(t) && this.letGo.has(t.nativeId)) {
        const others = [...this.tasks.values()].filter((x) => x !== t);
        const name = unnumberedFileName(t.filename);
        next.filename = freeFileName(name, t.savedDir, [...others, ...this.letGo.values()]);
      }
    }
    try {
      await this.write((store) => store.replace(taskId, { ...next }), 'refused to requeue a task');
    } catch {
      if (goesOn) await this.o.plugin.pause({ id: next.nativeId }).catch(() => undefined);
      return null;
    }
    this.tasks.delete(taskId);
    this.tasks.set(next.taskId, next);
    const { taskId: nextId, status, progress } = next;
    queueMicrotask(() => this.deliver(nextId, status, progress));
    if (goesOn) await (now ? this.follow(next, now) : this.watch(next));
    else if (!(await this.start(next))) await this.settle(next, TaskStatus.failed, 'connection');
    return next.taskId;
  }

  remove(taskId: string, deleteContent: boolean): Promise<boolean> {
    return this.ask(false, () => this.removeNow(taskId, deleteContent));
  }

  private async removeNow(taskId: string, deleteContent: boolean): Promise<boolean> {
    const t = this.tasks.get(taskId);
    if (!t) return false;
    this.tasks.delete(taskId);
    if (hasTransfer(t)) {
      this.forget(t);
      if (ACTIVE.includes(t.status) || t.status === TaskStatus.paused) {
        await this.stop(t.nativeId);
        if (deleteContent) this.letGoOf(t);
      }
    }
    await this.write((store) => store.delete(taskId), 'kept a removed task').catch(() => undefined);
    if (deleteContent)
      await (hasTransfer(t) ? this.o.files.remove(t) : this.o.webView?.remove(t))?.catch((e: unknown) => {
        LogUtil.warn('[downloader] could not delete ' + t.filename, e);
      });
    return true;
  }

  setVideoOpener(opener: VideoOpener | null): void {
    this.videoOpener = opener;
  }

  async open(taskId: string): Promise<OpenResult> {
    const tasks = await this.loadTasks();
    if (!tasks) return { ok: false, reason: 'unavailable' };
    const t = this.tasks.get(taskId);
    return openFinished(t && listed(t), this.videoOpener, () => this.deviceOpener(t!));
  }

  /** How a finished task's file is handed to the device: the plugin's, or one the browser's service left in
   * the web view; null when there is none. */
  private async deviceOpener(t: TaskRecord): Promise<(() => Promise<DeviceOpened>) | null> {
    const file = hasTransfer(t) ? await this.o.files.find(t).catch(() => null) : null;
    if (file) return () => this.o.fileOpener().openUri(file.uri, t.filename);
    const oldFile = await this.o.webView?.file(t).catch(() => null);
    return oldFile ? () => this.o.fileOpener().open(oldFile, t.filename) : null;
  }

  async playableUrl(path: string): Promise<string | null> {
    await this.loaded().catch(() => undefined);
    const t = [...this.tasks.values()].find(
      (x) => x.status === TaskStatus.complete && taskFilePath(x) === path,
    );
    if (!t) return null;
    if (hasTransfer(t)) {
      const file = await this.o.files.find(t).catch(() => null);
      return file ? this.o.files.playable(file.uri) : null;
    }
    const old = await this.o.webView?.file(t).catch(() => null);
    return old ? URL.createObjectURL(old) : null;
  }
}
