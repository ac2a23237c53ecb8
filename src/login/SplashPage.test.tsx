import { act, render } from '@testing-library/react';
import { AppNavigator } from '../common/navigator/navigator';
import { BOOT_SPLASH_ID } from '../common/src/bootSplash';
import { NavigatorHost } from '../view/navigator/NavigatorHost';
import { SPLASH_DELAY_MS, SplashPage } from './SplashPage';

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => {
  vi.useRealTimers();
  document.getElementById(BOOT_SPLASH_ID)?.remove();
});

it('gives way to the guide 2.5 s after index.html showed the picture, not 2.5 s after it was built', () => {
  // index.html's picture showed a second before the app's script drew this page.
  document.body.insertAdjacentHTML(
    'beforeend',
    `<div id="${BOOT_SPLASH_ID}"><img data-shown-at="${performance.now() - 1000}" /></div>`,
  );
  const nav = new AppNavigator();
  nav.stubPage = (name) => <p>{name}</p>;
  render(<NavigatorHost navigator={nav} />);
  act(() => void nav.push(<SplashPage />));

  // (Drawing the page takes real time too: the margins leave it some.)
  act(() => void vi.advanceTimersByTime(SPLASH_DELAY_MS - 1000 - 500));
  expect(nav.routes.map((r) => r.name)).toEqual([null]);
  act(() => void vi.advanceTimersByTime(600));
  expect(nav.routes.map((r) => r.name)).toEqual(['YinDaoPage']);
});
