/*
 * Drives the app's downloader from inside a real page and compares the results with what the test
 * server sent and logged. Tests wait for ready, queue a download through
 * window.__plomaret.downloader and poll the task table until the wanted state is reached; the file
 * itself is then checked by hash or by playing it. In the table, status 3 stands for a finished
 * task and 6 for a paused one.
 */
import { createHash } from 'node:crypto';
import { expect, test, type Page } from './support/test';
import { sampleBytes } from '../server/downloadSamples';
import type { DownloadTask } from '../src/platform/downloader/downloadTypes';

// The download service in the browser build: worker, origin-private file system, task table in IndexedDB.

const MiB = 1024 * 1024;

/**
 * The app puts its handle on window when its script runs, which a finished navigation does not
 * guarantee. Needed again after a reload, since that starts with a new window.
 */
async function ready(page: Page): Promise<void> {
  await page.waitForFunction(() => '__plomaret' in window);
}

const tasks = (page: Page) =>
  page.evaluate(() => window.__plomaret.downloader.loadTasks()) as Promise<
    DownloadTask[] | null
  >;

/** SHA-256 of a downloaded file, read back from the origin-private file system. */
const fileHash = (page: Page, dir: string, name: string) =>
  page.evaluate(
    async ([d, n]) => {
      // Neither lookup asks for creation, so a missing folder or file rejects and fails the test
      // instead of hashing an empty file.
      const root = await navigator.storage.getDirectory();
      const file = await (await (await root.getDirectoryHandle(d)).getFileHandle(n)).getFile();
      const digest = await crypto.subtle.digest('SHA-256', await file.arrayBuffer());
      // Padding keeps two digits a byte (10 becomes 0a), as in Node's hex digest that this is
      // compared with.
      return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
    },
    [dir, name],
  );

test('a download cut off by a reload shows as paused, resumes with a Range request and ends byte-exact', async ({
  page,
  request,
}) => {
  const size = 8 * MiB;
  const stall = 3 * MiB;
  await page.goto('/');
  await ready(page);
  // The time in the address makes it unique, so the request log can later be narrowed to this
  // download.
  const id = await page.evaluate(
    ({ size, stall }) =>
      window.__plomaret.downloader.enqueue({
        url: `${location.origin}/__test/download/e2e-${Date.now()}.bin?size=${size}&stall=${stall}`,
        savedDir: 'opfs:/Download',
        fileName: '2019全国卷I.doc',
        headers: { auth: 'sample-paper-auth' },
      }),
    { size, stall },
  );
  expect(id).toEqual(expect.any(String));
  // Waits for exactly the bytes sent before the stall, so the reload hits a transfer that is still
  // open.
  await expect.poll(async () => (await tasks(page))?.[0]?.bytes, { timeout: 20_000 }).toBe(stall);

  await page.reload();
  await ready(page);
  const [paused] = (await tasks(page))!;
  // 3 of 8 MiB is 37.5 percent, and the progress is rounded down to 37.
  expect(paused).toMatchObject({
    taskId: id,
    status: 6,
    bytes: stall,
    progress: 37,
    filename: '2019全国卷I.doc',
  });

  const next = await page.evaluate(
    (old) => window.__plomaret.downloader.resume(old),
    paused.taskId,
  );
  // Resuming continues the file under a new task id; later calls have to use the returned one.
  expect(next).not.toBe(id);
  await expect.poll(async () => (await tasks(page))?.[0]?.status, { timeout: 20_000 }).toBe(3);
  // The expected bytes are generated anew here. A resume that repeated or skipped even one byte
  // would change the hash.
  expect(await fileHash(page, 'Download', '2019全国卷I.doc')).toBe(
    createHash('sha256').update(sampleBytes(0, size)).digest('hex'),
  );
  const log = (await (await request.get('/__test/download-log')).json()) as {
    path: string;
    range?: string;
    headers: Record<string, string>;
  }[];
  // Compares from /__test on, leaving out the origin.
  const mine = log.filter((r) => r.path.includes(paused.url.slice(paused.url.indexOf('/__test'))));
  // Exactly two requests: the first without a range, the second from byte 3145728. Offsets count
  // from 0, so that is the first byte not yet stored.
  expect(mine.map((r) => r.range)).toEqual([undefined, `bytes=${stall}-`]);
  expect(mine.every((r) => r.headers.auth === 'sample-paper-auth')).toBe(true);

  // Opening a finished paper hands it over as a file download of the same name.
  const saved = page.waitForEvent('download');
  // The waiter for the download event is already registered and not yet awaited; set up after this
  // call, it could miss the event.
  const opened = await page.evaluate(
    (t) => window.__plomaret.downloader.open(t),
    next!,
  );
  expect(opened).toEqual({ ok: true, via: 'device' });
  expect((await saved).suggestedFilename()).toBe('2019全国卷I.doc');
});

test('a downloaded video plays from its file in a video element', async ({ page }) => {
  await page.goto('/');
  await ready(page);
  // No file name is given: the file is looked up below under the last part of the address,
  // lesson1.mp4.
  const id = await page.evaluate(() =>
    window.__plomaret.downloader.enqueue({
      url: `${location.origin}/media/video/lesson1.mp4`,
      savedDir: 'opfs:/Download',
    }),
  );
  await expect.poll(async () => (await tasks(page))?.find((t) => t.taskId === id)?.status).toBe(3);
  const played = await page.evaluate(async () => {
    const d = window.__plomaret.downloader;
    const url = await d.playableUrl('opfs:/Download/lesson1.mp4');
    if (!url) return 'no url';
    const video = document.createElement('video');
    video.muted = true;
    video.src = url;
    // Both outcomes resolve to a text, so a failure shows its reason in the comparison below, such
    // as a media error code, instead of a timeout.
    const result = await new Promise<string>((ok) => {
      video.onloadedmetadata = () => ok(`duration ${video.duration > 0}`);
      video.onerror = () => ok('error ' + String(video.error?.code));
    });
    // Released only after the metadata or an error has come, because the element still loads from
    // this address until then.
    URL.revokeObjectURL(url);
    return result;
  });
  expect(played).toBe('duration true');
});

test('a second tab of the app leaves the downloads to the first', async ({ context }) => {
  const first = await context.newPage();
  await first.goto('/');
  await ready(first);
  // Both tabs share one context and so the same storage. The first has answered with its table
  // before the second opens, which settles who owns the downloads.
  expect(await tasks(first)).toEqual([]);
  const second = await context.newPage();
  await second.goto('/');
  await ready(second);
  const enqueue = (p: Page) =>
    p.evaluate(() =>
      window.__plomaret.downloader.enqueue({
        url: `${location.origin}/__test/download/tabs.bin?size=1000`,
        savedDir: 'opfs:/Download',
      }),
    );
  expect(await enqueue(second)).toBeNull();
  expect(await tasks(second)).toBeNull();
  // The first tab still accepts work after the second was turned down with null.
  expect(await enqueue(first)).toEqual(expect.any(String));
});
