import { expect, test, type Page } from './support/test';

type Logged = { path: string; ok: boolean; fields?: Record<string, string> };

async function open(page: Page) {
  await page.goto('/');
  await page.waitForFunction(() => window.__plomaret?.navigator.routes.length);
  // The start-up page replaces the top page after its delay: let it hand over before a player is pushed.
  const first = await page.evaluate(() => window.__plomaret.navigator.routes[0]?.id);
  await page.waitForFunction((id) => window.__plomaret.navigator.routes[0]?.id !== id, first);
}

/** The lecture player, opened over the app for the sample student 20260001 (on a course of the test's own,
 * whose logs it can pick out of the shared request log). */
async function openLecturePlayer(page: Page, opts: { courseid?: number } = {}) {
  await open(page);
  await page.evaluate(async (opts) => {
    const h = window.__plomaret;
    await h.storage.SpUtil.getInstance();
    await h.storage.SpUtil.putObject('user_info', { kahao: '20260001', studentid: '10001' });
    h.players.openVideoPlayer(opts);
  }, opts);
}

/** Lets the test hide and show the app as the phone does it, by its visibility; answers the switch. */
async function hideableApp(page: Page): Promise<(hidden: boolean) => Promise<void>> {
  await page.addInitScript(() => {
    let hidden = false;
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (hidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
    Object.assign(window, {
      setHidden(h: boolean) {
        hidden = h;
        document.dispatchEvent(new Event('visibilitychange'));
      },
    });
  });
  return async (h) => {
    await page.evaluate((h) => (window as unknown as { setHidden(h: boolean): void }).setHidden(h), h);
  };
}

const mediaTime = (page: Page, selector: string) =>
  page.locator(selector).evaluate((m: HTMLMediaElement) => m.currentTime);

test('a lesson video plays, another lesson replaces it and the watched seconds reach the server', async ({
  page,
  request,
}) => {
  // A course id of this test's own picks its logs out of the shared request log.
  const courseid = 900 + Math.floor(Math.random() * 99);
  const videoLogs = async () =>
    ((await (await request.get('/__test/requests')).json()) as Logged[]).filter(
      (r) => r.path === 'VideoPlayerLog/' && r.fields?.courseid === String(courseid),
    );
  await openLecturePlayer(page, { courseid });
  const video = page.getByTestId('lecture-video');
  await expect(video).toBeVisible();
  const box = await video.boundingBox();
  expect(box && Math.round((box.width / box.height) * 9)).toBe(16);

  await expect.poll(() => mediaTime(page, '[data-testid=lecture-video]')).toBeGreaterThan(1);
  const first = await mediaTime(page, '[data-testid=lecture-video]');
  await expect.poll(() => mediaTime(page, '[data-testid=lecture-video]')).toBeGreaterThan(first);
  await page.screenshot({ path: 'test-results/players-video.png' });

  await page.getByRole('button', { name: '第2课' }).click();
  await expect(video).toHaveAttribute('src', /\/media\/video\/lesson2\.mp4$/);
  await expect.poll(() => mediaTime(page, '[data-testid=lecture-video]')).toBeGreaterThan(0.5);
  await expect.poll(async () => (await videoLogs()).length).toBe(1);
  const [left] = await videoLogs();
  expect(left).toMatchObject({ ok: true, fields: { chapterid: '1', isdow: '0', isyinping: '0' } });
  expect(Number(left.fields?.shichang)).toBeGreaterThanOrEqual(1);

  // Closing the player logs the present lesson.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(video).toHaveCount(0);
  await expect.poll(async () => (await videoLogs()).length).toBe(2);
  expect((await videoLogs())[1]).toMatchObject({ ok: true, fields: { chapterid: '2', isdow: '0' } });
});

test('an HLS lesson plays through hls.js where the browser cannot play HLS itself', async ({ page }) => {
  await page.addInitScript(() => {
    const own = HTMLMediaElement.prototype.canPlayType;
    HTMLMediaElement.prototype.canPlayType = function (type: string) {
      return type.includes('mpegurl') ? '' : own.call(this, type);
    };
  });
  await open(page);
  await page.evaluate(() => window.__plomaret.players.openVideoPlayer({ hls: true }));
  const video = page.getByTestId('lecture-video');
  await expect(video).toHaveAttribute('src', /^blob:/);
  await expect.poll(() => mediaTime(page, '[data-testid=lecture-video]')).toBeGreaterThan(1);
});

for (const [what, hls, address] of [
  ['an HLS lesson whose playlist', true, '**/media/video/hls/*.m3u8'],
  ['a lesson whose file', false, '**/media/video/lesson1.mp4'],
] as const) {
  test(`${what} cannot be fetched is told at once, and plays once it comes again`, async ({ page }) => {
    await page.addInitScript(() => {
      const own = HTMLMediaElement.prototype.canPlayType;
      HTMLMediaElement.prototype.canPlayType = function (type: string) {
        return type.includes('mpegurl') ? '' : own.call(this, type);
      };
    });
    await page.route(address, (route) => route.fulfill({ status: 404, body: 'missing' }));
    await open(page);
    await page.evaluate((hls) => window.__plomaret.players.openVideoPlayer({ hls }), hls);
    // Told when the fetch fails, well before the receive limit would tell a stall.
    await expect(page.getByText('网络错误，请稍后重试。')).toBeVisible({ timeout: 8000 });
    await page.screenshot({ path: `test-results/players-failed-${hls ? 'hls' : 'file'}.png` });

    await page.unroute(address);
    const bar = page.getByRole('group', { name: '播放控制' });
    await bar.getByRole('button', { name: '播放' }).tap();
    await expect.poll(() => mediaTime(page, '[data-testid=lecture-video]')).toBeGreaterThan(1);
    await expect(bar.getByRole('button', { name: '暂停' })).toBeVisible();
  });
}

test('an HLS lesson whose stream player cannot be fetched is told, and plays once it comes again', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const own = HTMLMediaElement.prototype.canPlayType;
    HTMLMediaElement.prototype.canPlayType = function (type: string) {
      return type.includes('mpegurl') ? '' : own.call(this, type);
    };
  });
  // The stream player's code comes only when the first stream is played: the link is gone by then.
  const code = '**/assets/hls.light-*.js';
  await page.route(code, (route) => route.abort('internetdisconnected'));
  await open(page);
  await page.evaluate(() => window.__plomaret.players.openVideoPlayer({ hls: true }));
  await expect(page.getByText('网络错误，请稍后重试。')).toBeVisible({ timeout: 8000 });

  await page.unroute(code);
  const bar = page.getByRole('group', { name: '播放控制' });
  await bar.getByRole('button', { name: '播放' }).tap();
  await expect.poll(() => mediaTime(page, '[data-testid=lecture-video]')).toBeGreaterThan(1);
  await expect(bar.getByRole('button', { name: '暂停' })).toBeVisible();
});

test('the audio page plays its recordings and its record turns', async ({ page }) => {
  await open(page);
  await page.evaluate(() => window.__plomaret.players.openAudioPlayer(1));
  await expect(page.getByRole('heading', { name: '英语同步音频' })).toBeVisible();
  await expect(page.getByTestId('audio-name')).toHaveText('Track 2');
  await expect(page.getByRole('button', { name: '暂停' })).toBeVisible();
  await expect.poll(() => mediaTime(page, '[data-testid=audio-player]')).toBeGreaterThan(1);
  await expect(page.getByTestId('audio-duration')).toHaveText(/^00:1\d$/);

  const angle = () =>
    page.getByTestId('record').evaluate((el) => {
      const m = new DOMMatrix(getComputedStyle(el).transform);
      return Math.atan2(m.b, m.a);
    });
  const a1 = await angle();
  await expect.poll(angle).not.toBeCloseTo(a1, 2);
  await page.screenshot({ path: 'test-results/players-audio.png' });

  await page.getByRole('button', { name: '暂停' }).click();
  await expect(page.getByRole('button', { name: '播放' })).toBeVisible();
  await expect(page.getByTestId('needle')).toHaveAttribute('data-down', 'false');
  // The record stops where it stands: its turning is paused, not reset.
  const turn = () =>
    page.getByTestId('record').evaluate((el) => {
      const [a] = el.getAnimations();
      return { state: a?.playState, time: Number(a?.currentTime ?? 0) };
    });
  await expect.poll(async () => (await turn()).state).toBe('paused');
  expect((await turn()).time).toBeGreaterThan(0);

  await page.getByRole('button', { name: '下一首' }).click();
  await expect(page.getByTestId('audio-name')).toHaveText('Track 3');
  await page.screenshot({ path: 'test-results/players-audio-paused.png' });
});

test('the lecture player has its own control bar: play and pause, the bar in its colours, the time, full screen', async ({
  page,
}) => {
  await openLecturePlayer(page);
  const video = page.getByTestId('lecture-video');
  await expect.poll(() => mediaTime(page, '[data-testid=lecture-video]')).toBeGreaterThan(1);
  const bar = page.getByRole('group', { name: '播放控制' });
  const progress = bar.getByRole('slider', { name: '播放进度' });
  // While it plays a tap on the picture sends the bar away, and the next brings it back.
  await page.getByTestId('video-tap-area').tap();
  await expect(bar).toHaveCSS('opacity', '0');
  await page.getByTestId('video-tap-area').tap();
  await expect(bar).toHaveCSS('opacity', '1');
  await expect(bar.getByRole('button', { name: '暂停' })).toBeVisible();
  await page.screenshot({ path: 'test-results/players-bar-playing.png' });

  // The colours of the bar: played, handle, background and buffered.
  const colours = await progress.evaluate((input) => {
    const root = input.closest('.MuiSlider-root')!;
    const style = (sel: string) => getComputedStyle(root.querySelector(sel)!);
    return {
      played: style('.MuiSlider-track').backgroundColor,
      handle: style('.MuiSlider-thumb').backgroundColor,
      rail: style('.MuiSlider-rail').backgroundImage,
    };
  });
  expect(colours).toEqual({
    played: 'rgb(244, 67, 54)',
    handle: 'rgb(33, 150, 243)',
    rail: expect.stringMatching(/rgb\(139, 195, 74\).*rgb\(158, 158, 158\)/),
  });

  // Pause by touch; the time stands still and reads as the bar does.
  await bar.getByRole('button', { name: '暂停' }).tap();
  await expect(bar.getByRole('button', { name: '播放' })).toBeVisible();
  const paused = await mediaTime(page, '[data-testid=lecture-video]');
  await expect(bar.getByText(/^\d\d:\d\d \/ \d\d:\d\d$/)).toHaveText(
    new RegExp(`^00:0${Math.trunc(paused)} /`),
  );
  // The keyboard moves the bar: one second a step, Home to the start.
  await progress.focus();
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => mediaTime(page, '[data-testid=lecture-video]')).toBeGreaterThan(paused + 0.5);
  await page.keyboard.press('Home');
  await expect.poll(() => mediaTime(page, '[data-testid=lecture-video]')).toBe(0);
  await page.screenshot({ path: 'test-results/players-bar-paused.png' });

  // A tap on the bar's right end seeks near the end.
  const box = (await bar.getByTestId('video-progress').boundingBox())!;
  await page.touchscreen.tap(box.x + box.width * 0.9, box.y + box.height / 2);
  const duration = await video.evaluate((v: HTMLVideoElement) => v.duration);
  await expect.poll(() => mediaTime(page, '[data-testid=lecture-video]')).toBeGreaterThan(duration * 0.7);

  await bar.getByRole('button', { name: '播放' }).press('Enter');
  await expect(bar.getByRole('button', { name: '暂停' })).toBeVisible();
  await bar.getByRole('button', { name: '全屏' }).tap();
  await expect(bar.getByRole('button', { name: '退出全屏' })).toBeVisible();
  expect(
    await page.evaluate(() => document.fullscreenElement?.contains(document.querySelector('video'))),
  ).toBe(true);
  await page.screenshot({ path: 'test-results/players-bar-fullscreen.png' });
  await bar.getByRole('button', { name: '退出全屏' }).tap();
  await expect(bar.getByRole('button', { name: '全屏' })).toBeVisible();
  // The back button in full screen leaves full screen, and the lecture stays.
  await bar.getByRole('button', { name: '全屏' }).tap();
  await expect(bar.getByRole('button', { name: '退出全屏' })).toBeVisible();
  await page.goBack();
  await expect(bar.getByRole('button', { name: '全屏' })).toBeVisible();
  expect(await page.evaluate(() => document.fullscreenElement)).toBeNull();
  await page.screenshot({ path: 'test-results/players-back-in-fullscreen.png' });
});

test('a message told while the lesson fills the screen shows over it, and over the page again after', async ({
  page,
}) => {
  await openLecturePlayer(page);
  await expect.poll(() => mediaTime(page, '[data-testid=lecture-video]')).toBeGreaterThan(0.5);
  const bar = page.getByRole('group', { name: '播放控制' });
  await bar.getByRole('button', { name: '全屏' }).tap();
  await expect(bar.getByRole('button', { name: '退出全屏' })).toBeVisible();
  // What the player tells while it plays (a stall, a file that stopped coming) comes as a toast.
  await page.evaluate(() => void window.__plomaret.storage.Toast.toast('网络错误，请稍后重试。'));
  const toast = page.getByText('网络错误，请稍后重试。');
  await expect(toast).toBeVisible();
  // Seen where it stands: the element on top at its middle is the message, not the full-screen picture
  // (the message lets taps through, so it takes them for this look only).
  const onTop = async () => {
    const box = await toast.boundingBox();
    if (!box) return false;
    return toast.evaluate(
      (el: HTMLElement, [x, y]) => {
        el.style.pointerEvents = 'auto';
        const hit = el.contains(document.elementFromPoint(x, y));
        el.style.pointerEvents = '';
        return hit;
      },
      [box.x + box.width / 2, box.y + box.height / 2],
    );
  };
  await expect.poll(onTop).toBe(true);
  await page.screenshot({ path: 'test-results/players-toast-fullscreen.png' });

  await bar.getByRole('button', { name: '退出全屏' }).tap();
  await expect(bar.getByRole('button', { name: '全屏' })).toBeVisible();
  await expect(toast).toBeVisible();
  await expect.poll(onTop).toBe(true);
});

test('a lesson playing as the app is hidden stays paused under a page opened over it meanwhile, and plays again at play', async ({
  page,
}) => {
  const setHidden = await hideableApp(page);
  const video = page.getByTestId('lecture-video');
  const paused = () => video.evaluate((v: HTMLVideoElement) => v.paused);
  await open(page);
  await page.evaluate(() => window.__plomaret.players.openVideoPlayer({}));
  await expect.poll(() => mediaTime(page, '[data-testid=lecture-video]')).toBeGreaterThan(0.5);

  await setHidden(true);
  await expect.poll(paused).toBe(true);
  // A page opens over the lecture while the app is away (the video cache after a download tap).
  await page.evaluate(() => void window.__plomaret.navigator.open('SettingPage', { highlight: false }));
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
  const at = await mediaTime(page, '[data-testid=lecture-video]');
  await video.evaluate((v: HTMLVideoElement) => {
    v.dataset.plays = '0';
    v.addEventListener('play', () => (v.dataset.plays = String(Number(v.dataset.plays) + 1)));
  });
  await setHidden(false);
  // Shown again, the app plays on what played as it was hidden; under the page over it, that play is undone.
  await expect(video).toHaveAttribute('data-plays', '1');
  expect(await paused()).toBe(true);

  await page.getByRole('button', { name: '返回' }).tap();
  const bar = page.getByRole('group', { name: '播放控制' });
  await bar.getByRole('button', { name: '播放' }).tap();
  await expect.poll(() => mediaTime(page, '[data-testid=lecture-video]')).toBeGreaterThan(at);
});

test('the seconds of a lesson reach the server as the app is hidden, where it may be ended, and are not sent again', async ({
  page,
  request,
}) => {
  const setHidden = await hideableApp(page);
  const courseid = 900 + Math.floor(Math.random() * 99);
  const videoLogs = async () =>
    ((await (await request.get('/__test/requests')).json()) as Logged[])
      .filter((r) => r.path === 'VideoPlayerLog/' && r.fields?.courseid === String(courseid))
      .map((r) => [r.fields?.chapterid, Number(r.fields?.shichang)]);
  await openLecturePlayer(page, { courseid });
  await expect.poll(() => mediaTime(page, '[data-testid=lecture-video]')).toBeGreaterThan(1.5);
  const bar = page.getByRole('group', { name: '播放控制' });
  await bar.getByRole('button', { name: '暂停' }).tap();
  const at = Math.trunc(await mediaTime(page, '[data-testid=lecture-video]'));

  await setHidden(true);
  await expect.poll(videoLogs).toEqual([['1', at]]);
  await setHidden(false);
  // Back in the app, on to another lesson and out of the lecture: the lesson logged as the app was hidden is
  // not logged again as it is left.
  await page.getByRole('button', { name: '第2课' }).click();
  await expect.poll(() => mediaTime(page, '[data-testid=lecture-video]')).toBeGreaterThan(0.5);
  await page.getByRole('button', { name: '返回' }).click();
  await expect.poll(async () => (await videoLogs()).length).toBe(2);
  expect((await videoLogs())[1][0]).toBe('2');
});

test('a recording the phone pauses by itself shows as paused, and playing when the phone plays it on', async ({
  page,
}) => {
  await open(page);
  await page.evaluate(() => window.__plomaret.players.openAudioPlayer(0));
  const audio = page.getByTestId('audio-player');
  await expect.poll(() => mediaTime(page, '[data-testid=audio-player]')).toBeGreaterThan(1);
  // The element's own pause and play, as a call or another app's sound makes them.
  await audio.evaluate((a: HTMLAudioElement) => a.pause());
  await expect(page.getByRole('button', { name: '播放' })).toBeVisible();
  await expect(page.getByTestId('needle')).toHaveAttribute('data-down', 'false');
  await expect(page.getByTestId('record')).toHaveAttribute('data-turning', 'false');
  await audio.evaluate((a: HTMLAudioElement) => a.play());
  await expect(page.getByRole('button', { name: '暂停' })).toBeVisible();
  await expect(page.getByTestId('needle')).toHaveAttribute('data-down', 'true');

  // The end of a recording pauses the element too: the next one follows with the record turning.
  await audio.evaluate((a: HTMLAudioElement) => (a.currentTime = a.duration - 0.3));
  await expect(page.getByTestId('audio-name')).toHaveText('Track 2');
  await expect.poll(() => mediaTime(page, '[data-testid=audio-player]')).toBeGreaterThan(0.5);
  await expect(page.getByRole('button', { name: '暂停' })).toBeVisible();
  await expect(page.getByTestId('record')).toHaveAttribute('data-turning', 'true');
});
