/*
 * Checks the page hooks from outside, through small components that expose what a hook returns.
 * The loaders record every call and often wait on a promise the test settles by hand, so replies
 * can be made to come late, out of order or not at all. Most tests then compare two things: the
 * requests that were sent, and the state the page shows. Failures come as null, as a rejection or
 * as an error envelope passed through the loader helper.
 */
import { act, render, renderHook, screen, waitFor } from '@testing-library/react';
import { useLayoutEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { mockAllIsIntersecting } from 'react-intersection-observer/test-utils';
import {
  pageCountOf,
  usePageAction,
  usePagedList,
  usePageRequest,
  type PagedList,
  type PagedReply,
} from './pageHooks';
import { nextTurn } from '../../../test/requestsDone';
import { setupPageTestKit, showPage } from '../../../test/pageTestKit';
import { appNavigator } from '../navigator/navigator';
import { loader } from '../commDio/loader';
import { LOAD_FAILED_TEXT, Toast } from './Toast';

/** A request whose answer the test gives by hand. */
function deferred<T>() {
  // The promise's executor runs at once, so resolve is set before the object is returned.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('usePageRequest', () => {
  it('shows only the reply of the latest choice and cancels the earlier request', async () => {
    const calls: { key: string; signal: AbortSignal; answer: ReturnType<typeof deferred<string | null>> }[] =
      [];
    const { result } = renderHook(() => {
      const [key, setKey] = useState('数学');
      // The loader ignores its signal and only files the call, so the test can answer the second
      // request before the first.
      const req = usePageRequest([key], (signal) => {
        const answer = deferred<string | null>();
        calls.push({ key, signal, answer });
        return answer.promise;
      });
      return { req, setKey };
    });
    expect(result.current.req.state).toEqual({ phase: 'loading' });
    act(() => result.current.setKey('英语'));
    await waitFor(() => expect(calls.map((c) => c.key)).toEqual(['数学', '英语']));
    expect(calls[0].signal.aborted).toBe(true);
    await act(async () => calls[1].answer.resolve('英语的数据'));
    await waitFor(() => expect(result.current.req.state).toEqual({ phase: 'done', data: '英语的数据' }));
    // The cancelled request answers after the newer one. Since the loader did not heed the abort,
    // it is up to the hook to drop this reply.
    await act(async () => calls[0].answer.resolve('数学的数据'));
    // Without this pause the next check could pass merely because a wrong update had not landed
    // yet.
    await nextTurn();
    expect(result.current.req.state).toEqual({ phase: 'done', data: '英语的数据' });
  });

  it('keeps the values on screen while a refresh runs, and after a failed one', async () => {
    // Used up in order: the first load, a refresh held at the gate, and a refresh that gets no
    // reply.
    let answers = ['第一次', '第二次', null];
    const gate = deferred<void>();
    const { result } = renderHook(() =>
      usePageRequest(['x'], async () => {
        const a = answers[0];
        answers = answers.slice(1);
        // Holding only the second read keeps the refresh running long enough to see refreshing
        // together with the old data.
        if (a === '第二次') await gate.promise;
        return a;
      }),
    );
    await waitFor(() => expect(result.current.state).toEqual({ phase: 'done', data: '第一次' }));
    let refreshed: Promise<boolean> = Promise.resolve(false);
    // Started but not awaited: the refresh cannot complete before the gate opens further down, so
    // awaiting it here would hang the test.
    act(() => void (refreshed = result.current.refresh()));
    await waitFor(() => expect(result.current.refreshing).toBe(true));
    expect(result.current.state).toEqual({ phase: 'done', data: '第一次' });
    await act(async () => gate.resolve());
    await expect(refreshed).resolves.toBe(true);
    await waitFor(() => expect(result.current.state).toEqual({ phase: 'done', data: '第二次' }));
    // A failed refresh is told by false alone; the state stays done with the earlier data instead
    // of turning to failed.
    await act(async () => expect(await result.current.refresh()).toBe(false));
    await waitFor(() => expect(result.current.refreshing).toBe(false));
    expect(result.current.state).toEqual({ phase: 'done', data: '第二次' });
  });

  // Each row gives the options of the second refresh and the full list of reads expected. Joining
  // leaves it at two reads; anew adds a third, and that one must end up on screen.
  it.each([
    ['joins the read that is out', {}, ['第一次', '第二次']],
    ['with anew, reads again and shows that read', { anew: true }, ['第一次', '第二次', '第三次']],
  ])('a refresh while another is out %s', async (_what, opts, sent) => {
    const reads: string[] = [];
    const gates: (() => void)[] = [];
    const { result } = renderHook(() =>
      usePageRequest(['r'], async () => {
        // The answer depends on how many reads went before, so the data shown also tells which
        // read it came from.
        const a = ['第一次', '第二次', '第三次'][reads.length];
        reads.push(a);
        // The first read passes straight through to fill the page; each later one waits at a gate
        // of its own.
        if (reads.length > 1) await new Promise<void>((ok) => gates.push(ok));
        return a;
      }),
    );
    await waitFor(() => expect(result.current.state).toEqual({ phase: 'done', data: '第一次' }));
    act(() => void result.current.refresh());
    await waitFor(() => expect(reads).toHaveLength(2));
    act(() => void result.current.refresh(opts));
    // Opens the gates present at this moment: one when the refresh joined, two with anew. A gate
    // added later would stay shut and the waits below would time out.
    await act(async () => gates.forEach((open) => open()));
    await waitFor(() => expect(result.current.refreshing).toBe(false));
    await waitFor(() => expect(result.current.state).toEqual({ phase: 'done', data: sent.at(-1) }));
    expect(reads).toEqual(sent);
  });

  it.each([
    ['no reply', () => Promise.resolve(null)],
    ['a loader that throws on a malformed reply', () => Promise.reject(new TypeError('bad reply'))],
  ])('shows the failure for %s', async (_what, load) => {
    // Keeps anything logged on the failing path out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { result } = renderHook(() => usePageRequest(['y'], load));
    await waitFor(() => expect(result.current.state).toEqual({ phase: 'failed' }));
  });

  it.each([
    ['with a msg', { status: '500', msg: '服务器繁忙', data: [] }, { phase: 'failed', text: '服务器繁忙' }],
    ['without a msg', { status: '500', data: [] }, { phase: 'failed' }],
  ])('fails with what an error envelope %s says', async (_what, reply, state) => {
    // The reply goes through the real loader helper, because the msg has to travel from the
    // envelope through it and the hook into the state.
    const load = loader(
      () => Promise.resolve(reply),
      () => 1,
    );
    const { result } = renderHook(() => usePageRequest(['z'], (signal) => load(signal)));
    // The strict comparison tells a missing text from one that is undefined, so the row without a
    // msg demands that the key is absent.
    await waitFor(() => expect(result.current.state).toStrictEqual(state));
  });

  it('sends the request as the page is drawn, before the drawing is committed, and once', async () => {
    const committedAtSend: boolean[] = [];
    const { result } = renderHook(() => {
      const committed = useRef(false);
      // Layout effects run at commit, in the order they are declared. Standing before
      // usePageRequest, this one would already have set the flag if the hook sent its request from
      // an effect, and the load would record true.
      useLayoutEffect(() => {
        committed.current = true;
      });
      return usePageRequest(['w'], async () => {
        committedAtSend.push(committed.current);
        return '数据';
      });
    });
    await waitFor(() => expect(result.current.state).toEqual({ phase: 'done', data: '数据' }));
    // One entry means one request; its false means the request went out during rendering.
    expect(committedAtSend).toEqual([false]);
  });

  it.each([
    ['came', () => Promise.resolve('数据'), 'done'],
    ['failed', () => Promise.reject(new TypeError('bad reply')), 'failed'],
  ])(
    'takes up a request that %s before its page watched it, without sending it again',
    async (_what, reply, shown) => {
      // A choice made outside a touch (as a reply's handler makes it): React commits it, and runs its
      // effects, in later tasks, so the reply of the request sent as the page was drawn can come first.
      const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
      const actEnvironment = env.IS_REACT_ACT_ENVIRONMENT;
      // Inside act React would flush the commit and its effects at once, and the gap this test
      // needs would be gone. With the flag off React also does not warn about updates made outside
      // act.
      env.IS_REACT_ACT_ENVIRONMENT = false;
      vi.spyOn(console, 'log').mockImplementation(() => {});
      const load = vi.fn(reply);
      let choose: (key: string) => void = () => {};
      function Probe() {
        const [key, setKey] = useState('数学');
        // Hands the setter out, so the key can be changed from a plain timer.
        choose = setKey;
        // Key and phase are joined into one text, such as 数学done, so a single comparison checks
        // both.
        return <p>{key + usePageRequest([key], load).state.phase}</p>;
      }
      const host = document.createElement('div');
      const root = createRoot(host);
      try {
        root.render(<Probe />);
        await waitFor(() => expect(host.textContent).toBe('数学' + shown));
        setTimeout(() => choose('英语'));
        await waitFor(() => expect(host.textContent).toBe('英语' + shown));
        await nextTurn();
        // One call for each key. A third would mean a request that had already settled was sent
        // again once the page began to watch it.
        expect(load).toHaveBeenCalledTimes(2);
        expect(host.textContent).toBe('英语' + shown);
      } finally {
        root.unmount();
        // The flag is global, so it must be put back even when an expectation fails, or later
        // tests would run without act.
        env.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
      }
    },
  );
});

describe('usePageRequest on a page drawn ahead, unseen', () => {
  setupPageTestKit();

  // Prints the data once it is there and the bare phase name before that, so the tests can look
  // for either as text.
  function Probe({ load }: { load: () => Promise<string | null> }) {
    const { state } = usePageRequest(['ahead'], load);
    return <p>{state.phase === 'done' ? state.data : state.phase}</p>;
  }

  // The shell drawn under the guide at a launch with no network: its requests fail before the student
  // sees it, and the network may be back by the time he taps.
  it.each([
    ['failed, the network back as it shows', [null, '数据'], 'failed', '数据', 2],
    ['failed, the network still down as it shows', [null, null, '数据'], 'failed', 'failed', 2],
    ['came', ['数据', '别的'], '数据', '数据', 1],
  ])('a request that %s', async (_what, answers, unseen, shown, asks) => {
    // Answers are taken from the front and an emptied list gives null. In the last row, 别的 would
    // appear if a request that had succeeded were needlessly repeated.
    const load = vi.fn(async () => answers.shift() ?? null);
    appNavigator.stubPage = (name) => (name === 'BottomNav' ? <Probe load={load} /> : null);
    showPage(<div>GUIDE</div>);
    let show!: () => void;
    // The test holds this promise open: until show is called the new page is drawn but not
    // displayed.
    const due = new Promise<void>((resolve) => (show = resolve));
    act(() => void appNavigator.replaceWhen(due, '/Main'));
    // The text is in the document yet not visible, which proves the page ran its request while
    // unseen.
    expect(await screen.findByText(unseen)).not.toBeVisible();
    await nextTurn();
    // A failure is not retried while nobody can see the page.
    expect(load).toHaveBeenCalledTimes(1);

    await act(async () => show());
    await waitFor(() => expect(screen.getByText(shown)).toBeVisible());
    await nextTurn();
    // A failed request is asked once more on showing, a successful one is not. In the second row
    // the retry fails too and the third answer stays unused, so showing the page brings one retry
    // and no more.
    expect(load).toHaveBeenCalledTimes(asks);
    expect(screen.getByText(shown)).toBeVisible();
  });
});

describe('usePagedList', () => {
  // The next page comes 5 ms after the end is seen: the checks that no page is asked for move the clock past
  // that themselves, which a busy machine's real milliseconds would not promise.
  beforeEach(
    () => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true }),
  );
  afterEach(() => void vi.useRealTimers());
  // Page and position make each row distinct: rows(2, 3) runs from 第2页-1 to 第2页-3.
  const rows = (page: number, n: number) => Array.from({ length: n }, (_, i) => `第${page}页-${i + 1}`);

  function setup(total: number, { fail = new Set<number>(), pageSize = 10 } = {}) {
    const asked: number[] = [];
    const load = async (page: number): Promise<PagedReply<string> | null> => {
      asked.push(page);
      // A page listed in fail answers null once and is then struck off, so the next request for it
      // succeeds.
      if (fail.has(page)) {
        fail.delete(page);
        return null;
      }
      // With 25 rows in tens, page 3 has 25 - 20 = 5 left; a page past the end has 0, not a
      // negative count.
      const left = Math.max(0, total - (page - 1) * pageSize);
      return { items: rows(page, Math.min(pageSize, left)), total };
    };
    const result = { current: null as unknown as PagedList<string> };
    function List() {
      const list = usePagedList({ key: ['k'], pageSize, load, delayMs: 5 });
      // Refreshed at each render, so the tests read the latest list from outside the component.
      result.current = list;
      return <div ref={list.endRef} />;
    }
    render(<List />);
    return { asked, result };
  }

  it.each([
    ['"0"', 1, 0],
    ['10', 1, 10],
    ['11', 2, 11],
    ['25', 3, 25],
    ['not a number', 1, Number.NaN],
  ])('a total of %s makes %i pages', (_t, pages, total) => {
    // The count rounds up, 11 rows making 2 pages, and never falls below 1, even for a total that
    // is no number.
    expect(pageCountOf(total, 10)).toBe(pages);
  });

  it('loads page after page while the end is in view, one at a time, and stops at the last', async () => {
    const { asked, result } = setup(25);
    await waitFor(() => expect(result.current.items).toHaveLength(10));
    expect(result.current.footer).toBe('loading');
    // Three calls in a row, before any render between them, must ask for page 2 only once.
    act(() => {
      result.current.loadMore();
      result.current.loadMore();
      result.current.loadMore();
    });
    await waitFor(() => expect(result.current.page).toBe(2));
    expect(asked).toEqual([1, 2]);
    // A list shorter than the screen: the end is in view at once, so the next page comes by itself.
    act(() => mockAllIsIntersecting(true));
    await waitFor(() => expect(result.current.footer).toBe('end'));
    expect(result.current.items).toHaveLength(25);
    expect(asked).toEqual([1, 2, 3]);
    act(() => result.current.loadMore());
    // 30 ms is well past the 5 ms delay, so a page wrongly asked for would have shown up in asked.
    await act(() => vi.advanceTimersByTimeAsync(30));
    expect(asked).toEqual([1, 2, 3]);
  });

  it('keeps the page number when a page fails and asks for it again at the next scroll', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { asked, result } = setup(25, { fail: new Set([2]) });
    await waitFor(() => expect(result.current.page).toBe(1));
    act(() => mockAllIsIntersecting(true));
    await waitFor(() => expect(asked).toEqual([1, 2]));
    await act(() => vi.advanceTimersByTimeAsync(30));
    expect(asked).toEqual([1, 2]); // not again and again while nothing moves
    expect(result.current.page).toBe(1);
    expect(result.current.items).toHaveLength(10);
    // Stands for the student's finger moving: this, not the passing of time, makes the failed page
    // be asked for again.
    act(() => void document.dispatchEvent(new Event('touchmove')));
    // Page 2 came; the end is still in view after its rows (this list has no height), as the browser says.
    await waitFor(() => expect(result.current.page).toBe(2));
    act(() => mockAllIsIntersecting(true));
    await waitFor(() => expect(result.current.page).toBe(3));
    // Page 2 appears twice, the failure and its retry; no page was skipped.
    expect(asked).toEqual([1, 2, 2, 3]);
  });

  // The same message must be told on both paths: a failing first page fails the whole list, a
  // later one only the footer.
  it.each([1, 2])('tells what an error reply to page %i said', async (failing) => {
    const envelope = loader(
      () => Promise.resolve({ status: '500', msg: '服务器繁忙', data: [] }),
      () => null,
    );
    const load = (page: number, signal: AbortSignal) =>
      page === failing ? envelope(signal) : Promise.resolve({ items: rows(page, 10), total: 25 });
    const result = { current: null as unknown as PagedList<string> };
    function List() {
      const list = usePagedList({ key: ['e'], pageSize: 10, load, delayMs: 5 });
      result.current = list;
      return <div ref={list.endRef} />;
    }
    render(<List />);
    if (failing === 1) await waitFor(() => expect(result.current.phase).toBe('failed'));
    else {
      await waitFor(() => expect(result.current.page).toBe(1));
      act(() => mockAllIsIntersecting(true));
      await waitFor(() => expect(result.current.footer).toBe('failed'));
    }
    expect(result.current.failedText).toBe('服务器繁忙');
  });

  it('starts again at page 1 on a refresh and has no footer while empty', async () => {
    const { asked, result } = setup(0);
    await waitFor(() => expect(result.current.phase).toBe('done'));
    expect(result.current.footer).toBe('none');
    // An empty list is still a completed load, so the refresh asks for page 1 a second time.
    await act(() => result.current.refresh());
    expect(asked).toEqual([1, 1]);
  });
});

describe('usePageAction', () => {
  it('runs one task at a time and tells the task when the page has gone', async () => {
    const gate = deferred<void>();
    const seen: AbortSignal[] = [];
    const { result, unmount } = renderHook(() =>
      usePageAction(async (signal: AbortSignal, _text: string) => {
        seen.push(signal);
        await gate.promise;
      }),
    );
    // Both runs fall in one act, before a render could show busy to the caller, so run itself has
    // to refuse the second.
    act(() => {
      result.current.run('a');
      result.current.run('b');
    });
    expect(seen).toHaveLength(1);
    expect(result.current.busy).toBe(true);
    unmount();
    expect(seen[0].aborted).toBe(true);
    // Lets the waiting task finish instead of leaving it pending after the test.
    gate.resolve();
  });

  it('tells a task that broke off, and the next tap runs again', async () => {
    // The stub keeps the real toast's timers out and records the text given.
    const toast = vi.spyOn(Toast, 'toast').mockResolvedValue(undefined);
    let tries = 0;
    const { result } = renderHook(() =>
      usePageAction(async () => {
        tries++;
        throw new Error('unsignable');
      }),
    );
    act(() => result.current.run());
    await waitFor(() => expect(result.current.busy).toBe(false));
    // The student gets the general text, not the error's own message.
    expect(toast).toHaveBeenCalledWith(LOAD_FAILED_TEXT);
    // Runs only if the failure also released the hold that admits one task at a time.
    act(() => result.current.run());
    await waitFor(() => expect(tries).toBe(2));
    toast.mockRestore();
  });
});
