// @vitest-environment node
import { createHash } from 'node:crypto';
import { mkdtemp, mkdir, open, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest';
import { downloadSampleLog, downloadSampleRoute, sampleBytes } from '../../../server/downloadSamples';
import { PortRegistry, ReceivePort } from '../ports';
import { DownloadEngine } from './downloadEngine';
import { DOWNLOADER_SEND_PORT, forwardReportToPort } from './downloader';
import {
  TaskStatus,
  type DownloadCallback,
  type DownloadOperations,
  type DownloadTask,
} from './downloadTypes';
import { directorySegments } from './fileName';
import type { FileStore } from './fileStore';
import { RemoteOperations, reportTo, serveOperations } from './rpc';
import { refusingFirstRead } from '../../../test/fakeDownloader';
import { idbTaskStore, type TaskRecord } from './taskStore';
import { serveFileWrites, workerFileStore } from './workerFileStore';

const MiB = 1024 * 1024;
const SIZE = 4 * MiB;
const sha = (b: Uint8Array) => createHash('sha256').update(b).digest('hex');
/**
 * Digest of the whole default sample of 4 MiB. A resumed download matches it when every byte sits
 * at its own offset, so a part written twice, skipped or put in the wrong place changes it.
 */
const EXPECTED = sha(sampleBytes(0, SIZE));
// The idle limit of the tests that wait for it to run out: short beside their time-outs, and long beside the
// pauses a busy machine puts between two reads of a body that is coming (a shorter one failed such a body).
const IDLE_MS = 2000;

/**
 * These three are filled in by `beforeAll`; `port()` and `base` mean nothing before the server
 * listens, so addresses are built inside the tests and not in the tables of cases.
 */
let server: Server;
let base: string;
let root: string;
const port = () => (server.address() as AddressInfo).port;

// A file the test changes on the server between two requests: same size, no ETag, only Last-Modified. Version
// v is the sample shifted by v bytes. The first answer for an address stops after 1 MiB and stays open. It
// honours If-Range unless asked to ignore it (?ignoreIfRange=1).
const CHANGING = '/__test/changing/';
const CHANGING_SIZE = 2 * MiB;
/**
 * Version per pathname, where no entry counts as version 0. This map and `stalledOnce` are never
 * cleared between tests, so each case needs a path of its own.
 */
const versions = new Map<string, number>();
const changingLog: { path: string; range?: string; ifRange?: string }[] = [];
const stalledOnce = new Set<string>();
const versionBytes = (v: number) => sampleBytes(v, v + CHANGING_SIZE);
/**
 * Each version is one day later than the one before, a step that survives the whole-second
 * resolution of HTTP dates.
 */
const modifiedAt = (v: number) => new Date(Date.UTC(2024, 0, 1 + v)).toUTCString();

/**
 * Picks the first byte to send from Range and If-Range together. A request for `bytes=1048576-`
 * whose If-Range names the current date, or that carries none, gets a 206 from that byte on; with
 * an outdated date the start falls back to 0 and the whole new version goes out as a 200. With
 * `ignoreIfRange` the outdated request still gets its 206, cut from the new bytes.
 */
function changingFile(req: IncomingMessage, res: ServerResponse, url: URL): void {
  const v = versions.get(url.pathname) ?? 0;
  const range = req.headers.range;
  const ifRange = typeof req.headers['if-range'] === 'string' ? req.headers['if-range'] : undefined;
  changingLog.push({ path: url.pathname, range, ifRange });
  const m = /^bytes=(\d+)-$/.exec(range ?? '');
  const same = ifRange === undefined || ifRange === modifiedAt(v) || url.searchParams.has('ignoreIfRange');
  const start = m && same ? Number(m[1]) : 0;
  const headers = {
    'Content-Type': 'application/octet-stream',
    'Accept-Ranges': 'bytes',
    'Last-Modified': modifiedAt(v),
  };
  if (start > 0) {
    // The last position in Content-Range is inclusive: from 1048576 of 2097152 the header reads
    // 1048576-2097151/2097152, and Content-Length is 1048576.
    res.writeHead(206, {
      ...headers,
      'Content-Length': CHANGING_SIZE - start,
      'Content-Range': `bytes ${start}-${CHANGING_SIZE - 1}/${CHANGING_SIZE}`,
    });
  } else {
    res.writeHead(200, { ...headers, 'Content-Length': CHANGING_SIZE });
  }
  const body = versionBytes(v).subarray(start);
  // The second request for a path gets its body to the end. The first gets 1 MiB and no `end()`,
  // so the client sits on an open connection with half the file, which is the moment the tests
  // pause at.
  if (stalledOnce.has(url.pathname)) return void res.end(body);
  stalledOnce.add(url.pathname);
  res.write(body.subarray(0, MiB));
}

// A captive portal: while it is on, every address answers its sign-in page (as ?type= says, else text/html).
const portal = { on: false };
const PORTAL_PAGE = '<!DOCTYPE html><html><head><title>Wi-Fi 登录</title></head><body>请先登录</body></html>';
function portalPage(res: ServerResponse, url: URL): void {
  const type = url.searchParams.get('type') ?? 'text/html; charset=utf-8';
  // The length is counted in bytes: the page holds Chinese characters, which take several bytes
  // each in UTF-8, so the string's own length would be too small.
  res.writeHead(200, { 'Content-Type': type, 'Content-Length': Buffer.byteLength(PORTAL_PAGE) });
  res.end(PORTAL_PAGE);
}

// A range whose Content-Length is not the range's own length; and a server that takes the request and
// never answers.
const WRONG_RANGE = '/__test/wrong-range/';
const SILENT = '/__test/silent/';

beforeAll(async () => {
  server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    // The portal is asked first, so while it is on it also answers for the sample files, as a real
    // one answers in place of the server that was asked for.
    if (portal.on || url.pathname.startsWith('/__test/portal/')) portalPage(res, url);
    else if (url.pathname.startsWith(SILENT)) return;
    else if (url.pathname.startsWith(WRONG_RANGE)) {
      // The range claims 100 bytes, while Content-Length and the body both stop at 10. The HTTP
      // exchange itself is therefore complete, and the mismatch shows up by comparing the two
      // headers.
      res.writeHead(206, { 'Content-Length': 10, 'Content-Range': 'bytes 0-99/100' });
      res.end(sampleBytes(0, 10));
    } else if (url.pathname.startsWith(CHANGING)) changingFile(req, res, url);
    else if (!downloadSampleRoute(req, res, url)) res.writeHead(404).end();
  });
  // Port 0 lets the system choose a free port, which is known once listening has begun; `base` can
  // be built from then on.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  base = `http://127.0.0.1:${port()}/__test/download/`;
  root = await mkdtemp(join(tmpdir(), 'downloads-'));
});

afterAll(async () => {
  // `close()` waits for open connections, and the stalled and silent answers never end by
  // themselves. Without this call the clean-up could hang.
  server.closeAllConnections();
  await new Promise((ok) => server.close(ok));
  await rm(root, { recursive: true, force: true });
});

/** A directory on disk as the file store; with `quota`, writes past that many bytes fail as storage full, or
 * with `silently` are dropped without a word. */
function dirStore(dirRoot: string, quota?: number, silently = false): FileStore {
  // A directory that `directorySegments` refuses falls back to the root of the store, so nothing
  // is written outside `dirRoot`.
  const path = (dir: string, name: string) => join(dirRoot, ...(directorySegments(dir) ?? []), name);
  return {
    // A file that does not exist has size 0, the same answer as for an empty one.
    async size(dir, name) {
      return stat(path(dir, name)).then(
        (s) => s.size,
        () => 0,
      );
    },
    async open(dir, name, at) {
      const p = path(dir, name);
      await mkdir(join(p, '..'), { recursive: true });
      // Opened twice on purpose. `a+` creates the file if it is not there and keeps its content,
      // but a handle in append mode may ignore the position given to a write; `r+` honours
      // positions but fails on a file that does not exist.
      const fh = await open(p, 'a+').then(async (h) => (await h.close(), open(p, 'r+')));
      // Cuts off whatever lies beyond the point the transfer goes on from; opening at 0 therefore
      // empties the file for a fresh start.
      await fh.truncate(at);
      let pos = at;
      return {
        async write(chunk) {
          // A chunk that would cross the quota is refused whole, so the file can end somewhat
          // below the limit. With a quota of 1048576 and 1040000 bytes written, a chunk of 16384
          // is turned away and the size stays 1040000.
          if (quota !== undefined && pos + chunk.length > quota) {
            // The position does not move on, so the caller sees a write that succeeded while the
            // file did not grow.
            if (silently) return;
            throw new DOMException('quota', 'QuotaExceededError');
          }
          await fh.write(chunk, 0, chunk.length, pos);
          pos += chunk.length;
        },
        flush: () => fh.sync(),
        close: () => fh.close(),
      };
    },
    async remove(dir, name) {
      return rm(path(dir, name)).then(
        () => true,
        () => false,
      );
    },
    // Gives no figure for the free space, so a quota makes itself felt at a write and not before.
    async available() {
      return null;
    },
  };
}

/**
 * Counted up by each call of `service()`, which gives every one its own table and directory. Some
 * tests also build names from it, to keep apart the cases of one table.
 */
let dbCount = 0;
const engines: DownloadEngine[] = [];

/** A service over a fresh task table and directory; reports are collected per task id. */
async function service(
  opts: {
    files?: FileStore;
    onReport?: DownloadCallback;
    split?: boolean;
    idleTimeoutMs?: number;
    fetch?: typeof fetch;
  } = {},
) {
  // `content()` below reads from this directory. A test that passes its own `files` rooted
  // elsewhere has to look at that store instead.
  const dir = join(root, String(++dbCount));
  const reports: [string, number, number][] = [];
  const store = idbTaskStore('tasks-' + dbCount);
  let files = opts.files ?? dirStore(dir);
  if (opts.split) {
    // Writes through the file worker's protocol, as the browser build does.
    const link = new MessageChannel();
    serveFileWrites(link.port1 as unknown as Parameters<typeof serveFileWrites>[0], files);
    files = workerFileStore(link.port2 as unknown as Parameters<typeof workerFileStore>[0], files);
  }
  const engine = new DownloadEngine({
    store,
    files,
    reportEveryMs: 20,
    idleTimeoutMs: opts.idleTimeoutMs,
    fetch: opts.fetch,
    onReport: opts.onReport ?? ((id, s, p) => reports.push([id, s, p])),
  });
  // Registered before `initialize()`, so that the clean-up after the test reaches the engine even
  // if its start fails.
  engines.push(engine);
  await engine.initialize();
  // The cast hides that the answer is undefined for an id no longer in the table. Tests rely on
  // that to see that a resumed task's old id has gone, and `until` allows for it with `?.`.
  const task = async (id: string) => (await engine.loadTasks())!.find((t) => t.taskId === id) as DownloadTask;
  const until = (id: string, status: TaskStatus) =>
    vi.waitFor(
      async () => {
        expect((await task(id))?.status).toBe(status);
      },
      { timeout: 10_000, interval: 10 },
    );
  const content = async (t: DownloadTask) =>
    sha(await readFile(join(dir, ...(directorySegments(t.savedDir) ?? []), t.filename)));
  return { engine, reports, task, until, content, dir, store, files };
}

afterEach(async () => {
  // Stop whatever a test left running, so no transfer outlives it.
  for (const e of engines.splice(0)) {
    // The files may stay, since `afterAll` deletes the whole root. An engine whose table cannot be
    // read answers null, and there is nothing to stop then.
    for (const t of (await e.loadTasks()) ?? []) await e.remove(t.taskId, false);
  }
});

/** The requests of one sample file (not those of a file whose name ends in its name). */
const requestsFor = (name: string) =>
  downloadSampleLog.filter((r) => r.path.startsWith('/__test/download/' + name));
/**
 * One entry per request in order of arrival; undefined stands for a request without a Range
 * header, that is, for a download from the first byte.
 */
const rangesFor = (name: string) => requestsFor(name).map((r) => r.range);

describe('download engine over HTTP', () => {
  it('downloads byte-exact, sends its headers, and reports through the named port in order', async () => {
    // The whole road: the engine behind the worker link, the one callback, the registry, the page's port.
    const link = new MessageChannel();
    // One port carries both directions: `port1` sends the reports and also takes the calls that
    // `serveOperations` answers, while `port2` is the page's end of the link. `split` adds the
    // file worker's protocol underneath.
    const { engine, content } = await service({ onReport: reportTo(link.port1), split: true });
    const remote: DownloadOperations = new RemoteOperations(link.port2, forwardReportToPort);
    serveOperations(link.port1, engine);
    const seen: [string, number, number][] = [];
    const done = new Promise<void>((ok) => {
      // The test waits for the complete report itself and not for the table, so that all reports
      // sent before it have come through the ports when `seen` is examined.
      const port = new ReceivePort<[string, number, number]>((m) => {
        seen.push(m);
        if (m[1] === TaskStatus.complete) ok();
      });
      PortRegistry.register(DOWNLOADER_SEND_PORT, port.sendPort);
    });
    const id = await remote.enqueue({
      url: base + 'whole.bin?rate=' + 8 * MiB,
      savedDir: 'opfs:/Download',
      headers: { auth: 'paper_access_value' },
    });
    expect(id).toEqual(expect.any(String));
    await done;
    // Frees the name in the registry, which outlives the test.
    PortRegistry.remove(DOWNLOADER_SEND_PORT);
    link.port1.close();

    const t = (await engine.loadTasks())!.find((x) => x.taskId === id)!;
    expect(t).toMatchObject({
      status: TaskStatus.complete,
      progress: 100,
      bytes: SIZE,
      filename: 'whole.bin',
    });
    expect(await content(t)).toBe(EXPECTED);
    expect(downloadSampleLog.find((r) => r.path.includes('whole.bin'))?.headers.auth).toBe(
      'paper_access_value',
    );

    expect(seen.every((m) => m[0] === id && m.length === 3)).toBe(true);
    expect(seen[0]).toEqual([id, TaskStatus.enqueued, 0]);
    expect(seen[1][1]).toBe(TaskStatus.running);
    expect(seen.at(-1)).toEqual([id, TaskStatus.complete, 100]);
    expect(seen.length).toBeGreaterThan(3);
    const progress = seen.map((m) => m[2]);
    // The numeric comparison matters: a plain `sort()` compares as text and would put 100 before
    // 25. Equal neighbours are allowed, steps backwards are not.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
  });

  it('goes on reporting its progress after the clock is set back mid-download', async () => {
    // Just `Date` is faked, so timers and the network run as usual, and `shouldAdvanceTime` keeps
    // the faked clock moving. Reporting paced by `Date` would see a negative interval after the
    // jump and stay silent for an hour.
    vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true });
    try {
      const { engine, reports, until } = await service();
      const id = (await engine.enqueue({
        url: base + 'clock.bin?size=' + MiB + '&rate=' + MiB,
        savedDir: 'Download',
      }))!;
      // The clock may go back only after a report with some progress, since there must be an
      // earlier report time for the jump to fall behind.
      await vi.waitFor(
        () => expect(reports.some((r) => r[1] === TaskStatus.running && r[2] > 0)).toBe(true),
        { timeout: 10_000 },
      );
      // The phone's clock is put back an hour (by hand, or synchronised with the network).
      vi.setSystemTime(Date.now() - 3_600_000);
      const before = reports.length;
      await until(id, TaskStatus.complete);
      // Reports of 100 percent and of the final status are left out, because the end of a transfer
      // could send those even if the regular reports had stopped.
      const after = reports.slice(before).filter((r) => r[1] === TaskStatus.running && r[2] < 100);
      expect(after.length).toBeGreaterThan(3);
    } finally {
      vi.useRealTimers();
    }
  });

  it('pauses keeping its bytes and resumes with a Range request under a new id, byte-exact', async () => {
    const { engine, task, until, content, reports } = await service();
    const id = (await engine.enqueue({ url: base + 'pause.bin?stall=' + MiB, savedDir: 'Download' }))!;
    await vi.waitFor(async () => expect((await task(id)).bytes).toBe(MiB), { timeout: 10_000 });
    // The trailing report shows where the stream stopped.
    await vi.waitFor(() => expect(reports.at(-1)).toEqual([id, TaskStatus.running, 25]), { timeout: 10_000 });

    // The trailing report was awaited first, so no running report is still due that could land
    // after the paused one. The 25 is 1 MiB out of 4 MiB.
    expect(await engine.pause(id)).toBe(true);
    expect(await task(id)).toMatchObject({ status: TaskStatus.paused, bytes: MiB, progress: 25 });
    expect(reports.at(-1)).toEqual([id, TaskStatus.paused, 25]);
    expect(await engine.retry(id)).toBeNull(); // only failed or canceled tasks retry

    // Resuming replaces the task: the new id takes over file and bytes, and the old row is gone
    // from the table. A caller has to keep the returned id, as the old one finds nothing any more.
    const next = (await engine.resume(id))!;
    expect(next).not.toBe(id);
    expect(await task(id)).toBeUndefined();
    await until(next, TaskStatus.complete);
    expect(await content(await task(next))).toBe(EXPECTED);
    expect(rangesFor('pause.bin')).toEqual([undefined, `bytes=${MiB}-`]);
    const ifRange = requestsFor('pause.bin').map((r) => r.headers['if-range']);
    expect(ifRange).toEqual([undefined, `"sample-${SIZE}"`]); // the ETag the first answer gave
  });

  it('a dropped connection fails keeping its bytes, and retry completes it byte-exact', async () => {
    const { engine, task, until, content } = await service();
    const id = (await engine.enqueue({ url: base + 'cut.bin?cut=' + 3 * MiB, savedDir: 'Download' }))!;
    await until(id, TaskStatus.failed);
    const failed = await task(id);
    expect(failed).toMatchObject({ reason: 'connection' });
    // How much arrived before the cut depends on timing, so the test asks for some bytes and later
    // checks that the retry's Range starts at exactly the number the failed task stated.
    expect(failed.bytes).toBeGreaterThan(0);
    expect(await engine.resume(id)).toBeNull(); // only paused tasks resume

    const next = (await engine.retry(id))!;
    await until(next, TaskStatus.complete);
    expect(await content(await task(next))).toBe(EXPECTED);
    expect(rangesFor('cut.bin')[1]).toBe(`bytes=${failed.bytes}-`);
  });

  // Covers a double tap on a button. If both calls got an id, two transfers would write to one
  // file; the loser must answer null and leave no row of its own.
  it.each([
    { stop: 'failed', again: 'retry', url: 'twice-cut.bin?cut=' + 3 * MiB },
    { stop: 'paused', again: 'resume', url: 'twice-pause.bin?stall=' + MiB },
  ] as const)('two quick $again calls of one $stop task make one transfer of its file', async (c) => {
    const { engine, task, until, content } = await service();
    const id = (await engine.enqueue({ url: base + c.url, savedDir: 'Download' }))!;
    if (c.stop === 'paused') {
      await vi.waitFor(async () => expect((await task(id)).bytes).toBe(MiB), { timeout: 10_000 });
      await engine.pause(id);
    } else await until(id, TaskStatus.failed);

    // Both calls start before either has finished, so the second cannot rely on the first having
    // already changed the table.
    const answers = await Promise.all([engine[c.again](id), engine[c.again](id)]);
    const next = answers.filter((a) => a !== null);
    expect(next).toHaveLength(1);
    expect((await engine.loadTasks())!.map((t) => t.taskId)).toEqual(next);
    await until(next[0], TaskStatus.complete);
    expect(await content(await task(next[0]))).toBe(EXPECTED);
  });

  it.each([
    { name: 'comes on after the thaw, it goes on', comes: true, status: TaskStatus.complete },
    { name: 'stays silent after the thaw, it fails a limit later', comes: false, status: TaskStatus.failed },
  ])('a body whose page was frozen past the idle limit: when it $name', async ({ comes, status }) => {
    // Faking just these two lets the test fire the idle timer by hand while streams and promises
    // run for real. `performance.now` is moved separately below, because a frozen page is one
    // where the clock ran on and the timers did not.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    onTestFinished(() => void vi.useRealTimers());
    const whole = sampleBytes(0, 64 * 1024);
    let body!: ReadableStreamDefaultController<Uint8Array>;
    const stream = new ReadableStream<Uint8Array>({ start: (c) => void (body = c) });
    const answer = new Response(stream, {
      headers: { 'Content-Type': 'application/octet-stream', 'Content-Length': String(whole.length) },
    });
    let signal: AbortSignal | null | undefined;
    // As fetch does, the abort errors the body.
    const fetchFrozen: typeof fetch = async (_url, init) => {
      // The signal is kept so the test can see whether the engine gave up on the body, which no
      // status shows at that moment.
      signal = init?.signal;
      init?.signal?.addEventListener('abort', () => body.error(new DOMException('aborted', 'AbortError')));
      return answer;
    };
    const { engine, task, content } = await service({ idleTimeoutMs: 20_000, fetch: fetchFrozen });
    const id = (await engine.enqueue({ url: base + 'frozen.bin', savedDir: 'Download' }))!;
    // Half of the 64 KiB, so the awaited progress of 50 shows that the chunk was read and the
    // engine now waits for the next one.
    body.enqueue(whole.slice(0, 32 * 1024));
    await vi.waitUntil(async () => (await task(id)).progress === 50);
    // Frozen for a minute: the page's timers stood still, and on the thaw the limit's timer runs before
    // the read of what came meanwhile.
    const now = performance.now.bind(performance);
    // The clock jumps a minute, three times the limit of 20 seconds. `now` was bound before the
    // spy went in; calling `performance.now` inside the mock would call the mock again without
    // end.
    const frozen = vi.spyOn(performance, 'now').mockImplementation(() => now() + 60_000);
    onTestFinished(() => frozen.mockRestore());
    await vi.advanceTimersByTimeAsync(20_000);
    // The limit's timer has run and the clock says the body is long overdue, yet the transfer must
    // live: the silence fell in the frozen time, so the body gets one more limit to show itself.
    expect(signal?.aborted).toBe(false);
    if (comes) {
      // The second half arrives after the timer has fired, and the digest shows that nothing was
      // lost or written twice around the freeze.
      body.enqueue(whole.slice(32 * 1024));
      body.close();
    } else await vi.advanceTimersByTimeAsync(21_000);
    await vi.waitUntil(async () => (await task(id)).status === status);
    if (comes) expect(await content(await task(id))).toBe(sha(whole));
  });

  it('a body that stops arriving fails the task as a lost connection after the idle limit; retry resumes it', async () => {
    const { engine, task, until, content } = await service({ idleTimeoutMs: IDLE_MS });
    const id = (await engine.enqueue({ url: base + 'idle.bin?stall=' + MiB, savedDir: 'Download' }))!;
    // The limit of 2 seconds fits well into the 10 seconds that `until` waits.
    await until(id, TaskStatus.failed);
    expect(await task(id)).toMatchObject({ reason: 'connection', bytes: MiB, progress: 25 });

    const next = (await engine.retry(id))!;
    await until(next, TaskStatus.complete);
    expect(await content(await task(next))).toBe(EXPECTED);
    expect(rangesFor('idle.bin')).toEqual([undefined, `bytes=${MiB}-`]);
  });

  // The `requests` column is the expected log, with `{}` for a plain request from the first byte.
  // In the third case the server sends a 206 of the new version although If-Range did not match;
  // as the size is the same and there is no ETag, its Last-Modified is the sign of the change, and
  // a third request fetches the file whole.
  it.each([
    {
      name: 'unchanged, it resumes',
      change: false,
      query: '',
      requests: [{}, { range: `bytes=${MiB}-`, ifRange: modifiedAt(0) }],
    },
    {
      name: 'changed, answered whole',
      change: true,
      query: '',
      requests: [{}, { range: `bytes=${MiB}-`, ifRange: modifiedAt(0) }],
    },
    {
      name: 'changed, range sent anyway',
      change: true,
      query: '?ignoreIfRange=1',
      requests: [{}, { range: `bytes=${MiB}-`, ifRange: modifiedAt(0) }, {}],
    },
  ])(
    'a resume with only Last-Modified to go by, the file $name, is byte-exact',
    async ({ change, query, requests }) => {
      const { engine, task, until, content } = await service();
      // The count has just gone up in `service()`, so every case gets a path that has neither a
      // version nor a first, stalled answer behind it.
      const path = `${CHANGING}${dbCount}.bin`;
      const id = (await engine.enqueue({ url: `http://127.0.0.1:${port()}${path}${query}`, savedDir: 'D' }))!;
      await vi.waitFor(async () => expect((await task(id)).bytes).toBe(MiB), { timeout: 10_000 });
      await engine.pause(id);
      if (change) versions.set(path, 1); // same size, new bytes, a later Last-Modified

      const next = (await engine.resume(id))!;
      await until(next, TaskStatus.complete);
      expect(await task(next)).toMatchObject({ bytes: CHANGING_SIZE, size: CHANGING_SIZE });
      // A file joined from the first half of version 0 and the second half of version 1 would have
      // the right size, so the digest is what tells such a mixture apart.
      expect(await content(await task(next))).toBe(sha(versionBytes(change ? 1 : 0)));
      // `toEqual` treats a property that is undefined like one that is absent, which is why a
      // logged request without headers matches `{}`.
      expect(changingLog.filter((r) => r.path === path)).toEqual(requests.map((r) => ({ path, ...r })));
    },
  );

  it('a server that ignores Range makes the resumed task start again from zero, byte-exact', async () => {
    const { engine, task, until, content } = await service();
    const id = (await engine.enqueue({ url: base + 'norange.bin?norange=1&stall=' + MiB, savedDir: 'D' }))!;
    await vi.waitFor(async () => expect((await task(id)).bytes).toBe(MiB), { timeout: 10_000 });
    await engine.pause(id);
    const next = (await engine.resume(id))!;
    await until(next, TaskStatus.complete);
    // The count has to start again along with the file. Had the whole answer been added to the 1
    // MiB kept from before, `bytes` would read 5 MiB for a file of 4.
    expect(await task(next)).toMatchObject({ bytes: SIZE, size: SIZE });
    expect(await content(await task(next))).toBe(EXPECTED);
    expect(rangesFor('norange.bin')).toEqual([undefined, `bytes=${MiB}-`]);
  });

  // `kept` says whether bytes stay with the failed task: an error status brings none of the file,
  // while a full storage leaves what fitted, ready for a retry. In the last case no write throws,
  // so the failure has to be recognised without an error from the store.
  it.each([
    { name: 'a 404', query: '?status=404', quota: undefined, reason: 'http-404', kept: false },
    { name: 'a 500', query: '?status=500', quota: undefined, reason: 'http-500', kept: false },
    { name: 'a full storage', query: '', quota: MiB, reason: 'storage-full', kept: true },
    {
      name: 'a full storage behind the file worker',
      query: '',
      quota: MiB,
      reason: 'storage-full',
      kept: true,
    },
    {
      name: 'a full storage that drops writes without a word',
      query: '',
      quota: MiB,
      reason: 'storage-full',
      kept: true,
    },
  ])('$name ends the task as failed ($reason)', async ({ name, query, quota, reason, kept }) => {
    const { engine, task, until, reports } = await service({
      files:
        quota === undefined
          ? undefined
          : dirStore(join(root, 'quota-' + dbCount), quota, name.includes('without a word')),
      split: name.includes('file worker'),
    });
    const id = (await engine.enqueue({ url: base + 'fail.bin' + query, savedDir: 'Download' }))!;
    await until(id, TaskStatus.failed);
    const t = await task(id);
    expect(t.reason).toBe(reason);
    expect(t.bytes > 0).toBe(kept);
    // Without a quota the bound is 0, so after an error status the task must hold no bytes: the
    // error's own body was not taken for the file.
    expect(t.bytes).toBeLessThanOrEqual(quota ?? 0);
    // The table can show the failure before the report has arrived, hence the wait.
    await vi.waitFor(() => expect(reports.at(-1)).toEqual([id, TaskStatus.failed, t.progress]));
    expect(reports.map((r) => r[1])).not.toContain(TaskStatus.complete);
  });

  // All but the silent case are answers a plain status check would accept. The second one declares
  // itself as `application/octet-stream`, so its type does not give the page away, and the range
  // case sends 10 bytes under a range of 100.
  it.each([
    { name: 'a page served as one', path: '/__test/portal/lesson.mp4', reason: 'not-file' },
    {
      name: 'a page that names no type',
      path: '/__test/portal/卷.doc?type=application/octet-stream',
      reason: 'not-file',
    },
    { name: 'an empty body', path: '/__test/download/empty.apk?size=0', reason: 'not-file' },
    { name: 'a range longer than its body', path: WRONG_RANGE + 'a.mp4', reason: 'wrong-length' },
    { name: 'no answer at all', path: SILENT + 'a.mp4', reason: 'connection' },
  ])('$name is no file: the task fails ($reason) and keeps nothing', async ({ path, reason }) => {
    // The short idle limit is there for the silent server, whose case could not fail in time
    // without it.
    const { engine, task, until, reports, files } = await service({ idleTimeoutMs: IDLE_MS });
    const url = `http://127.0.0.1:${port()}${path}`;
    const id = (await engine.enqueue({ url, savedDir: 'Download', fileName: 'asked.mp4' }))!;
    await until(id, TaskStatus.failed);
    expect(await task(id)).toMatchObject({ reason, bytes: 0 });
    expect(await files.size('Download', 'asked.mp4')).toBe(0);
    expect(reports.map((r) => r[1])).not.toContain(TaskStatus.complete);
  });

  it('a captive portal met on resume fails the task keeping its bytes; once it is gone, retry finishes byte-exact', async () => {
    const { engine, task, until, content } = await service();
    const id = (await engine.enqueue({ url: base + 'portal.bin?stall=' + MiB, savedDir: 'Download' }))!;
    await vi.waitFor(async () => expect((await task(id)).bytes).toBe(MiB), { timeout: 10_000 });
    await engine.pause(id);
    // Switched on between pause and resume, so the page arrives as the answer to a request for the
    // rest of the file.
    portal.on = true;
    let next: string;
    try {
      next = (await engine.resume(id))!;
      await until(next, TaskStatus.failed);
    } finally {
      // Turned off in any case, or every later test would download the sign-in page.
      portal.on = false;
    }
    // The 1 MiB from before must survive: a page written at that offset, or a restart from zero on
    // its 200, would spoil what the retry builds on.
    expect(await task(next)).toMatchObject({ reason: 'not-file', bytes: MiB });
    const again = (await engine.retry(next))!;
    await until(again, TaskStatus.complete);
    expect(await content(await task(again))).toBe(EXPECTED);
  });

  it('after a reload a task that was running is paused with the bytes in its file; a finished one whose file came out short fails', async () => {
    // Table and files are prepared by hand, without an engine, to stand for what an earlier page
    // left behind. That is why this test does not use `service()`, which would start with both of
    // them empty.
    const store = idbTaskStore('reload-table');
    const dir = join(root, 'reload');
    const half = SIZE / 2;
    const record: TaskRecord = {
      taskId: 'before-reload',
      status: TaskStatus.running,
      progress: 10,
      url: base + 'reload.bin',
      savedDir: 'Download',
      filename: 'reload.bin',
      bytes: MiB, // the table lags behind the file
      size: SIZE,
      createdAt: 1,
      headers: {},
      etag: `"sample-${SIZE}"`, // as the sample server sent it; stored before Last-Modified was kept too
      showNotification: false,
      openFileFromNotification: false,
    };
    await store.put(record);
    const short = { ...record, taskId: 'short', filename: 'short.bin', createdAt: 2 };
    // The table claims all 4 MiB while the file written below holds 1, so a finished status alone
    // is not believed.
    await store.put({ ...short, status: TaskStatus.complete, progress: 100, bytes: SIZE });
    await mkdir(join(dir, 'Download'), { recursive: true });
    await writeFile(join(dir, 'Download', 'reload.bin'), sampleBytes(0, half));
    await writeFile(join(dir, 'Download', 'short.bin'), sampleBytes(0, MiB));

    const engine = new DownloadEngine({ store, files: dirStore(dir), onReport: () => undefined });
    engines.push(engine);
    // The rows come in the order the records were created. For the first, the file's 2 MiB of 4
    // win over the table's 1 MiB and give 50; for the second, 1 MiB of 4 gives 25.
    const [paused, failed] = (await engine.loadTasks())!;
    expect(paused).toMatchObject({ status: TaskStatus.paused, bytes: half, progress: 50 });
    expect(failed).toMatchObject({
      status: TaskStatus.failed,
      reason: 'incomplete',
      bytes: MiB,
      progress: 25,
    });
    const next = (await engine.resume('before-reload'))!;
    await vi.waitFor(
      async () => {
        expect((await engine.loadTasks())![0]).toMatchObject({ taskId: next, status: TaskStatus.complete });
      },
      { timeout: 10_000 },
    );
    expect(sha(await readFile(join(dir, 'Download', 'reload.bin')))).toBe(EXPECTED);
    // The one request made starts at 2097152, the length of the file. Starting from the table's
    // 1048576 would have fetched a part that was already there.
    expect(rangesFor('reload.bin')).toEqual([`bytes=${half}-`]);
  });

  it('a task table that could not be read at the start is read again at the next call', async () => {
    const store = refusingFirstRead(idbTaskStore('flaky-table'));
    const engine = new DownloadEngine({
      store,
      files: dirStore(join(root, 'flaky')),
      onReport: () => undefined,
    });
    engines.push(engine);
    // Null says that the table could not be read, unlike the empty list of the next call. The
    // failed start must not be remembered, or the service would stay off until a reload.
    expect(await engine.loadTasks()).toBeNull();
    expect(await engine.loadTasks()).toEqual([]);
    const id = (await engine.enqueue({ url: base + 'flaky.bin?size=1000', savedDir: 'Download' }))!;
    await vi.waitFor(
      async () =>
        expect((await engine.loadTasks())![0]).toMatchObject({ taskId: id, status: TaskStatus.complete }),
      {
        timeout: 10_000,
      },
    );
  });

  it('remove stops the task and deletes its file only when asked', async () => {
    const { engine, task, until, files } = await service();
    const kept = (await engine.enqueue({ url: base + 'keep.bin?size=1000', savedDir: 'Download' }))!;
    const gone = (await engine.enqueue({ url: base + 'gone.bin?stall=' + MiB, savedDir: 'Download' }))!;
    await until(kept, TaskStatus.complete);
    // One task is finished and the other in the middle of its stalled transfer, so the removal
    // below also has to stop a running write before the file can stay deleted.
    await vi.waitFor(async () => expect((await task(gone)).bytes).toBe(MiB), { timeout: 10_000 });

    expect(await engine.remove(gone, true)).toBe(true);
    expect(await engine.remove(kept, false)).toBe(true);
    expect(await engine.loadTasks()).toEqual([]);
    expect(await files.size('Download', 'gone.bin')).toBe(0);
    expect(await files.size('Download', 'keep.bin')).toBe(1000);
    // The row has gone, so a second removal finds no task and answers false.
    expect(await engine.remove(gone, true)).toBe(false);
  });

  it('a task removed before its server has answered is not fetched again, nor kept', async () => {
    const fetched: string[] = [];
    const { engine, store } = await service({
      fetch: (input, init) => (fetched.push(String(input)), fetch(input, init)),
    });
    const url = `http://127.0.0.1:${port()}${SILENT}waiting.doc`;
    const id = (await engine.enqueue({ url, savedDir: 'Download' }))!;
    // The request is out and no answer will come, so the removal falls exactly between the two.
    // The status is still enqueued at this point, which is what could make a restarted queue pick
    // the task up again.
    await vi.waitFor(() => expect(fetched).toEqual([url]));
    expect((await engine.loadTasks())![0]).toMatchObject({ taskId: id, status: TaskStatus.enqueued });

    expect(await engine.remove(id, true)).toBe(true);
    // The queue, started again as the stopped transfer ended, found the task still waiting there.
    expect(fetched).toEqual([url]);
    expect(await engine.loadTasks()).toEqual([]);
    // Looks at the stored table itself: a late write of the stopped transfer could put the row
    // back there while the engine's own list stays empty.
    expect(await store.all()).toEqual([]);
  });

  it('refuses what it cannot fetch or place, and never gives two tasks one file', async () => {
    const { engine, task } = await service();
    // One case per check: a scheme that is not HTTP, an address that does not parse, a directory
    // that climbs out of the store, and a header name with a space, which HTTP does not allow.
    for (const bad of [
      { url: 'file:///etc/passwd', savedDir: 'Download' },
      { url: 'not an address', savedDir: 'Download' },
      { url: base + 'x.bin', savedDir: '../outside' },
      { url: base + 'x.bin', savedDir: 'Download', headers: { 'bad name': 'v' } },
    ]) {
      expect(await engine.enqueue(bad)).toBeNull();
    }
    // The three are queued at once, so the second `b.doc` has to get its own name before the first
    // has put any file on the disk. The path in the first name is flattened into a plain one,
    // which keeps it apart from `b.doc` and inside the directory.
    const ids = await Promise.all(
      ['a/../b.doc', 'b.doc', 'b.doc'].map((fileName) =>
        engine.enqueue({ url: base + 'same.bin?size=10', savedDir: 'Download', fileName }),
      ),
    );
    const names = await Promise.all(ids.map(async (id) => (await task(id!)).filename));
    expect(names).toEqual(['a___b.doc', 'b.doc', 'b (1).doc']);
  });
});
