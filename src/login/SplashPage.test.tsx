import { act, fireEvent, render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { BOOT_SPLASH_ID } from '../common/src/bootSplash';
import { SPLASH_DELAY_MS } from './SplashPage';

// The splash keeps when its picture first showed for the page's life: each case starts from fresh modules.
async function load() {
  vi.resetModules();
  const [{ AppNavigator }, { NavigatorHost }, { SplashPage }] = await Promise.all([
    import('../common/navigator/navigator'),
    import('../view/navigator/NavigatorHost'),
    import('./SplashPage'),
  ]);
  return { AppNavigator, NavigatorHost, SplashPage };
}

/** index.html's picture, stamped as having shown `ago` ms before now. */
function bootSplashShown(ago: number): void {
  document.body.insertAdjacentHTML(
    'beforeend',
    `<div id="${BOOT_SPLASH_ID}"><img data-shown-at="${performance.now() - ago}" /></div>`,
  );
}

// The clock the stamp and the count read is the fake one too, so a slow machine cannot shift the margins.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
  // The page's clock starts at navigation: index.html's stamp is a time after it.
  vi.advanceTimersByTime(5000);
});
afterEach(() => {
  vi.useRealTimers();
  document.getElementById(BOOT_SPLASH_ID)?.remove();
});

/** Fires the app's own picture's load in the commit that draws it, before the page's effects run: the order
 * a picture already in the browser's cache can take on a slow phone. */
function LoadsAppPictureAtCommit() {
  useLayoutEffect(() => {
    const img = document.querySelector('#root-under-test img');
    if (img) fireEvent.load(img);
  }, []);
  return null;
}

it.each([
  ['the count starts before the app draws its own picture', false],
  ['the app draws its own picture (taking index.html’s away) before the count starts', true],
])('gives way to the guide 2.5 s after index.html showed the picture when %s', async (_, pictureFirst) => {
  const { AppNavigator, NavigatorHost, SplashPage } = await load();
  // index.html's picture showed a second before the app's script drew this page.
  bootSplashShown(1000);
  const nav = new AppNavigator();
  nav.stubPage = (name) => <p>{name}</p>;
  render(
    <div id="root-under-test">
      <NavigatorHost navigator={nav} />
    </div>,
  );
  act(
    () =>
      void nav.push(
        <>
          <SplashPage />
          {pictureFirst && <LoadsAppPictureAtCommit />}
        </>,
      ),
  );
  if (pictureFirst) expect(document.getElementById(BOOT_SPLASH_ID)).toBeNull();

  act(() => void vi.advanceTimersByTime(SPLASH_DELAY_MS - 1000 - 1));
  expect(nav.routes.map((r) => r.name)).toEqual([null]);
  act(() => void vi.advanceTimersByTime(1));
  expect(nav.routes.map((r) => r.name)).toEqual(['YinDaoPage']);
  expect(screen.getByText('YinDaoPage')).toBeInTheDocument();
});

it('draws the guide unseen under the splash once its code is in, and shows it when the 2.5 s are up', async () => {
  const { AppNavigator, NavigatorHost, SplashPage } = await load();
  // The preference store is open already (it opens on real timers), so the next screens are known at once.
  vi.useRealTimers();
  const { SpUtil } = await import('../common/src/SpUtil');
  await SpUtil.getInstance();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
  vi.advanceTimersByTime(5000);
  bootSplashShown(1000);
  const nav = new AppNavigator();
  nav.stubPage = (name) => <p>{name}</p>;
  render(<NavigatorHost navigator={nav} />);
  act(() => void nav.push(<SplashPage />));
  // The next screens' code is in (none to fetch here).
  await act(() => vi.advanceTimersByTimeAsync(0));
  expect(nav.routes.map((r) => r.name)).toEqual([null, 'YinDaoPage']);
  expect(screen.getByText('YinDaoPage')).not.toBeVisible();
  await act(() => vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS - 1000 - 1));
  expect(screen.getByText('YinDaoPage')).not.toBeVisible();
  await act(() => vi.advanceTimersByTimeAsync(1));
  expect(nav.routes.map((r) => r.name)).toEqual(['YinDaoPage']);
  expect(screen.getByText('YinDaoPage')).toBeVisible();
});
