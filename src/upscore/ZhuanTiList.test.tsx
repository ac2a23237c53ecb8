/*
 * Checks the topic list at two levels: first the reply reader and the tab label sizes as plain
 * functions, then the rendered page with its paging, category tabs, pull gesture and topic cards.
 * The `page` and `topics` builders supply replies to both halves. The page tests count the entries
 * in `kit.requests` to show which actions load a page and which leave the list alone.
 */
import { readZhuanTiPage } from '../common/commDio/courseApi';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { mockAllIsIntersecting } from 'react-intersection-observer/test-utils';
import { appNavigator } from '../common/navigator/navigator';
import { setupPageTestKit, showPage, storeRecord } from '../../test/pageTestKit';
import { tabFontSize } from './zhuanTiLogic';
import { ZhuanTiList } from './ZhuanTiList';
import { nextTurn } from '../../test/requestsDone';

const kit = setupPageTestKit();

/**
 * Both arguments are `unknown` so that malformed replies, such as a total in text or a missing
 * list, can be built as well.
 */
const page = (list: unknown, total: unknown) => ({ status: '200', msg: 'ok', data: [{ list, total }] });
/**
 * Ids and names run on from `from`: `topics(51, 10)` gives 专题51 to 专题60, so `topics(61, 1)`
 * continues without a gap or a repeat.
 */
const topics = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: String(from + i), name: '专题' + (from + i), icon: '' }));

describe('topic replies', () => {
  // A reply with a missing list, or a total that is not a number, is refused whole: the reader
  // returns null, not a page with a guessed total.
  it.each([
    [
      'a page with its total',
      page([{ id: '51', name: 'a', icon: 'x', bofangcishu: 12 }], 11),
      { total: 11, n: 1 },
    ],
    ['a total in text', page([], '11'), null],
    ['no total', page([], undefined), null],
    ['no list', page(undefined, 3), null],
  ])('%s', (_name, reply, expected) => {
    const r = readZhuanTiPage(reply);
    // `r &&` lets a null result through as null, so refused and accepted replies share one
    // comparison.
    expect(r && { total: r.total, n: r.items.length }).toEqual(expected);
  });

  it('reads values as text, a missing one as the empty text', () => {
    expect(readZhuanTiPage(page([{ id: 51, bofangcishu: 12 }], 1))?.items[0]).toEqual({
      id: '51',
      name: '',
      icon: '',
      teachername: '',
      bofangcishu: '12',
      forumnum: '',
    });
  });

  // Of these cases only tab 1 with another tab chosen gets the smaller label; tab 2 keeps 28
  // although it is not chosen.
  it.each([
    [1, 1, 28],
    [1, 2, 24],
    [2, 1, 28],
    [3, 3, 28],
  ] as const)('tab %i with tab %i chosen has its label at %i', (tab, chosen, size) => {
    expect(tabFontSize(tab, chosen)).toBe(size);
  });
});

describe('ZhuanTiList', () => {
  beforeEach(async () => {
    await storeRecord({});
    appNavigator.stubPage = (name) => <div>{'PAGE ' + name}</div>;
  });

  it('pages ten at a time after a 1 s wait and ends with "没有更多可供显示..."', async () => {
    // A total of 11 at ten a page makes two pages, the second holding a single topic, after which
    // the list must report its end.
    kit.replies.ZhuanTiCategoryList = (f) =>
      f.pageindex === '1' ? page(topics(51, 10), 11) : page(topics(61, 1), 11);
    showPage(<ZhuanTiList />);
    const first = await screen.findByRole('button', { name: '专题51' });
    // The footer is the grid's last cell (beside the topics' cells), its text before the spinner.
    const cell = screen.getByTestId('topic-footer-cell');
    expect(cell.parentElement).toBe(first.closest('li')?.parentElement);
    expect(cell.parentElement?.lastElementChild).toBe(cell);
    const loadingText = within(cell).getByText('加载中...');
    const spinner = within(cell).getByRole('progressbar');
    // The result is a bit mask; a non-zero value here means the spinner comes after the text in
    // the document.
    expect(loadingText.compareDocumentPosition(spinner) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // Faked only once the first page is on screen, because `findByRole` above relies on real
    // timers. Only `setTimeout` is replaced, and the `finally` restores it before the next search.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      // The end of the list is reported in view twice, yet a single request for page 2 may follow.
      // At 900 ms there is still just the first request; the next 100 ms complete the 1 s wait.
      act(() => mockAllIsIntersecting(true));
      act(() => mockAllIsIntersecting(true));
      await act(async () => vi.advanceTimersByTime(900));
      expect(kit.requests).toHaveLength(1);
      await act(async () => vi.advanceTimersByTime(100));
    } finally {
      vi.useRealTimers();
    }
    expect(await screen.findByRole('button', { name: '专题61' })).toBeInTheDocument();
    expect(screen.getByText('没有更多可供显示...')).toHaveStyle({ color: 'rgb(158, 158, 158)' });
    expect(kit.requests.map((r) => [r.form.pageindex, r.form.texing, r.form.pagesize])).toEqual([
      ['1', '1', '10'],
      ['2', '1', '10'],
    ]);
  });

  it('a tab tap, also on the chosen tab, starts its category again from page 1; an empty category shows no footer', async () => {
    kit.replies.ZhuanTiCategoryList = (f) => (f.texing === '4' ? page([], 0) : page(topics(51, 3), 3));
    showPage(<ZhuanTiList />);
    expect(await screen.findByText('没有更多可供显示...')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: '初高衔接' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: '专题51' })).not.toBeInTheDocument());
    await waitFor(() => expect(kit.requests).toHaveLength(2));
    expect(screen.queryByText('没有更多可供显示...')).not.toBeInTheDocument();
    expect(screen.queryByText('加载中...')).not.toBeInTheDocument();
    // The category stays '4', but the tap count in the list's key goes from 1 to 2, and the new
    // key makes the list start over.
    fireEvent.click(screen.getByRole('tab', { name: '初高衔接' }));
    await waitFor(() => expect(kit.requests).toHaveLength(3));
    expect(kit.requests.map((r) => [r.form.texing, r.form.pageindex])).toEqual([
      ['1', '1'],
      ['4', '1'],
      ['4', '1'],
    ]);
  });

  it('pulling the list down shows the refresh indicator and reloads nothing', async () => {
    kit.replies.ZhuanTiCategoryList = () => page(topics(51, 3), 3);
    showPage(<ZhuanTiList />);
    await screen.findByRole('button', { name: '专题51' });
    const list = screen.getByTestId('paged-list');
    // `.ptr` is the pull-to-refresh wrapper around the list; its classes show how far the pull has
    // got.
    const area = list.closest('.ptr');
    expect(area).not.toBeNull();
    // A drag from the top of the list, past the distance that starts a refresh.
    fireEvent.mouseDown(list, { clientY: 10 });
    fireEvent.mouseMove(list, { clientY: 100 });
    fireEvent.mouseMove(list, { clientY: 300 });
    expect(area).toHaveClass('ptr--pull-down-treshold-breached');
    fireEvent.mouseUp(list, { clientY: 300 });
    await waitFor(() => expect(area).not.toHaveClass('ptr--pull-down-treshold-breached'));
    // Gives a reload wrongly started by the pull time to be recorded before the requests are
    // counted.
    await nextTurn();
    expect(kit.requests).toHaveLength(1);
    expect(screen.getByRole('button', { name: '专题51' })).toBeInTheDocument();
  });

  it('a topic opens its lecture as a topic', async () => {
    kit.replies.ZhuanTiCategoryList = () => page(topics(57, 1), 1);
    showPage(<ZhuanTiList />);
    fireEvent.click(await screen.findByRole('button', { name: '专题57' }));
    // The id arrives as the text '57' and must be passed on as the number 57, with type 2 marking
    // the lecture as a topic.
    await waitFor(() =>
      expect(appNavigator.routes.at(-1)).toMatchObject({
        name: 'JiangYiJiangPage',
        props: { id: 57, type: 2 },
      }),
    );
  });
});
