/*
 * Follows downloads from the tap to the finished file: lesson videos kept for offline playing and
 * the Android update package, with pause, resume, failure, retry and deletion on the way. The
 * sample server is steered through its /__test routes, which set the speed, withhold a file or
 * offer a version. A download is then checked from several sides: its row or notification on the
 * screen, the downloader's task list, the server's logs and the saved bytes. In the task list
 * status 3 goes with a finished download and 4 with a failed one. Faked platforms, routes and
 * notification hooks must be set up before the shell is opened.
 */
import { readFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { courses } from '../server/fixtures/courses';
import type { BrowserContext } from '@playwright/test';
import { expect, test, type Page } from './support/test';
import { openSignedInShell } from './support/signedInShell';

type Logged = { path: string; ok: boolean; fields?: Record<string, string> };

const shot = (name: string) => `${process.env.SHOT_DIR ?? 'test-results'}/offline-${name}.png`;
const back = (page: Page) => page.getByRole('button', { name: '返回' }).first().click();
/**
 * Compares the whole path, not a part of it, so a trailing slash counts: the play record is looked
 * up as VideoPlayerLog/.
 */
const requests = async (page: Page, path: string) =>
  ((await (await page.request.get('/__test/requests')).json()) as Logged[]).filter((r) => r.path === path);
/**
 * loadTasks may answer null, which is taken here as no tasks, so callers can filter and map the
 * result directly.
 */
const tasks = (page: Page) =>
  page.evaluate(async () => (await window.__plomaret.downloader.loadTasks()) ?? []);
/**
 * Reads the bar a single time, so callers wrap it in expect.poll where they wait for a change. A
 * bar without the attribute reads as 0, because Number(null) is 0.
 */
const progressOf = async (page: Page, name: string) =>
  Number(await page.getByRole('progressbar', { name: '下载进度' + name }).getAttribute('aria-valuenow'));

// Speeds, withheld files and offered versions set by one test live on the server, so they are
// cleared before the next one starts.
test.beforeEach(async ({ request }) => {
  await request.get('/__test/reset');
});

/** From the shell, 短歌行 of the last lecture tapped for download: the tap opens the video cache. */
async function downloadFromLecture(page: Page): Promise<void> {
  await page.getByRole('button', { name: '上次学习:第三单元 生命的诗意' }).click();
  await expect(page.getByRole('heading', { name: '讲一讲' })).toBeVisible();
  await page.getByRole('button', { name: '下载短歌行', exact: true }).click();
  await expect(page.getByRole('heading', { name: '视频缓存' })).toBeVisible({ timeout: 5000 });
}

/**
 * Reaches the cache through the personal tab and the menu of cache types. It needs the shell's
 * tabs in reach, so a caller standing in a lecture goes back first.
 */
async function openVideoCache(page: Page): Promise<void> {
  await page.getByRole('button', { name: '我的' }).click();
  await page.getByText('离线缓存').click();
  await expect(page.getByRole('heading', { name: '缓存类型' })).toBeVisible();
  await page.getByRole('button', { name: '视频缓存' }).click();
  await expect(page.getByRole('heading', { name: '视频缓存' })).toBeVisible();
}

test('lessons of a lecture download with moving progress, pause, resume after a reload, play from the file and are deleted', async ({
  page,
  request,
}) => {
  // About 5 s per lesson video, so the progress can be watched.
  await request.post('/__test/lesson-video-rate?rate=20000');
  await openSignedInShell(page);

  // Two lessons of a lecture are registered; each opens the video cache.
  await page.getByRole('button', { name: '上次学习:第三单元 生命的诗意' }).click();
  await expect(page.getByRole('heading', { name: '讲一讲' })).toBeVisible();
  // The tap in the lecture registers the lesson and opens the cache. The transfer itself starts
  // with the download button of the row there.
  for (const lesson of ['短歌行', '归园田居（其一）']) {
    await page.getByRole('button', { name: '下载' + lesson, exact: true }).click();
    await expect(page.getByRole('heading', { name: '视频缓存' })).toBeVisible({ timeout: 5000 });
    await expect(page.getByRole('button', { name: lesson, exact: true })).toBeVisible();
    await back(page);
  }
  await back(page);

  await openVideoCache(page);
  await expect(page.getByRole('button', { name: '下载短歌行' })).toBeVisible();
  await expect(page.getByRole('button', { name: '下载归园田居（其一）' })).toBeVisible();
  await page.screenshot({ path: shot('rows') });

  // Download: the bar moves, then pause.
  await page.getByRole('button', { name: '下载短歌行' }).click();
  await expect(page.getByRole('progressbar', { name: '下载进度短歌行' })).toBeVisible();
  // Two readings are needed: one past 5 percent and a later one above it. A bar that jumped once
  // and then stood still would not pass.
  await expect.poll(() => progressOf(page, '短歌行')).toBeGreaterThan(5);
  const first = await progressOf(page, '短歌行');
  await expect.poll(() => progressOf(page, '短歌行')).toBeGreaterThan(first);
  await page.screenshot({ path: shot('running') });
  await page.getByRole('button', { name: '暂停短歌行' }).click();
  await expect(page.getByRole('button', { name: '继续短歌行' })).toBeVisible();
  const paused = await progressOf(page, '短歌行');
  expect(paused).toBeLessThan(100);
  await page.screenshot({ path: shot('paused') });

  // After a reload the row is still paused where it was, resumes and finishes.
  await page.reload();
  await openSignedInShell(page);
  await openVideoCache(page);
  await expect(page.getByRole('button', { name: '继续短歌行' })).toBeVisible();
  // One point of slack for rounding: if the bar stopped at 37, then 36 still passes and 35 fails.
  expect(await progressOf(page, '短歌行')).toBeGreaterThanOrEqual(paused - 1);
  await page.getByRole('button', { name: '继续短歌行' }).click();
  await expect(page.getByRole('button', { name: '暂停短歌行' })).toBeVisible();
  await expect(page.getByRole('img', { name: '已下载短歌行' })).toBeVisible({ timeout: 20_000 });
  await page.screenshot({ path: shot('complete') });

  // The finished row plays from its file; closing the player sends the record of a downloaded video.
  const [done] = (await tasks(page)).filter((t) => t.status === 3);
  expect(done.url).toMatch(/\/media\/video\/lesson\/302_\d+\.mp4$/);
  await page.getByRole('button', { name: '短歌行', exact: true }).click();
  await expect(page.getByRole('heading', { name: '视频播放' })).toBeVisible();
  const video = page.getByTestId('offline-video');
  // A blob: address shows that the player reads the saved file, not the lesson's network address.
  await expect(video).toHaveAttribute('src', /^blob:/);
  // A position beyond half a second shows that the file really plays; the src alone would also be
  // set for a video that cannot be decoded.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.5);
  await page.screenshot({ path: shot('player') });
  // The player's own bar pauses it and goes full screen.
  const bar = page.getByRole('group', { name: '播放控制' });
  // tap sends touch events, unlike click, and needs a browser context with touch enabled.
  await bar.getByRole('button', { name: '暂停' }).tap();
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  await bar.getByRole('button', { name: '全屏' }).tap();
  await expect(bar.getByRole('button', { name: '退出全屏' })).toBeVisible();
  await page.screenshot({ path: shot('player-fullscreen') });
  await bar.getByRole('button', { name: '退出全屏' }).tap();
  await expect(bar.getByRole('button', { name: '全屏' })).toBeVisible();
  await back(page);
  await expect(page.getByRole('heading', { name: '视频缓存' })).toBeVisible();
  // (The lecture left earlier sent its own record, of a video played from the network.)
  const offlineLogs = async () =>
    (await requests(page, 'VideoPlayerLog/')).filter((r) => r.fields?.isdow === '1');
  // The record goes out as the player closes and may reach the server after the page below is
  // already visible, hence the poll.
  await expect.poll(async () => (await offlineLogs()).length).toBe(1);
  const [log] = await offlineLogs();
  expect(log.fields).toMatchObject({ courseid: '302', isdow: '1' });
  // A missing field fails here too: Number(undefined) is NaN, and NaN is not greater than or equal
  // to 0.
  expect(Number(log.fields?.shichang)).toBeGreaterThanOrEqual(0);

  // Delete takes the row, the task and its file.
  const path = done.savedDir.replace(/\/+$/, '') + '/' + done.filename;
  // path was put together before this tap, with trailing slashes taken off the folder so that
  // exactly one slash joins it to the file name.
  await page.getByRole('button', { name: '删除短歌行' }).click();
  await expect(page.getByRole('button', { name: '短歌行', exact: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: '下载归园田居（其一）' })).toBeVisible();
  await expect.poll(async () => (await tasks(page)).filter((t) => t.taskId === done.taskId).length).toBe(0);
  // null means that there is nothing to play at this path, so the file has gone along with the row
  // and the task.
  expect(await page.evaluate((p) => window.__plomaret.downloader.playableUrl(p), path)).toBeNull();
  await page.screenshot({ path: shot('deleted') });

  // The paper cache opens from the menu.
  await back(page);
  await page.getByRole('button', { name: '试卷缓存' }).click();
  await expect(page.getByRole('heading', { name: '高考真题' })).toBeVisible();
  await expect(page.getByRole('heading', { name: '名校试卷' })).toBeVisible();
});

test('a lesson paused at about a third resumes from its bytes and is saved byte for byte', async ({
  page,
  request,
}) => {
  // About 5 s for the video, so the pause lands near a third.
  await request.post('/__test/lesson-video-rate?rate=20000');
  const ranges: (string | undefined)[] = [];
  page.context().on('request', (r) => {
    // The video element fetches with ranges of its own, under the resource type media. Left in,
    // they would mix with the downloader's requests, and the last entry might not be the resumed
    // one.
    if (r.url().includes('/media/video/lesson/') && r.resourceType() !== 'media')
      ranges.push(r.headers().range);
  });
  await openSignedInShell(page);
  await downloadFromLecture(page);

  await page.getByRole('button', { name: '下载短歌行' }).click();
  await expect.poll(() => progressOf(page, '短歌行'), { timeout: 20_000 }).toBeGreaterThanOrEqual(30);
  await page.getByRole('button', { name: '暂停短歌行' }).click();
  await expect(page.getByRole('button', { name: '继续短歌行' })).toBeVisible();
  const paused = await progressOf(page, '短歌行');
  // A pause that took hold near the end would leave almost nothing to resume. Below 70, more than
  // 30 percent is still to be fetched.
  expect(paused).toBeLessThan(70);

  // From the tap on "继续" to the end, the bar never goes back below where it stopped.
  await page.evaluate(() => {
    // The watcher samples the bar at every animation frame and is started before the tap on 继续, so
    // a short drop at the moment of resuming is caught as well. An expect.poll from outside could
    // miss it between two readings.
    const seen: number[] = [];
    (window as { __progressSeen?: number[] }).__progressSeen = seen;
    const watch = () => {
      const bar = document.querySelector('[role="progressbar"][aria-label="下载进度短歌行"]');
      // A frame in which the bar is not drawn is skipped, so that its absence is not taken for a
      // fall to 0.
      if (bar) seen.push(Number(bar.getAttribute('aria-valuenow')));
      requestAnimationFrame(watch);
    };
    watch();
  });
  await page.getByRole('button', { name: '继续短歌行' }).click();
  await expect(page.getByRole('img', { name: '已下载短歌行' })).toBeVisible({ timeout: 20_000 });
  const seen = await page.evaluate(() => (window as { __progressSeen?: number[] }).__progressSeen ?? []);
  // Math.min of an empty list is Infinity and would pass the next check, so the watcher must first
  // be shown to have seen the bar.
  expect(seen.length).toBeGreaterThan(0);
  expect(Math.min(...seen)).toBeGreaterThanOrEqual(paused - 1);

  // The resumed request asked for the rest only; the file equals the server's.
  const [done] = (await tasks(page)).filter((t) => t.status === 3);
  // Finds the fixture by the end of the download address. Its video is the path the server offers,
  // while file names the one on disk that the saved bytes are compared with.
  const lesson = [...courses.values()]
    .flatMap((c) => c.lessons)
    .find((l) => done.url.endsWith('/media/' + l.video))!;
  const source = readFileSync(`server/public/media/${lesson.file}`);
  // The range must be open-ended and begin with a digit from 1 to 9: bytes=41200- passes, while
  // bytes=0- or a request without a range, which means starting over, fails.
  expect(ranges.at(-1)).toMatch(/^bytes=[1-9]\d*-$/);
  // For a source of 100000 bytes paused at 34 percent the range may start no lower than 33000. The
  // point taken off allows for the rounding of the bar.
  expect(Number(/\d+/.exec(ranges.at(-1)!)![0])).toBeGreaterThanOrEqual(
    Math.floor((source.length * (paused - 1)) / 100),
  );
  const saved = await page.evaluate(
    async (path) => {
      const url = await window.__plomaret.downloader.playableUrl(path);
      // Without a playable file the answer is an empty list, so the length check below fails
      // plainly instead of fetch failing inside the page. The bytes are spread into a plain array
      // to be handed from the page to the test.
      return url === null ? [] : [...new Uint8Array(await (await fetch(url)).arrayBuffer())];
    },
    done.savedDir.replace(/\/+$/, '') + '/' + done.filename,
  );
  expect(saved.length).toBe(source.length);
  expect(Buffer.from(saved).equals(source)).toBe(true);
});

test('settings: the switches survive a reload, the update check offers a newer version and queues the package, an equal one is the latest, and sign-out leaves the sign-in page alone', async ({
  page,
  context,
  request,
}) => {
  await context.grantPermissions(['notifications']);
  // An init script runs again at the reload further down, so the page is still taken for an
  // Android build when the switches are read a second time.
  await page.addInitScript(() => localStorage.setItem('e2e-platform', JSON.stringify({ android: true })));
  const openSettings = async () => {
    await page.getByRole('button', { name: '我的' }).click();
    await page.getByRole('button', { name: '设置' }).click();
    await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
  };
  await openSignedInShell(page);
  await openSettings();
  await page.getByRole('switch', { name: '允许在3G/4G网络下观看' }).click();
  // The first switch is tapped once through its control, the second twice through its label. The
  // second therefore ends where it began, which shows that the label works too and that one switch
  // does not move the other.
  await page.getByText('允许在3G/4G网络下下载').click();
  await page.getByText('允许在3G/4G网络下下载').click();
  await expect(page.getByRole('switch', { name: '允许在3G/4G网络下观看' })).toBeChecked();
  await expect(page.getByRole('switch', { name: '允许在3G/4G网络下下载' })).not.toBeChecked();
  await page.screenshot({ path: shot('settings') });

  await page.reload();
  await openSignedInShell(page);
  await openSettings();
  await expect(page.getByRole('switch', { name: '允许在3G/4G网络下观看' })).toBeChecked();
  await expect(page.getByRole('switch', { name: '允许在3G/4G网络下下载' })).not.toBeChecked();

  // The server offers 1.0.9: the dialog stays through a tap beside it; "现在..." queues the package.
  await page.getByRole('button', { name: '检查更新' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('版本更新1.0.8=>1.0.9')).toBeVisible();
  await expect(dialog.getByText('朴岚途')).toBeVisible();
  await page.screenshot({ path: shot('update-dialog') });
  await page.mouse.click(20, 800);
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '现在...' }).click();
  await expect(page.getByText('开始下载更新文件,下载完毕请通过通知栏手动安装...')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  // The queued package must be the one task there is. Taking the pathname leaves out the host,
  // which depends on where the tests run.
  await expect
    .poll(async () => (await tasks(page)).map((t) => [t.filename, new URL(t.url).pathname]))
    .toEqual([['plomaret-app-release.apk', '/media/apk/plomaret-app-release.apk']]);
  await page.screenshot({ path: shot('update-queued') });

  // The dialog above showed 1.0.8 as the installed version, so offering the same number is the
  // case of nothing newer.
  await request.post('/__test/version?android=1.0.8');
  await page.getByRole('button', { name: '检查更新' }).click();
  await expect(page.getByText('当前为最新版本,无需更新')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.screenshot({ path: shot('latest') });

  await page.getByRole('button', { name: '退出当前账号' }).click();
  // The pages left (the sign-in page puts its consent dialog over itself as soon as it is drawn).
  await expect(page.getByLabel('账户名', { exact: true })).toBeVisible();
  await expect(page.locator('.app-page')).toHaveCount(1);
  await page.screenshot({ path: shot('signed-out') });
});

/** An Android build whose notifications the test can read and tap; answers what was posted so far. */
async function keptNotifications(page: Page, context: BrowserContext) {
  // Has to be called before the shell is opened: the permission must be granted when the app asks,
  // and the init script takes effect with the next page load.
  await context.grantPermissions(['notifications']);
  await page.addInitScript(() => {
    localStorage.setItem('e2e-platform', JSON.stringify({ android: true }));
    // Keeps every notification the page makes, so the test can read it and tap it.
    const Real = window.Notification;
    const made: Notification[] = [];
    // Extends the real class, so notifications are still posted, and static members such as
    // permission and requestPermission stay available through inheritance.
    class Kept extends Real {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        made.push(this);
      }
    }
    Object.defineProperty(window, 'Notification', { value: Kept });
    (window as unknown as { __made: Notification[] }).__made = made;
  });
  // Returns a reader, not a snapshot: calling it again fetches the list as it is by then. Its
  // entries are [title, body, tag], which the tests address as 0, 1 and 2.
  return () =>
    page.evaluate(() =>
      (window as unknown as { __made: Notification[] }).__made.map((n) => [n.title, n.body, n.tag]),
    );
}

/**
 * Returns once the package is queued, not when it has arrived. Callers wait for the last
 * notification to learn how the download ended, with the settings page still on top.
 */
async function downloadUpdate(page: Page): Promise<void> {
  await openSignedInShell(page);
  await page.getByRole('button', { name: '我的' }).click();
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByRole('button', { name: '检查更新' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '现在...' }).click();
  await expect(page.getByText('开始下载更新文件,下载完毕请通过通知栏手动安装...')).toBeVisible();
}

test('the update package: its notification shows the progress and then the end, and a tap on it saves the package', async ({
  page,
  context,
}) => {
  const posted = await keptNotifications(page, context);
  await downloadUpdate(page);
  await expect.poll(async () => (await posted()).at(-1)?.[1]).toBe('下载完成');
  const shown = await posted();
  // The first notification must already show progress and carry the tag of the last one.
  // Notifications with the same tag replace one another, so the student sees a single one that
  // changes.
  expect(shown[0]).toEqual([
    'plomaret-app-release.apk',
    expect.stringMatching(/^下载中 \d+%$/),
    shown.at(-1)![2],
  ]);
  expect(new Set(shown.map((n) => n[0]))).toEqual(new Set(['plomaret-app-release.apk']));

  // The listener is set up before the click, because the download may begin before the test could
  // start to wait for it.
  const saved = page.waitForEvent('download');
  // Playwright cannot tap a notification drawn by the system, so the click event is sent to the
  // latest kept object, where the app's handler is attached.
  await page.evaluate(() => {
    const made = (window as unknown as { __made: Notification[] }).__made;
    made[made.length - 1].dispatchEvent(new Event('click'));
  });
  const file = await saved;
  expect(file.suggestedFilename()).toBe('plomaret-app-release.apk');
  expect(readFileSync(await file.path())).toEqual(
    readFileSync('server/public/media/apk/plomaret-app-release.apk'),
  );
  await page.screenshot({ path: shot('update-notified') });
});

test('an update package answered by a page in its place ends with the notification "下载失败", which opens nothing', async ({
  page,
  context,
  request,
}) => {
  expect((await request.post('/__test/withhold?path=/media/apk/plomaret-app-release.apk&as=page')).ok()).toBe(
    true,
  );
  const posted = await keptNotifications(page, context);
  await downloadUpdate(page);
  await expect.poll(async () => (await posted()).at(-1)?.[1]).toBe('下载失败');
  // Looks through the whole history: the package must not have been announced as complete at some
  // point before the failure.
  expect((await posted()).map((n) => n[1])).not.toContain('下载完成');
  expect((await tasks(page)).map((t) => [t.status, t.reason])).toEqual([[4, 'not-file']]);
  let saved = false;
  // Registered ahead of the click, so a download started by it would set the flag. The heading
  // check that follows shows that the tap did not lead to another page either.
  page.on('download', () => (saved = true));
  await page.evaluate(() => {
    const made = (window as unknown as { __made: Notification[] }).__made;
    made[made.length - 1].dispatchEvent(new Event('click'));
  });
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
  expect(saved).toBe(false);
});

test('an update package cut off mid-way goes on from the bytes kept when the student asks again, under its own name and notification', async ({
  page,
  context,
  baseURL,
}) => {
  const size = 600_000;
  // The first answer is to break off after a third of the size. This address has its own ? and &,
  // so it is encoded below; otherwise its later parameters would be read as those of the version
  // route.
  const url = `${baseURL}/__test/download/plomaret-app-release.apk?size=${size}&cut=200000&rate=300000`;
  expect(
    (await page.request.post(`/__test/version?android=1.0.9&downloadUrl=${encodeURIComponent(url)}`)).ok(),
  ).toBe(true);
  const posted = await keptNotifications(page, context);
  await downloadUpdate(page);
  await expect.poll(async () => (await posted()).at(-1)?.[1]).toBe('下载失败');
  const [cut] = await tasks(page);
  expect(cut.status).toBe(4);
  // Some bytes must have been kept, or going on from them would be the same as starting over.
  expect(cut.bytes).toBeGreaterThan(0);

  await page.getByRole('button', { name: '检查更新' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '现在...' }).click();
  await expect.poll(async () => (await posted()).at(-1)?.[1]).toBe('下载完成');
  // Still one task after the second request: it took over the cut one, with the same file name and
  // now the full 600000 bytes, in place of a second copy beside it.
  expect((await tasks(page)).map((t) => [t.filename, t.status, t.bytes])).toEqual([
    ['plomaret-app-release.apk', 3, size],
  ]);
  // One notification throughout, and the second request asked only for the rest.
  expect(new Set((await posted()).map((n) => n[2])).size).toBe(1);
  const log = (await (await page.request.get('/__test/download-log')).json()) as { range?: string }[];
  // Exactly two requests: the first without a range, the second from the first byte not yet kept.
  // With 200000 bytes kept it would read bytes=200000-.
  expect(log.map((r) => r.range)).toEqual([undefined, `bytes=${cut.bytes}-`]);
});

test('a lesson whose video is missing, or answered by a page in its place, fails with its retry, which downloads it once it is there', async ({
  page,
  request,
}) => {
  await openSignedInShell(page);
  await downloadFromLecture(page);
  // The lesson's address is read from the app's own table, where the tap in the lecture registered
  // it, so the test withholds the very file the app will ask for.
  const [recorded] = await page.evaluate(() =>
    window.__plomaret.storage.SqliteClass.getInstance().videoDownloadGet('', []),
  );
  const path = new URL(String(recorded.videourl)).pathname;
  // missing makes the server answer 404 for the path, page sends a page in place of the file, and
  // none gives the file back. The expect makes sure the server took the order before the download
  // is tried.
  const withhold = async (as: 'missing' | 'page' | 'none') =>
    expect((await request.post(`/__test/withhold?path=${path}&as=${as}`)).ok()).toBe(true);

  await withhold('missing');
  await page.getByRole('button', { name: '下载短歌行' }).click();
  const row = page.getByRole('button', { name: '短歌行', exact: true });
  await expect(row).toContainText('下载失败');
  await expect(page.getByRole('button', { name: '重试短歌行' })).toBeVisible();
  expect((await tasks(page)).map((t) => [t.status, t.reason])).toEqual([[4, 'http-404']]);
  await page.screenshot({ path: shot('missing') });

  await withhold('page');
  await page.getByRole('button', { name: '重试短歌行' }).click();
  // The row already says that the download failed, from the first try, so waiting for the retry
  // button would pass at once. The change of reason from http-404 to not-file is what shows that
  // the second try has ended.
  await expect
    .poll(async () => (await tasks(page)).map((t) => [t.status, t.reason]))
    .toEqual([[4, 'not-file']]);
  await expect(page.getByRole('button', { name: '重试短歌行' })).toBeVisible();
  await expect(page.getByRole('img', { name: '已下载短歌行' })).toHaveCount(0);

  // Not downloaded, so a tap on the row plays nothing.
  await row.click();
  await expect(page.getByRole('heading', { name: '视频缓存' })).toBeVisible();

  await withhold('none');
  await page.getByRole('button', { name: '重试短歌行' }).click();
  await expect(page.getByRole('img', { name: '已下载短歌行' })).toBeVisible({ timeout: 20_000 });
  await expect(row).not.toContainText('下载失败');
  const [done] = await tasks(page);
  expect(done.status).toBe(3);
  await page.screenshot({ path: shot('missing-retried') });
  // The same tap that did nothing after the failure now opens the player, since the task has
  // finished.
  await row.click();
  await expect(page.getByRole('heading', { name: '视频播放' })).toBeVisible();
  await expect(page.getByTestId('offline-video')).toHaveAttribute('src', /^blob:/);
});

test('a download service whose code could not be fetched as the app started says 下载失败, and downloads once its code comes', async ({
  context,
  page,
}) => {
  // The link is gone for a moment as the app starts: the service's worker does not come.
  const code = '**/assets/downloadWorker-*.js';
  // Set on the context and before the shell opens, so the first request for the worker's code is
  // already cut off. The * in the pattern covers the part of the file name that the build chooses.
  await context.route(code, (route) => route.abort('internetdisconnected'));
  await openSignedInShell(page);
  await downloadFromLecture(page);
  await page.getByRole('button', { name: '下载短歌行' }).click();
  await expect(page.getByText('下载失败')).toBeVisible();

  await context.unroute(code);
  // Waits until the first message has left the screen before the next try. There is no reload in
  // between, so the service has to recover within the running page.
  await expect(page.getByText('下载失败')).toHaveCount(0);
  await page.getByRole('button', { name: '下载短歌行' }).click();
  await expect(page.getByRole('img', { name: '已下载短歌行' })).toBeVisible({ timeout: 20_000 });
  expect((await tasks(page)).map((t) => t.status)).toEqual([3]);
});

test('a lesson whose download runs out of storage fails with its retry, not as downloaded; with room again the retry ends byte-exact', async ({
  page,
  context,
  baseURL,
}) => {
  await openSignedInShell(page);
  await downloadFromLecture(page);
  const [recorded] = await page.evaluate(() =>
    window.__plomaret.storage.SqliteClass.getInstance().videoDownloadGet('', []),
  );
  // Fetched outside the page, so this reference copy takes nothing from the storage whose quota is
  // limited below. It gives the length for the quota and the bytes for the final comparison.
  const video = new Uint8Array(await (await page.request.get(String(recorded.videourl))).body());
  // Comparing digests keeps a failure readable: two short strings instead of two lists with the
  // bytes of a video.
  const sha = (b: Uint8Array) => createHash('sha256').update(b).digest('hex');

  // Room for a third of the video: the browser's storage quota runs out mid-download.
  const cdp = await context.newCDPSession(page);
  const { usage } = await page.evaluate(() => navigator.storage.estimate());
  const origin = new URL(baseURL!).origin;
  // The quota counts what the origin already uses, so usage has to be added. With 50000 in use and
  // a video of 90000 bytes it becomes 80000, which leaves room for 30000.
  await cdp.send('Storage.overrideQuotaForOrigin', {
    origin,
    quotaSize: usage! + Math.floor(video.length / 3),
  });
  await page.getByRole('button', { name: '下载短歌行' }).click();
  const row = page.getByRole('button', { name: '短歌行', exact: true });
  await expect(row).toContainText('下载失败', { timeout: 20_000 });
  await expect(page.getByRole('img', { name: '已下载短歌行' })).toHaveCount(0);
  const [failed] = await tasks(page);
  expect(failed).toMatchObject({ status: 4, reason: 'storage-full' });
  // The task has to admit to fewer bytes than the video; a full count would mean that writes which
  // did not fit were counted as saved.
  expect(failed.bytes).toBeLessThan(video.length);
  await page.screenshot({ path: shot('storage-full') });

  // With the room back the retry goes on and the file is the video, byte for byte.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin });
  await page.getByRole('button', { name: '重试短歌行' }).click();
  await expect(page.getByRole('img', { name: '已下载短歌行' })).toBeVisible({ timeout: 20_000 });
  const [done] = await tasks(page);
  // Reads the file straight from the origin's private file system, without the downloader's own
  // view of it. getDirectoryHandle takes a folder name and not an address, so the opfs:/ in front
  // is removed.
  const saved = await page.evaluate(async (t) => {
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle(t.savedDir.replace(/^opfs:\//, ''));
    return [...new Uint8Array(await (await (await dir.getFileHandle(t.filename)).getFile()).arrayBuffer())];
  }, done);
  expect(sha(new Uint8Array(saved))).toBe(sha(video));
});

test('with the storage full a downloaded lesson is still deleted, with its file', async ({
  page,
  context,
  baseURL,
}) => {
  await openSignedInShell(page);
  await downloadFromLecture(page);
  await page.getByRole('button', { name: '下载短歌行' }).click();
  await expect(page.getByRole('img', { name: '已下载短歌行' })).toBeVisible({ timeout: 20_000 });
  // Read while the task still exists: its folder and file name are needed for the last check,
  // after the delete has removed it.
  const [done] = await tasks(page);

  // No room left at all: the database cannot write even a delete until the video has gone.
  const cdp = await context.newCDPSession(page);
  const { usage } = await page.evaluate(() => navigator.storage.estimate());
  // The quota equals what is in use, so nothing can grow until something is freed. The delete
  // therefore depends on its order, with the video's file going before the database is written.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(baseURL!).origin, quotaSize: usage! });
  await page.getByRole('button', { name: '删除短歌行' }).click();
  await expect(page.getByRole('button', { name: '短歌行', exact: true })).toHaveCount(0);
  await expect(page.getByText('网络错误，请稍后重试。')).toHaveCount(0);
  // The three checks from here on cover the places where a lesson leaves traces: the task list,
  // the table of videos and the file itself. One of them left behind would show a half-done
  // delete.
  expect(await tasks(page)).toEqual([]);
  expect(
    await page.evaluate(() => window.__plomaret.storage.SqliteClass.getInstance().videoDownloadGet('', [])),
  ).toEqual([]);
  expect(
    await page.evaluate(
      (p) => window.__plomaret.downloader.playableUrl(p),
      done.savedDir + '/' + done.filename,
    ),
  ).toBeNull();
});

test('the video cache opens while the browser still asks whether it may keep the storage for good', async ({
  page,
}) => {
  // A browser that asks the student and waits as long as he leaves the question open.
  await page.addInitScript(() => {
    // Defined on the storage object itself, these two hide the methods of its prototype. persisted
    // answers that nothing was granted yet, and the promise from persist does not settle, so a
    // page that awaited it would stay without its list.
    Object.defineProperty(navigator.storage, 'persisted', { value: async () => false });
    Object.defineProperty(navigator.storage, 'persist', { value: () => new Promise<boolean>(() => {}) });
  });
  await openSignedInShell(page);
  await openVideoCache(page);
  // The text for an empty list shows that the page finished loading its rows in spite of the open
  // question.
  await expect(page.getByText('暂没有缓存的文件')).toBeVisible();
  await expect(page.getByText('请授予访问存储权限以继续-_-')).toHaveCount(0);
});

test('the video cache opened while a lesson downloads, its table slow to answer, lists the lesson and shows it downloaded once it ends', async ({
  page,
  request,
}) => {
  // Slows the video down so that the download is still running while the test leaves the lecture
  // and opens the cache again.
  await request.post('/__test/lesson-video-rate?rate=20000');
  await openSignedInShell(page);
  await downloadFromLecture(page);
  await page.getByRole('button', { name: '下载短歌行' }).click();
  await expect(page.getByRole('button', { name: '暂停短歌行' })).toBeVisible();
  // Two returns: from the cache to the lecture, and from there to the shell, where openVideoCache
  // starts.
  await back(page);
  await back(page);

  // A slow phone: the next read of the table answers only once the download has ended, while the page has
  // the service's tasks from before the end and hears the download's last reports.
  await page.evaluate(() => {
    // The replacement works because getInstance hands the page this same object. The original
    // method is bound to it, so it keeps its this when called by itself.
    const db = window.__plomaret.storage.SqliteClass.getInstance();
    const read = db.videoDownloadGet.bind(db);
    db.videoDownloadGet = async (...args) => {
      // Puts the original back at the first call, so just one read is held up and later ones
      // answer at their usual speed.
      db.videoDownloadGet = read;
      // every is true for an empty list, which would end the wait at once. The running download
      // seen before, with its pause button, makes sure there is a task to wait for.
      const ended = async () =>
        ((await window.__plomaret.downloader.loadTasks()) ?? []).every((t) => t.status === 3);
      while (!(await ended())) await new Promise((turn) => setTimeout(turn, 50));
      return read(...args);
    };
  });
  await openVideoCache(page);
  await expect(page.getByRole('img', { name: '已下载短歌行' })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('暂没有缓存的文件')).toHaveCount(0);
  // The row must not stay as the early task list described it: a leftover pause button would mean
  // that the end of the download was lost while the table was being read.
  await expect(page.getByRole('button', { name: '暂停短歌行' })).toHaveCount(0);
});
