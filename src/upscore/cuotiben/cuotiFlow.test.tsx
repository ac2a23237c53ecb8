/*
 * Drives the classify and review flows through their real pages, with a small fake book on the
 * mock server standing behind both. `serveBook` hands out the current question and moves on when
 * an add is accepted, so the tests can follow the loop of fetch, choice, add and next fetch to its
 * end. `sent` then reads back the forms, which shows what was sent, in which order and how often.
 * The last test starts from the book home to cover the way into a flow and back.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { ScreenUtil } from '../../common/src/ScreenUtil';
import { appNavigator } from '../../common/navigator/navigator';
import { envelope, setupPageTestKit, showPage, storeRecord } from '../../../test/pageTestKit';
import { CuotiDaiFuXi } from './cuotiDaiFuXi';
import { CuotiDaiGuilei } from './cuotiDaiGuilei';
import { watchRequestsDone } from '../../../test/requestsDone';

const kit = setupPageTestKit();

/**
 * Ids derive from `n`: question 1 has book id 90001 and number 30001, which the page shows as
 * "编号30001". The picture's `onerror` is there to check what the page does with markup from the
 * server.
 */
const question = (n: number) => ({
  cuotibenid: String(90000 + n),
  subid: '2',
  qid: String(30000 + n),
  body: `<p>第${n}题<img src="x" onerror="window.__ran=1"></p>`,
  analysis: '<p>解析</p>',
  answer: 'B',
});
/**
 * `ishave` decides between a question and the end of the book; null gives "no" with an empty
 * record.
 */
const fetched = (n: number | null) =>
  n === null ? { ...envelope({}), ishave: 'no' } : { ...envelope(question(n)), ishave: 'yes' };

/** A book of `count` questions that the server hands out in turn; each add the server takes moves it on. */
function serveBook(count: number, opts: { refuse?: Set<number> } = {}) {
  // The number of the question handed out now. With a count of 2, accepted adds for 1 and 2 raise
  // it to 3, and the next fetch reports none left.
  let next = 1;
  const fetch = () => fetched(next <= count ? next : null);
  const add = (form: Record<string, string>) => {
    // Recovers the question's number from its book id: "90002" gives 2.
    const n = Number(form.cuotibenid) - 90000;
    if (opts.refuse?.has(n)) return envelope({ result: 'fail' });
    // An add for any other question is still answered with success but does not move the book, so
    // a repeated send cannot skip a question.
    if (n === next) next++;
    return envelope({ result: 'success' });
  };
  kit.replies.CuoTiGuiLeiQuestioList = fetch;
  kit.replies.CuoTiFuXiQuestionList = fetch;
  kit.replies.CuoTiGuiLeiAdd = add;
  kit.replies.CuoTiFuXiAdd = add;
}

/**
 * The forms sent to one path, in the order they were recorded.
 */
const sent = (path: string) => kit.requests.filter((r) => r.path === path).map((r) => r.form);

beforeEach(async () => {
  await storeRecord({ kahao: 'K1', studentid: 'S1' });
});

describe('the prompt when nothing is chosen', () => {
  it.each([
    { flow: 'classify', page: () => <CuotiDaiGuilei />, prompt: '请选择要归类的类别', size: 17, heading: '错误原因 :', headingSize: 32 },
    { flow: 'review', page: () => <CuotiDaiFuXi />, prompt: '请选择掌握程度', size: 25, heading: '掌握自测', headingSize: 34 },
  ])('$flow: its title at $size design units, under "$heading" at $headingSize', async (c) => {
    const { page, prompt, size } = c;
    serveBook(1);
    showPage(page());
    await screen.findByText('编号30001');
    expect(screen.getByRole('heading', { name: c.heading })).toHaveStyle({
      fontSize: `${ScreenUtil.getInstance().setSp(c.headingSize)}px`,
    });
    fireEvent.click(screen.getByRole('button', { name: '下一题' }));
    const dialog = await screen.findByRole('dialog', { name: prompt });
    // The sizes are design units, so the expected pixels come from the same `setSp` scaling the
    // page uses.
    expect(within(dialog).getByRole('heading', { name: prompt })).toHaveStyle({
      fontSize: `${ScreenUtil.getInstance().setSp(size)}px`,
    });
  });
});

describe('the classify flow', () => {
  it('prompts when nothing is chosen, then classifies until none is left and never sends the last again', async () => {
    serveBook(2);
    showPage(<CuotiDaiGuilei />);
    expect(await screen.findByText('编号30001')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '数学' })).toBeInTheDocument();
    // The optional chain gives undefined when there is no picture, and undefined fails `toBeNull`;
    // the line thus demands that the picture is kept and its handler removed.
    expect(document.querySelector('.html-view img')?.getAttribute('onerror')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: '下一题' }));
    expect(await screen.findByRole('dialog', { name: '请选择要归类的类别' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(sent('CuoTiGuiLeiAdd')).toHaveLength(0);

    fireEvent.click(screen.getByLabelText('看错了'));
    fireEvent.click(screen.getByRole('button', { name: '下一题' }));
    expect(await screen.findByText('编号30002')).toBeInTheDocument();
    // The next question starts with nothing chosen; a choice carried over could be sent for the
    // wrong question by a quick tap.
    expect(screen.getByLabelText('看错了')).not.toBeChecked();

    fireEvent.click(screen.getByLabelText('解题思路狭窄'));
    fireEvent.click(screen.getByRole('button', { name: '下一题' }));
    expect(await screen.findByText('没有待归类的题目')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '下一题' })).toBeNull();
    // Exactly two adds, one per question, with the reason's id in `guileiid`: the first label is
    // "1" and the last is "12".
    expect(sent('CuoTiGuiLeiAdd')).toEqual([
      expect.objectContaining({ cuotibenid: '90001', guileiid: '1', subjectid: '2' }),
      expect.objectContaining({ cuotibenid: '90002', guileiid: '12', subjectid: '2' }),
    ]);
  });

  it('keeps the question when the server refuses the add, and fetches nothing', async () => {
    const done = watchRequestsDone();
    serveBook(2, { refuse: new Set([1]) });
    showPage(<CuotiDaiGuilei />);
    fireEvent.click(await screen.findByLabelText('算错了'));
    fireEvent.click(screen.getByRole('button', { name: '下一题' }));
    await waitFor(() => expect(sent('CuoTiGuiLeiAdd')).toHaveLength(1));
    // Lets the add's reply be dealt with first. Checked earlier, the count of one fetch below
    // would hold even if a refusal wrongly led to another.
    await done.settled();
    expect(screen.getByText('编号30001')).toBeInTheDocument();
    expect(screen.getByLabelText('算错了')).toBeChecked();
    expect(sent('CuoTiGuiLeiQuestioList')).toHaveLength(1);
  });

  it('shows the empty state when the first fetch finds nothing, under its first title', async () => {
    serveBook(0);
    showPage(<CuotiDaiGuilei />);
    expect(await screen.findByText('没有待归类的题目')).toBeInTheDocument();
    // No question came to name a subject, so the title the flow starts with stays.
    expect(screen.getByRole('heading', { name: '英语' })).toBeInTheDocument();
  });
});

describe('the review flow', () => {
  it('with auto-advance sends one add per question however quick the taps, and lists the ids it sent', async () => {
    serveBook(2);
    showPage(<CuotiDaiFuXi />);
    expect(await screen.findByText('编号30001')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '数学错题复习' })).toBeInTheDocument();
    expect(screen.queryByText('答案:')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '显示答案和解析' }));
    expect(screen.getByText('答案:')).toBeInTheDocument();

    fireEvent.click(screen.getByLabelText('勾选错误原因后自动进入下一题'));
    fireEvent.click(screen.getByLabelText('完全不会'));
    // The first tile has already started the add, so this tap and the one on "下一题" fall while it
    // runs: `choose` returns early and `add.run` takes no second call.
    fireEvent.click(screen.getByLabelText('掌握较差'));
    fireEvent.click(screen.getByRole('button', { name: '下一题' }));
    // The choice on its way stays the one shown until the next question comes.
    expect(screen.getByLabelText('完全不会')).toBeChecked();
    expect(screen.getByLabelText('掌握较差')).not.toBeChecked();
    expect(await screen.findByText('编号30002')).toBeInTheDocument();
    // The answer stays shown for the next question.
    expect(screen.getByText('答案:')).toBeInTheDocument();
    // Auto-advance is still on, so the tile alone sends, without "下一题".
    fireEvent.click(screen.getByLabelText('已掌握不再提醒'));
    expect(await screen.findByText('目前没有待复习的题')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '错题复习' })).toBeInTheDocument();

    expect(sent('CuoTiFuXiAdd').map((f) => [f.cuotibenid, f.chengdu])).toEqual([
      ['90001', '1'],
      ['90002', '6'],
    ]);
    // Each fetch carries the ids reviewed so far, each followed by a comma. The list starts empty
    // and grows only after an accepted add, giving three fetches for two questions.
    expect(sent('CuoTiFuXiQuestionList').map((f) => f.cuotibenidlist)).toEqual(['', '90001,', '90001,90002,']);
  });
});

describe('a question the page cannot read', () => {
  it.each([
    { flow: 'classify', page: () => <CuotiDaiGuilei />, tile: '看错了', empty: '没有待归类的题目' },
    { flow: 'review', page: () => <CuotiDaiFuXi />, tile: '完全不会', empty: '目前没有待复习的题' },
  ])('$flow: is told with a retry, not taken for the end of the book, first and after an add', async (c) => {
    serveBook(3);
    // Both flows share this one fetch function, so the classify entry is enough to restore either.
    const good = kit.replies.CuoTiGuiLeiQuestioList;
    // The server says it holds a question, but its number is no text.
    const unreadable = () => ({ ...envelope({ ...question(1), qid: 30001 }), ishave: 'yes' });
    kit.replies.CuoTiGuiLeiQuestioList = unreadable;
    kit.replies.CuoTiFuXiQuestionList = unreadable;
    showPage(c.page());
    expect(await screen.findByText('网络错误，请稍后重试。')).toBeInTheDocument();
    expect(screen.queryByText(c.empty)).toBeNull();

    kit.replies.CuoTiGuiLeiQuestioList = good;
    kit.replies.CuoTiFuXiQuestionList = good;
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    fireEvent.click(await screen.findByLabelText(c.tile));
    // Set before the tap, so the add itself is accepted and it is the fetch after it that cannot
    // be read.
    kit.replies.CuoTiGuiLeiQuestioList = unreadable;
    kit.replies.CuoTiFuXiQuestionList = unreadable;
    fireEvent.click(screen.getByRole('button', { name: '下一题' }));
    expect(await screen.findByText('网络错误，请稍后重试。')).toBeInTheDocument();
    expect(screen.queryByText(c.empty)).toBeNull();
  });
});

describe('the end of a flow', () => {
  it('"结束复习" closes the flow and the home below shows fresh counts', async () => {
    // Stands for the server's count: each add raises it, moving one question from "待归类" to "待复习"
    // in the statistics.
    let classified = 0;
    kit.replies.CuoTiBenDeatil = () =>
      envelope({
        questionNum: '3',
        daiguileiNum: String(3 - classified),
        dafuxiNum: String(classified),
        yizhangwoNum: '0',
        fuxiallnum: '0',
        day: '-1',
        pinglv: '较低',
        benzhou: [],
      });
    serveBook(3);
    // Replaces the add of `serveBook`, so `next` stays at 1 and the following fetch hands out
    // question 1 again. That does not matter here, as the test looks at counts and routes.
    kit.replies.CuoTiGuiLeiAdd = () => (classified++, envelope({ result: 'success' }));
    showPage(<div>MAIN SHELL</div>);
    act(() => void appNavigator.open('CuoTiBenIndex'));
    const cells = () => screen.getAllByRole('cell').map((c) => c.textContent);
    // Each cell's text is value, unit and label run together. The reply's day of "-1" is expected
    // as "0天".
    await waitFor(() => expect(cells()).toEqual(['3题共有错题', '3题待归类', '0题待复习', '0题已掌握', '0题复习/次', '0天距离上次']));

    fireEvent.click(screen.getByRole('button', { name: '待归类' }));
    fireEvent.click(await screen.findByLabelText('看错了'));
    fireEvent.click(screen.getByRole('button', { name: '下一题' }));
    // Only an accepted add leads to a second fetch, so this wait makes sure `classified` is 1
    // before the flow is closed.
    await waitFor(() => expect(sent('CuoTiGuiLeiQuestioList')).toHaveLength(2));
    await act(async () => {
      fireEvent.click(await screen.findByRole('button', { name: '结束复习' }));
    });

    // The flow is gone and the old home is still the one on top: the way back must not push a
    // second home.
    expect(appNavigator.routes.map((r) => r.name)).toEqual([null, 'CuoTiBenIndex']);
    await waitFor(() => expect(cells().slice(1, 3)).toEqual(['2题待归类', '1题待复习']));
    // One fetch when the home opened and one after the flow closed.
    expect(sent('CuoTiBenDeatil')).toHaveLength(2);
  });
});
