/*
 * Renders the two textbook pages against faked replies and checks what they ask for, show and
 * open. Most tests follow one path: versions lead to books, books to chapters, and a chapter's
 * lessons to the lecture page or the download table. The replies put the bounds or id they were
 * asked with into their titles, so a title on screen tells which request filled it. Several tests
 * hold a reply or a table write back on purpose, to check what the page does in between. Handlers
 * and replies are changed before the tap or render that uses them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { apiBaseUrl } from '../config';
import { SpUtil } from '../common/src/SpUtil';
import { inMemorySqliteBackend, setSqliteBackendForTest, SqliteClass } from '../common/src/SqliteClass';
import { setDocumentsDirForTest } from '../platform/documentsDir';
import { appNavigator } from '../common/navigator/navigator';
import { envelope, setupPageTestKit, showPage, storeRecord } from '../../test/pageTestKit';
import { OtherTongBuPage } from './otherTongBu';
import { YwYyTongBuPage } from './ywYyTongBu';
import { fakeDocumentsDir } from '../../test/platformFakes';
import { gate, nextTurn, watchRequestsDone } from '../../test/requestsDone';

const kit = setupPageTestKit();

/**
 * The two versions have separate bounds, so the `lft` in a recorded request is enough to tell
 * which version was asked for.
 */
const A = { id: '1', name: '人教A版', lft: '10', rgt: '40' };
const B = { id: '2', name: '北师大版', lft: '50', rgt: '60' };
/**
 * `over` is spread last, so a test can replace a default, even with null: `lesson('2', 'x', {
 * videourl: null })` has no address but keeps the name 2.mp4.
 */
const lesson = (id: string, name: string, over: Record<string, unknown> = {}) => ({
  id,
  courseid: '307',
  name,
  isguankan: '0',
  videoname: id + '.mp4',
  videourl: 'http://h/' + id + '.mp4',
  ...over,
});
const chapter = (id: string, name: string, bookname: string, course: unknown[]) => ({
  id,
  name,
  lft: '1',
  rgt: '2',
  bookname,
  course,
});

const topRoute = () => appNavigator.routes[appNavigator.routes.length - 1];
/**
 * Looked up anew on each call, so that a check after a tap reads the list as it is then.
 */
const chipItems = () => within(screen.getByRole('list', { name: '教材' })).getAllByRole('listitem');

/** Holds the replies of `path` whose form `held` picks until `release` is called; `heldCount` tells how
 * many such requests have come in. */
function holdReplies(path: string, held: (form: Record<string, string>) => boolean) {
  // The promise's executor runs at once, so the real resolver has replaced this placeholder before
  // the function returns.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((r) => (release = r));
  // Taken when the hold is set up; a reply put into `kit.replies` later is not seen by this
  // handler.
  const reply = kit.replies[path];
  let heldCount = 0;
  kit.server.use(
    http.post(`${apiBaseUrl()}${path}`, async ({ request }) => {
      const form = Object.fromEntries(new URLSearchParams(await request.text()));
      // This handler answers in place of the kit's own, so it has to record the request itself, or
      // `requests` would miss it.
      kit.requests.push({ path, form });
      // Requests that `held` does not pick are answered at once. The gate opens for good: after
      // `release`, a picked request is still counted but no longer waits.
      if (held(form)) {
        heldCount++;
        await gate;
      }
      return HttpResponse.json(reply(form) as Record<string, unknown>);
    }),
  );
  // `heldCount` is handed out as a function because the plain number would stay at 0 for the
  // caller.
  return { release: () => act(() => release()), heldCount: () => heldCount };
}

/** Taps a chip whose chapters are held back: the old highlight and cards stay, with no loading view, until
 * they come, and then the new highlight and cards show together. */
async function tapChipWhileHeld(
  hold: ReturnType<typeof holdReplies>,
  tap: number,
  oldCard: string,
  newCard: string,
) {
  // The first chip must be the highlighted one at this point, and the hold must not have caught a
  // request yet, since the count below has to be exactly 1.
  fireEvent.click(chipItems()[tap]);
  // Waiting until the request is really held gives the next checks their meaning; before that, the
  // old cards would be there in any case.
  await waitFor(() => expect(hold.heldCount()).toBe(1));
  expect(chipItems()[0]).toHaveAttribute('aria-current', 'true');
  expect(chipItems()[tap]).not.toHaveAttribute('aria-current', 'true');
  expect(screen.getByText(oldCard)).toBeInTheDocument();
  expect(screen.queryByRole('progressbar', { name: '加载中' })).not.toBeInTheDocument();
  hold.release();
  // The new card is awaited first. Once it shows, the highlight must have moved and the old card
  // must be gone without any further wait.
  expect(await screen.findByText(newCard)).toBeInTheDocument();
  expect(chipItems()[tap]).toHaveAttribute('aria-current', 'true');
  expect(chipItems()[0]).not.toHaveAttribute('aria-current', 'true');
  expect(screen.queryByText(oldCard)).not.toBeInTheDocument();
}
/**
 * The forms sent to one path, in the order they came in, so tests can compare the whole sequence.
 */
const requests = (path: string) => kit.requests.filter((r) => r.path === path).map((r) => r.form);

// As a hook this also runs after a failed test, so the calls are not skipped when an expectation
// throws halfway.
afterEach(() => {
  setSqliteBackendForTest();
  setDocumentsDirForTest();
});

beforeEach(async () => {
  await storeRecord({ studentid: '10001' });
  // Subject 2 is the default for the tests below; those about another subject overwrite it before
  // they render the page.
  SpUtil.putInt('subjectId', 2);
  appNavigator.stubPage = (name) => <div>{'PAGE ' + name}</div>;
  kit.replies.VersionBySubject = () => envelope([A, B]);
  // Version A's lower bound gets two books and any other gets one, so the number of chips also
  // shows which version is loaded.
  kit.replies.BookByVersion = (f) =>
    envelope(
      f.lft === A.lft
        ? [
            { id: '11', name: '必修第一册', lft: '11', rgt: '20' },
            { id: '21', name: '必修第二册', lft: '21', rgt: '30' },
          ]
        : [{ id: '51', name: '选择性必修', lft: '51', rgt: '59' }],
    );
  // The bounds asked for end up in the titles: a request with `lft` 21 gives '第一章 21' and '第二章
  // 21'. The first lesson's watched mark is the number 1 while the others carry the text '0', so
  // both forms are read.
  kit.replies.ChapterByBookAndVideo = (f) =>
    envelope([
      chapter('c' + f.lft, '第一章 ' + f.lft, '必修第一册', [
        lesson('5019', '集合的概念', { isguankan: 1 }),
        lesson('5020', '集合的运算'),
      ]),
      chapter('d' + f.lft, '第二章 ' + f.lft, '必修第一册', [lesson('5021', '函数')]),
    ]);
});

describe('OtherTongBuPage', () => {
  it("loads versions, the first version's books and all its chapters without a tap, bounds sent as received", async () => {
    showPage(<OtherTongBuPage />);
    expect(await screen.findByText('第一章 10')).toBeInTheDocument();
    expect(screen.getByText('人教A版')).toBeInTheDocument();
    const chips = within(screen.getByRole('list', { name: '教材' })).getAllByRole('listitem');
    // The reply holds two books; the page itself puts '全部教材' in front, and that chip stands for
    // the version's whole range, 10 to 40.
    expect(chips.map((c) => c.textContent)).toEqual(['全部教材', '必修第一册', '必修第二册']);
    expect(chips[0]).toHaveAttribute('aria-current', 'true');
    expect(requests('BookByVersion')[0]).toMatchObject({ lft: '10', rgt: '40' });
    expect(requests('ChapterByBookAndVideo')[0]).toMatchObject({ lft: '10', rgt: '40' });
    // The first card is open with its watched marks; the second is closed.
    const first = screen.getByRole('list', { name: '第一章 10' });
    // `getByText` fails on more than one match, so the open card has exactly one watched and one
    // unwatched lesson.
    expect(within(first).getByText('已观看')).toBeInTheDocument();
    expect(within(first).getByText('未观看')).toBeInTheDocument();
    expect(screen.queryByRole('list', { name: '第二章 10' })).not.toBeInTheDocument();
    // Both cards show their book's name, the closed one included.
    expect(screen.getAllByText('[必修第一册]')).toHaveLength(2);
    expect(screen.queryByRole('button', { name: /高考解题策略/ })).not.toBeInTheDocument();
  });

  it('a chip sends its own bounds, and a reply for a chip tapped earlier is never shown', async () => {
    const done = watchRequestsDone();
    showPage(<OtherTongBuPage />);
    await screen.findByText('第一章 10');
    // The first book's chapters come late: the second book is tapped meanwhile.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => (release = r));
    // Installed after the first load, so the opening request for 10 was still answered by the kit.
    // From here on, the chapters for `lft` 11 wait at the gate and others are answered at once.
    kit.server.use(
      http.post(`${apiBaseUrl()}ChapterByBookAndVideo`, async ({ request }) => {
        const form = Object.fromEntries(new URLSearchParams(await request.text()));
        kit.requests.push({ path: 'ChapterByBookAndVideo', form });
        if (form.lft === '11') await gate;
        return HttpResponse.json(envelope([chapter('x', '第一章 ' + form.lft, 'b', [])]));
      }),
    );
    const chips = () => within(screen.getByRole('list', { name: '教材' })).getAllByRole('listitem');
    fireEvent.click(chips()[1]);
    fireEvent.click(chips()[2]);
    // The second book's chapters show while the first book's reply is still held, so the later tap
    // does not wait for the earlier one.
    expect(await screen.findByText('第一章 21')).toBeInTheDocument();
    release();
    // The late reply has to be through before its absence is checked; otherwise the check would
    // pass simply because nothing had arrived yet.
    await done.settled();
    expect(screen.queryByText('第一章 11')).not.toBeInTheDocument();
    expect(screen.getByText('第一章 21')).toBeInTheDocument();
    expect(chips()[2]).toHaveAttribute('aria-current', 'true');
    // Both taps did send a request, so it is the late reply that was ignored and not the first
    // tap.
    expect(requests('ChapterByBookAndVideo').map((f) => f.lft)).toEqual(['10', '11', '21']);
  });

  it("a chip tap keeps the old highlight and cards until the chip's chapters arrive", async () => {
    showPage(<OtherTongBuPage />);
    await screen.findByText('第一章 10');
    // Set up once the page has loaded, because the old highlight and cards must already be there
    // to be kept.
    const hold = holdReplies('ChapterByBookAndVideo', (f) => f.lft === '21');
    await tapChipWhileHeld(hold, 2, '第一章 10', '第一章 21');
    expect(requests('ChapterByBookAndVideo').map((f) => [f.lft, f.rgt])).toEqual([
      ['10', '40'],
      ['21', '30'],
    ]);

    // A chip whose chapters get no reply: highlighted, with the failure and its retry in place of the cards.
    kit.server.use(http.post(`${apiBaseUrl()}ChapterByBookAndVideo`, () => HttpResponse.error()));
    // Unlike the slow reply above, a failed one does move the highlight, and the cards of the chip
    // before it go away.
    fireEvent.click(chipItems()[1]);
    expect(await screen.findByText('网络错误，请稍后重试。')).toBeInTheDocument();
    expect(chipItems()[1]).toHaveAttribute('aria-current', 'true');
    expect(screen.queryByText('第一章 21')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: '重新加载' })).toBeInTheDocument();
  });

  it('the picker opens on the first row, cancel keeps the version, confirm loads the chosen one', async () => {
    showPage(<OtherTongBuPage />);
    await screen.findByText('第一章 10');
    fireEvent.click(screen.getByRole('button', { name: '切换版本' }));
    fireEvent.click(await screen.findByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: '取消' })).not.toBeInTheDocument());
    // Still the single request from the first load: closing the picker by cancel asks for nothing.
    expect(requests('BookByVersion')).toHaveLength(1);
    // The back button closes the picker as cancel does; the page stays.
    fireEvent.click(screen.getByRole('button', { name: '切换版本' }));
    await screen.findByRole('button', { name: '取消' });
    await act(() => appNavigator.back());
    await waitFor(() => expect(screen.queryByRole('button', { name: '取消' })).not.toBeInTheDocument());
    // One route left means the back step was used up by the picker and did not leave the page.
    expect(appNavigator.routes).toHaveLength(1);
    expect(requests('BookByVersion')).toHaveLength(1);

    fireEvent.click(screen.getByRole('button', { name: '切换版本' }));
    const picker = await screen.findByRole('dialog');
    fireEvent.click(within(picker).getByText('北师大版'));
    fireEvent.click(within(picker).getByRole('button', { name: '确定' }));
    // The new version starts on its whole range again: its chapters are asked for with `lft` 50,
    // which gives this title.
    expect(await screen.findByText('第一章 50')).toBeInTheDocument();
    expect(screen.getByText('北师大版')).toBeInTheDocument();
    expect(
      within(screen.getByRole('list', { name: '教材' }))
        .getAllByRole('listitem')
        .map((c) => c.textContent),
    ).toEqual(['全部教材', '选择性必修']);
    // Three openings of the picker led to one further request, the one for the confirmed version.
    expect(requests('BookByVersion').map((f) => f.lft)).toEqual(['10', '50']);
  });

  it('a lesson opens its course as a course; a course id that is not a whole number opens nothing', async () => {
    kit.replies.ChapterByBookAndVideo = () =>
      envelope([
        chapter('c', '第一章', 'b', [lesson('1', '好的'), lesson('2', '坏的', { courseid: '30x' })]),
      ]);
    showPage(<OtherTongBuPage />);
    // The course id '30x' starts with digits but is not a whole number, so it must not be cut down
    // to 30 and opened.
    fireEvent.click(await screen.findByRole('button', { name: '坏的' }));
    expect(appNavigator.routes).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '好的' }));
    await waitFor(() => expect(topRoute().name).toBe('JiangYiJiangPage'));
    // The id arrives as the number 307 although the lesson carries it as text.
    expect(topRoute().props).toEqual({ id: 307, type: 1 });
  });

  it('"离线下载" writes every lesson with an address, in order, before the video cache page opens', async () => {
    // The table and the folder are set before the page renders, so the download tap finds both in
    // place.
    setSqliteBackendForTest(inMemorySqliteBackend());
    setDocumentsDirForTest(fakeDocumentsDir());
    kit.replies.ChapterByBookAndVideo = () =>
      envelope([
        chapter('c', '第一章', 'b', [
          lesson('1', '第一节'),
          lesson('2', '没有视频', { videourl: null }),
          lesson('3', '第三节'),
        ]),
      ]);
    // Holds the table's rows as read when the video cache page first renders. If that page opened
    // before the rows were written, the list would come out short and the length check below would
    // fail.
    let rowsWhenOpened: unknown[] | null = null;
    appNavigator.stubPage = (name) => {
      // The list is set before the read starts, so a second render of the stub does not read the
      // table again and hide a page opened too early.
      if (name === 'VideoCachePage' && rowsWhenOpened === null) {
        rowsWhenOpened = [];
        // The condition is true for every row, so the whole table is read.
        void SqliteClass.getInstance()
          .videoDownloadGet('1 = 1')
          .then((r) => (rowsWhenOpened = r));
      }
      return <div>{'PAGE ' + name}</div>;
    };
    showPage(<OtherTongBuPage />);
    fireEvent.click(await screen.findByRole('button', { name: '离线下载' }));
    // The card stays as it was.
    expect(screen.getByRole('list', { name: '第一章' })).toBeInTheDocument();
    await waitFor(() => expect(topRoute().name).toBe('VideoCachePage'));
    // Three lessons went in and two rows come out, because the lesson with a null address is left
    // out.
    await waitFor(() => expect(rowsWhenOpened).toHaveLength(2));
    expect(rowsWhenOpened).toMatchObject([
      {
        courseid: '307',
        chapterid: '1',
        chaptername: '第一节',
        videourl: 'http://h/1.mp4',
        downName: '1.mp4',
        downloadPath: 'fake:/Download',
      },
      { chapterid: '3', chaptername: '第三节' },
    ]);
    // A missing value must not reach the table as null or as the word itself, in any column.
    expect(JSON.stringify(rowsWhenOpened)).not.toContain('null');
    expect(appNavigator.routes.filter((r) => r.name === 'VideoCachePage')).toHaveLength(1);
  });

  it('"离线下载" whose lessons the table refuses says "下载失败" and opens no video cache page', async () => {
    // A database that refuses every request.
    setSqliteBackendForTest({ run: () => Promise.reject(new Error('disk full')) });
    setDocumentsDirForTest(fakeDocumentsDir());
    kit.replies.ChapterByBookAndVideo = () =>
      envelope([chapter('c', '第一章', 'b', [lesson('1', '第一节')])]);
    showPage(<OtherTongBuPage />);
    fireEvent.click(await screen.findByRole('button', { name: '离线下载' }));
    expect(await screen.findByText('下载失败')).toBeInTheDocument();
    // Checked after the message has appeared, when the failed write has been dealt with.
    expect(appNavigator.routes.filter((r) => r.name === 'VideoCachePage')).toHaveLength(0);
  });

  it('"离线下载" whose rows are written after a lesson was opened leaves that lecture on screen', async () => {
    // The table's first write waits (its engine starts cold) while the student taps a lesson.
    const table = inMemorySqliteBackend();
    const written = gate();
    // Each request to the table first waits for `written`, then goes on to the real in-memory
    // table, so the download hangs until the test opens the gate.
    setSqliteBackendForTest({ run: async (req) => (await written.held, table.run(req)) });
    setDocumentsDirForTest(fakeDocumentsDir());
    kit.replies.ChapterByBookAndVideo = () =>
      envelope([chapter('c', '第一章', 'b', [lesson('1', '第一节')])]);
    showPage(<OtherTongBuPage />);
    fireEvent.click(await screen.findByRole('button', { name: '离线下载' }));
    // The lecture opens while the download still waits, so the download finishes on a page that is
    // no longer on top.
    fireEvent.click(screen.getByRole('button', { name: '第一节' }));
    await waitFor(() => expect(topRoute().name).toBe('JiangYiJiangPage'));
    written.open();
    // The row must be stored even though the student has moved on; what has to stay out is the
    // jump to the video cache page.
    await waitFor(async () =>
      expect(await SqliteClass.getInstance().videoDownloadGet('1 = 1')).toHaveLength(1),
    );
    // One more turn gives a late navigation the chance to happen, so the check below cannot pass
    // merely by being early.
    await nextTurn();
    expect(appNavigator.routes.map((r) => r.name)).not.toContain('VideoCachePage');
    expect(topRoute().name).toBe('JiangYiJiangPage');
  });

  it('offers "高考解题策略" for Chinese, which opens the outline page', async () => {
    SpUtil.putInt('subjectId', 1);
    showPage(<OtherTongBuPage />);
    fireEvent.click(await screen.findByRole('button', { name: '高考解题策略' }));
    await waitFor(() => expect(topRoute().name).toBe('YwYyTongBuPage'));
  });

  it.each([
    ['BookByVersion', '全部教材'],
    ['ChapterByBookAndVideo', '第一章 10'],
  ])(
    "the first version's %s are asked for once; their error envelope is told, and the retry asks again",
    async (path, shown) => {
      // Kept before the entry is replaced; looking it up inside the new function would call that
      // function again without end.
      const served = kit.replies[path];
      let failing = true;
      kit.replies[path] = (f) => (failing ? { status: '500', msg: '服务器繁忙', data: [] } : served(f));
      showPage(<OtherTongBuPage />);
      expect(await screen.findByText('服务器繁忙')).toBeInTheDocument();
      // The first version's data is loaded without a tap, so a second request here would mean the
      // page asked twice for the same thing.
      expect(requests(path)).toHaveLength(1);
      failing = false;
      fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
      expect(await screen.findByText(shown)).toBeInTheDocument();
      // Two requests in all, the failed one and the retry, both with the first version's bounds.
      expect(requests(path).map((f) => [f.lft, f.rgt])).toEqual([
        ['10', '40'],
        ['10', '40'],
      ]);
    },
  );

  it.each([
    ['no reply to the versions', () => ({ status: '500' }), '网络错误，请稍后重试。'],
    ['no versions', () => envelope([]), '暂无数据'],
  ])('%s: the page says so', async (_name, reply, text) => {
    kit.replies.VersionBySubject = reply;
    showPage(<OtherTongBuPage />);
    expect(await screen.findByText(text)).toBeInTheDocument();
    // Without a version there are no bounds to send, so the books must not be asked for.
    expect(requests('BookByVersion')).toHaveLength(0);
  });
});

describe('YwYyTongBuPage', () => {
  // Runs after the outer `beforeEach`, so subject 3 takes the place of subject 2 for this group.
  beforeEach(() => {
    SpUtil.putInt('subjectId', 3);
    kit.replies.DaGangMuLuBySubject = () =>
      envelope([
        { id: '113', name: 'Book 1' },
        { id: '114', name: 'Book 2' },
      ]);
    // The titles carry the entry's id, so 'Reading 114' can come from the second entry's request
    // alone.
    kit.replies.DaGangMuLuVideoByMuLu = (f) =>
      envelope([
        { id: 'a', name: 'Unit 1 of ' + f.muluid, course: [lesson('1', 'Reading ' + f.muluid)] },
        { id: 'b', name: 'Unit 2 of ' + f.muluid, course: [lesson('2', 'Writing ' + f.muluid)] },
      ]);
  });

  it('highlights the first entry and shows its chapters, sent with its id; the open card stays across entries', async () => {
    showPage(<YwYyTongBuPage />);
    expect(await screen.findByRole('heading', { name: '英语教材同步' })).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: 'Reading 113' })).toBeInTheDocument();
    expect(requests('DaGangMuLuVideoByMuLu')[0]).toMatchObject({ muluid: '113', subjectid: '3' });
    expect(screen.queryByText('[')).not.toBeInTheDocument();
    // Open the second card, then move to the second entry: its second card starts open.
    fireEvent.click(screen.getByRole('button', { name: 'Unit 2 of 113' }));
    // This page adds no chip for all books: index 0 is entry 113 and index 1 is entry 114.
    fireEvent.click(within(screen.getByRole('list', { name: '教材' })).getAllByRole('listitem')[1]);
    expect(await screen.findByRole('button', { name: 'Writing 114' })).toBeInTheDocument();
    // The first card's lesson is missing because that card is closed, not because its chapters
    // failed to load; the second card's lesson is already on screen.
    expect(screen.queryByRole('button', { name: 'Reading 114' })).not.toBeInTheDocument();
  });

  it("an entry tap keeps the old highlight and cards until the entry's chapters arrive", async () => {
    showPage(<YwYyTongBuPage />);
    await screen.findByText('Unit 1 of 113');
    const hold = holdReplies('DaGangMuLuVideoByMuLu', (f) => f.muluid === '114');
    await tapChipWhileHeld(hold, 1, 'Unit 1 of 113', 'Unit 1 of 114');
  });

  it("the first entry's chapters are asked for once; their error envelope is told, and the retry asks again", async () => {
    let failing = true;
    const chapters = kit.replies.DaGangMuLuVideoByMuLu;
    kit.replies.DaGangMuLuVideoByMuLu = (f) =>
      failing ? { status: '500', msg: '服务器繁忙', data: [] } : chapters(f);
    showPage(<YwYyTongBuPage />);
    expect(await screen.findByText('服务器繁忙')).toBeInTheDocument();
    // The entries did load, so the first one stays highlighted while the error stands in for its
    // chapters.
    expect(chipItems()[0]).toHaveAttribute('aria-current', 'true');
    expect(requests('DaGangMuLuVideoByMuLu')).toHaveLength(1);
    failing = false;
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByRole('button', { name: 'Reading 113' })).toBeInTheDocument();
    // The retry repeats the request for the same entry and does not move on to another.
    expect(requests('DaGangMuLuVideoByMuLu').map((f) => f.muluid)).toEqual(['113', '113']);
  });

  it('is titled for Chinese as the exam strategies', async () => {
    // Replaces the group's subject 3 before the page renders, since the title depends on the
    // stored subject.
    SpUtil.putInt('subjectId', 1);
    showPage(<YwYyTongBuPage />);
    expect(await screen.findByRole('heading', { name: '语文高考解题策略' })).toBeInTheDocument();
  });
});
