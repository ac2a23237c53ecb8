/*
 * Tests of how an opened page is drawn while its code is ready, pending, late, failed or throwing,
 * and of the order in which page code is preloaded. The drawing tests build an AppNavigator and a
 * NavigatorHost through one helper, with a plain page at the bottom of the stack, and settle each
 * page's import by hand. Tests of time limits switch to fake timers before the page opens and
 * switch back in a finally block. The preloader tests render nothing: they steer idle time and the
 * first screen through promises handed to the constructor.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ComponentType } from 'react';
import { lazyPage } from '../../common/navigator/lazyPage';
import { AppNavigator, PAGE_CODE_GRACE_MS, PAGE_CODE_LIMIT_MS } from '../../common/navigator/navigator';
import { PagePreloader } from '../../common/navigator/preloader';
import type { PageName, PageRegistry } from '../../routes/pageRegistry';
import { NavigatorHost } from './NavigatorHost';

/** A page's code that arrives (or fails) when the test says so. */
function pendingCode(text: string) {
  // One record for each run of the import function, so its length tells how many imports were
  // begun. A retry that joins a pending request adds none.
  const calls: { resolve: (c: ComponentType) => void; reject: (e: Error) => void }[] = [];
  const Page = () => <h1>{text}</h1>;
  const entry = lazyPage(
    () => new Promise<ComponentType<object>>((resolve, reject) => void calls.push({ resolve, reject })),
  );
  return {
    entry,
    calls,
    // Settles the newest import only, so the page must have been opened first; with no import
    // begun the index is -1 and the call throws. The async act lets the promise callbacks and the
    // redraw finish before the test goes on.
    arrive: () => act(async () => calls[calls.length - 1].resolve(Page)),
    fail: () => act(async () => calls[calls.length - 1].reject(new Error('chunk not served'))),
  };
}

const loaded = (text: string) => {
  // The import succeeds as soon as it is asked for, but nothing asks for it here: a test that
  // needs the code in place before opening awaits load() itself.
  const entry = lazyPage(async () => () => <h1>{text}</h1>);
  return entry;
};

/**
 * The registry holds just the pages a test opens, hence the cast. The pushed paragraph is route 0,
 * so one route means back at the bottom and two mean one page open over it.
 */
function setup(pages: Partial<Record<PageName, unknown>>) {
  const nav = new AppNavigator();
  render(<NavigatorHost navigator={nav} pages={pages as PageRegistry} />);
  act(() => void nav.push(<p>below</p>));
  return nav;
}

// The slots' own views (with the title bar) load once the host is up; loaded here once, so the fake-timer
// test below does not wait on the module's first transform.
beforeAll(async () => void (await import('./pageSlots')));
beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => vi.restoreAllMocks());

describe('a page in its own slot', () => {
  it('draws a page whose code is in at once, in the same update as the open', async () => {
    const settings = loaded('settings');
    // With the load awaited, loaded() gives the component on the first draw, so the heading can be
    // looked up below without waiting.
    await settings.load();
    const nav = setup({ CacheTypeList: settings });
    act(() => void nav.open('CacheTypeList'));
    expect(screen.getByRole('heading', { name: 'settings' })).toBeVisible();
  });

  it('keeps the page beneath for the grace, then shows the loading view with the back arrow; back works', async () => {
    vi.useFakeTimers();
    try {
      const code = pendingCode('settings');
      const nav = setup({ CacheTypeList: code.entry });
      act(() => void nav.open('CacheTypeList'));
      // During the grace the new page is laid out but hidden, and a role query skips hidden
      // elements, so no loading view is found.
      expect(screen.getByText('below')).toBeVisible();
      expect(screen.queryByRole('progressbar')).toBeNull();
      await act(async () => void vi.advanceTimersByTime(PAGE_CODE_GRACE_MS));
      // Once the grace is over the lowest page shown is the top one, index 1, and the page at
      // index 0 gets display none.
      expect(screen.getByText('below')).not.toBeVisible();
      await act(async () => void vi.advanceTimersByTime(100)); // the slot's own views come in idle time
      // The title bar with this button comes from a real dynamic import, which fake time cannot
      // hurry; vi.waitFor polls for it and moves the fake clock on as it does.
      await vi.waitFor(() => screen.getByRole('button', { name: '返回' }), { timeout: 5000 });
      expect(screen.getByRole('progressbar')).toBeVisible();
      act(() => screen.getByRole('button', { name: '返回' }).click());
      await vi.waitFor(() => expect(nav.routes).toHaveLength(1));
      expect(screen.getByText('below')).toBeVisible();
    } finally {
      // Put back even when an expectation fails, or the tests after this one would hang on a clock
      // that nobody moves.
      vi.useRealTimers();
    }
  });

  it('takes no taps on the page still seen beneath a page in its grace, and gives them back when it goes', async () => {
    const code = pendingCode('settings');
    const nav = setup({ CacheTypeList: code.entry });
    // The inert attribute sits on the route's wrapper, not on the paragraph, so the wrapper is
    // what gets checked.
    const below = () => screen.getByText('below').closest('.app-page');
    expect(below()).not.toHaveAttribute('inert');
    act(() => void nav.open('CacheTypeList'));
    // Still on screen, but the student has left it: another row tapped there must not open a page.
    expect(screen.getByText('below')).toBeVisible();
    // Taps and sight follow different indexes: the top page is 1, so page 0 is inert, while the
    // lowest page shown is still 0.
    expect(below()).toHaveAttribute('inert');
    await act(() => nav.back());
    expect(below()).not.toHaveAttribute('inert');
  });

  it('opens a page once for a second tap while its code is still coming, and again once it shows', async () => {
    const code = pendingCode('settings');
    // Both names share one entry and so one import: a single arrival brings in the code of each
    // page opened here.
    const nav = setup({ CacheTypeList: code.entry, VideoCachePage: code.entry });
    let first!: Promise<unknown>;
    let second!: Promise<unknown>;
    // Both opens run inside one act, with no redraw between them, so the second must be matched
    // against the navigator's own stack.
    act(() => {
      first = nav.open('CacheTypeList');
      second = nav.open('CacheTypeList');
    });
    expect(nav.routes).toHaveLength(2);
    // The second caller gets the very promise of the first, so both learn the result of the one
    // page.
    expect(second).toBe(first);
    // Another page, or the same with other arguments, is what the student asked for.
    act(() => void nav.open('VideoCachePage', { kind: 'a' }));
    act(() => void nav.open('VideoCachePage', { kind: 'b' }));
    expect(nav.routes.map((r) => r.name)).toEqual([null, 'CacheTypeList', 'VideoCachePage', 'VideoCachePage']);
    await code.arrive();
    act(() => void nav.open('VideoCachePage', { kind: 'b' }));
    // The same name and arguments as the top page, yet a fifth route is added to the four: only a
    // page still waiting for its code absorbs a repeated open.
    expect(nav.routes).toHaveLength(5);
  });

  it('shows a code that cannot load as the failure with a retry that imports again; the next open does too', async () => {
    const code = pendingCode('settings');
    const nav = setup({ CacheTypeList: code.entry });
    act(() => void nav.open('CacheTypeList'));
    await code.fail();
    expect(await screen.findByText('网络错误，请稍后重试。')).toBeVisible();
    expect(await screen.findByRole('button', { name: '返回' })).toBeVisible();

    await userEvent.click(screen.getByRole('button', { name: '重新加载' }));
    // A failed import is not kept: the retry clears the failure, which runs the loading effect
    // again and calls the import a second time.
    expect(code.calls).toHaveLength(2);
    await code.fail();
    await userEvent.click(await screen.findByRole('button', { name: '返回' }));
    expect(nav.routes).toHaveLength(1);

    act(() => void nav.open('CacheTypeList'));
    // The second failure was left behind with its page, so a newly opened page starts a third
    // import instead of showing the old error.
    expect(code.calls).toHaveLength(3);
    await code.arrive();
    expect(await screen.findByRole('heading', { name: 'settings' })).toBeVisible();
  });

  it('shows code that has not come within the receive limit as the failure; it still draws the page when it comes, and a retry waits again', async () => {
    vi.useFakeTimers();
    try {
      const code = pendingCode('settings');
      const nav = setup({ CacheTypeList: code.entry });
      act(() => void nav.open('CacheTypeList'));
      // One millisecond short of the limit, to pin the boundary: the retry button must be absent
      // here and come with the next tick.
      await act(async () => void vi.advanceTimersByTime(PAGE_CODE_LIMIT_MS - 1));
      expect(screen.queryByRole('button', { name: '重新加载' })).toBeNull();
      await act(async () => void vi.advanceTimersByTime(1));
      await vi.waitFor(() => screen.getByRole('button', { name: '重新加载' }), { timeout: 5000 });
      expect(screen.getByText('网络错误，请稍后重试。')).toBeVisible();

      // A retry while the request still hangs waits on it again (there is one request), then says so again.
      act(() => screen.getByRole('button', { name: '重新加载' }).click());
      expect(screen.queryByRole('button', { name: '重新加载' })).toBeNull();
      expect(code.calls).toHaveLength(1);
      // The retry restarted the wait, so a whole new limit has to pass before the failure shows
      // again.
      await act(async () => void vi.advanceTimersByTime(PAGE_CODE_LIMIT_MS));
      expect(screen.getByRole('button', { name: '重新加载' })).toBeVisible();

      await code.arrive();
      // Code that has arrived wins over the late mark, so the page replaces the failure view
      // without another tap.
      expect(screen.getByRole('heading', { name: 'settings' })).toBeVisible();
      expect(screen.queryByRole('button', { name: '重新加载' })).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows a page that throws while drawing in its own slot, and back returns to the page beneath', async () => {
    // Throws on each draw, so the error boundary cannot recover by drawing it again and has to
    // show the error slot.
    const Broken = () => {
      throw new Error('bad data');
    };
    const nav = setup({ CacheTypeList: lazyPage(async () => Broken) });
    act(() => void nav.open('CacheTypeList'));
    // A bare message stands in until the slot's own view (with its title bar) has loaded, and then gives way.
    const back = await screen.findByRole('button', { name: '返回' });
    expect(screen.getByText('页面出错了，请返回重试')).toBeVisible();
    await userEvent.click(back);
    expect(screen.getByText('below')).toBeVisible();
  });
});

describe('PagePreloader', () => {
  it('loads what the latest page on screen leads to first, one at a time, past a failure', async () => {
    const order: string[] = [];
    // Loads under way at this moment. It must never pass 1, which is what loading one at a time
    // means.
    let inFlight = 0;
    const entry = (name: string, fails = false) =>
      lazyPage(async () => {
        order.push(name);
        // An overlapping load throws here and leaves the count raised, so the loads after it fail
        // too and the last check, on CacheTypeList, catches it.
        expect(++inFlight).toBe(1);
        await Promise.resolve();
        inFlight--;
        // Thrown after the count is lowered, so the planned failure does not look like an overlap
        // to the next load.
        if (fails) throw new Error('down');
        return () => null;
      });
    const pages = {
      BottomNav: entry('BottomNav'),
      UpScoreMainPage: entry('UpScoreMainPage', true),
      MyMainPage: entry('MyMainPage'),
      CacheTypeList: entry('CacheTypeList'),
    } as unknown as PageRegistry;
    // Read through a closure at each request, so the test can swap it after the preloader is
    // built.
    let idle = () => Promise.resolve();
    const preloader = new PagePreloader(
      pages,
      { BottomNav: ['UpScoreMainPage', 'MyMainPage'], MyMainPage: ['CacheTypeList'] },
      () => idle(),
    );
    // Idle time comes only when the test lets it, so both pages are on screen before the first load.
    let letIdle!: () => void;
    idle = () => new Promise((r) => (letIdle = r));
    preloader.onScreen('MyMainPage');
    preloader.onScreen('BottomNav');
    // Later idle requests resolve at once; the one already made stays pending until letIdle is
    // called.
    idle = () => Promise.resolve();
    letIdle();
    // MyMainPage queued CacheTypeList first, then BottomNav came on screen and its two pages went
    // ahead of it. The failure of UpScoreMainPage does not stop the rest.
    await vi.waitFor(() => expect(order).toEqual(['UpScoreMainPage', 'MyMainPage', 'CacheTypeList']));
    expect(pages.UpScoreMainPage.loaded()).toBeNull();
    expect(pages.CacheTypeList.loaded()).not.toBeNull();
  });

  it('fetches the way in side by side once the first screen is up, without waiting for idle time', async () => {
    const started: string[] = [];
    const entry = (name: string) =>
      lazyPage(() => {
        // Noted as the import begins, and the promise never settles, so a loader that waited for
        // the first page would never reach the second.
        started.push(name);
        return new Promise<ComponentType<object>>(() => {});
      });
    const pages = {
      YinDaoPage: entry('YinDaoPage'),
      LoginPage: entry('LoginPage'),
    } as unknown as PageRegistry;
    let firstScreenUp!: () => void;
    const firstScreen = new Promise<void>((r) => (firstScreenUp = r));
    // Idle time never comes.
    const preloader = new PagePreloader(
      pages,
      {},
      () => new Promise(() => {}),
      () => firstScreen,
    );
    preloader.loadNow(['YinDaoPage', 'LoginPage']);
    // Gives a load that wrongly ignores the first screen a chance to start before the check.
    await Promise.resolve();
    expect(started).toEqual([]);
    firstScreenUp();
    // Both under way at once, neither waiting for the other.
    await vi.waitFor(() => expect(started).toEqual(['YinDaoPage', 'LoginPage']));
  });

  it('preloads nothing on a connection that asks to save data', async () => {
    const load = vi.fn(async () => () => null);
    const pages = { BottomNav: lazyPage(load), UpScoreMainPage: lazyPage(load) } as unknown as PageRegistry;
    // The queue asks for idle time as soon as it has a page to load.
    const idle = vi.fn(() => Promise.resolve());
    const preloader = new PagePreloader(pages, { BottomNav: ['UpScoreMainPage'] }, idle);
    // Must be configurable, or the delete in the finally block would throw and the setting would
    // leak into later tests.
    Object.defineProperty(navigator, 'connection', { value: { saveData: true }, configurable: true });
    try {
      preloader.onScreen('BottomNav');
      expect(idle).not.toHaveBeenCalled();
    } finally {
      delete (navigator as { connection?: unknown }).connection;
    }
    // The same page reported again now preloads: the setting is read at each report, and the
    // refused one left no mark. The one call is for UpScoreMainPage.
    preloader.onScreen('BottomNav');
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
  });
});
