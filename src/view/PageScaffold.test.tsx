/*
 * Checks which view a page region picks for a request's phase, and how the scaffold frames a
 * region. The region tests render through one helper with string rows, where an empty array counts
 * as no data; the scaffold test passes no request, so its body shows at once.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import type { LoadState } from '../common/src/pageHooks';
import { PageRegion, PageScaffold } from './PageScaffold';

/**
 * `extra` is spread after the defaults, so a test can override `isEmpty` as well as add props.
 */
const rows = (state: LoadState<string[]>, extra: Partial<Parameters<typeof PageRegion<string[]>>[0]> = {}) =>
  render(
    <PageRegion state={state} isEmpty={(d) => d.length === 0} {...extra}>
      {(d) => (
        <ul>
          {d.map((r) => (
            <li key={r}>{r}</li>
          ))}
        </ul>
      )}
    </PageRegion>,
  );

describe('PageRegion', () => {
  it.each([
    {
      what: 'loading, page-sized',
      state: { phase: 'loading' },
      compact: false,
      sees: '正在加载中，莫着急哦~~',
    },
    { what: 'loading, compact', state: { phase: 'loading' }, compact: true, sees: null },
    { what: 'no data', state: { phase: 'done', data: [] }, compact: true, sees: '暂无数据' },
    { what: 'content', state: { phase: 'done', data: ['第一课'] }, compact: true, sees: '第一课' },
  ] as const)('shows its own state: $what', ({ state, compact, sees }) => {
    // `as const` makes the data arrays readonly, which `LoadState<string[]>` does not accept
    // without the cast.
    rows(state as LoadState<string[]>, { compact });
    // A null `sees` stands for the compact spinner, which has no visible text and is found by its
    // label.
    if (sees) expect(screen.getByText(sees)).toBeInTheDocument();
    else expect(screen.getByRole('progressbar', { name: '加载中' })).toBeInTheDocument();
    expect(screen.queryByRole('banner')).toBeNull();
  });

  it.each([false, true])(
    'fails with the message and "重新加载", which asks again (compact: %s)',
    (compact) => {
      const onRetry = vi.fn();
      rows({ phase: 'failed' }, { compact, onRetry });
      // Neither the state nor the props carry a text here, so the default message is the one
      // expected.
      expect(screen.getByRole('alert')).toHaveTextContent('网络错误，请稍后重试。');
      fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
      expect(onRetry).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    ["an error reply's msg", { phase: 'failed', text: '服务器繁忙' }, {}, '服务器繁忙'],
    [
      "an error reply's msg over the page's own text",
      { phase: 'failed', text: '服务器繁忙' },
      { failureText: '读取失败' },
      '服务器繁忙',
    ],
    ["the page's own text", { phase: 'failed' }, { failureText: '读取失败' }, '读取失败'],
  ] as const)('fails with %s', (_what, state, extra, text) => {
    // The rows follow the fallback order: the state's `text`, then `failureText`. With both given,
    // '服务器繁忙' wins over '读取失败'.
    rows(state, { ...extra, onRetry: vi.fn() });
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    expect(screen.getByRole('button', { name: '重新加载' })).toBeInTheDocument();
  });

  it('shows what the page gives while it loads (an empty area)', () => {
    rows({ phase: 'loading' }, { loading: <p>空</p> });
    expect(screen.getByText('空')).toBeInTheDocument();
    // A given `loading` replaces the spinner too, so no progress bar may remain.
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('PageScaffold', () => {
  it('draws the bar over a body that never scrolls sideways, on the page background given', () => {
    const { container } = render(
      <PageScaffold bar={<header>标题</header>} background="rgb(255, 255, 255)">
        <p>内容</p>
      </PageScaffold>,
    );
    // A `header` outside `main` has the banner role, so this also shows that the bar is not inside
    // the scrolling body.
    expect(screen.getByRole('banner')).toHaveTextContent('标题');
    expect(screen.getByRole('main')).toHaveTextContent('内容');
    expect(getComputedStyle(screen.getByRole('main')).overflowX).toBe('hidden');
    expect(getComputedStyle(container.firstElementChild!).backgroundColor).toBe('rgb(255, 255, 255)');
  });
});
