/*
 * Drives the app in a real browser as a signed-in student, starting on the score tab. Each test
 * goes through openShell first and then acts by role, label or raw touch. Results are read from
 * three places: what the page shows, the app's own storage and navigator under window.__plomaret,
 * and the request log the test server keeps at /__test/requests. That log and the server's data
 * are shared state, so they are reset before each test. Within a test the steps build on one
 * another, so moving one changes what later steps find.
 */
import { afterPaint, expect, test, type Page } from './support/test';
import { openSignedInShell as openShell } from './support/signedInShell';

type Logged = { path: string; ok: boolean; fields?: Record<string, string> };

const shot = (name: string) => `${process.env.SHOT_DIR ?? 'test-results'}/scoretab-${name}.png`;

// The tests compare logged requests as exact lists and counts, so entries left over from an
// earlier test would break them.
test.beforeEach(async ({ request }) => {
  await request.get('/__test/reset');
});

/**
 * Fetches the whole log anew on every call and keeps exact path matches, so 'StudentSubject/' with
 * its slash is a different path from 'StudentSubject'. The app may send a request after the screen
 * has changed, which is why callers mostly wrap this in expect.poll.
 */
const requests = async (page: Page, path: string) =>
  ((await (await page.request.get('/__test/requests')).json()) as Logged[]).filter((r) => r.path === path);
const mediaTime = (page: Page) => page.getByTestId('lecture-video').evaluate((m: HTMLMediaElement) => m.currentTime);
const back = (page: Page) => page.getByRole('button', { name: '返回' }).click();

/** Today in China (UTC+8 all year), the day the app and the server date a comment, whatever this machine's zone. */
function today(): string {
  // Shifts the clock by eight hours and then reads the UTC date: at 17:00 UTC the shifted time is
  // 01:00 of the next day, so the next day's date comes out. The slice keeps the ten characters of
  // YYYY-MM-DD.
  return new Date(Date.now() + 8 * 60 * 60 * 1000).toISOString().slice(0, 10);
}

test('the score tab switches subject, and a lecture plays, switches, shows its introduction, takes a comment, downloads and practises', async ({
  page,
}) => {
  await openShell(page);
  await expect(page.getByRole('heading', { name: '语文提分' })).toBeVisible();
  await expect(page.getByTestId('course-count')).toHaveText('2/4');
  await expect(page.getByRole('button', { name: '上次学习:第三单元 生命的诗意' })).toBeVisible();
  await expect(page.locator('img[src="images/home/gjicon7.png"]')).toHaveJSProperty('complete', true);
  await page.screenshot({ path: shot('home') });
  // The page scrolls inside its main element, not the window, so that element is the one to move.
  await page.getByRole('main').evaluate((m) => m.scrollTo(0, m.scrollHeight));
  await page.screenshot({ path: shot('home-tools') });

  // The drawer: 数学 is stored, logged and loaded once.
  await page.getByRole('button', { name: '选择科目' }).click();
  await expect(page.getByRole('button', { name: '数学' })).toBeVisible();
  // The panel lets the page show through it.
  await expect(page.locator('.MuiDrawer-paper')).toHaveCSS(
    'background-color',
    'rgba(255, 255, 255, 0.65)',
  );
  await page.screenshot({ path: shot('drawer') });
  await page.getByRole('button', { name: '数学' }).click();
  await expect(page.getByRole('heading', { name: '数学提分' })).toBeVisible();
  await expect(page.getByTestId('course-count')).toHaveText('2/4');
  await expect.poll(async () => (await requests(page, 'IndexCourse')).filter((r) => r.fields?.subjectid === '2').length).toBe(1);
  // Compares the whole list, so a subject request sent while the tab opened on 语文 would fail here
  // as well as a repeated one for 数学.
  await expect.poll(async () => (await requests(page, 'StudentSubject/')).map((r) => r.fields?.subjectid)).toEqual(['2']);
  expect(await page.evaluate(() => window.__plomaret.storage.SpUtil.getInt('subjectId'))).toBe(2);

  await page.getByRole('button', { name: '选择科目' }).click();
  await page.getByRole('button', { name: '语文' }).click();
  await expect(page.getByRole('heading', { name: '语文提分' })).toBeVisible();
  // The way into the lecture is the 语文 tab's "last studied" button, hence the switch back from 数学
  // just before.
  await page.getByRole('button', { name: '上次学习:第三单元 生命的诗意' }).click();

  // The lecture: the first lesson plays; another one replaces it.
  await expect(page.getByRole('heading', { name: '讲一讲' })).toBeVisible();
  await expect(page.getByRole('heading', { name: '短歌行' })).toBeVisible();
  // A position past half a second shows that the video is really playing, not only that it has
  // loaded.
  await expect.poll(() => mediaTime(page)).toBeGreaterThan(0.5);
  await page.screenshot({ path: shot('lecture') });
  // Must be read before the switch, as it is the only record of the first lesson's address to
  // compare with afterwards.
  const firstSrc = await page.getByTestId('lecture-video').getAttribute('src');
  // Names match by substring unless exact is set, and download buttons carry the lesson title too,
  // as 下载短歌行 does below.
  await page.getByRole('button', { name: '归园田居（其一）', exact: true }).click();
  await expect(page.getByRole('heading', { name: '归园田居（其一）' })).toBeVisible();
  await expect(page.getByTestId('lecture-video')).not.toHaveAttribute('src', firstSrc ?? '');

  // The introduction: its markup neither runs nor leaves its box.
  await page.getByRole('tab', { name: '简介' }).click();
  await expect(page.getByText('课前请准备好课本和笔记本。')).toBeVisible();
  await expect(page.getByText('课前请准备好课本和笔记本。')).not.toHaveCSS('position', 'fixed');
  // The cast is needed because the Window type does not know __memoRan. Undefined means that no
  // script in the introduction has set it.
  expect(await page.evaluate(() => (window as unknown as { __memoRan?: number }).__memoRan)).toBeUndefined();
  await page.screenshot({ path: shot('lecture-intro') });

  // A comment shows as the last row with today's date.
  await page.getByRole('tab', { name: '评论' }).click();
  await page.getByLabel('评论内容').fill('这一课讲得真清楚');
  await page.getByRole('button', { name: '发表评论' }).click();
  await expect(page.getByText('评论成功,感谢你的评论...')).toBeVisible();
  // A locator is looked up again at each use, so "last" means whatever row is last at that moment.
  // The check after the refused comment relies on this: a new row added by it would become the
  // last one and fail.
  const last = page.getByRole('list', { name: '评论列表' }).getByRole('listitem').last();
  await expect(last).toContainText('这一课讲得真清楚');
  await expect(last).toContainText(today());
  await expect(page.getByLabel('评论内容')).toHaveValue('');
  await page.screenshot({ path: shot('lecture-comments') });
  // The success message has already been seen, so the request is in the log and needs no polling.
  // The id is the same 302 under which the download is stored below.
  expect((await requests(page, 'CourseForumAdd')).map((r) => r.fields?.courseid)).toEqual(['302']);
  // One over the server's bound is refused and says so; the text stays for another try.
  const long = '长'.repeat(201);
  await page.getByLabel('评论内容').fill(long);
  await page.getByRole('button', { name: '发表评论' }).click();
  await expect(page.getByText('评论不能超过200个字')).toBeVisible();
  await page.screenshot({ path: shot('lecture-comment-too-long') });
  await expect(page.getByLabel('评论内容')).toHaveValue(long);
  await expect(last).toContainText('这一课讲得真清楚');

  // A download leads to the video cache page with the lesson's row; a second one leaves one row.
  await page.getByRole('tab', { name: '课程' }).click();
  // Reads the app's own download table in the page, since the cache page alone would not show the
  // stored file name.
  const rows = () =>
    page.evaluate(() =>
      window.__plomaret.storage.SqliteClass.getInstance().videoDownloadGet('courseid = ?', ['302']),
    );
  for (let i = 0; i < 2; i++) {
    await page.getByRole('button', { name: '下载短歌行' }).click();
    await expect(page.getByRole('heading', { name: '视频缓存' })).toBeVisible({ timeout: 5000 });
    await back(page);
    await expect(page.getByRole('heading', { name: '讲一讲' })).toBeVisible();
  }
  const saved = await rows();
  expect(saved).toHaveLength(1);
  // The stored name is the course id, an underscore, digits and .mp4, so 302_15.mp4 passes and
  // 302_.mp4 does not.
  expect(saved[0]).toMatchObject({ chaptername: '短歌行', downName: expect.stringMatching(/^302_\d+\.mp4$/) });

  // "课后习题" opens the practice run of the course's knowledge point; back, the video stays paused.
  await page.getByTestId('lecture-video').evaluate((m: HTMLMediaElement) => m.play());
  await expect.poll(() => page.getByTestId('lecture-video').evaluate((m: HTMLMediaElement) => m.paused)).toBe(false);
  await page.getByRole('button', { name: '课后习题' }).click();
  await expect(page.getByRole('heading', { name: '测一测' })).toBeVisible();
  await back(page);
  await expect(page.getByRole('heading', { name: '讲一讲' })).toBeVisible();
  // Two equal readings with a paint between them show that the position stands still, beside the
  // paused flag itself.
  const t = await mediaTime(page);
  await afterPaint(page);
  expect(await page.getByTestId('lecture-video').evaluate((m: HTMLMediaElement) => m.paused)).toBe(true);
  expect(await mediaTime(page)).toBe(t);
});

test('the left edge: a tap or a scroll there is the page\'s, a swipe from it opens the subject drawer, and a sideways swipe stays in the app', async ({
  page,
}) => {
  await openShell(page);
  await expect(page.getByRole('heading', { name: '语文提分' })).toBeVisible();
  // Playwright's touchscreen only taps, so drags are sent as raw touch events over the DevTools
  // protocol, which ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The first point puts the finger down and the others move it; the id of 1 makes them one
  // finger. touchEnd lists the touches still down, so it is empty. Each send is awaited to keep
  // the events in order.
  const touch = async (points: { x: number; y: number }[]) => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...points[0], id: 1 }] });
    for (const p of points.slice(1))
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ ...p, id: 1 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  const steps = (n: number, at: (i: number) => { x: number; y: number }) => Array.from({ length: n }, (_, i) => at(i));
  // Over the tool tiles, which scroll only up and down.
  await touch(steps(26, (i) => ({ x: 100 + i * 10, y: 700 })));
  await afterPaint(page);
  await expect(page.getByRole('heading', { name: '语文提分' })).toBeVisible();
  // Up the left edge: the page scrolls.
  await touch(steps(40, (i) => ({ x: 10, y: 600 - i * 10 })));
  await expect.poll(() => page.getByRole('main').evaluate((m) => m.scrollTop)).toBeGreaterThan(0);
  // Back to the top, so that the fixed coordinates used from here on meet the same things as on a
  // fresh page.
  await page.getByRole('main').evaluate((m) => m.scrollTo(0, 0));
  // The left part of the menu button.
  await page.touchscreen.tap(12, 20);
  await page.getByRole('button', { name: '物理' }).click();
  await expect(page.getByRole('heading', { name: '物理提分' })).toBeVisible();
  await touch(steps(26, (i) => ({ x: 5 + i * 10, y: 600 })));
  await page.getByRole('button', { name: '化学' }).click();
  await expect(page.getByRole('heading', { name: '化学提分' })).toBeVisible();
  // From the edge over the carousel, the swipe is the carousel's alone: it turned it and opened the drawer.
  const slides = page.locator('[data-carousel]');
  // Waiting for the second advert makes sure the carousel is filled before its box is measured.
  await expect(slides.locator('[data-ad-index="1"]')).toBeAttached();
  const ad = (await slides.boundingBox())!;
  await touch(steps(26, (i) => ({ x: ad.x + 4 + i * 10, y: ad.y + ad.height / 2 })));
  // toBeHidden passes at once when the button is absent, so a drawer that was about to open would
  // be missed without waiting for a paint first.
  await afterPaint(page);
  await expect(page.getByRole('button', { name: '化学' })).toBeHidden();
  // From the edge of a page opened over the tab, no drawer of the tab comes.
  await page.getByRole('button', { name: '高考单词' }).click();
  await expect(page.getByRole('heading', { name: '单词速记' })).toBeVisible();
  await touch(steps(26, (i) => ({ x: 5 + i * 10, y: 600 })));
  await afterPaint(page);
  await expect(page.getByRole('button', { name: '化学' })).toBeHidden();
});

test('a carousel topic, the knowledge-point dialog\'s lecture, a web tool and the search open from the tab', async ({ page }) => {
  await openShell(page);
  await expect(page.getByRole('heading', { name: '语文提分' })).toBeVisible();

  await page.getByRole('link', { name: '专题课：导数的综合应用' }).click();
  await expect(page.getByRole('heading', { name: '利用导数研究单调性' })).toBeVisible();
  // A lecture opened from a carousel topic offers no exercises, unlike the course lecture in the
  // first test.
  await expect(page.getByRole('button', { name: '课后习题' })).toHaveCount(0);
  await page.screenshot({ path: shot('topic') });
  await back(page);

  await page.evaluate(() => window.__plomaret.widgets.showZsdDialog('2002', '沁园春·长沙'));
  await page.getByText('讲一讲，巩固知识点基础').click();
  await page.getByRole('switch', { name: '文字解析' }).check();
  for (const h of ['知识点总结', '知识点常见考法', '误区提醒']) await expect(page.getByRole('heading', { name: h })).toBeVisible();
  await page.screenshot({ path: shot('point') });
  await back(page);
  // Going back from the lecture uncovers the dialog it was opened from, which would block the
  // steps on the tab until it is closed.
  await page.keyboard.press('Escape');

  await page.getByRole('main').evaluate((m) => m.scrollTo(0, m.scrollHeight));
  await page.getByRole('button', { name: '作文素材' }).click();
  await expect(page.getByRole('heading', { name: '作文素材' })).toBeVisible();
  await expect(page.locator('iframe')).toHaveAttribute('src', /\/study\/zuowenku\.html\?stid=10001$/);
  // The src attribute only shows where the frame points; the heading inside it shows that the
  // document arrived.
  await expect(page.frameLocator('iframe').getByRole('heading', { name: '作文素材' })).toBeVisible();
  await page.screenshot({ path: shot('webtool') });
  await back(page);

  await page.getByRole('button', { name: '搜索' }).click();
  await page.getByLabel('查找知识点').fill('短歌');
  await page.getByLabel('查找知识点').press('Enter');
  await expect(page.getByRole('heading', { name: '搜索结果' })).toBeVisible();
  // Takes the newest search. Until one is logged the value is undefined, which does not match, so
  // the poll goes on asking.
  await expect.poll(async () => (await requests(page, 'Search')).at(-1)?.fields).toMatchObject({ form: 'index', search: '短歌' });
});
