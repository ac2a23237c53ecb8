import { expect, test } from './support/test';

const SPLASH = 'img[src$="images/SplashImg.jpg"]';
const STATIC = `#boot-splash ${SPLASH}`;
/** The app's own splash page: the picture once the app has drawn over the static one. */
const APP = `.app-page[data-route-id] ${SPLASH}`;

test('the splash picture is on the screen before any script has run', async ({ page }) => {
  await page.route('**/*.js', (r) => r.abort());
  await page.goto('/');
  const img = page.locator(STATIC);
  await expect(img).toBeVisible();
  await expect.poll(() => img.evaluate((e: HTMLImageElement) => e.complete && e.naturalWidth > 0)).toBe(true);
  expect(await img.boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 844 });
  await page.screenshot({ path: 'test-results/first-screen-static.png' });
});

test("the app draws its splash in the static one's place, with no frame between them lacking the picture", async ({
  page,
}) => {
  // Every change of the page is looked at before it can be painted: one where neither the static picture
  // nor the app's drawn one is there (an empty frame, a loading view), or one with a picture elsewhere, is
  // recorded.
  await page.addInitScript((selector) => {
    const w = window as unknown as { __splashGaps: string[]; __splashRects: string[] };
    w.__splashGaps = [];
    w.__splashRects = [];
    let seen = false;
    const look = () => {
      const boot = document.querySelector<HTMLImageElement>(`#boot-splash ${selector}`);
      const app = document.querySelector<HTMLImageElement>(`#root ${selector}`);
      for (const img of [boot, app]) {
        if (!img) continue;
        const r = img.getBoundingClientRect();
        w.__splashRects.push(`${r.x},${r.y},${r.width},${r.height}`);
      }
      if (boot) seen = true;
      else if (seen && !(app?.complete && app.naturalWidth > 0)) {
        w.__splashGaps.push(document.getElementById('root')?.innerHTML.slice(0, 200) ?? 'no root');
      }
    };
    new MutationObserver(look).observe(document, { subtree: true, childList: true, attributes: true });
  }, SPLASH);

  await page.goto('/');
  await expect(page.locator(APP)).toBeVisible();
  await expect(page.locator('#boot-splash')).toHaveCount(0);
  const { gaps, rects } = await page.evaluate(() => {
    const w = window as unknown as { __splashGaps: string[]; __splashRects: string[] };
    return { gaps: w.__splashGaps, rects: w.__splashRects };
  });
  expect(gaps).toEqual([]);
  expect(new Set(rects)).toEqual(new Set(['0,0,390,844']));
  await page.screenshot({ path: 'test-results/first-screen-app.png' });
});

test('a page opened before the splash page has drawn its picture is not left under the static splash', async ({
  page,
}) => {
  // The splash page's code comes only once the sign-in page shows, so another page takes its place first.
  let letSplashCome!: () => void;
  const splashHeld = new Promise<void>((ok) => (letSplashCome = ok));
  await page.route('**/assets/SplashPage-*.js', async (r) => {
    await splashHeld;
    await r.continue();
  });
  await page.goto('/');
  await page.waitForFunction(() => '__plomaret' in window);
  await page.evaluate(() => {
    void window.__plomaret.navigator.openAndRemoveAll('/Login');
  });
  await expect(page.locator('#boot-splash')).toHaveCount(0);
  // The sign-in page is on the screen (its consent dialog over it).
  await expect(page.getByText('朴岚途隐私政策', { exact: true })).toBeVisible();
  await expect(page.getByText('朴岚途登录')).toBeVisible();
  letSplashCome();
  // Its code coming after all leaves the sign-in page where it is.
  await page.waitForResponse('**/assets/SplashPage-*.js');
  await expect(page.getByText('朴岚途登录')).toBeVisible();
});

test('an entry script that cannot be fetched is told on the splash with a reload, which starts the app', async ({
  page,
}) => {
  const entry = /\/assets\/index-[^/]*\.js$/;
  await page.route(entry, (r) => r.abort('internetdisconnected'));
  await page.goto('/');
  const alert = page.locator('#boot-splash').getByRole('alert');
  await expect(alert).toContainText('网络错误，请稍后重试。');
  await expect(page.locator(STATIC)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('entry-failed.png') });

  await page.unroute(entry);
  await alert.getByRole('button', { name: '重新加载' }).click();
  await expect(page.locator(APP)).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('an entry script that hangs is told after the receive limit', async ({ page }) => {
  await page.clock.install();
  await page.route(/\/assets\/index-[^/]*\.js$/, () => undefined);
  // The page never finishes loading: its script does not come.
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator(STATIC)).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
  await page.clock.fastForward(20_000);
  await expect(page.locator('#boot-splash').getByRole('alert')).toContainText('网络错误，请稍后重试。');
});
