import { act, fireEvent, screen, within } from '@testing-library/react';
import { appNavigator } from '../common/navigator/navigator';
import { setupPageTestKit, showPage } from '../../test/pageTestKit';
import type { QuestionAnswer } from './practiceLogic';
import { QuestionJieXi } from './QuestionJieXi';
import type { QuestionResultProps } from './QuestionResult';

setupPageTestKit();

/**
 * Right or wrong follows from comparing the two answers: answer(2, 'B', 'C') has id "102" and
 * isSuccess "0", while answer(1, 'A', 'A') has isSuccess "1".
 */
const answer = (n: number, asw: string, userAsw: string): QuestionAnswer => ({
  id: String(100 + n),
  index: String(n),
  difficulty: '2',
  body: `<p>题${n}</p><script>window.__ran=1</script>`,
  analysis: `<p onclick="window.__ran=1">解析${n}</p>`,
  asw,
  userAsw,
  isSuccess: asw === userAsw ? '1' : '0',
});

/** Opens the result page by name over a stand-in run page; `closed` answers the value it closes with. */
async function openResult(over: Partial<QuestionResultProps> = {}) {
  showPage(<div>RUN PAGE</div>);
  // The "!" is sound because act runs its callback synchronously, so the promise is assigned
  // before the function goes on.
  let closed!: Promise<unknown>;
  act(() => {
    closed = appNavigator.open('QuestionResult', {
      type: '1',
      zsdid: '2001',
      diff: '0',
      zsdname: '集合',
      questionItem: [answer(1, 'A', 'A'), answer(2, 'B', 'C'), answer(3, 'D', 'D')],
      dengji: 3,
      ...over,
    });
  });
  // The heading in 【】 marks the page as drawn. The pattern also accepts an empty name, which one
  // test passes.
  await screen.findByRole('heading', { name: /^【.*】/ });
  // Wrapped, so awaiting the opening does not wait for the close.
  return { closed };
}

/**
 * Collects the labels of every highlighted level, so a second highlight by mistake would fail the
 * test, and no highlight gives an empty list.
 */
const reached = () =>
  within(screen.getByRole('list', { name: '等级' }))
    .getAllByRole('listitem')
    .filter((l) => l.getAttribute('aria-current'))
    .map((l) => l.getAttribute('aria-label'));

describe('the result page', () => {
  // Grades 0 and 6 lie just outside the range 1 to 5 and must highlight nothing.
  it.each([
    [3, ['一般']],
    [5, ['优秀']],
    [1, ['很差']],
    [0, []],
    [6, []],
  ])('grade %i highlights %j', async (dengji, names) => {
    await openResult({ dengji });
    expect(reached()).toEqual(names);
  });

  it('shows one cell per answer in order, right or wrong', async () => {
    await openResult();
    const cells = within(screen.getByRole('list', { name: '答题情况' })).getAllByRole('listitem');
    expect(cells.map((c) => c.getAttribute('aria-label'))).toEqual([
      '第1题 正确',
      '第2题 错误',
      '第3题 正确',
    ]);
    expect(cells.map((c) => c.textContent)).toEqual(['1', '2', '3']);
  });

  it.each([
    ['the title bar arrow', 'esc', () => fireEvent.click(screen.getByRole('button', { name: '返回' }))],
    ['the phone back', 'esc', () => void appNavigator.back()],
    ['"再来一局"', 'algin', () => fireEvent.click(screen.getByRole('button', { name: '再来一局' }))],
  ])('%s closes the page once with %s', async (_name, value, leave) => {
    const { closed } = await openResult();
    act(leave);
    expect(await closed).toBe(value);
    expect(appNavigator.routes.map((r) => r.name)).toEqual([null]);
    expect(screen.getByText('RUN PAGE')).toBeInTheDocument();
  });

  it('"查看解析" opens the analysis of the run; back there shows the result again, back here closes it', async () => {
    const { closed } = await openResult({ type: '2', zsdname: '' });
    expect(screen.getByRole('heading', { name: '【】练一练' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '查看解析' }));
    expect(await screen.findByRole('heading', { name: '试题解析' })).toBeInTheDocument();
    expect(appNavigator.routes.map((r) => r.name)).toEqual([null, 'QuestionResult', 'QuestionJieXi']);
    // Three entries here show that the whole run is handed on, not only the wrong answers.
    expect((appNavigator.routes[2].props as { questionList: unknown[] }).questionList).toHaveLength(3);
    await act(() => appNavigator.back());
    expect(appNavigator.routes.map((r) => r.name)).toEqual([null, 'QuestionResult']);
    await act(() => appNavigator.back());
    // The promise settles only now, with the result page's own close; returning from the analysis
    // page left it open.
    expect(await closed).toBe('esc');
  });
});

describe('the analysis page', () => {
  it('walks the answers to "没有下一题了" and back, showing both answers as text and the markup cleaned', async () => {
    showPage(<QuestionJieXi questionList={[answer(1, 'A', 'A'), answer(2, 'B', 'C')]} />);
    expect(screen.getByRole('heading', { name: '试题解析' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '没有上一题' })).toBeDisabled();
    expect(screen.getByText('解析1')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: '下一题' }));
    expect(screen.getByLabelText('第2题，共2题')).toBeInTheDocument();
    expect(screen.getByTestId('right-answer')).toHaveTextContent('B');
    expect(screen.getByTestId('your-answer')).toHaveTextContent('C');
    expect(screen.getByRole('button', { name: '没有下一题了' })).toBeDisabled();
    // Answer 2 is on screen here, and its source held both a script element and, in the analysis,
    // an onclick attribute. Neither may reach the rendered HTML.
    expect(document.querySelector('.html-view script, .html-view [onclick]')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: '上一题' }));
    expect(screen.getByText('题1')).toBeInTheDocument();
  });

  // Index 0 is both the first and the last position here, so both limits apply at once.
  it('with one answer both buttons are disabled', () => {
    showPage(<QuestionJieXi questionList={[answer(1, 'A', 'B')]} />);
    expect(screen.getByRole('button', { name: '没有上一题' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '没有下一题了' })).toBeDisabled();
  });
});
