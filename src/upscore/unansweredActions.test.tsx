/*
 * Puts three page actions, a grading, a comment and a paper download, through one shared check,
 * `expectToldOnceAndSentAgain`. Each entry of `cases` pairs a function that arranges the replies
 * its page needs with an action object that opens the page, taps, checks what was kept and counts
 * what was sent. The table runs first with the action itself unanswered or refused, then its first
 * two entries run again with wrong replies. The fakes are set up anew before each test, so counts
 * and rows do not carry over.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { vi } from 'vitest';
import { inMemorySqliteBackend, setSqliteBackendForTest } from '../common/src/SqliteClass';
import { setDocumentsDirForTest } from '../platform/documentsDir';
import { setDownloaderForTest } from '../platform/downloader/downloader';
import { fakeDownloader, type FakeDownloader } from '../../test/fakeDownloader';
import { setNetworkForTest } from '../platform/network';
import { appNavigator } from '../common/navigator/navigator';
import { envelope, setupPageTestKit, showPage, storeRecord, type PageTestKit } from '../../test/pageTestKit';
import {
  expectToldOnceAndSentAgain,
  WRONG_REPLIES,
  type UnansweredAction,
} from '../../test/unansweredAction';
import { CeYiCe } from './CeYiCe';
import { JiangYiJiangPage } from './JiangYiJiangPage';
import { ShiJuanZhenTi } from './ShiJuanZhenTi';
import { fakeDocumentsDir, fakeNetwork } from '../../test/platformFakes';

// A student's action whose request gets no reply (or whose download the service refuses) is told once,
// keeps what the student typed or chose, and the next tap sends again.

const kit = setupPageTestKit();
/**
 * The closures in `cases` read this variable only when a test runs, so they see the instance
 * `beforeEach` has just assigned.
 */
let dl: FakeDownloader;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  setNetworkForTest(fakeNetwork('wifi'));
  setDocumentsDirForTest(fakeDocumentsDir());
  // A paper row kept from an earlier test would make the tap end as 'cached', with nothing queued
  // to count.
  setSqliteBackendForTest(inMemorySqliteBackend());
  dl = fakeDownloader();
  setDownloaderForTest(dl);
  appNavigator.stubPage = (name) => <div>{'PAGE ' + name}</div>;
  kit.replies['VideoPlayerLog/'] = () => ({ status: '200' });
  await storeRecord({});
});
// Every setter function given a fake in `beforeEach` is called here without one; a new fake needs
// both calls.
afterEach(() => {
  vi.restoreAllMocks();
  setNetworkForTest();
  setDocumentsDirForTest();
  setSqliteBackendForTest();
  setDownloaderForTest();
});

const sent = (path: string) => kit.requests.filter((r) => r.path === path).length;
/**
 * `getByRole` throws unless exactly one button has the name, so a tap on a missing button fails at
 * once.
 */
const click = async (name: string) => {
  fireEvent.click(screen.getByRole('button', { name }));
};

/**
 * Order matters: the wrong-reply tests below take the first two entries by position.
 */
const cases: [string, (k: PageTestKit) => void, UnansweredAction][] = [
  [
    'the grading after the last answer of a practice run',
    (k) => {
      // With a single question in the run, its answer is also the last one, so one tap leads to
      // the grading. No reply is arranged for `QuestionStandard` here.
      k.replies.QuestionList = () =>
        envelope([{ id: '7', difficulty_id: '2', body: '<p>题7</p>', analysis: '', asw: 'A' }]);
    },
    {
      open: async () => {
        showPage(<CeYiCe type="1" zsdid="2001" diff="0" zsdname="集合" />);
        await screen.findByText('题7');
      },
      tap: () => click('B'),
      kept: () => expect(screen.getByText('题7')).toBeInTheDocument(),
      sent: () => sent('QuestionStandard'),
    },
  ],
  [
    'a comment posted on a lecture',
    (k) => {
      k.replies.CourseDetail = () =>
        envelope({
          teacher: '王雅琴',
          memo: '',
          teachermemo: '',
          zsdid: '',
          coursechapter: [
            { id: '51', chaptername: '第一节', videourl: 'http://h/v.mp4', icon: '', videoname: 'v.mp4' },
          ],
          courseforum: [],
        });
    },
    {
      open: async () => {
        showPage(<JiangYiJiangPage id={399} type={1} />);
        fireEvent.click(await screen.findByRole('tab', { name: '评论' }));
        // The text goes in once, while opening; the second tap therefore sends what the page
        // itself has kept.
        fireEvent.change(screen.getByLabelText('评论内容'), { target: { value: '讲得清楚' } });
      },
      // The button stays disabled until the failed post has settled, which on a busy machine can be after
      // its message shows: the next tap waits for it, as a student would.
      tap: async () => {
        await waitFor(() => expect(screen.getByRole('button', { name: '发表评论' })).toBeEnabled());
        await click('发表评论');
      },
      kept: () => expect(screen.getByLabelText('评论内容')).toHaveValue('讲得清楚'),
      sent: () => sent('CourseForumAdd'),
    },
  ],
  [
    'a paper download the download service refuses',
    (k) => {
      const paper = {
        Id: '1',
        Title: '2019年试卷1',
        DownLoadUrl: 'http://papers.test/1.doc',
        time: '',
        downum: '',
        subject: '',
        subjectid: '',
      };
      k.replies.GaoKaoZhenTi = () => ({
        status: '200',
        msg: 'success',
        data: [{ list: [paper], total: '1' }],
      });
      // Set on the instance made for this test, so the refusal does not reach other cases.
      dl.failing = true;
    },
    {
      open: async () => {
        showPage(<ShiJuanZhenTi type="2" />);
        await screen.findByRole('button', { name: '2019年试卷1' });
      },
      tap: () => click('2019年试卷1'),
      kept: () => expect(screen.getByRole('button', { name: '2019年试卷1' })).toBeInTheDocument(),
      // Counts queue requests, not page requests. A refused paper gets no row, so the second tap
      // finds none and asks the service again; with a row the count would stay at 1.
      sent: () => dl.enqueued.length,
      message: '下载失败',
    },
  ],
];

it.each(cases)(
  '%s is told once, keeps the input, and the next tap sends again',
  async (_name, arrange, action) => {
    // The replies must be in place before the action opens the page, which loads its content from
    // them.
    arrange(kit);
    await expectToldOnceAndSentAgain(action);
  },
);

// A reply that comes back wrong is told as well: an error envelope with its msg, a reply that cannot be read
// with the network message. The grading reads any served reply (its level defaults), so only the envelope
// applies to it.
const [grading, comment] = cases;
describe.each(
  WRONG_REPLIES.map(([mode, reply, message]) => {
    // The choice is made per mode while the tables are built, since `it.each` needs its rows
    // before any test runs.
    const which = mode === 'a served reply that cannot be read' ? [comment] : [grading, comment];
    return [mode, reply, message, which] as const;
  }),
)('answered by %s', (_mode, reply, message, which) => {
  it.each(which)(
    '%s is told once, keeps the input, and the next tap sends again',
    async (_name, arrange, action) => {
      arrange(kit);
      // Both paths get the same wrong reply, so one body serves either action.
      kit.replies.QuestionStandard = () => reply;
      kit.replies.CourseForumAdd = () => reply;
      // The copy leaves the shared entry unchanged, and `message` comes last so that this mode's
      // text is the one expected.
      await expectToldOnceAndSentAgain({ ...action, message });
    },
  );
});
