/*
 * Checks the title bar's slots, its default back button and the look of its variants. The tests of
 * slots and depth go through `showAt`, which empties the shared navigator, draws its host and then
 * pushes pages until the bar under test lies on top at the wanted depth. The test of the looks
 * needs no stack: it renders each bar directly in the app's theme and reads the computed styles.
 */
import { ThemeProvider } from '@mui/material';
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { appNavigator } from '../common/navigator/navigator';
import { NavigatorHost } from './navigator/NavigatorHost';
import { AppTop } from './AppTop';
import { makeAppTheme } from './appTheme';
import { TitleBar, type TitleBarProps } from './TitleBar';

/** Shows a page with the bar at the given depth of the stack (1: the first page, which cannot go back). */
function showAt(depth: number, props: TitleBarProps) {
  // The navigator outlives a test, so pages left by an earlier case would add to the depth.
  act(() => appNavigator.reset());
  render(<NavigatorHost />);
  // Depth 2 pushes one page here and the bar's page after it; depth 1 pushes nothing here. `void`
  // drops what `push` returns, so `act` stays synchronous.
  for (let i = 1; i < depth; i++) act(() => void appNavigator.push(<div>below</div>));
  act(
    () =>
      void appNavigator.push(
        <div className="page-column">
          <TitleBar {...props} />
        </div>,
      ),
  );
}

/**
 * A query, not a get: it gives null for a missing button, where `getByRole` would throw.
 */
const back = () => screen.queryByRole('button', { name: '返回' });

describe('TitleBar', () => {
  it.each([
    { what: 'the first page', depth: 1, props: {}, hasBack: false },
    { what: 'a pushed page', depth: 2, props: {}, hasBack: true },
    { what: 'a pushed page without a leading button', depth: 2, props: { leading: null }, hasBack: false },
  ])(
    'shows the back button by default only where the page can go back: $what',
    ({ depth, props, hasBack }) => {
      showAt(depth, { title: '设置', ...props });
      expect(screen.getByRole('heading', { name: '设置' })).toBeInTheDocument();
      expect(back() !== null).toBe(hasBack);
    },
  );

  it('draws the page own pieces: a leading button, the actions, the strip below, a field for the title', () => {
    showAt(2, {
      title: '不显示',
      field: <input aria-label="查找" />,
      leading: <button>菜单</button>,
      actions: <button>课后习题</button>,
      bottom: <div>筛选</div>,
    });
    expect(screen.getByRole('textbox', { name: '查找' })).toBeInTheDocument();
    // A title was passed too, so this shows that the field takes its place.
    expect(screen.queryByRole('heading')).toBeNull();
    expect(back()).toBeNull();
    for (const name of ['菜单', '课后习题']) expect(screen.getByRole('button', { name })).toBeInTheDocument();
    expect(screen.getByText('筛选')).toBeInTheDocument();
  });

  it.each<[string, ReactNode, string, string, string]>([
    ['the ordinary bar', AppTop.setAppBar('设置'), '设置', '40px', 'rgb(0, 0, 0)'],
    [
      'the bar with a leading button',
      AppTop.setAppBarWithLeading('忘记密码', <button>登录</button>),
      '忘记密码',
      '56px',
      'rgb(255, 255, 255)',
    ],
    ['the ordinary bar as the page writes it', <TitleBar title="错题本" />, '错题本', '40px', 'rgb(0, 0, 0)'],
  ])('draws %s in its look, on the theme orange', (_name, bar, title, height, textColor) => {
    render(<ThemeProvider theme={makeAppTheme()}>{bar}</ThemeProvider>);
    const heading = screen.getByRole('heading', { name: title });
    // The heading's parent is the row, which carries the height; the background is on the `header`
    // around it, and the heading inherits its colour from there.
    expect(getComputedStyle(heading.parentElement!).height).toBe(height);
    expect(getComputedStyle(heading).color).toBe(textColor);
    expect(getComputedStyle(heading.closest('header')!).backgroundColor).toBe('rgb(251, 98, 19)');
  });
});
