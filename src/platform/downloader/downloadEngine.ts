import { LogUtil } from '../../common/src/LogUtil';
import {
  RESUMES_FROM,
  RETRIES_FROM,
  TaskStatus,
  callReport,
  requeueOnce,
  type DownloadCallback,
  type DownloadOperations,
  type DownloadTask,
  type EnqueueOptions,
  type FailReason,
} from './downloadTypes';
import { SNIFF_BYTES, endProblem, headProblem, startProblem } from './fileCheck';
import type { FileStore, FileWriter } from './fileStore';
import { idleLimit } from './idleLimit';
import { CreationClock, listed, newTaskRecord, type TaskRecord, type TaskStore } from './taskStore';

// The transfers themselves: the task table, the queue, one streamed HTTP response per running task written
// into its file, and the reports. In a browser it runs in the download worker over the origin-private file
// system; tests run it in Node over a directory and a real HTTP server.

export interface EngineOptions {
  store: TaskStore;
  files: FileStore;
  /** Every report: task id, status, progress. Sent on each status change, and for progress at most once per
   * `reportEveryMs` per task. */
  onReport: DownloadCallback;
  fetch?: typeof fetch;
  reportEveryMs?: number;
  /** Transfers that run at once; further tasks wait as enqueued. */
  maxRunning?: number;
  /** A transfer that receives nothing for this long fails as a lost connection, for retry (default 20 s, an
   * API request's receive limit). A connection that falls silent without being closed would otherwise leave
   * its task running for ever. */
  idleTimeoutMs?: number;
  newId?: () => string;
}

interface Transfer {
  abort: AbortController;
  /** Why the transfer is being stopped, when it is. */
  stop: 'pause' | 'remove' | null;
  done: Promise<void>;
}

/** What tells one version of a file from another. */
interface Validators {
  etag?: string;
  lastModified?: string;
}

/** Where the server's answer leaves a transfer. */
type Answer =
  | ({ kind: 'write'; start: number; size: number | null } & Validators)
  | { kind: 'restart' }
  | { kind: 'complete' }
  | { kind: 'fail'; reason: FailReason };

class StorageError extends Error {
  constructor(
    readonly reason: FailReason,
    cause: unknown,
  ) {
    super(reason, { cause });
  }
}

class Stopped extends Error {}

/** How long a transfer may wait for the server: the same as an API request waits for its reply. */
const RECEIVE_LIMIT_MS = 20_000;

const headOf = (res: Response) => ({
  status: res.status,
  contentType: res.headers.get('content-type'),
  contentLength: res.headers.get('content-length'),
  contentRange: res.headers.get('content-range'),
  contentEncoding: res.headers.get('content-encoding'),
});

function joined(chunks: Uint8Array[]): Uint8Array {
  if (chunks.length === 1) return chunks[0];
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

const storageReason = (e: unknown): FailReason =>
  e instanceof Error && e.name === 'QuotaExceededError' ? 'storage-full' : 'storage-refused';

const percent = (bytes: number, size: number | null): number =>
  size ? Math.min(100, Math.floor((bytes * 100) / size)) : 0;

const validators = (res: Response): Validators => ({
  etag: res.headers.get('etag') ?? undefined,
  lastModified: res.headers.get('last-modified') ?? undefined,
});

/** What a resume sends as If-Range: a weak ETag cannot vouch for bytes, so then Last-Modified, if known. */
const rangeValidator = (t: TaskRecord): string | undefined =>
  t.etag && !t.etag.startsWith('W/') ? t.etag : t.lastModified;

/** Whether an answer names another version of the file than the task holds; what either side lacks is no
 * evidence. */
const otherVersion = (t: TaskRecord, v: Validators): boolean =>
  (t.etag !== undefined && v.etag !== undefined && v.etag !== t.etag) ||
  (t.lastModified !== undefined && v.lastModified !== undefined && v.lastModified !== t.lastModified);

const byCreation = (a: TaskRecord, b: TaskRecord) => a.createdAt - b.createdAt;

export class DownloadEngine implements DownloadOperations {
  private readonly tasks = new Map<string, TaskRecord>();
  private readonly active = new Map<string, Transfer>();
  /** Tasks being queued again. */
  private readonly requeuing = new Set<string>();
  private ready: Promise<void> | null = null;
  private readonly fetch: typeof fetch;
  private readonly every: number;
  private readonly maxRunning: number;
  private readonly idleMs: number;
  private readonly newId: () => string;
  private readonly created = new CreationClock();

  constructor(private readonly o: EngineOptions) {
    this.fetch = o.fetch ?? ((input, init) => fetch(input, init));
    this.every = o.reportEveryMs ?? 300;
    this.maxRunning = o.maxRunning ?? 3;
    this.idleMs = o.idleTimeoutMs ?? RECEIVE_LIMIT_MS;
    this.newId = o.newId ?? (() => crypto.randomUUID());
  }

  /** Loads the task table. A task that was running when the page went away is paused: its bytes stay and it
   * can be resumed; queued tasks start; a finished task whose file came out short is failed, for retry. */
  initialize(): Promise<void> {
    // A table that could not be read (its database blocked or not opened for a moment) is read again at the
    // next call, instead of leaving downloads off until the app starts again.
    this.ready ??= this.load().catch((e: unknown) => {
      this.ready = null;
      throw e;
    });
    return this.ready;
  }

  private async load(): Promise<void> {
    const changed: TaskRecord[] = [];
    for (const t of await this.o.store.all()) {
      if (
        t.status === TaskStatus.running ||
        t.status === TaskStatus.paused ||
        t.status === TaskStatus.failed
      ) {
        // The file is the truth about the bytes: the table is written less often than the file.
        t.bytes = await this.o.files.size(t.savedDir, t.filename).catch(() => t.bytes);
        t.progress = percent(t.bytes, t.size);
      }
      if (t.status === TaskStatus.running) {
        t.status = TaskStatus.paused;
        changed.push(t);
      } else if (t.status === TaskStatus.complete) {
        const bytes = await this.o.files.size(t.savedDir, t.filename).catch(() => t.bytes);
        if (bytes < t.bytes) {
          Object.assign(t, { bytes, status: TaskStatus.failed, reason: 'incomplete' });
          t.progress = percent(bytes, t.size);
          changed.push(t);
        }
      }
      this.tasks.set(t.taskId, t);
      this.created.saw(t.createdAt);
    }
    for (const t of changed) {
      await this.o.store.put(t);
      this.report(t);
    }
    this.schedule();
  }

  async enqueue(options: EnqueueOptions): Promise<string | null> {
    await this.initialize();
    const task = newTaskRecord(options, [...this.tasks.values()], this.newId(), () => this.created.next());
    if (!task) return null;
    this.tasks.set(task.taskId, task);
    try {
      await this.o.store.put(task);
    } catch (e) {
      this.tasks.delete(task.taskId);
      LogUtil.warn('[downloader] the task table refused a new task', e);
      return null;
    }
    this.report(task);
    this.schedule();
    return task.taskId;
  }

  async loadTasks(): Promise<DownloadTask[] | null> {
    try {
      await this.initialize();
    } catch {
      return null;
    }
    return [...this.tasks.values()].sort(byCreation).map((t) => listed(t));
  }

  async pause(taskId: string): Promise<boolean> {
    await this.initialize();
    const t = this.tasks.get(taskId);
    if (!t) return false;
    const transfer = this.active.get(taskId);
    if (transfer) {
      transfer.stop ??= 'pause';
      transfer.abort.abort();
      await transfer.done;
      return true;
    }
    if (t.status !== TaskStatus.enqueued) return false;
    await this.settle(t, TaskStatus.paused);
    return true;
  }

  resume(taskId: string): Promise<string | null> {
    return this.again(taskId, RESUMES_FROM);
  }

  retry(taskId: string): Promise<string | null> {
    return this.again(taskId, RETRIES_FROM);
  }

  /** Queues a stopped task again under a new id, keeping its bytes and its place in the queue. */
  private async again(taskId: string, from: readonly TaskStatus[]): Promise<string | null> {
    await this.initialize();
    return requeueOnce(this.requeuing, taskId, () => this.requeue(taskId, from));
  }

  private async requeue(taskId: string, from: readonly TaskStatus[]): Promise<string | null> {
    // A transfer that has just stopped may still be closing its file.
    if (this.tasks.get(taskId) && from.includes(this.tasks.get(taskId)!.status)) {
      await this.active.get(taskId)?.done;
    }
    const t = this.tasks.get(taskId);
    if (!t || !from.includes(t.status) || this.active.has(taskId)) return null;
    const next: TaskRecord = { ...t, taskId: this.newId(), status: TaskStatus.enqueued };
    delete next.reason;
    try {
      await this.o.store.replace(taskId, next);
    } catch (e) {
      LogUtil.warn('[downloader] the task table refused to requeue a task', e);
      return null;
    }
    this.tasks.delete(taskId);
    this.tasks.set(next.taskId, next);
    this.report(next);
    this.schedule();
    return next.taskId;
  }

  async remove(taskId: string, deleteContent: boolean): Promise<boolean> {
    await this.initialize();
    const t = this.tasks.get(taskId);
    if (!t) return false;
    // Out of the queue before its transfer stops: one stopped before the server answered leaves the task
    // queued, and the queue, started again as the transfer ends, would fetch it anew, file and all.
    this.tasks.delete(taskId);
    const transfer = this.active.get(taskId);
    if (transfer) {
      transfer.stop = 'remove';
      transfer.abort.abort();
      await transfer.done;
    }
    try {
      await this.o.store.delete(taskId);
    } catch (e) {
      LogUtil.warn('[downloader] the task table kept a removed task', e);
    }
    if (deleteContent) {
      await this.o.files.remove(t.savedDir, t.filename).catch((e: unknown) => {
        LogUtil.warn('[downloader] could not delete ' + t.filename, e);
      });
    }
    this.schedule();
    return true;
  }

  private report(t: TaskRecord): void {
    callReport(this.o.onReport, t.taskId, t.status, t.progress);
  }

  /** Stores a task's new status, then reports it. */
  private async settle(t: TaskRecord, status: TaskStatus, reason?: FailReason): Promise<void> {
    t.status = status;
    t.progress = status === TaskStatus.complete ? 100 : percent(t.bytes, t.size);
    if (reason) t.reason = reason;
    else delete t.reason;
    if (reason) LogUtil.warn(`[downloader] task ${t.taskId} failed: ${reason}`);
    try {
      await this.o.store.put(t);
    } catch (e) {
      LogUtil.warn('[downloader] could not store the status of task ' + t.taskId, e);
    }
    this.report(t);
  }

  private schedule(): void {
    const waiting = [...this.tasks.values()]
      .filter((t) => t.status === TaskStatus.enqueued && !this.active.has(t.taskId))
      .sort(byCreation);
    for (const t of waiting) {
      if (this.active.size >= this.maxRunning) break;
      const transfer: Transfer = { abort: new AbortController(), stop: null, done: Promise.resolve() };
      this.active.set(t.taskId, transfer);
      transfer.done = this.run(t, transfer)
        .catch((e: unknown) => LogUtil.warn('[downloader] transfer ' + t.taskId + ' broke', e))
        .finally(() => {
          this.active.delete(t.taskId);
          this.schedule();
        });
    }
  }

  private request(t: TaskRecord, offset: number, signal: AbortSignal): Promise<Response> {
    const headers = new Headers(t.headers);
    if (offset > 0) {
      headers.set('Range', `bytes=${offset}-`);
      // The rest of the file we have, or else the whole of the file the server has now (200).
      headers.set('If-Range', rangeValidator(t)!);
    }
    return this.fetch(t.url, { headers, signal, cache: 'no-store' });
  }

  /** Reads the server's answer to a request from `offset`; an answer that is not the file fails. */
  private answer(res: Response, offset: number, t: TaskRecord): Answer {
    const answer = this.placed(res, offset, t);
    const problem = answer.kind === 'write' ? headProblem(t.filename, headOf(res)) : null;
    return problem ? { kind: 'fail', reason: problem } : answer;
  }

  /** Where the server's answer to a request from `offset` puts its bytes. */
  private placed(res: Response, offset: number, t: TaskRecord): Answer {
    const version = validators(res);
    const lengthText = res.headers.get('content-length');
    const encoded = (res.headers.get('content-encoding') ?? 'identity') !== 'identity';
    const length = lengthText !== null && /^\d+$/.test(lengthText) && !encoded ? Number(lengthText) : null;
    if (res.status === 200) return { kind: 'write', start: 0, size: length, ...version };
    if (res.status === 206) {
      // Content-Range may be hidden from a cross-origin page; then the range asked for is the one sent.
      const range = /^bytes (\d+)-\d+\/(\d+|\*)$/.exec(res.headers.get('content-range') ?? '');
      const start = range ? Number(range[1]) : offset;
      const total = range && range[2] !== '*' ? Number(range[2]) : length === null ? null : offset + length;
      // A server that ignores If-Range may send the range of a changed file.
      const changed = otherVersion(t, version) || (t.size !== null && total !== null && total !== t.size);
      if (start !== offset || (offset > 0 && changed)) {
        return offset > 0 ? { kind: 'restart' } : { kind: 'fail', reason: 'http-206' };
      }
      return { kind: 'write', start, size: total ?? (offset > 0 ? t.size : null), ...version };
    }
    if (res.status === 416 && offset > 0) {
      // Nothing left past what we have: done when the file is exactly that long, else it changed.
      const total = /\/(\d+)$/.exec(res.headers.get('content-range') ?? '');
      const same = total && Number(total[1]) === offset && !otherVersion(t, version);
      return same ? { kind: 'complete' } : { kind: 'restart' };
    }
    return { kind: 'fail', reason: `http-${res.status}` };
  }

  private async run(t: TaskRecord, transfer: Transfer): Promise<void> {
    const { signal } = transfer.abort;
    const checkStop = () => {
      if (transfer.stop) throw new Stopped();
    };
    let writer: FileWriter | null = null;
    let opened = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    // Each wait on the server has the idle limit; the abort fails the transfer as a lost connection, since
    // `transfer.stop` stays unset. A limit whose timer was held (a page frozen in the background) may be run
    // before the bytes that came meanwhile are read: it starts again from the thaw.
    const fromServer = async <T>(step: Promise<T>): Promise<T> => {
      const clear = idleLimit(this.idleMs, () => transfer.abort.abort());
      try {
        return await step;
      } finally {
        clear();
      }
    };
    try {
      // Without a validator the server cannot confirm that the bytes we have belong to its file: start over.
      const resumable = t.bytes > 0 && rangeValidator(t) !== undefined;
      let offset = resumable ? await this.o.files.size(t.savedDir, t.filename) : 0;
      checkStop();
      let res = await fromServer(this.request(t, offset, signal));
      let answer = this.answer(res, offset, t);
      if (answer.kind === 'restart') {
        // The server ignores the range, or its file changed: start from zero.
        await res.body?.cancel().catch(() => undefined);
        offset = 0;
        t.size = null;
        delete t.etag;
        delete t.lastModified;
        res = await fromServer(this.request(t, 0, signal));
        answer = this.answer(res, 0, t);
      }
      checkStop();
      if (answer.kind !== 'write') {
        await res.body?.cancel().catch(() => undefined);
        if (answer.kind === 'fail') return await this.settle(t, TaskStatus.failed, answer.reason);
        t.bytes = offset;
        t.size = offset;
        return await this.settle(t, TaskStatus.complete);
      }

      const { start, size } = answer;
      if (size !== null) {
        const free = await this.o.files.available().catch(() => null);
        if (free !== null && size - start > free) {
          await res.body?.cancel().catch(() => undefined);
          return await this.settle(t, TaskStatus.failed, 'storage-full');
        }
      }
      // The first bytes of a file from its start say whether it is one; they are read before the file is
      // opened, which would cut off the bytes a resume keeps.
      const reader = res.body?.getReader();
      const first: Uint8Array[] = [];
      let ended = !reader;
      for (let seen = 0; reader && start === 0 && !ended && seen < SNIFF_BYTES;) {
        const { done, value } = await fromServer(reader.read());
        if (done) ended = true;
        else {
          first.push(value);
          seen += value.length;
        }
      }
      checkStop();
      const startsWrong =
        first.length > 0 ? startProblem(t.filename, res.headers.get('content-type'), joined(first)) : null;
      if (startsWrong) {
        await reader?.cancel().catch(() => undefined);
        return await this.settle(t, TaskStatus.failed, startsWrong);
      }
      try {
        writer = await this.o.files.open(t.savedDir, t.filename, start);
      } catch (e) {
        throw new StorageError(storageReason(e), e);
      }
      opened = true;
      t.bytes = start;
      t.size = size;
      if (answer.etag) t.etag = answer.etag;
      else delete t.etag;
      if (answer.lastModified) t.lastModified = answer.lastModified;
      else delete t.lastModified;
      checkStop();
      await this.settle(t, TaskStatus.running);

      // Progress: reported when it changes, at most once per interval; a trailing report catches the last
      // chunk before a pause in the stream. The table follows at the same pace. Timed by the monotonic
      // clock: a phone's clock set back mid-download would hold the reports back by as long.
      let last = performance.now();
      const progressed = () => {
        last = performance.now();
        const p = percent(t.bytes, t.size);
        if (p !== t.progress) {
          t.progress = p;
          this.report(t);
        }
        this.o.store.put(t).catch(() => undefined);
      };
      const next = async (): Promise<Uint8Array | null> => {
        if (first.length > 0) return first.shift()!;
        if (!reader || ended) return null;
        const { done, value } = await fromServer(reader.read());
        return done ? null : value;
      };
      for (let value = await next(); value; value = await next()) {
        const n = value.length; // the writer may hand the chunk's memory on
        try {
          await writer.write(value);
        } catch (e) {
          throw new StorageError(storageReason(e), e);
        }
        t.bytes += n;
        const since = performance.now() - last;
        if (since >= this.every) progressed();
        else if (!timer) {
          timer = setTimeout(() => {
            timer = null;
            if (!transfer.stop && t.status === TaskStatus.running) progressed();
          }, this.every - since);
        }
      }
      if (timer) clearTimeout(timer);
      timer = null;
      // Closed without a flush, like any file a program finishes writing: a flush here would only guard
      // against a power cut and costs a tenth of a fast download. Should the end not reach the disk, the
      // next start finds the file short and offers it for retry.
      const w = writer;
      writer = null;
      try {
        await w.close();
      } catch (e) {
        throw new StorageError(storageReason(e), e);
      }
      const wrong = endProblem(t.bytes, t.size);
      if (wrong) return await this.settle(t, TaskStatus.failed, wrong);
      // The file, not the count of bytes handed to it, says whether they all arrived: a storage that runs
      // out of room may drop a write without a word. A short file fails for retry, which goes on from it.
      const kept = await this.o.files.size(t.savedDir, t.filename).catch(() => t.bytes);
      if (kept < t.bytes) {
        t.bytes = kept;
        return await this.settle(t, TaskStatus.failed, 'storage-full');
      }
      t.size = t.bytes;
      await this.settle(t, TaskStatus.complete);
    } catch (e) {
      if (timer) clearTimeout(timer);
      if (writer) {
        try {
          await writer.flush();
          await writer.close();
        } catch {
          // The transfer has already failed; what reached the file stays.
        }
      }
      // What reached the file is what a resume goes on from.
      if (opened) t.bytes = await this.o.files.size(t.savedDir, t.filename).catch(() => t.bytes);
      if (transfer.stop === 'remove') return;
      if (transfer.stop === 'pause') return await this.settle(t, TaskStatus.paused);
      await this.settle(t, TaskStatus.failed, e instanceof StorageError ? e.reason : 'connection');
    }
  }
}
