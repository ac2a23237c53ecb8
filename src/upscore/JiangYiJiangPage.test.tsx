/*
 * Drives the lecture page through its rendered tabs and buttons, while server replies, network
 * kind, documents directory and SQLite backend are fakes. The setup before each test installs
 * those fakes; a test then sets the reply for its lecture type in `kit.replies` before `showPage`,
 * because the page sends its request as soon as it is shown. Outcomes are read from the screen,
 * from `kit.requests`, from the route stack of `appNavigator` and from the rows in `SqliteClass`.
 * Tests that fake the clock leave it to the teardown to bring the real one back.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { vi } from 'vitest';
import { SqliteClass, inMemorySqliteBackend, setSqliteBackendForTest } from '../common/src/SqliteClass';
import { apiBaseUrl } from '../config';
import { setDocumentsDirForTest } from '../platform/documentsDir';
import { setNetworkForTest } from '../platform/network';
import { appNavigator } from '../common/navigator/navigator';
import { envelope, setupPageTestKit, showPage, storeRecord } from '../../test/pageTestKit';
import { JiangYiJiangPage } from './JiangYiJiangPage';
import { fakeDocumentsDir, fakeNetwork } from '../../test/platformFakes';
import { gate, watchRequestsDone } from '../../test/requestsDone';

const kit = setupPageTestKit();

/**
 * Builds one raw lesson as the server sends it: `lesson(2)` has chapterid '5102' and videoname
 * '864_2.mp4', the values the download test reads back from the table. Lessons share courseid
 * '864', so a posted form cannot show which lesson it came from. `over` is spread last and so
 * replaces any default field.
 */
const lesson = (n: number, over: Record<string, unknown> = {}) => ({
  courseid: '864',
  chapterid: String(5100 + n),
  name: '第' + n + '节',
  teacher: '李建国',
  mome: '<p>专题</p>',
  videourl: `http://h/v${n}.mp4`,
  icon: '',
  videoname: `864_${n}.mp4`,
  forum: [{ content: '第' + n + '节的评论', addname: '王磊', addtime: '2024-10-15' }],
  ...over,
});

/** The lecture opens the cache page 2 s after a download tap: the tests move that clock themselves, and let
 * it run on for the requests and finds meanwhile. */
const CACHE_PAGE_DELAY_MS = 2000;
/**
 * Only the two timeout functions are replaced; `Date` and intervals stay real. As this clock also
 * advances with real time, part of the delay may already be used up when a test starts moving it,
 * so tests advance by at least the full delay and never count on an exact remainder.
 */
const CACHE_PAGE_CLOCK: Parameters<typeof vi.useFakeTimers>[0] = { toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true };

/**
 * Made anew before each test, so calls counted in one test do not reach the next.
 */
let pause: ReturnType<typeof vi.fn<() => void>>;
beforeEach(async () => {
  await storeRecord({});
  setNetworkForTest(fakeNetwork('wifi'));
  setDocumentsDirForTest(fakeDocumentsDir());
  setSqliteBackendForTest(inMemorySqliteBackend());
  pause = vi.fn<() => void>();
  // Patched on the prototype because the video element does not exist until the page renders.
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(pause);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  kit.replies['VideoPlayerLog/'] = () => ({ status: '200' });
  appNavigator.stubPage = (name) => <div>{'PAGE ' + name}</div>;
});
afterEach(() => {
  // Needed after a failed test too: a fake clock left in place would hold up the timeouts of the
  // next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
  setNetworkForTest();
  setDocumentsDirForTest();
  setSqliteBackendForTest();
});

const tab = (name: string) => fireEvent.click(screen.getByRole('tab', { name }));

describe('JiangYiJiangPage', () => {
  it('shows a message and no player for a course without lessons, and its introduction and comments still', async () => {
    kit.replies.CourseDetail = () =>
      envelope({ teacher: '王雅琴', memo: '<p>即将上线</p>', teachermemo: '', zsdid: '', coursechapter: [], courseforum: [] });
    showPage(<JiangYiJiangPage id={399} type={1} />);
    // With no lessons, `lessons[0]` is undefined, so the page draws its status box in the player's
    // place; the list length of 0 then selects this text over the one for a lesson without video.
    expect(await screen.findByRole('status')).toHaveTextContent('暂无课程视频');
    expect(screen.queryByTestId('lecture-video')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '课后习题' })).not.toBeInTheDocument();
    tab('简介');
    expect(screen.getByText('即将上线')).toBeInTheDocument();
    expect(kit.requests.find((r) => r.path === 'CourseDetail')?.form.courseid).toBe('399');
  });

  it('posts one comment at a time, to the lesson it was sent for, and keeps what was typed meanwhile', async () => {
    kit.replies.ZhuanTiCategoryVideoList = () => envelope([{ course: [lesson(1), lesson(2)] }]);
    const reply = gate();
    // A handler of its own is used because this reply has to be held back until the gate opens. It
    // therefore records the request in `kit.requests` itself, which the count and form checks
    // below depend on.
    kit.server.use(
      http.post(`${apiBaseUrl()}CourseForumAdd`, async ({ request }) => {
        kit.requests.push({ path: 'CourseForumAdd', form: Object.fromEntries(new URLSearchParams(await request.text())) });
        await reply.held;
        return HttpResponse.json(envelope({ result: 'success', username: '张三', icon: '' }));
      }),
    );
    showPage(<JiangYiJiangPage id={64} type={2} />);
    await screen.findByTestId('lecture-video');
    tab('评论');
    // The field is still empty here, so the page shows its hint and returns before sending; this
    // tap must not appear in the request count.
    fireEvent.click(screen.getByRole('button', { name: '发表评论' }));
    expect(await screen.findByText('请输入评论内容...')).toBeInTheDocument();
    const field = screen.getByLabelText('评论内容');
    fireEvent.change(field, { target: { value: '第一节讲得好' } });
    fireEvent.click(screen.getByRole('button', { name: '发表评论' }));
    // This tap falls while the first comment is unanswered; the single request expected below
    // shows that it sends nothing.
    fireEvent.click(screen.getByRole('button', { name: '发表评论' }));
    // While the reply is on its way the student types on and switches to the second lesson.
    fireEvent.change(field, { target: { value: '还有一个问题' } });
    tab('课程');
    fireEvent.click(screen.getByRole('button', { name: '第2节' }));
    tab('评论');
    await waitFor(() => expect(kit.paths()).toContain('CourseForumAdd'));
    reply.open();
    expect(await screen.findByText('评论成功,感谢你的评论...')).toBeInTheDocument();
    expect(kit.requests.filter((r) => r.path === 'CourseForumAdd')).toHaveLength(1);
    expect(kit.requests.find((r) => r.path === 'CourseForumAdd')?.form).toMatchObject({ content: '第一节讲得好', courseid: '864' });
    // The page clears the field only if it still holds the text that was sent. Here it holds
    // '还有一个问题' and not '第一节讲得好', so it stays.
    expect(screen.getByLabelText('评论内容')).toHaveValue('还有一个问题');
    // The list key was fixed at the tap, when lesson 1 was shown, so the new row must be missing
    // under lesson 2 and appear after switching back.
    expect(screen.queryByText('第一节讲得好')).not.toBeInTheDocument();
    tab('课程');
    fireEvent.click(screen.getByRole('button', { name: '第1节' }));
    tab('评论');
    expect(screen.getByText('第一节讲得好')).toBeInTheDocument();
    // The fixture comments are by 王磊, so counting 张三 counts just the posted rows.
    expect(screen.getAllByText('张三')).toHaveLength(1);
  });

  // The server dates a comment in China's time: the row the page adds must name the same day, also on a
  // phone set to another zone, round midnight in China and across the new year.
  it.each([
    ['America/Los_Angeles', '2026-12-31T16:30:00Z', '2027-01-01'],
    ['UTC', '2026-12-28T23:59:00Z', '2026-12-29'],
    ['Asia/Tokyo', '2026-12-31T15:30:00Z', '2026-12-31'],
  ])('a comment posted on a phone in %s at %s is dated %s, the day in China', async (zone, at, day) => {
    const zoneBefore = process.env.TZ;
    process.env.TZ = zone;
    // Only `Date` is faked, so the polling in `findBy` queries keeps running on real timers.
    vi.useFakeTimers({ toFake: ['Date'] });
    // China is eight hours ahead of UTC: 16:30Z on 31 December is 00:30 on 1 January there, but
    // still 08:30 on the 31st in Los Angeles. The Tokyo case runs the other way: 15:30Z is already
    // 00:30 on 1 January on the phone, and 23:30 on the 31st in China.
    vi.setSystemTime(new Date(at));
    try {
      kit.replies.CourseDetail = () => envelope({ teacher: '', memo: '', teachermemo: '', coursechapter: [], courseforum: [], zsdid: '' });
      kit.replies.CourseForumAdd = () => envelope({ result: 'success', username: '张三', icon: '' });
      showPage(<JiangYiJiangPage id={301} type={1} />);
      await screen.findByRole('status');
      tab('评论');
      fireEvent.change(screen.getByLabelText('评论内容'), { target: { value: '新年好' } });
      fireEvent.click(screen.getByRole('button', { name: '发表评论' }));
      expect(await screen.findByText('评论成功,感谢你的评论...')).toBeInTheDocument();
      const row = screen.getByText('新年好').closest('li');
      expect(row).toHaveTextContent(`张三${day}`);
    } finally {
      process.env.TZ = zoneBefore;
    }
  });

  it("the keyboard's enter key puts the keyboard away and posts nothing; the button posts", async () => {
    kit.replies.CourseDetail = () => envelope({ teacher: '', memo: '', teachermemo: '', coursechapter: [], courseforum: [], zsdid: '' });
    kit.replies.CourseForumAdd = () => envelope({ result: 'success', username: '张三', icon: '' });
    const user = userEvent.setup();
    showPage(<JiangYiJiangPage id={301} type={1} />);
    await screen.findByRole('status');
    tab('评论');
    const field = screen.getByLabelText('评论内容');
    // Real key events are needed here; `fireEvent.change` would set the value without pressing
    // Enter.
    await user.type(field, '还没写完{Enter}');
    expect(field).toHaveValue('还没写完');
    expect(field).not.toHaveFocus();
    await user.click(screen.getByRole('button', { name: '发表评论' }));
    expect(await screen.findByText('评论成功,感谢你的评论...')).toBeInTheDocument();
    // The exact list proves both halves: Enter added no request, and the button added one.
    expect(kit.requests.filter((r) => r.path === 'CourseForumAdd').map((r) => r.form.content)).toEqual(['还没写完']);
  });

  it('pauses once per download tap, registers one row per lesson, skips a lesson without address and opens the cache page once', async () => {
    kit.replies.ZhuanTiCategoryVideoList = () => envelope([{ course: [lesson(1), lesson(2), lesson(3, { videourl: null })] }]);
    // Switched on before the page is shown, so that every timeout the page starts runs on this
    // clock.
    vi.useFakeTimers(CACHE_PAGE_CLOCK);
    showPage(<JiangYiJiangPage id={64} type={2} />);
    await screen.findByTestId('lecture-video');
    // Drops any pauses made while the player was mounting.
    pause.mockClear();
    // Lesson 3 has a null address, so the page shows the message and returns before it records a
    // row or starts the timer.
    fireEvent.click(screen.getByRole('button', { name: '下载第3节' }));
    expect(await screen.findByText('该课程暂无可下载的视频')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '下载第2节' }));
    // Each tap restarts the single timer, so three taps on two lessons must end in two rows and
    // one opened page.
    fireEvent.click(screen.getByRole('button', { name: '下载第2节' }));
    fireEvent.click(screen.getByRole('button', { name: '下载第1节' }));
    await waitFor(() => expect(pause).toHaveBeenCalled());
    const pauses = pause.mock.calls.length;
    // Later rebuilds leave the video alone.
    tab('简介');
    tab('课程');
    expect(pause.mock.calls.length).toBe(pauses);

    await act(() => vi.advanceTimersByTimeAsync(CACHE_PAGE_DELAY_MS));
    await waitFor(() => expect(appNavigator.routes.at(-1)?.name).toBe('VideoCachePage'));
    // The condition holds for every row, so this reads the whole table.
    const rows = await SqliteClass.getInstance().videoDownloadGet('1 = 1');
    expect(rows.map((r) => r.chapterid).sort()).toEqual(['5101', '5102']);
    expect(rows.map((r) => r.downName).sort()).toEqual(['864_1.mp4', '864_2.mp4']);
    // Longer than the 2000 ms delay, so a timer left over from an earlier tap would fire within it
    // and add a second route.
    await act(() => vi.advanceTimersByTimeAsync(2200));
    expect(appNavigator.routes.filter((r) => r.name === 'VideoCachePage')).toHaveLength(1);
  });

  it('opens no cache page once the lecture is closed before the delay', async () => {
    kit.replies.ZhuanTiCategoryVideoList = () => envelope([{ course: [lesson(1)] }]);
    vi.useFakeTimers(CACHE_PAGE_CLOCK);
    showPage(<JiangYiJiangPage id={64} type={2} />);
    await screen.findByTestId('lecture-video');
    fireEvent.click(screen.getByRole('button', { name: '下载第1节' }));
    // Closing the lecture runs its effect cleanup, which clears the pending timer.
    act(() => void appNavigator.pop());
    await act(() => vi.advanceTimersByTimeAsync(2500));
    expect(appNavigator.routes.some((r) => r.name === 'VideoCachePage')).toBe(false);
  });

  it.each([
    ['recorded: the lesson waits in the video cache', inMemorySqliteBackend, null],
    [
      'not recorded: told once the lecture is back',
      () => ({ run: () => Promise.reject(new Error('disk full')) }),
      '下载失败',
    ],
  ])('opens nothing over the practice run opened before the delay (%s)', async (_, backend, told) => {
    // Replaces the backend from the setup, and must come before the tap that writes the row.
    setSqliteBackendForTest(backend());
    kit.replies.CourseDetail = () =>
      envelope({
        teacher: '',
        memo: '',
        teachermemo: '',
        zsdid: '77',
        coursechapter: [
          { id: '5101', chaptername: '第1节', videourl: 'http://h/v1.mp4', videoname: '864_1.mp4' },
        ],
        courseforum: [],
      });
    vi.useFakeTimers(CACHE_PAGE_CLOCK);
    showPage(<JiangYiJiangPage id={864} type={1} />);
    await screen.findByTestId('lecture-video');
    fireEvent.click(screen.getByRole('button', { name: '下载第1节' }));
    // The lecture stays mounted under the practice page, so its timer still runs out; what keeps
    // the cache page shut is that the lecture is no longer the current route.
    fireEvent.click(screen.getByRole('button', { name: '课后习题' }));
    await waitFor(() => expect(appNavigator.routes.at(-1)?.name).toBe('CeYiCe'));
    // Waiting for the row first makes sure the cache page stays away because of the route on top,
    // not because the write is still pending.
    if (!told)
      await waitFor(async () =>
        expect(await SqliteClass.getInstance().videoDownloadGet('1 = 1')).toHaveLength(1),
      );
    await act(() => vi.advanceTimersByTimeAsync(2500));
    expect(appNavigator.routes.map((r) => r.name)).not.toContain('VideoCachePage');
    // Holds in both cases: even a failed write is not told while the practice page covers the
    // lecture.
    expect(screen.queryByText('下载失败')).not.toBeInTheDocument();
    act(() => void appNavigator.pop());
    await act(() => vi.advanceTimersByTimeAsync(100));
    if (told) expect(await screen.findByText(told)).toBeInTheDocument();
    else expect(screen.queryByText('下载失败')).not.toBeInTheDocument();
    expect(appNavigator.routes.map((r) => r.name)).not.toContain('VideoCachePage');
  });

  it('shows the analysis of a knowledge point with its switch, sanitised', async () => {
    kit.replies.ZhiShiDianJiangJie = () =>
      envelope({
        ShiPin: [{ CourseId: '301', chapterid: '5001', CourseName: '沁园春·长沙', teacher: '王雅琴', videourl: 'http://h/v.mp4' }],
        content: { one: '<p>总结<img src=x onerror="window.__ran=1"></p>', two: '<p>考法</p>', three: '<p>误区</p>' },
        forum: [],
      });
    showPage(<JiangYiJiangPage id={2003} type={3} />);
    fireEvent.click(await screen.findByRole('switch', { name: '文字解析' }));
    expect(screen.getByRole('heading', { name: '知识点常见考法' })).toBeInTheDocument();
    // If the whole image were removed, the optional chain would give undefined and `toBeNull`
    // would fail. The image must therefore survive, without its handler attribute.
    expect(screen.getByText('总结').querySelector('img')?.getAttribute('onerror')).toBeNull();
  });

  it('sends its request while the connection is still being looked at, and over mobile data tells so before the lessons show', async () => {
    // Assigned when the page asks for the connection type; until the test calls it, that question
    // stays open.
    let answer!: (t: 'cellular') => void;
    setNetworkForTest({ connectionType: () => new Promise((r) => (answer = r)) });
    const done = watchRequestsDone();
    kit.replies.ZhuanTiCategoryVideoList = () => envelope([{ course: [lesson(1)] }]);
    showPage(<JiangYiJiangPage id={64} type={2} />);
    await waitFor(() => expect(kit.paths()).toContain('ZhuanTiCategoryVideoList'));
    // The lessons' reply is in by now, yet no player may show, because the page applies the reply
    // and the connection check together.
    await done.settled();
    expect(screen.queryByTestId('lecture-video')).not.toBeInTheDocument();
    answer('cellular');
    expect(await screen.findByText('当前使用手机流量模式,请留意...')).toBeInTheDocument();
    expect(await screen.findByTestId('lecture-video')).toBeInTheDocument();
  });

  it('shows the failure message when no reply comes', async () => {
    // No reply is set for this course, so the load fails and the page shows its error state.
    showPage(<JiangYiJiangPage id={1} type={1} />);
    expect(await screen.findByText('网络错误，请稍后重试。')).toBeInTheDocument();
  });
});
