/*
 * Runs the book's three sending actions (classify, review, delete from the old book) against
 * failing replies and checks that each failure is told once, loses nothing on the page and leaves
 * the action usable. `cases` describes the actions and the `describe.each` table the failures;
 * every pairing opens a page, acts, checks, then acts again. Two further tests follow the old book
 * alone: a failed fetch after its last question went, and a second delete while the first is under
 * way.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { envelope, setupPageTestKit, showPage, storeRecord } from '../../../test/pageTestKit';
import { WRONG_REPLIES } from '../../../test/unansweredAction';
import { Toast } from '../../common/src/Toast';
import { apiBaseUrl } from '../../config';
import { CuotiDaiFuXi } from './cuotiDaiFuXi';
import { CuotiDaiGuilei } from './cuotiDaiGuilei';
import { OldCuoTiBen } from './oldCuoTiBen';

const kit = setupPageTestKit();
// A spy left on `Toast.toast` would carry its calls into the next case, and a count there would no
// longer start at zero.
afterEach(() => void vi.restoreAllMocks());

const NO_REPLY = '网络错误，请稍后重试。';
const question = { cuotibenid: '90001', subid: '2', qid: '30001', body: '<p>第1题</p>', analysis: '', answer: 'B' };

/**
 * One action as the shared test drives it: `open`, then `act`, then `kept`, then `act` and `kept`
 * again. `act` must therefore also work on a page whose earlier attempt failed.
 */
interface ActionCase {
  name: string;
  /** The path of the action's request, which gets no usable reply. */
  path: string;
  open: () => void;
  /** Makes the student's choice, if the action has one, and taps the action. */
  act: () => Promise<void>;
  /** What the student chose or sees, still there after the failure. */
  kept: () => void;
}

const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

const cases: ActionCase[] = [
  {
    name: 'the classify send',
    path: 'CuoTiGuiLeiAdd',
    open: () => showPage(<CuotiDaiGuilei />),
    // On the second run the radio is already checked, so clicking it changes nothing and the tap
    // on "下一题" alone sends again.
    act: async () => {
      fireEvent.click(await screen.findByLabelText('看错了'));
      tap('下一题');
    },
    // A fetch that ends clears the choice, so a radio still checked also shows that the flow did
    // not move on.
    kept: () => {
      expect(screen.getByText('编号30001')).toBeInTheDocument();
      expect(screen.getByLabelText('看错了')).toBeChecked();
    },
  },
  {
    name: 'the review send',
    path: 'CuoTiFuXiAdd',
    open: () => showPage(<CuotiDaiFuXi />),
    act: async () => {
      fireEvent.click(await screen.findByLabelText('完全不会'));
      tap('下一题');
    },
    kept: () => {
      expect(screen.getByText('编号30001')).toBeInTheDocument();
      expect(screen.getByLabelText('完全不会')).toBeChecked();
    },
  },
  {
    name: "the old book's delete",
    path: 'DeleteCuotTi',
    open: () => showPage(<OldCuoTiBen subjectId="7" />),
    // Each attempt goes through the confirm dialog anew, hence both buttons are awaited on every
    // run.
    act: async () => {
      fireEvent.click(await screen.findByRole('button', { name: '删除错题' }));
      fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    },
    // The position stands in a span of its own, so the full "题号：1/1" is read from the parent
    // element.
    kept: () => {
      expect(screen.getByText('第1题')).toBeInTheDocument();
      expect(screen.getByText('1', { selector: 'span' }).parentElement).toHaveTextContent('题号：1/1');
    },
  },
];

/**
 * Refusals differ in shape: the sends are refused by `result` alone, while a delete's reply
 * carries `params` for the request and `result` for the delete. Each group gets only the refusals
 * that fit it.
 */
const sends = cases.filter((c) => c.path !== 'DeleteCuotTi');
const deletes = cases.filter((c) => c.path === 'DeleteCuotTi');
/**
 * Builds a refusal inside an HTTP success. It returns a function so that each request gets a new
 * Response, whose body can be read only once. With `msg` left at "success" the table expects the
 * general network text; any other `msg` is expected to be told as it is.
 */
const served = (list: unknown, msg = 'success') => () => HttpResponse.json({ status: '200', msg, data: [{ list }] });

// Each row holds the failure's name, a maker of the reply, the message the student should see and
// the actions it applies to. "a refusal", for example, runs with the two sends and so gives two
// tests.
describe.each<[string, () => Response, string, ActionCase[]]>([
  ['an HTTP error', () => HttpResponse.json({ status: '500' }, { status: 500 }), NO_REPLY, cases],
  [
    'a reply that is not JSON',
    () => new HttpResponse('<html>busy</html>', { headers: { 'content-type': 'text/html' } }),
    NO_REPLY,
    cases,
  ],
  ['a broken connection', () => HttpResponse.error(), NO_REPLY, cases],
  ...WRONG_REPLIES.map(([name, reply, told]): [string, () => Response, string, ActionCase[]] => [
    name,
    () => HttpResponse.json(reply as Record<string, unknown>),
    told,
    cases,
  ]),
  // The flows go on to the next question only once the server took the send: a refusal is told.
  ['a refusal', served({ result: 'fail' }), NO_REPLY, sends],
  ['a refusal with a message of its own', served({ result: 'fail' }, '这道题已经处理过了'), '这道题已经处理过了', sends],
  // A delete refused, of its request or of the delete itself, leaves the question: that is told too.
  ['a refused delete', served({ params: 'success', result: 'fail' }), NO_REPLY, deletes],
  ['a refused request', served({ params: 'fail', result: 'fail' }), NO_REPLY, deletes],
  ['a refused delete with a message of its own', served({ params: 'success', result: 'fail' }, '删除失败'), '删除失败', deletes],
])('an action that gets %s', (_name, failure, message, which) => {
  it.each(which)('$name tells the student once, keeps the choice, and sends again at the next tap', async (c) => {
    await storeRecord({});
    kit.replies.CuoTiGuiLeiQuestioList = () => ({ ...envelope(question), ishave: 'yes' });
    kit.replies.CuoTiFuXiQuestionList = kit.replies.CuoTiGuiLeiQuestioList;
    kit.replies.CuotTiBen = () => envelope([{ id: '5', body: '<p>第1题</p>', analysis: '', asw: 'A' }]);
    // Counts what reaches the server, which shows that the second tap really sent and was not
    // swallowed by a page still busy. The handler fails every time, so both attempts end the same
    // way.
    let sent = 0;
    kit.server.use(
      http.post(`${apiBaseUrl()}${c.path}`, () => {
        sent++;
        return failure();
      }),
    );
    // Counted as told, not only as drawn: on a busy machine the first message's 2 s can pass before the second
    // reply comes, so the drawn message alone cannot tell the second telling from the first.
    const toasts = vi.spyOn(Toast, 'toast');
    const told = () => toasts.mock.calls.filter(([m]) => m === message).length;
    c.open();
    await c.act();
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.getAllByText(message)).toHaveLength(1);
    expect(told()).toBe(1);
    c.kept();

    // The message is drawn before the action has drawn itself idle again: a tap in between is not a second tap.
    await act(async () => {});
    await c.act();
    await waitFor(() => expect(sent).toBe(2));
    // The telling is awaited before the drawn text is counted: the first message may still be on
    // screen, and one visible text would then prove nothing about the second failure.
    await waitFor(() => expect(told()).toBe(2));
    await waitFor(() => expect(screen.getAllByText(message)).toHaveLength(1));
    expect(told()).toBe(2);
    c.kept();
  });
});

it('the old book fetched again after its last question went tells a failed fetch with a retry, not an empty book', async () => {
  await storeRecord({});
  const book = [{ id: '5', body: '<p>第1题</p>', analysis: '', asw: 'A' }];
  kit.replies.CuotTiBen = () => envelope(book);
  kit.replies.DeleteCuotTi = () => envelope({ params: 'success', result: 'success' });
  showPage(<OldCuoTiBen subjectId="7" />);
  fireEvent.click(await screen.findByRole('button', { name: '删除错题' }));
  const ask = await screen.findByRole('dialog', { name: '你确定要删除吗?' });
  expect(within(ask).getByRole('heading', { name: '你确定要删除吗?' })).toHaveStyle({ fontSize: '17px' });
  // Swapped while the dialog is open: the book has loaded and the delete will succeed, so the
  // fetch that follows the delete is the one that fails.
  kit.replies.CuotTiBen = () => ({ status: '500', msg: '服务器繁忙', data: [] });
  fireEvent.click(await screen.findByRole('button', { name: '确定' }));
  expect(await screen.findByText('服务器繁忙')).toBeInTheDocument();
  expect(screen.queryByText('没有错题')).toBeNull();

  // A new id and body make the retried fetch recognisable; seeing "第1题" again could not be told
  // from old content.
  kit.replies.CuotTiBen = () => envelope([{ ...book[0], id: '6', body: '<p>第2题</p>' }]);
  fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
  expect(await screen.findByText('第2题')).toBeInTheDocument();
});

it('the old book takes no other delete while one is on its way, and the next question can be deleted once it is back', async () => {
  await storeRecord({});
  kit.replies.CuotTiBen = () =>
    envelope([
      { id: '5', body: '<p>第1题</p>', analysis: '', asw: 'A' },
      { id: '6', body: '<p>第2题</p>', analysis: '', asw: 'B' },
    ]);
  const deleted: string[] = [];
  let answer!: () => void;
  kit.server.use(
    http.post(`${apiBaseUrl()}DeleteCuotTi`, async ({ request }) => {
      deleted.push(new URLSearchParams(await request.text()).get('cuotiId') ?? '');
      // Holds the first delete only. The id is pushed and `answer` set without a pause between
      // them, so once the test sees ['5'] it can call `answer`. The second delete finds a length
      // of 2 and is answered at once.
      if (deleted.length === 1) await new Promise<void>((ok) => (answer = ok));
      return HttpResponse.json(envelope({ params: 'success', result: 'success' }));
    }),
  );
  showPage(<OldCuoTiBen subjectId="7" />);
  fireEvent.click(await screen.findByRole('button', { name: '删除错题' }));
  fireEvent.click(await screen.findByRole('button', { name: '确定' }));
  await waitFor(() => expect(deleted).toEqual(['5']));
  // Moves to the second question while the delete of id 5 is still out; the button is disabled
  // there too, so the block belongs to the page and not to one question.
  tap('下一题');
  expect(screen.getByRole('button', { name: '删除错题' })).toBeDisabled();

  await act(async () => answer());
  await waitFor(() => expect(screen.getByRole('button', { name: '删除错题' })).toBeEnabled());
  // With the first question gone the page must stay on the one being viewed, so the next delete
  // carries id 6.
  expect(screen.getByText('第2题')).toBeInTheDocument();
  tap('删除错题');
  fireEvent.click(await screen.findByRole('button', { name: '确定' }));
  await waitFor(() => expect(deleted).toEqual(['5', '6']));
});
