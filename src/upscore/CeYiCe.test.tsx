/*
 * Drives a whole practice run through the real page: letters are tapped, faked replies answer the
 * requests, and the checks read what was sent and what was handed to the result page. The sent
 * forms collect in `kit.requests` and the result page's props in `results`, which is emptied
 * before each test. The result page itself is a stub, so a test finishes or restarts a run by
 * popping that route with a value. Replies that must come late are held at a promise, and absence
 * is checked only once the requests have settled.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { StrictMode } from 'react';
import { apiBaseUrl } from '../config';
import { appNavigator } from '../common/navigator/navigator';
import { envelope, setupPageTestKit, showPage, storeRecord, student } from '../../test/pageTestKit';
import { Session } from '../common/commClass/session';
import { UserInfo } from '../model/UserInfo';
import { CeYiCe } from './CeYiCe';
import type { QuestionResultProps } from './QuestionResult';
import { watchRequestsDone } from '../../test/requestsDone';
import { phoneClock, untilOnRealClock } from '../../test/phoneClock';

const kit = setupPageTestKit();

/**
 * The id also goes into the body, so "题7" on screen identifies question 7. `asw` is the right
 * letter: the run marks an answer "1" when the tapped letter equals it, otherwise "0".
 */
const item = (id: string, asw: string, body = `<p>题${id}</p>`) => ({
  id,
  difficulty_id: '2',
  body,
  analysis: '<p>解析</p>',
  asw,
});

/** The result pages opened, with their props; each one is answered by `answerResult`. */
let results: QuestionResultProps[] = [];

beforeEach(async () => {
  await storeRecord({ kahao: 'K1', studentid: 'S1' });
  results = [];
  // The log's path ends in "/", which the kit's one-segment route does not take.
  kit.server.use(
    http.post(`${apiBaseUrl()}ZuoTiLog/`, async ({ request }) => {
      // This handler answers in place of the kit's route, so it has to record the form itself;
      // without the push `sent('ZuoTiLog/')` would stay empty. The path keeps its final slash
      // because `sent` compares whole paths.
      kit.requests.push({
        path: 'ZuoTiLog/',
        form: Object.fromEntries(new URLSearchParams(await request.text())),
      });
      return HttpResponse.json({ status: '200', msg: 'success', data: [] });
    }),
  );
  // Props are recorded on each call for the result page, so the length of `results` tells how
  // often it was opened. Other page names get null and are not recorded.
  appNavigator.stubPage = (name, props) => {
    if (name !== 'QuestionResult') return null;
    results.push(props as QuestionResultProps);
    return <div>RESULT PAGE</div>;
  };
});

const sent = (path: string) => kit.requests.filter((r) => r.path === path).map((r) => r.form);
const tap = (letter: string) => fireEvent.click(screen.getByRole('button', { name: letter }));
/**
 * Reads the text of the one element labelled with the question's number and the total, for example
 * "1/2"; it throws when there is no such element or more than one.
 */
const position = () => screen.getByLabelText(/^第\d+题，共\d+题$/).textContent;

function openRun(props: Partial<Parameters<typeof CeYiCe>[0]> = {}) {
  // StrictMode draws twice and runs effects twice: nothing of a tap or the finish may happen twice.
  showPage(
    <StrictMode>
      <CeYiCe type="1" zsdid="2001" diff="0" zsdname="集合" {...props} />
    </StrictMode>,
  );
}

/** Closes the top page (the result page) with a value, as its buttons do. */
const answerResult = (value: unknown) => act(() => void appNavigator.pop(value));

describe('a practice run', () => {
  it('records each answer, grades once after the last however often it is tapped, logs and opens the result', async () => {
    const done = watchRequestsDone();
    kit.replies.QuestionList = () => envelope([item('7', 'A'), item('8', 'B')]);
    kit.replies.QuestionStandard = () => envelope({ standard: '3' });
    openRun();
    expect(await screen.findByText('题7')).toBeInTheDocument();
    expect(position()).toBe('1/2');
    tap('A');
    // Read without waiting: the step to the next question takes effect within the tap itself.
    expect(screen.getByText('题8')).toBeInTheDocument();
    tap('C');
    // The first C answers the last question and starts the grading. This tap and the D after it
    // arrive while that request is out, so they must neither send another nor replace the recorded
    // C.
    tap('C');
    tap('D');
    await screen.findByText('RESULT PAGE');
    // The run does not wait for its log, so the result page can be up before the log is recorded.
    // Settling first also gives a surplus request the time to show in the counts below.
    await done.settled();

    expect(sent('QuestionList')).toEqual([expect.objectContaining({ diff: '0', type: '1', zsdid: '2001' })]);
    expect(sent('QuestionStandard')).toEqual([
      expect.objectContaining({
        result: '{"QuestionId":"7","QuestionResult":"A"}|{"QuestionId":"8","QuestionResult":"C"}',
        zsdid: '2001',
      }),
    ]);
    // The key ends in a space and is matched exactly. The page passes 10 and 0 as constants, so
    // these two values do not follow from the two questions of this run.
    expect(sent('ZuoTiLog/')).toEqual([
      expect.objectContaining({ 'zsdid ': '2001', tinum: '10', isresult: '0' }),
    ]);
    expect(results).toHaveLength(1);
    expect(results[0]).toMatchObject({ type: '1', zsdid: '2001', diff: '0', zsdname: '集合', dengji: 3 });
    // Positions count from 1, as text. A equals the first question's A and gives "1"; C against
    // the second one's B gives "0".
    expect(results[0].questionItem.map((a) => [a.index, a.userAsw, a.isSuccess])).toEqual([
      ['1', 'A', '1'],
      ['2', 'C', '0'],
    ]);
  });

  it('after a grading without reply the next tap sends the same answers again', async () => {
    const done = watchRequestsDone();
    // No reply is set for `QuestionStandard`, so the first grading yields null and the run returns
    // before the log and the result page.
    kit.replies.QuestionList = () => envelope([item('7', 'A')]);
    openRun();
    await screen.findByText('题7');
    tap('B');
    await waitFor(() => expect(sent('QuestionStandard')).toHaveLength(1));
    // The failed grading has to be over before the next tap, since a tap during a grading sends
    // nothing.
    await done.settled();
    expect(results).toHaveLength(0);
    expect(sent('ZuoTiLog/')).toHaveLength(0);
    expect(screen.getByText('题7')).toBeInTheDocument();

    kit.replies.QuestionStandard = () => envelope({ standard: '1' });
    // A different letter on purpose: the last question is already answered with B, so this tap
    // only sends the recorded answers again, and both requests carry B.
    tap('A');
    await screen.findByText('RESULT PAGE');
    expect(sent('QuestionStandard').map((f) => f.result)).toEqual([
      '{"QuestionId":"7","QuestionResult":"B"}',
      '{"QuestionId":"7","QuestionResult":"B"}',
    ]);
    expect(results[0].questionItem.map((a) => a.userAsw)).toEqual(['B']);
  });

  it('shows the grading under way on the last question until its answer comes, and not after a failure', async () => {
    const done = watchRequestsDone();
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    kit.replies.QuestionList = () => envelope([item('7', 'A')]);
    kit.server.use(
      http.post(`${apiBaseUrl()}QuestionStandard`, async () => {
        // Recorded before the gate, while the form stays empty because this test looks at the
        // screen only.
        kit.requests.push({ path: 'QuestionStandard', form: {} });
        await gate;
        return HttpResponse.error();
      }),
    );
    openRun();
    await screen.findByText('题7');
    expect(screen.queryByRole('progressbar', { name: '正在评分' })).toBeNull();
    tap('B');
    expect(await screen.findByRole('progressbar', { name: '正在评分' })).toBeInTheDocument();
    expect(screen.getByText('题7')).toBeInTheDocument();

    // The held request now ends in a network error. The waiting sign must go with it, and the
    // question must stay for another tap.
    release();
    await done.settled();
    expect(screen.queryByRole('progressbar', { name: '正在评分' })).toBeNull();
    expect(screen.getByText('题7')).toBeInTheDocument();
  });

  it('"algin" starts a fresh run with a new request; any other answer closes the run too', async () => {
    let set = 0;
    // The first request gets one question and later ones get two, so "题9" can only come from a
    // second request.
    kit.replies.QuestionList = () =>
      ++set === 1 ? envelope([item('7', 'A')]) : envelope([item('9', 'D'), item('10', 'A')]);
    kit.replies.QuestionStandard = () => envelope({ standard: '5' });
    openRun({ type: '2' });
    expect(screen.getByRole('heading', { name: '练一练' })).toBeInTheDocument();
    await screen.findByText('题7');
    tap('A');
    await screen.findByText('RESULT PAGE');
    // Popping with "algin" resolves the run's wait on the result page; the run then resets its
    // answers and raises its run number, which is part of the request's key.
    answerResult('algin');
    expect(await screen.findByText('题9')).toBeInTheDocument();
    expect(position()).toBe('1/2');
    expect(sent('QuestionList')).toHaveLength(2);
    expect(sent('QuestionList')[1]).toMatchObject({ diff: '0', type: '2', zsdid: '2001' });

    tap('D');
    tap('B');
    await waitFor(() => expect(results).toHaveLength(2));
    expect(results[1].questionItem.map((a) => [a.index, a.isSuccess])).toEqual([
      ['1', '1'],
      ['2', '0'],
    ]);
    // A value other than "algin" makes the run pop itself as well, which leaves no route open.
    answerResult('esc');
    await waitFor(() => expect(appNavigator.routes).toHaveLength(0));
  });

  it('logs the seconds from the arrival of the questions to the first finish, and counts a new run from 0', async () => {
    // Only the study clock's interval and clock are faked: the requests and the page's own timers run as
    // they do.
    const clock = phoneClock();
    // Assigned only inside the second grading's handler, so `release()` may be called only after
    // `graded` has reached 2.
    let release!: () => void;
    let graded = 0;
    kit.replies.QuestionList = () => envelope([item('7', 'A'), item('8', 'B')]);
    kit.server.use(
      http.post(`${apiBaseUrl()}QuestionStandard`, async () => {
        // The first grading gets no reply, the second waits at a gate, the third comes at once.
        if (++graded === 1) return HttpResponse.error();
        if (graded === 2) await new Promise<void>((r) => (release = r));
        return HttpResponse.json(envelope({ standard: '3' }));
      }),
    );
    openRun();
    await screen.findByText('题7');
    clock.pass(3);
    tap('A');
    clock.pass(2);
    tap('B');
    await untilOnRealClock(() => expect(graded).toBe(1));
    // Neither the wait for a grading nor the time before the answers are sent again counts.
    clock.pass(7);
    // The study clock was stopped by the first finish and is not started again by this tap. That
    // keeps the 7 seconds before it and the 4 after it out of the log.
    tap('B');
    await untilOnRealClock(() => expect(graded).toBe(2));
    clock.pass(4);
    release();
    await screen.findByText('RESULT PAGE');
    await untilOnRealClock(() => expect(sent('ZuoTiLog/')).toHaveLength(1));

    answerResult('algin');
    await screen.findByText('题7');
    clock.pass(1);
    tap('A');
    tap('B');
    await untilOnRealClock(() => expect(sent('ZuoTiLog/')).toHaveLength(2));
    // The first run counts 3 + 2 = 5 seconds up to its last answer. The second starts from 0 when
    // its questions arrive and counts 1.
    expect(sent('ZuoTiLog/').map((f) => f.shichang)).toEqual(['5', '1']);
  });

  it('counts in the logged seconds the time the app spent in the background', async () => {
    const clock = phoneClock();
    kit.replies.QuestionList = () => envelope([item('7', 'A'), item('8', 'B')]);
    kit.replies.QuestionStandard = () => envelope({ standard: '3' });
    openRun();
    await screen.findByText('题7');
    clock.pass(2);
    tap('A');
    // Ten minutes in another app, where the phone held the clock's timer; the run ends before it ticks again.
    clock.away(600);
    tap('B');
    await screen.findByText('RESULT PAGE');
    await untilOnRealClock(() => expect(sent('ZuoTiLog/')).toHaveLength(1));
    // 2 seconds on the page plus 600 away. Counting interval ticks alone would miss the 600; the
    // stop at the finish works out the time from the recorded start.
    expect(sent('ZuoTiLog/')[0].shichang).toBe('602');
  });

  // Each row gives the student who signs in while the grading is out, or null for no change, and
  // the logs expected afterwards.
  it.each([
    ['the same student still signed in', null, [{ kahao: 'K1', studentid: 'S1' }]],
    // The log is the first student's: written under the second one's card it would count in his account.
    ['another student signed in meanwhile', { kahao: 'K2', studentid: 'S2' }, []],
  ])(
    'a grading reply after the run was left, with %s, opens nothing and logs for its own student',
    async (_name, nextStudent, logs) => {
      const done = watchRequestsDone();
      let release!: () => void;
      const gate = new Promise<void>((r) => (release = r));
      kit.replies.QuestionList = () => envelope([item('7', 'A')]);
      kit.server.use(
        http.post(`${apiBaseUrl()}QuestionStandard`, async () => {
          await gate;
          return HttpResponse.json(envelope({ standard: '4' }));
        }),
      );
      openRun();
      await screen.findByText('题7');
      tap('A');
      // Leaves the run while its grading is held. The page's signal is aborted, yet the reply is
      // still used for the log.
      act(() => void appNavigator.pop());
      if (nextStudent) {
        await Session.signOut();
        await Session.signIn(UserInfo.fromJson(student(nextStudent)), null);
      }
      release();
      await done.settled();
      expect(sent('ZuoTiLog/').map((f) => ({ kahao: f.kahao, studentid: f.studentid }))).toEqual(logs);
      expect(results).toHaveLength(0);
      expect(appNavigator.routes).toHaveLength(0);
    },
  );

  // One value of the wrong type fails the whole list, with the same text as a missing reply. An
  // empty list counts as loaded and gets the no-data text.
  it.each([
    [
      'a list with a value that is not text',
      envelope([{ ...item('7', 'A'), id: 7 }]),
      '网络错误，请稍后重试。',
    ],
    ['no reply', null, '网络错误，请稍后重试。'],
    ['an empty list', envelope([]), '暂无数据'],
  ])('%s shows no question and taps send nothing', async (_name, reply, text) => {
    const done = watchRequestsDone();
    if (reply) kit.replies.QuestionList = () => reply;
    openRun();
    expect(await screen.findByText(text)).toBeInTheDocument();
    // The position is the index plus one even without questions, hence 1 of 0.
    expect(position()).toBe('1/0');
    tap('A');
    await done.settled();
    expect(sent('QuestionStandard')).toHaveLength(0);
  });

  it('a question list without reply can be loaded again with "重新加载", and the run goes on', async () => {
    const done = watchRequestsDone();
    openRun();
    fireEvent.click(await screen.findByRole('button', { name: '重新加载' }));
    await waitFor(() => expect(sent('QuestionList')).toHaveLength(2));
    // The first reload must have failed completely before a reply is set, so that the third
    // request is the one that brings the question.
    await done.settled();
    kit.replies.QuestionList = () => envelope([item('7', 'A')]);
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByText('题7')).toBeInTheDocument();
    expect(position()).toBe('1/1');
    expect(sent('QuestionList')).toHaveLength(3);
  });

  it('shows the question markup without its scripts and event handlers', async () => {
    kit.replies.QuestionList = () =>
      envelope([
        item(
          '7',
          'A',
          '<p onclick="window.__ran=1">题7</p><script>window.__ran=1</script><img src="x" onerror="window.__ran=1">',
        ),
      ]);
    openRun();
    await screen.findByText('题7');
    // The checks look at the drawn elements and attributes, not at whether `window.__ran` was set.
    expect(document.querySelector('.html-view script')).toBeNull();
    expect(document.querySelector('.html-view [onclick], .html-view [onerror]')).toBeNull();
  });
});
