/*
 * Renders the score tab against mocked HTTP replies and checks how the subject in its state, the
 * stored `subjectId` and the `IndexCourse` requests stay in step. Replies are set per test in
 * `kit.replies` or by a handler of the test's own, and requests are recorded in `kit.requests`,
 * whose order and length serve as evidence that a load or a log happened once or not at all.
 * Storage, the navigator and the mock server are shared with the page, so a test prepares them
 * before `showPage` and then acts through buttons, the navigator or the store. Most checks wait
 * for the screen first, since replies arrive later than the taps that cause them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { SpUtil } from '../common/src/SpUtil';
import { apiBaseUrl } from '../config';
import { appNavigator } from '../common/navigator/navigator';
import { envelope, setupPageTestKit, showPage, storeRecord } from '../../test/pageTestKit';
import { UpScoreMainPage } from './UpScoreMainPage';
import { gate, watchRequestsDone } from '../../test/requestsDone';

const kit = setupPageTestKit();

/**
 * Builds an `IndexCourse` reply that can be recognised on screen: `studynum` is fixed at 1, so
 * `all` = '25' shows as 1/25, and the subject's name starts the comment text. Without `last` the
 * `lastcourse` part is left out altogether, which is how a test gets a reply that must not
 * overwrite the lesson already shown.
 */
const summary = (subject: string, all: string, last?: string) =>
  envelope({
    coursenum: { allnum: all, studynum: '1' },
    ...(last ? { lastcourse: { courseid: '302', name: last, icon: '' } } : {}),
    forum: { addname: '林晓', content: subject + '讲得好', courseid: '301' },
  });

beforeEach(async () => {
  await storeRecord({ studentid: '10001' });
  kit.replies.AdList = () => envelope([]);
  // The usage logs' paths end in a slash, past the kit's one-segment route.
  kit.server.use(
    http.post(`${apiBaseUrl()}StudentSubject/`, async ({ request }) => {
      // This handler answers in place of the kit's route, so it has to record the request itself;
      // otherwise the checks on `StudentSubject/` would find nothing. The recorded path keeps its
      // final slash, and the tests compare it in that form.
      kit.requests.push({ path: 'StudentSubject/', form: Object.fromEntries(new URLSearchParams(await request.text())) });
      return HttpResponse.json({ status: '200', msg: 'ok' });
    }),
  );
  // Pages opened from the tab are drawn as a stub, so the tests judge navigation by the route's
  // name and props.
  appNavigator.stubPage = (name) => <div>{'PAGE ' + name}</div>;
});

const indexRequests = () => kit.requests.filter((r) => r.path === 'IndexCourse');

/**
 * Returns right after the tap on the subject, without waiting for the drawer to close or a reply
 * to arrive: callers wait for the effect they need. The subject is looked up inside the drawer's
 * list so that a button elsewhere on the page cannot match.
 */
async function pickSubject(name: string) {
  fireEvent.click(screen.getByRole('button', { name: '选择科目' }));
  const drawer = await screen.findByRole('list');
  fireEvent.click(within(drawer).getByRole('button', { name }));
}

describe('UpScoreMainPage', () => {
  it('starts with subject 1 when none is stored, and a drawer change stores, logs and loads the new subject once', async () => {
    kit.replies.IndexCourse = (f) => (f.subjectid === '1' ? summary('语文', '25', '生命的诗意') : summary('数学', '8'));
    showPage(<UpScoreMainPage />);
    expect(await screen.findByRole('heading', { name: '语文提分' })).toBeInTheDocument();
    await waitFor(() => expect(screen.getByTestId('course-count')).toHaveTextContent('1/25'));
    // The default of -1 tells a stored 1 from a missing value: the tab must have written its
    // starting subject, not merely shown it.
    expect(SpUtil.getInt('subjectId', { defValue: -1 })).toBe(1);
    expect(screen.getByRole('button', { name: '上次学习:生命的诗意' })).toBeInTheDocument();

    await pickSubject('数学');
    expect(await screen.findByRole('heading', { name: '数学提分' })).toBeInTheDocument();
    await waitFor(() => expect(screen.getByTestId('course-count')).toHaveTextContent('1/8'));
    // The new reply has no last lesson: the card keeps the one shown before.
    expect(screen.getByRole('button', { name: '上次学习:生命的诗意' })).toBeInTheDocument();
    // One load for the start and one for the change. The change also comes back to the tab through
    // the stored subject, and that must not cause a third.
    expect(indexRequests().map((r) => r.form.subjectid)).toEqual(['1', '2']);
    expect(SpUtil.getInt('subjectId')).toBe(2);
    // The pick does not wait for its usage log, so the request may be recorded after the new
    // summary is already drawn.
    await waitFor(() => expect(kit.requests.find((r) => r.path === 'StudentSubject/')?.form.subjectid).toBe('2'));

    // The current subject only closes the drawer.
    await pickSubject('数学');
    // Once the drawer has gone the second tap has been handled, so the counts below can show that
    // it neither loaded nor logged again.
    await waitFor(() => expect(screen.queryByRole('list')).not.toBeInTheDocument());
    expect(indexRequests()).toHaveLength(2);
    expect(kit.paths().filter((p) => p === 'StudentSubject/')).toHaveLength(1);
  });

  it('takes the subject another page stores while it lies beneath (the book\'s subject chooser): the title, the drawer, the summary and the pages it opens follow', async () => {
    // Stored before the page is shown, because the tab reads its starting subject once, on its
    // first draw.
    await SpUtil.putInt('subjectId', 3);
    kit.replies.IndexCourse = (f) => (f.subjectid === '3' ? summary('英语', '4') : summary('数学', '8'));
    showPage(<UpScoreMainPage />);
    await waitFor(() => expect(screen.getByTestId('course-count')).toHaveTextContent('1/4'));
    fireEvent.click(screen.getByRole('button', { name: '错题本' }));
    await waitFor(() => expect(appNavigator.routes.at(-1)?.name).toBe('CuoTiBenIndex'));
    // The chooser stores 数学 and opens its tree above the tab; the student comes back.
    await act(() => SpUtil.putInt('subjectId', 2));
    act(() => void appNavigator.pop());

    expect(await screen.findByRole('heading', { name: '数学提分' })).toBeInTheDocument();
    await waitFor(() => expect(screen.getByTestId('course-count')).toHaveTextContent('1/8'));
    // 3 is the starting load and 2 the one caused by the stored change; returning to the tab adds
    // no load of its own.
    expect(indexRequests().map((r) => r.form.subjectid)).toEqual(['3', '2']);
    // Not a change the student made in the drawer: nothing more is stored or logged.
    expect(kit.paths()).not.toContain('StudentSubject/');
    fireEvent.click(screen.getByRole('button', { name: '查看更多>>' }));
    await waitFor(() => expect(appNavigator.routes.at(-1)?.name).toBe('OtherTongBuPage'));
    act(() => void appNavigator.pop());
    fireEvent.click(screen.getByRole('button', { name: '选择科目' }));
    const drawer = await screen.findByRole('list');
    expect(within(drawer).getByRole('button', { name: '数学' })).toHaveAttribute('aria-current', 'true');
  });

  it('the back button closes the open drawer and leaves the tab only when it is closed', async () => {
    const exit = vi.fn();
    const before = appNavigator.onExit;
    // The navigator is shared by the tests of this file, so the `finally` below puts the old
    // handler back even when a check fails.
    appNavigator.onExit = exit;
    try {
      showPage(<UpScoreMainPage />);
      fireEvent.click(await screen.findByRole('button', { name: '选择科目' }));
      await screen.findByRole('list');
      // With the drawer open the tab's will-pop callback closes it and returns false, which stops
      // the back step there. The second `back` finds it closed, gets true and reaches `onExit`.
      await act(() => appNavigator.back());
      await waitFor(() => expect(screen.queryByRole('list')).not.toBeInTheDocument());
      expect(exit).not.toHaveBeenCalled();
      expect(screen.getByRole('heading', { name: '语文提分' })).toBeInTheDocument();
      await act(() => appNavigator.back());
      expect(exit).toHaveBeenCalledTimes(1);
    } finally {
      appNavigator.onExit = before;
    }
  });

  it('drops the reply of a subject the student has already left', async () => {
    const done = watchRequestsDone();
    const late = gate();
    // A handler added later is tried first, so this one takes `IndexCourse` from the kit's route
    // and can hold back a single reply.
    kit.server.use(
      http.post(`${apiBaseUrl()}IndexCourse`, async ({ request }) => {
        const form = Object.fromEntries(new URLSearchParams(await request.text()));
        kit.requests.push({ path: 'IndexCourse', form });
        // The request is recorded before the wait, so the test can see that subject 1 was asked
        // for while its reply is still held.
        if (form.subjectid === '1') await late.held;
        return HttpResponse.json(form.subjectid === '1' ? summary('语文', '25') : summary('数学', '8'));
      }),
    );
    showPage(<UpScoreMainPage />);
    await waitFor(() => expect(indexRequests()).toHaveLength(1));
    await pickSubject('数学');
    await waitFor(() => expect(screen.getByTestId('course-count')).toHaveTextContent('1/8'));
    late.open();
    // The late reply must have been dealt with before the checks below. Without this wait they
    // would pass simply because it had not arrived yet. Applied by mistake, it would turn 1/8 into
    // 1/25 and bring back the 语文 comment.
    await done.settled(kit.requests.length);
    expect(screen.getByTestId('course-count')).toHaveTextContent('1/8');
    expect(screen.getByText('林晓:数学讲得好')).toBeInTheDocument();
  });

  it('shows 0/0, empty cards and a comment line that opens nothing before a reply, and "null" nowhere', async () => {
    // A successful reply with no `coursenum` and no `lastcourse`, so the count and the lesson card
    // keep their empty values, while the nulls in `forum` must come out as empty text.
    kit.replies.IndexCourse = () => envelope({ forum: { addname: null, content: null, courseid: 'abc' } });
    showPage(<UpScoreMainPage />);
    expect(await screen.findByTestId('course-count')).toHaveTextContent('0/0');
    await waitFor(() => expect(indexRequests()).toHaveLength(1));
    expect(document.body.textContent).not.toContain('null');
    // An id that is not a whole number opens nothing.
    fireEvent.click(screen.getByRole('button', { name: ':' }));
    fireEvent.click(screen.getByRole('button', { name: '上次学习:' }));
    // The one route left is the tab itself, so neither tap opened a page.
    expect(appNavigator.routes).toHaveLength(1);
  });

  it('a summary without reply shows the failure with "重新加载" in place of the count, cards and comment line, "查看更多>>" stays; the retry loads it', async () => {
    // No `IndexCourse` reply is set up here, which makes the first load fail.
    showPage(<UpScoreMainPage />);
    const section = await screen.findByRole('region', { name: '讲一讲' });
    expect(await within(section).findByText('网络错误，请稍后重试。')).toBeInTheDocument();
    expect(screen.queryByTestId('course-count')).not.toBeInTheDocument();
    expect(screen.queryByText('最新课程评论：')).not.toBeInTheDocument();
    // The rest of the tab stays usable, the course line's link to the course pages included.
    expect(screen.getByRole('button', { name: '英语听力' })).toBeInTheDocument();
    expect(within(section).getByText('教材同步课程')).toBeInTheDocument();
    fireEvent.click(within(section).getByRole('button', { name: '查看更多>>' }));
    await waitFor(() => expect(appNavigator.routes.at(-1)?.name).toBe('OtherTongBuPage'));
    act(() => void appNavigator.pop());

    // Set only after the failure has been shown, so the count below can come from nothing but the
    // retry.
    kit.replies.IndexCourse = () => summary('语文', '25', '生命的诗意');
    fireEvent.click(within(section).getByRole('button', { name: '重新加载' }));
    await waitFor(() => expect(screen.getByTestId('course-count')).toHaveTextContent('1/25'));
    expect(screen.queryByText('网络错误，请稍后重试。')).not.toBeInTheDocument();
    // Both requests are for subject 1: the retry repeats the same load, and nothing was asked for
    // again before the tap.
    expect(indexRequests().map((r) => r.form.subjectid)).toEqual(['1', '1']);
  });

  it('opens the search results from the search field, and the web tools with the student id', async () => {
    kit.replies.IndexCourse = () => envelope({});
    showPage(<UpScoreMainPage />);
    // The same icon has three outcomes: it opens the field when closed, closes it when empty and
    // searches when it holds text. The taps below go through them in that order.
    fireEvent.click(await screen.findByRole('button', { name: '搜索' }));
    // An empty field closes the search again.
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    expect(screen.getByRole('heading', { name: '语文提分' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    fireEvent.change(screen.getByLabelText('查找知识点'), { target: { value: '函数' } });
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    await waitFor(() => expect(appNavigator.routes.at(-1)?.name).toBe('SearchResultPage'));
    expect(appNavigator.routes.at(-1)?.props).toEqual({ keyword: '函数', form: 'index' });
    act(() => void appNavigator.pop());
    // Back from the results, the field still holds its text.
    expect(await screen.findByLabelText('查找知识点')).toHaveValue('函数');

    fireEvent.click(screen.getByRole('button', { name: '作文素材' }));
    await waitFor(() => expect(appNavigator.routes.at(-1)?.name).toBe('WebViewPage'));
    // The pattern is tied to the end of the address, so `stid` must be exactly the 10001 stored in
    // `beforeEach`, with nothing after it.
    expect(appNavigator.routes.at(-1)?.props).toMatchObject({ title: '作文素材', url: expect.stringMatching(/\/study\/zuowenku\.html\?stid=10001$/) });
  });
});
