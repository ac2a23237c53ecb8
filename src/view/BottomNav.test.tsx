/*
 * Renders the tab shell through the real navigator and page registry, with the four tab pages
 * replaced by small fakes. Each fake records its mounting and unmounting in two lists shared by
 * the whole module, and the tests read them to tell a rebuilt page from one that stayed. The lists
 * and the navigator outlive a single test, so both are reset before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { appNavigator } from '../common/navigator/navigator';
import { pageRegistry } from '../routes/pageRegistry';
import { BottomNav } from './BottomNav';
import { NavigatorHost } from './navigator/NavigatorHost';

const mounts: string[] = [];
const unmounts: string[] = [];

/**
 * Vitest lifts the mock calls above the imports; as a function declaration this can be called from
 * their factories wherever it stands. The lists are touched only once an effect runs.
 */
function fakeTab(name: string) {
  return function FakeTab() {
    // The empty dependency list ties the effect to mounting, so a mere redraw adds no entry to
    // either list.
    useEffect(() => {
      mounts.push(name);
      return () => void unmounts.push(name);
    }, []);
    return <h1>{name} page</h1>;
  };
}

vi.mock('../upscore/UpScoreMainPage', () => ({ UpScoreMainPage: fakeTab('score'), SCORE_TAB_PICTURES: [] }));
vi.mock('../baokao/BaoKaoMainPage', () => ({ BaoKaoMainPage: fakeTab('baokao'), BAOKAO_TAB_PICTURES: [] }));
vi.mock('../plan/MyPlanPage', () => ({ MyPlanPage: fakeTab('plan'), PLAN_TAB_PICTURES: [] }));
vi.mock('../mycenter/MyMainPage', () => ({ MyMainPage: fakeTab('mine'), MY_TAB_PICTURES: [] }));

/**
 * The pictures have an empty alt text, so a button's accessible name is its label alone.
 */
const tab = (label: string) => screen.getByRole('button', { name: label });
const picture = (label: string) => tab(label).querySelector('img')?.getAttribute('src');

/** The shell in a stack drawn from the registry, as the app's root draws it. */
function renderShell() {
  render(<NavigatorHost pages={pageRegistry} />);
  // The void discards what the push returns, so act treats the callback as synchronous.
  act(() => void appNavigator.push(<BottomNav />));
}

// The tabs' code (and the theme and toasts every page counts as its own) comes in before the clock of any
// find starts: on a busy machine its first load alone can outlast a find.
beforeAll(
  () =>
    Promise.all(
      (['UpScoreMainPage', 'BaoKaoMainPage', 'MyPlanPage', 'MyMainPage'] as const).map((n) =>
        pageRegistry[n].load(),
      ),
    ),
  60_000,
);

beforeEach(() => {
  act(() => appNavigator.reset());
  // Emptied in place, because the fakes push into these same arrays, and after the reset, so that
  // an unmount it sets off is not counted in the next test.
  mounts.length = 0;
  unmounts.length = 0;
});

describe('BottomNav', () => {
  it('starts on the score tab with its current picture and the others plain', async () => {
    renderShell();
    expect(await screen.findByRole('heading', { name: 'score page' })).toBeInTheDocument();
    expect(tab('提高分数')).toHaveAttribute('aria-current', 'page');
    expect(picture('提高分数')).toBe('images/bottom/tab_score_selected.png');
    expect([picture('报考指导'), picture('学业规划'), picture('我的')]).toEqual([
      'images/bottom/tab_zhiyuan.png',
      'images/bottom/tab_pelmar.png',
      'images/bottom/tab_mine.png',
    ]);
  });

  it('shows only the current tab page and builds it anew on a return', async () => {
    renderShell();
    await screen.findByText('score page');
    act(() => void fireEvent.click(tab('报考指导')));
    expect(await screen.findByText('baokao page')).toBeInTheDocument();
    expect(screen.queryByText('score page')).toBeNull();
    expect(picture('报考指导')).toBe('images/bottom/tab_zhiyuan_selected.png');
    act(() => void fireEvent.click(tab('提高分数')));
    await screen.findByText('score page');
    // Leaving a tab removes its page: score, then baokao, then a second score, with the first two
    // unmounted in turn.
    expect(mounts).toEqual(['score', 'baokao', 'score']);
    expect(unmounts).toEqual(['score', 'baokao']);
  });

  it('keeps the page when the current tab is tapped', async () => {
    renderShell();
    await screen.findByText('score page');
    act(() => void fireEvent.click(tab('我的')));
    await screen.findByText('mine page');
    act(() => void fireEvent.click(tab('我的')));
    act(() => void fireEvent.click(tab('我的')));
    // The first tap switches to the tab; the two repeats find the index already current and change
    // nothing, leaving one mount.
    expect(mounts).toEqual(['score', 'mine']);
    expect(unmounts).toEqual(['score']);
  });
});
