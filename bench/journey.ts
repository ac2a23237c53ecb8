// The student's way through the app as the benches drive it: real touches (the browser's touch events), each
// timed in the page from the touch's own time stamp to the first frame that shows what it asked for.
import type { Locator, Page } from 'playwright-core';

/** A screen that can be waited for: the consent dialog, the shell with its tab drawn, a page drawn. */
export type Screen = 'consent' | 'tab' | 'page';

/** A page that has not drawn what was asked for by then is reported as such ("—"). */
export const DRAW_TIMEOUT_MS = 8000;

/** In the page from its start: the time of the latest touch, when index.html's splash picture showed (its
 * own stamp, read before the app takes it away), and when the guide's page and its button were first on
 * screen. */
export const MARKS = `
  window.__marks = { touch: -1 };
  addEventListener('touchstart', (e) => (window.__marks.touch = e.timeStamp), { capture: true, passive: true });
  new MutationObserver(() => {
    const m = window.__marks;
    const img = document.querySelector('#boot-splash img');
    if (m.splash === undefined && img && img.dataset.shownAt) m.splash = Number(img.dataset.shownAt);
    if (m.appSplash === undefined && !document.getElementById('boot-splash') && document.readyState !== 'loading')
      m.appSplash = performance.now();
    if (m.guideButton === undefined) {
      const b = [...document.querySelectorAll('#root button')].find((x) => x.textContent.includes('立即体验'));
      const p = b && b.closest('.app-page');
      if (p && getComputedStyle(p).visibility !== 'hidden') m.guideButton = performance.now();
    }
  }).observe(document, { childList: true, subtree: true, attributes: true });
`;

export interface Marks {
  touch: number;
  splash?: number;
  appSplash?: number;
  guideButton?: number;
}

export const marks = (page: Page) => page.evaluate(() => (window as unknown as { __marks: Marks }).__marks);

/** In the page: resolves, once a touch newer than the call has come, with the time from that touch to the
 * first frame in which `screen` is shown with its content and no loading view (a page: one other than the
 * top page at the call). */
function waitDrawn(page: Page, screen: Screen, tab?: string): Promise<number> {
  return page.evaluate(
    ({ screen, tab, timeout }) => {
      const m = (window as unknown as { __marks: { touch: number } }).__marks;
      const armed = performance.now();
      const topPage = () => {
        const pages = [...document.querySelectorAll<HTMLElement>('#root .app-page')];
        return pages[pages.length - 1];
      };
      const before = topPage()?.dataset.routeId;
      const slotOf = (top: HTMLElement | undefined) => top?.querySelector<HTMLElement>('.page-column > div');
      const slotBefore = slotOf(topPage())?.firstElementChild;
      // The cheap tests come first, so a frame in which the screen is still loading costs the page next to
      // nothing: the check runs in frames the page's own work needs too (its replies are handled between
      // them), which no student's phone has.
      const contentReady = (slot: HTMLElement) => {
        // The loading view (and a section's own spinner) is labelled 加载中; a paged list still waiting for
        // its first page shows its "加载中..." footer and no rows.
        if (slot.querySelector('[aria-label="加载中"]')) return false;
        // (textContent, not innerText: reading it lays nothing out, so the check adds no work to a frame.)
        const text = slot.textContent ?? '';
        if (text.trim().length === 0 && slot.querySelector('img, iframe, video') === null) return false;
        if (!text.includes('加载中...') || text.length > 200) return true;
        const rows = slot.querySelectorAll(
          'li, button, [role="button"], .MuiListItemButton-root, .MuiCard-root, .MuiButtonBase-root',
        );
        return rows.length > 3;
      };
      const visible = (top: HTMLElement) => getComputedStyle(top).visibility !== 'hidden';
      // `seen` false: whether what was asked for is in the page, whether or not it shows yet (a held page,
      // a dialog fading in); true: whether it shows.
      const drawn = (seen: boolean): boolean => {
        if (screen === 'consent') {
          const d = document.querySelector<HTMLElement>('[role="dialog"]');
          if (!d || !d.textContent?.includes('隐私政策')) return false;
          if (!seen) return true;
          const c = d.closest<HTMLElement>('.MuiDialog-container') ?? d;
          return Number(getComputedStyle(c).opacity) > 0;
        }
        const top = topPage();
        if (!top) return false;
        if (screen === 'tab') {
          // The tab asked for is the current one, and its page is a new one (not the tab left).
          const slot = slotOf(top);
          const current = top.querySelector<HTMLElement>('[aria-label="底部导航"] [aria-current="page"]');
          return (
            !!slot &&
            !!current &&
            (tab === undefined || !!current.textContent?.includes(tab)) &&
            (tab === undefined || slot.firstElementChild !== slotBefore) &&
            contentReady(slot) &&
            (!seen || visible(top))
          );
        }
        return top.dataset.routeId !== before && contentReady(top) && (!seen || visible(top));
      };
      // Each change to the page is looked at where it is made (the observer's callback asks for no frame),
      // and frames are asked for only once what was asked for is in the page, to time the first that shows
      // it. Asking for frames while the screen still loads would keep a slow phone's main thread drawing
      // frames (each with a style update of every running animation, a paint and a commit), and take the
      // time the replies need, which no student's phone does.
      return new Promise<number>((resolve) => {
        let pending = false;
        let done = false;
        const finish = (v: number) => {
          if (done) return;
          done = true;
          observer.disconnect();
          clearTimeout(limit);
          resolve(v);
        };
        // It can show a few frames after the change that put it in (a style's transition): the frames after
        // it are checked too.
        let framesLeft = 0;
        const check = () => {
          pending = false;
          if (drawn(true)) return finish(performance.now() - m.touch);
          if (--framesLeft > 0) request();
        };
        const request = () => {
          if (pending || done) return;
          pending = true;
          requestAnimationFrame(check);
        };
        const schedule = () => {
          if (done || m.touch <= armed || !drawn(false)) return;
          framesLeft = 20;
          request();
        };
        const observer = new MutationObserver(schedule);
        observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
        const limit = setTimeout(() => finish(Number.POSITIVE_INFINITY), timeout);
        // The touch itself changes nothing yet: the first check follows it.
        addEventListener('touchend', schedule, { capture: true, passive: true, once: true });
      });
    },
    { screen, tab, timeout: DRAW_TIMEOUT_MS },
  );
}

/** Touches `target` (the browser's touch events, through Playwright's touchscreen) and answers the time from
 * the touch to `screen` drawn (for a tab, the tab labelled `tab`). */
export async function touchTimed(page: Page, target: Locator, screen: Screen, tab?: string): Promise<number> {
  await target.waitFor({ timeout: 20_000 });
  const drawn = waitDrawn(page, screen, tab);
  await target.tap();
  return drawn;
}

/** The top page: where the next touch goes. */
export const topPage = (page: Page) => page.locator('#root .app-page:not([aria-hidden])').last();

export const bottomNav = (page: Page) => page.getByRole('navigation', { name: '底部导航' });

/** Back through the title bars' arrows to the shell. */
export async function backToShell(page: Page): Promise<void> {
  for (let i = 0; i < 4; i++) {
    if ((await topPage(page).getByRole('navigation', { name: '底部导航' }).count()) > 0) return;
    const arrow = topPage(page).getByRole('button', { name: '返回' }).first();
    if ((await arrow.count()) === 0) await page.evaluate(() => history.back());
    else await arrow.tap();
    await page.waitForTimeout(150);
  }
  await bottomNav(page).waitFor({ timeout: 10_000 });
}

/** From the splash through the guide and the consent to the sign-in page, and in with the card and password
 * typed into it, as a student does; answers once the shell is drawn. */
export async function signInThroughPage(page: Page, card: string, password: string): Promise<void> {
  const dialog = page.getByRole('dialog');
  if (!(await dialog.isVisible())) {
    await page.getByRole('button', { name: '立即体验' }).tap({ timeout: 20_000 });
  }
  await dialog.getByRole('button', { name: /同\s+意/ }).tap({ timeout: 20_000 });
  await page.getByLabel('账户名', { exact: true }).fill(card);
  await page.getByLabel('密码', { exact: true }).fill(password);
  await page.getByRole('checkbox', { name: '同意隐私政策' }).tap();
  await page.getByRole('button', { name: /登\s+陆/ }).tap();
  await bottomNav(page).waitFor({ timeout: 20_000 });
}
