/*
 * Runs the paged list on a fake screen that counts rows instead of measuring them. `showList` puts
 * the fake observer in place, then renders a list whose `load` notes the pages asked for in
 * `asked`; the tests scroll the fake, let timers pass with `settle` and compare `asked` with the
 * pages expected. A gate can hold a reply back and `fail` can turn one into no reply. The footer's
 * look and the pull gesture are tested apart, without the fake screen.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { usePagedList, type PagedReply } from '../common/src/pageHooks';
import { ScreenUtil } from '../common/src/ScreenUtil';
import { Toast } from '../common/src/Toast';
import { PagedListFooter, PagedListView } from './PageScaffold';

/**
 * A screen of `rows` rows over a list without layout, each element of the list (a row, the footer) one row
 * high: an observer reports the end marker in view when what stands above it fits on the screen below the
 * scroll position, first when it starts watching (as a browser does once the rows are laid out) and then
 * whenever a scroll changes that.
 */
class FakeScreen {
  /**
   * Rows scrolled off the top. Setting it by hand tells no watcher: a report comes with
   * `scrollToEnd` or when an observer starts.
   */
  scrolled = 0;
  /**
   * `seen` is null until the first report, so that one goes out whether the marker is in view or
   * not.
   */
  private watchers = new Set<{ cb: IntersectionObserverCallback; el: Element; seen: boolean | null }>();

  constructor(readonly rows: number) {}

  private endInView(el: Element): boolean {
    const siblings = el.parentElement ? Array.from(el.parentElement.children) : [];
    // The index among its siblings is the number of one-row elements above the marker. Ten rows
    // and a footer give 11: on a screen of 10 rows that is out of view at `scrolled` 0 and in view
    // from 1 on, since 11 - 1 <= 10.
    const above = siblings.indexOf(el);
    return above - this.scrolled <= this.rows;
  }

  private report(w: { cb: IntersectionObserverCallback; el: Element; seen: boolean | null }) {
    const inView = this.endInView(w.el);
    if (w.seen === inView) return;
    w.seen = inView;
    const entry = { isIntersecting: inView, target: w.el } as unknown as IntersectionObserverEntry;
    w.cb([entry], {} as IntersectionObserver);
  }

  /**
   * Has to run before the list is rendered, so that the list finds this observer;
   * `vi.unstubAllGlobals` in `afterEach` takes it out again.
   */
  install() {
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const screen = this;
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        private w: { cb: IntersectionObserverCallback; el: Element; seen: boolean | null } | null = null;
        constructor(private readonly cb: IntersectionObserverCallback) {}
        observe(el: Element) {
          const w = { cb: this.cb, el, seen: null };
          this.w = w;
          screen.watchers.add(w);
          // The first report waits for a timer, which the tests fake, so it comes as the clock
          // moves. An observer disconnected by then is no longer in the set and reports nothing.
          setTimeout(() => act(() => screen.watchers.has(w) && screen.report(w)), 0);
        }
        disconnect() {
          if (this.w) screen.watchers.delete(this.w);
        }
        unobserve() {
          this.disconnect();
        }
        takeRecords() {
          return [];
        }
      },
    );
  }

  /** Scrolls to the foot of what is shown. */
  scrollToEnd() {
    act(() => {
      // With 10 rows shown `scrolled` becomes 10. When the next page makes 20, at least 20 - 10 =
      // 10 rows lie between the top of the screen and the marker, which is out of view again on a
      // screen of 6.
      this.scrolled = document.querySelectorAll('[data-row]').length;
      document.dispatchEvent(new Event('scroll'));
      for (const w of this.watchers) this.report(w);
    });
  }
}

/** Moves the test clock past the next page's 5 ms and the observer's first report, as 60 ms of a quiet
 * machine would. */
const settle = () => act(() => vi.advanceTimersByTimeAsync(60));

function showList(opts: { screenRows: number; total: number; fail?: Set<number> }) {
  const fake = new FakeScreen(opts.screenRows);
  fake.install();
  const asked: number[] = [];
  const fail = opts.fail ?? new Set<number>();
  const held = { gate: null as Promise<void> | null, refresh: null as unknown as () => Promise<void> };
  const load = async (page: number): Promise<PagedReply<string> | null> => {
    // Noted before the gate, so a request still held back already counts as asked.
    asked.push(page);
    // Read when the request starts: one that waits keeps its own promise, and setting `held.gate`
    // to null lets just the later ones through.
    if (held.gate) await held.gate;
    // `delete` is true if the page was in the set and takes it out, so a page fails once and the
    // next request for it succeeds.
    if (fail.delete(page)) return null;
    // For a total of 25, page 3 gets 25 - 20 = 5 rows and page 4 would get 0, not -5.
    const n = Math.min(10, Math.max(0, opts.total - (page - 1) * 10));
    return { items: Array.from({ length: n }, (_, i) => `第${page}页-${i + 1}`), total: opts.total };
  };
  function List() {
    const list = usePagedList({ key: ['k'], pageSize: 10, load, delayMs: 5 });
    held.refresh = list.refresh;
    return (
      <PagedListView
        list={list}
        onPull={list.refresh}
        renderItem={(row) => (
          <div key={row} data-row>
            {row}
          </div>
        )}
      />
    );
  }
  render(<List />);
  return { asked, fake, fail, held };
}

describe('the paged list on a screen', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // `shouldAdvanceTime` moves the faked clock along with real time, so `findBy...` and `waitFor`
    // don't hang between the calls of `settle`. Promises are not faked.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('asks for one page of a list taller than the screen, and for the next one only at a scroll to its end', async () => {
    const { asked, fake } = showList({ screenRows: 6, total: 35 });
    await screen.findByText('第1页-10');
    await settle();
    expect(asked).toEqual([1]);
    fake.scrollToEnd();
    await screen.findByText('第2页-10');
    await settle();
    expect(asked).toEqual([1, 2]);
    expect(screen.getByText('加载中...')).toBeInTheDocument();
  });

  // The boundary case: ten rows alone would leave the marker in view (10 <= 10); the footer above
  // it makes 11 and keeps page 2 back.
  it('waits for a scroll when the rows fill the screen and only the footer is below it', async () => {
    const { asked, fake } = showList({ screenRows: 10, total: 35 });
    await screen.findByText('第1页-10');
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    await settle();
    expect(asked).toEqual([1]);
    fake.scrollToEnd();
    await screen.findByText('第2页-10');
    expect(asked).toEqual([1, 2]);
  });

  // Neither 10 nor 20 rows reach the foot of a screen of 40, so pages 2 and 3 come without a
  // scroll. The 5 rows of page 3 complete the total, and no page 4 is asked for.
  it('goes on loading a list shorter than the screen until its last page', async () => {
    const { asked } = showList({ screenRows: 40, total: 25 });
    await screen.findByText('没有更多可供显示...');
    await settle();
    expect(asked).toEqual([1, 2, 3]);
    expect(screen.getByText('第3页-5')).toBeInTheDocument();
  });

  it('ends the spinner of a failed next page with the message; a tap on it asks again, nothing asks by itself', async () => {
    const { asked } = showList({ screenRows: 40, total: 25, fail: new Set([2]) });
    const failed = await screen.findByRole('button', { name: '网络错误，请稍后重试。' });
    // The footer's new height moves a list at its end, and the browser says "scroll": no student scrolled.
    act(() => void document.dispatchEvent(new Event('scroll')));
    await settle();
    expect(asked).toEqual([1, 2]);
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(screen.getByText('第1页-10')).toBeInTheDocument();
    // `fail` lost its 2 at the first try, so this one succeeds, and page 3 follows by itself
    // because 20 rows leave room on the screen.
    fireEvent.click(failed);
    await screen.findByText('没有更多可供显示...');
    expect(asked).toEqual([1, 2, 2, 3]);
  });

  it('keeps the rows on screen while a refresh asks for page 1, and keeps them when it gets no reply', async () => {
    const toast = vi.spyOn(Toast, 'toast').mockResolvedValue();
    const { asked, fake, fail, held } = showList({ screenRows: 6, total: 35 });
    await screen.findByText('第1页-10');
    fake.scrollToEnd();
    await screen.findByText('第2页-10');
    await settle();

    // A pull starts at the top of the list.
    fake.scrolled = 0;
    let open!: () => void;
    held.gate = new Promise<void>((r) => (open = r));
    let done!: Promise<void>;
    // Starts the refresh without awaiting it: it can't finish while the gate is shut. `done` is
    // awaited once `open` has run.
    act(() => void (done = held.refresh()));
    await waitFor(() => expect(asked).toEqual([1, 2, 1]));
    expect(screen.getByText('第2页-10')).toBeInTheDocument();
    // Reaching the end meanwhile asks for nothing: a next page would build on the rows being replaced.
    fake.scrollToEnd();
    await settle();
    expect(asked).toEqual([1, 2, 1]);
    // Back at the top before the reply: left at 20, the marker under the 10 new rows would count
    // as in view and bring page 2 back, which the check below expects gone.
    fake.scrolled = 0;
    held.gate = null;
    await act(async () => {
      open();
      await done;
    });
    await waitFor(() => expect(screen.queryByText('第2页-1')).toBeNull());
    expect(screen.getByText('第1页-10')).toBeInTheDocument();

    fail.add(1);
    await act(() => held.refresh());
    expect(toast).toHaveBeenCalledExactlyOnceWith('网络错误，请稍后重试。');
    expect(screen.getByText('第1页-10')).toBeInTheDocument();
  });

  // Both cases hold a refresh at the gate, do something meanwhile, then let it end without a
  // reply. In the first, 10 rows on a screen of 40 leave room for more, yet the failed page 2 is
  // not asked for again. In the second, the end is reached during the refresh, and page 2 brings
  // the last 5 of 15 rows.
  it.each([
    {
      what: 'the failure of the next page stays told, and nothing asks for it by itself',
      list: { screenRows: 40, total: 25, fail: [2] },
      shown: () => screen.findByRole('button', { name: '网络错误，请稍后重试。' }),
      meanwhile: () => {},
      asked: [1, 2, 1],
      after: () => screen.getByRole('button', { name: '网络错误，请稍后重试。' }),
    },
    {
      what: 'the next page asked for meanwhile, at the end of the list, comes',
      list: { screenRows: 6, total: 15, fail: [] },
      shown: () => screen.findByText('第1页-10'),
      meanwhile: (fake: FakeScreen) => fake.scrollToEnd(),
      asked: [1, 1, 2],
      after: () => screen.getByText('没有更多可供显示...'),
    },
  ])('after a refresh that gets no reply, $what', async ({ list, shown, meanwhile, asked: expected, after }) => {
    vi.spyOn(Toast, 'toast').mockResolvedValue();
    const { asked, fake, fail, held } = showList({ ...list, fail: new Set(list.fail) });
    await shown();
    await settle();
    let open!: () => void;
    held.gate = new Promise<void>((r) => (open = r));
    fail.add(1);
    let done!: Promise<void>;
    act(() => void (done = held.refresh()));
    meanwhile(fake);
    await settle();
    held.gate = null;
    await act(async () => {
      open();
      await done;
    });
    await settle();
    await waitFor(() => expect(after()).toBeInTheDocument());
    expect(asked).toEqual(expected);
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(screen.getByText('第1页-10')).toBeInTheDocument();
  });
});

describe('PagedListFooter', () => {
  it.each([
    { textFirst: false, order: ['progressbar', '加载中...'] },
    { textFirst: true, order: ['加载中...', 'progressbar'] },
  ])(
    'draws the loading footer in the list own size and colour (text first: $textFirst)',
    ({ textFirst, order }) => {
      const { container } = render(
        <PagedListFooter footer="loading" look={{ fontSize: 14, color: 'rgb(158, 158, 158)', textFirst }} />,
      );
      const row = container.firstElementChild as HTMLElement;
      expect(getComputedStyle(row).fontSize).toBe('14px');
      expect(getComputedStyle(row).color).toBe('rgb(158, 158, 158)');
      const parts = Array.from(row.children).map((c) => c.getAttribute('role') ?? c.textContent);
      expect(parts).toEqual(order);
    },
  );
});

describe('PagedListFooter of a failed next page', () => {
  // A size that the styling would take as a count of theme spacings draws the footer many times as high,
  // its message below the screen's foot where the list stands at its end.
  it.each([
    { look: { fontSize: 14 }, padding: { top: `${ScreenUtil.getInstance().setHeight(20)}px` } },
    { look: { fontSize: 14, padding: 4 }, padding: { top: '4px' } },
  ])('keeps the size of the footer it replaces (look $look)', ({ look, padding }) => {
    const { container, rerender } = render(<PagedListFooter footer="loading" look={look} />);
    const loading = getComputedStyle(container.firstElementChild as HTMLElement);
    // Pins the loading footer's own padding first, so that the comparison below can't pass with
    // both footers equally wrong.
    expect(loading.paddingTop).toBe(padding.top);
    rerender(<PagedListFooter footer="failed" look={look} onRetry={() => {}} />);
    const failed = screen.getByRole('button', { name: '网络错误，请稍后重试。' });
    for (const side of ['paddingTop', 'paddingBottom', 'fontSize'] as const)
      expect(getComputedStyle(failed)[side]).toBe(loading[side]);
  });
});

describe('the pull of a paged list', () => {
  afterEach(() => vi.unstubAllGlobals());

  /** A drag on the list from `from` to `to` (client y), then the finger lifted. */
  function drag(list: HTMLElement, from: number, to: number) {
    fireEvent.mouseDown(list, { clientY: from, pageY: from });
    for (const y of [from + (to - from) / 2, to]) fireEvent.mouseMove(list, { clientY: y, pageY: y });
    fireEvent.mouseUp(list, { clientY: to, pageY: to });
  }

  it('starts one refresh at a time: the finger lifted from a scroll or another pull meanwhile starts none', async () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    let end!: () => void;
    // The refresh stays under way until `end` is called; a new pull replaces `end` with its own.
    const onPull = vi.fn(() => new Promise<void>((r) => (end = r)));
    function List() {
      const list = usePagedList({
        key: ['pull'],
        pageSize: 10,
        load: async () => ({ items: ['第1行'], total: 1 }),
      });
      return <PagedListView list={list} onPull={onPull} renderItem={(row) => <div key={row}>{row}</div>} />;
    }
    render(<List />);
    await screen.findByText('第1行');
    const list = screen.getByTestId('paged-list');
    const area = list.closest('.ptr')!;
    drag(list, 10, 300);
    expect(onPull).toHaveBeenCalledTimes(1);
    // While it runs the student scrolls the list up, then pulls again.
    drag(list, 300, 100);
    drag(list, 10, 300);
    expect(onPull).toHaveBeenCalledTimes(1);
    await act(async () => end());
    await waitFor(() => expect(area).not.toHaveClass('ptr--pull-down-treshold-breached'));
    drag(list, 10, 300);
    expect(onPull).toHaveBeenCalledTimes(2);
  });
});
