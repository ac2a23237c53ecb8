/*
 * Runs the vocabulary pages, from categories through units to flash cards, against canned replies,
 * and checks what they show, request and open. The kit answers each request from `kit.replies` by
 * path and records it in `kit.requests`, so a test sets its reply before it opens the page. The
 * flash-card tests open the cards over other routes, because leaving, covering and closing them
 * are part of what is checked. Time and media playback are replaced where a test depends on them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { appNavigator } from '../../common/navigator/navigator';
import { envelope, setupPageTestKit, showPage, storeRecord } from '../../../test/pageTestKit';
import { phoneClock } from '../../../test/phoneClock';
import { LOAD_FAILED_TEXT, Toast } from '../../common/src/Toast';
import { DanCiDanYuan } from './DanCiDanYuan';
import { DanCiFenLei } from './DanCiFenLei';
import { DanCiSuJi } from './DanCiSuJi';

const kit = setupPageTestKit();

/**
 * Each field is built from the word itself, so a text or a sound address on screen tells which
 * card it belongs to.
 */
const word = (w: string) => ({
  word: w,
  wordyin: '[' + w + ']',
  wordcx: 'n.',
  wordliju: 'A ' + w + '.',
  wordfy: '译' + w,
  wordflash: `http://media/${w}.mp3`,
});
const words = ['one', 'two', 'three', 'four', 'five', 'six'].map(word);

/** The shell, then the cards of a unit over it. */
async function openCards(allnum: number, shell = true) {
  // The first route has no name, which is why the route lists below start with null. With `shell`
  // false the cards lie directly on it. The heading awaited at the end does not prove that the
  // words have come, so the tests wait for the first word themselves.
  showPage(<div>CATEGORIES</div>);
  if (shell) act(() => void appNavigator.open('BottomNav'));
  act(() => void appNavigator.push(<DanCiSuJi id={2612} allnum={allnum} />));
  await screen.findByRole('heading', { name: '单词速记' });
}
/**
 * Row 0 is the table's heading, so row 1 is read: the study time, the unit's word count and the
 * number of the card shown.
 */
const cells = () =>
  within(screen.getAllByRole('row')[1])
    .getAllByRole('cell')
    .map((c) => c.textContent);
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

beforeEach(async () => {
  await storeRecord({});
  kit.replies.DanCiList = () => envelope(words);
});
// Undoes the faked interval functions even when a test fails halfway, so that they do not reach
// the next one.
afterEach(() => void vi.useRealTimers());

describe('the flash cards', () => {
  it('stop at the last word that came when the unit counts more, and count the unit as its tile does', async () => {
    // The study clock ticks each second: held still, a loaded machine cannot let a second pass before the summary.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // The unit claims 8 words while the reply brings 6. The timers are faked before this call, so
    // the interval the page starts is already the held one.
    await openCards(8);
    expect(await screen.findByText(/^one\s+\[one\]$/)).toBeInTheDocument();
    expect(kit.requests.find((r) => r.path === 'DanCiList')?.form.basicid).toBe('2612');
    tap('上一个');
    expect(cells().slice(1)).toEqual(['8', '1']);
    // Seven steps from card 1 would reach 8; the card stops at 6, the last word received, while
    // the count cell keeps the unit's 8.
    for (let i = 0; i < 7; i++) tap('下一个');
    expect(screen.getByText(/^six\s+\[six\]$/)).toBeInTheDocument();
    expect(cells().slice(1)).toEqual(['8', '6']);

    // Before the clock's first tick the summary reads 0 seconds.
    tap('结束本次学习');
    expect(screen.getByText('您本次的学习时间是').parentElement).toHaveTextContent(
      /^您本次的学习时间是 00 时 00 分 00 秒$/,
    );
    // The remainder is taken from the unit's count, not from the words received: 8 - 6 = 2.
    expect(screen.getByText('个还剩余').parentElement).toHaveTextContent(
      '本课程(或单元)已学习单词 6 个还剩余 2 个',
    );
    tap('在学习一会');
    expect(screen.getByText(/^six\s+\[six\]$/)).toBeInTheDocument();
  });

  it('count in the study clock the time the app spent in the background', async () => {
    const clock = phoneClock();
    await openCards(6);
    await screen.findByText(/^one\s+\[one\]$/);
    clock.pass(2);
    // The display runs one second behind the time passed: 2 seconds read as 1.
    expect(cells()[0]).toBe('00:00:01');
    // Ten minutes in another app: the phone held the page's timer, and its first tick after comes at once.
    clock.away(600);
    clock.pass(1);
    // In all 2 + 600 + 1 = 603 seconds have passed, shown as 602, which is 00:10:02. Adding one
    // second per tick would lose the ten minutes in which no tick came.
    expect(cells()[0]).toBe('00:10:02');
    tap('结束本次学习');
    expect(screen.getByText('您本次的学习时间是').parentElement).toHaveTextContent(
      /^您本次的学习时间是 00 时 10 分 02 秒$/,
    );
  });

  it('show the no-data view for a unit without words', async () => {
    kit.replies.DanCiList = () => envelope([]);
    await openCards(6);
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
  });

  it.each([
    ['returns to the shell below, the same one', true],
    ['opens the shell in its place when none is below', false],
  ])('"现在就退出" %s', async (_, shell) => {
    await openCards(6, shell);
    // Undefined in the row without a shell, where the identity check further down is skipped. Both
    // rows must still end with the same two route names, so the cards are gone either way.
    const below = appNavigator.routes.find((r) => r.name === 'BottomNav');
    await screen.findByText(/^one\s+\[one\]$/);
    tap('结束本次学习');
    act(() => tap('现在就退出'));
    expect(appNavigator.routes.map((r) => r.name)).toEqual([null, 'BottomNav']);
    // Names alone could not tell the old shell from a freshly opened one, so the route object
    // itself is compared.
    if (below) expect(appNavigator.routes[1]).toBe(below);
    expect(screen.getByText('MAIN SHELL')).toBeVisible();
  });

  it('play the word and stop it when covered and when closed', async () => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
    await openCards(6);
    await screen.findByText(/^one\s+\[one\]$/);
    tap('发音');
    expect(play).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('word-sound')).toHaveAttribute('src', 'http://media/one.mp3');
    act(() => void appNavigator.push(<div>COVER</div>));
    // Covering the cards pauses the sound once. Removing the cover and then the cards adds just
    // one more pause, the one for closing.
    expect(pause).toHaveBeenCalledTimes(1);
    act(() => void appNavigator.pop());
    act(() => void appNavigator.pop());
    expect(pause).toHaveBeenCalledTimes(2);
  });

  it("stop a word's sound when the card steps to another word, and only then", async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
    const load = vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
    // Here the unit's count is the smaller number: six words come but only 2 cards can be reached,
    // so the end of the unit is two taps away.
    await openCards(2);
    await screen.findByText(/^one\s+\[one\]$/);
    // On the first card "上一个" stays on it: the sound of the word shown goes on.
    tap('发音');
    tap('上一个');
    expect(pause).not.toHaveBeenCalled();
    tap('下一个');
    expect(screen.getByText(/^two\s+\[two\]$/)).toBeInTheDocument();
    expect(pause).toHaveBeenCalledTimes(1);
    // Its fetch is dropped too: a failure of it would be told over the other word.
    expect(screen.getByTestId('word-sound')).not.toHaveAttribute('src');
    expect(load).toHaveBeenCalledTimes(1);
    tap('发音');
    expect(screen.getByTestId('word-sound')).toHaveAttribute('src', 'http://media/two.mp3');
    tap('下一个'); // the last card of two
    // "下一个" on the last card changes nothing, so the second word keeps playing and the count of
    // pauses stays at 1 until the step back.
    expect(pause).toHaveBeenCalledTimes(1);
    tap('上一个');
    expect(screen.getByText(/^one\s+\[one\]$/)).toBeInTheDocument();
    expect(pause).toHaveBeenCalledTimes(2);
  });

  it('say so when the pronunciation cannot be fetched, and nothing when its fetch was stopped', async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockRejectedValue(new Error('NotSupportedError'));
    const toast = vi.spyOn(Toast, 'toast').mockResolvedValue();
    await openCards(6);
    await screen.findByText(/^one\s+\[one\]$/);
    tap('发音');
    const sound = screen.getByTestId('word-sound');
    const failWith = (code: number) => {
      // A media element's `error` is read-only, so an own property is laid over it; `configurable`
      // lets the second call define it again with another code.
      Object.defineProperty(sound, 'error', { configurable: true, value: { code } });
      fireEvent.error(sound);
    };
    failWith(1); // MEDIA_ERR_ABORTED
    expect(toast).not.toHaveBeenCalled();
    failWith(2); // MEDIA_ERR_NETWORK
    // The whole call list is compared, so the aborted fetch before must have added no message of
    // its own.
    await vi.waitFor(() => expect(toast.mock.calls).toEqual([[LOAD_FAILED_TEXT]]));
  });
});

describe('categories and units', () => {
  it('ask for the groups of 26 and open a category, then a unit with its count', async () => {
    // Categories and units use the same path, so the reply is chosen by the group asked for: 26
    // gives the category, another id its unit.
    kit.replies.DanCiBasic = (f) =>
      f.basicid === '26'
        ? envelope([{ id: '261', name: '核心词汇', allnum: '70' }])
        : envelope([{ id: '2611', name: '第1单元', allnum: '35' }]);
    appNavigator.stubPage = (name, props) => <div>{'PAGE ' + name + JSON.stringify(props)}</div>;
    showPage(<DanCiFenLei />);
    fireEvent.click(await screen.findByRole('button', { name: '核心词汇' }));
    // The reply carries the id as text, "261", and the page must pass it on as a number; the same
    // holds below for the unit's id and its count of 35.
    expect(appNavigator.routes.at(-1)).toMatchObject({ name: 'DanCiDanYuan', props: { id: 261 } });

    // Opening by name showed only a stub, so the real units page is pushed by hand to go on from
    // there.
    act(() => void appNavigator.push(<DanCiDanYuan id={261} />));
    fireEvent.click(await screen.findByRole('button', { name: /^第1单元\s*35个词$/ }));
    expect(appNavigator.routes.at(-1)).toMatchObject({ name: 'DanCiSuJi', props: { id: 2611, allnum: 35 } });
    expect(kit.requests.map((r) => [r.form.basicid, r.form.curr, r.form.pagesize])).toEqual([
      ['26', '1', '20'],
      ['261', '1', '100'],
    ]);
  });
});

describe('a first load without a reply', () => {
  it.each([
    [
      'the categories',
      () => <DanCiFenLei />,
      'DanCiBasic',
      () => envelope([{ id: '261', name: '核心词汇', allnum: '70' }]),
      '核心词汇',
    ],
    [
      'the units',
      () => <DanCiDanYuan id={261} />,
      'DanCiBasic',
      () => envelope([{ id: '2611', name: '第1单元', allnum: '35' }]),
      '第1单元',
    ],
    [
      'the flash cards',
      () => <DanCiSuJi id={2612} allnum={6} />,
      'DanCiList',
      () => envelope(words),
      /^one\s+\[one\]$/,
    ],
  ])('of %s is told, and "重新加载" asks again', async (_name, page, path, reply, shown) => {
    // `beforeEach` has set a word reply, which must go so that the first load of the cards finds
    // none. The reply is put back only after the failure shows.
    delete kit.replies.DanCiList;
    showPage(page());
    expect(await screen.findByText('网络错误，请稍后重试。')).toBeInTheDocument();
    kit.replies[path] = reply;
    tap('重新加载');
    expect(await screen.findByText(shown)).toBeInTheDocument();
    // Exactly two requests: the one that failed and the one the button sent, with no silent retry
    // between them.
    expect(kit.requests.filter((r) => r.path === path)).toHaveLength(2);
  });
});
