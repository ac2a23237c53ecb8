/*
 * Covers two steps that bring the toolkit's texts into the theme. The first test adds them to a
 * real theme and looks for side effects. The second drives the wait with a hand-made navigator,
 * whose route changes call the listeners at once.
 */
import { createTheme } from '@mui/material';
import { wayInShown } from './appChrome';
import type { AppRoute } from './common/navigator/navigator';
import { addToolkitTexts, makeAppTheme } from './view/appTheme';

describe("the toolkit's texts", () => {
  it.each([
    ['zh', '每页行数:'],
    // English is the toolkit's own language: its components carry those texts themselves.
    ['en', undefined],
  ])(
    'join the theme itself in the language %s, beside what the app set',
    async (languageCode, rowsPerPage) => {
      const theme = makeAppTheme();
      const own = theme.components?.MuiButtonBase;
      await addToolkitTexts(theme, { languageCode });
      expect(theme.components?.MuiTablePagination?.defaultProps?.labelRowsPerPage).toBe(rowsPerPage);
      // Compared by identity: adding the texts must keep the app's own component settings, not
      // rebuild them.
      expect(theme.components?.MuiButtonBase).toBe(own);
      expect(createTheme().components?.MuiTablePagination).toBeUndefined();
    },
  );

  it('wait until the sign-in page or the shell shows, not while one is drawn ahead under the guide', async () => {
    const route = (name: AppRoute['name']) => ({ name }) as AppRoute;
    let routes = [route('SplashPage'), route('YinDaoPage')];
    const held = new Set<AppRoute>();
    const listeners = new Set<() => void>();
    const navigator = {
      get routes() {
        return routes;
      },
      isHeld: (r: AppRoute) => held.has(r),
      subscribe: (l: () => void) => {
        listeners.add(l);
        return () => listeners.delete(l);
      },
    };
    const change = (next: AppRoute[]) => {
      routes = next;
      listeners.forEach((l) => l());
    };
    let settled = false;
    void wayInShown(navigator).then(() => (settled = true));
    const login = route('LoginPage');
    // Held before the change is announced, because the listener reads `isHeld` during that very
    // call.
    held.add(login);
    change([...routes, login]);
    // Lets a pending `then` callback run first; without this turn `settled` would still be false
    // even if the promise had resolved too early.
    await Promise.resolve();
    expect(settled).toBe(false);
    held.delete(login);
    change([route('SplashPage'), login]);
    await Promise.resolve();
    expect(settled).toBe(true);
    expect(listeners.size).toBe(0);
  });
});
