/*
 * Tests the exam paper list from its requests to the download a tap starts. Network replies, the
 * database, the documents folder and the downloader are all replaced, and the cache page is a
 * stub, so each test can compare what was sent, stored, queued and opened. The first group covers
 * filters, stale replies and the empty and failed states; single tests then check logging, titles
 * and the footer. The last group follows a tap through queueing, recording and navigation,
 * including double taps, refusal and a page closed midway.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { inMemorySqliteBackend, setSqliteBackendForTest, SqliteClass } from '../common/src/SqliteClass';
import { apiBaseUrl } from '../config';
import { setDownloaderForTest } from '../platform/downloader/downloader';
import { fakeDownloader, type FakeDownloader } from '../../test/fakeDownloader';
import { setDocumentsDirForTest } from '../platform/documentsDir';
import { appNavigator } from '../common/navigator/navigator';
import { setupPageTestKit, showPage, storeRecord } from '../../test/pageTestKit';
import { ShiJuanZhenTi } from './ShiJuanZhenTi';
import { fakeDocumentsDir } from '../../test/platformFakes';
import { gate, nextTurn, watchRequestsDone } from '../../test/requestsDone';

const kit = setupPageTestKit();

/**
 * The id appears in both the title and the download address, so a test can tell which paper was
 * shown or queued: paper(1) is "2019年试卷1" at "1.doc". Id is text on purpose, since a numeric one
 * serves below as an unreadable reply.
 */
const paper = (id: number, year = '2019') => ({
  Id: String(id),
  Title: `${year}年试卷${id}`,
  DownLoadUrl: `http://papers.test/${id}.doc`,
  time: `${year}-06-08`,
  downum: '5',
  subject: '语文',
  subjectid: '1',
});
/**
 * The reply wraps the rows and the total in a one-element data array, and the total is text, as
 * the form fields are.
 */
const page = (list: unknown[], total: string) => ({ status: '200', msg: 'success', data: [{ list, total }] });
const lists = () => kit.requests.filter((r) => r.path === 'GaoKaoZhenTi').map((r) => r.form);
const rows = () => SqliteClass.getInstance().shiJuanGet('', []);
const routeNames = () => appNavigator.routes.map((r) => r.name);

async function choose(filter: string, entry: string) {
  // MUI's Select opens on mouse down, not on click. The option list is awaited because it appears
  // only after the opening.
  fireEvent.mouseDown(screen.getByRole('combobox', { name: filter }));
  fireEvent.click(within(await screen.findByRole('listbox')).getByRole('option', { name: entry }));
}

let dl: FakeDownloader;
// Every test gets a new in-memory database and a new fake downloader, so the row and queue counts
// below start from zero.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  setSqliteBackendForTest(inMemorySqliteBackend());
  setDocumentsDirForTest(fakeDocumentsDir());
  dl = fakeDownloader();
  setDownloaderForTest(dl);
  // Only the cache page is replaced by name; null for other names leaves them without a stub.
  appNavigator.stubPage = (name) => (name === 'ShiJuanCachePage' ? <div>CACHE PAGE</div> : null);
  await storeRecord({});
});
afterEach(() => {
  setSqliteBackendForTest();
  setDocumentsDirForTest();
  setDownloaderForTest();
  vi.restoreAllMocks();
});

describe('the paper list', () => {
  it('asks again for page 1 only when a filter changes, keeping the other filter', async () => {
    const done = watchRequestsDone();
    // The reply echoes the requested year, so the title shows which request it answers. Year "0"
    // becomes id 1 through the fallback and gives "0年试卷1"; year "2018" gives "2018年试卷2018".
    kit.replies.GaoKaoZhenTi = (f) => page([paper(Number(f.dateyear) || 1, f.dateyear)], '1');
    showPage(<ShiJuanZhenTi type="3" />);
    expect(await screen.findByText('0年试卷1')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '名校试卷' })).toBeInTheDocument();
    await choose('全部科目', '综合能力测试');
    await choose('全部年份', '2018年');
    expect(await screen.findByText('2018年试卷2018')).toBeInTheDocument();
    // Choosing the year already shown must send nothing, so the expected list below has three
    // requests for four loads' worth of actions: the first load, the subject and the year.
    await choose('全部年份', '2018年');
    await done.settled(3);
    expect(lists().map((f) => [f.curr, f.dateyear, f.subjectid, f.pagecategory, f.pagesize])).toEqual([
      ['1', '0', '0', '3', '10'],
      ['1', '0', '12', '3', '10'],
      ['1', '2018', '12', '3', '10'],
    ]);
    // A single paper button means the new filter's rows replaced the earlier ones instead of being
    // added to them.
    expect(screen.getAllByRole('button', { name: /试卷/ })).toHaveLength(1);
    expect(screen.getByText('没有更多可供显示...')).toBeInTheDocument();
  });

  it('drops the reply of an earlier filter that comes after the later one', async () => {
    const done = watchRequestsDone();
    // The gate holds back the 2019 reply alone, so the later 2017 request is answered first.
    const late = gate();
    kit.server.use(
      http.post(`${apiBaseUrl()}GaoKaoZhenTi`, async ({ request }) => {
        // This handler takes the place of the kit's reply function for the path, so it has to
        // parse the form body itself.
        const f = Object.fromEntries(new URLSearchParams(await request.text()));
        if (f.dateyear === '2019') await late.held;
        return HttpResponse.json(page([paper(Number(f.dateyear) || 1, f.dateyear)], '1'));
      }),
    );
    showPage(<ShiJuanZhenTi type="2" />);
    await screen.findByText('0年试卷1');
    await choose('全部年份', '2019年');
    await choose('全部年份', '2017年');
    expect(await screen.findByText('2017年试卷2017')).toBeInTheDocument();
    late.open();
    // All three requests must be finished before the check. Without this wait, the absence of the
    // 2019 title could pass merely because its reply had not arrived yet.
    await done.settled(3);
    expect(screen.queryByText('2019年试卷2019')).toBeNull();
  });

  it('an empty list says there is nothing more; an unreadable reply says the request failed', async () => {
    // Subject "6" is 生物. Its row has a number as Id where text is expected, which makes the reply
    // unreadable though its status is "200".
    kit.replies.GaoKaoZhenTi = (f) =>
      f.subjectid === '6' ? page([{ ...paper(1), Id: 1 }], '1') : page([], '0');
    showPage(<ShiJuanZhenTi type="2" />);
    expect(await screen.findByText('没有更多可供显示...')).toBeInTheDocument();
    await choose('全部科目', '生物');
    expect(await screen.findByText('网络错误，请稍后重试。')).toBeInTheDocument();
  });
});

it('prints its diagnostics: the total, the page count, the page and the rows shown', async () => {
  const log = vi.spyOn(console, 'log');
  // A total of 21 at 10 papers a page gives 3 pages, while the 2 rows sent give the two row
  // counts.
  kit.replies.GaoKaoZhenTi = () => page([paper(1), paper(2)], '21');
  showPage(<ShiJuanZhenTi type="2" />);
  await screen.findByText('2019年试卷2');
  const lines = log.mock.calls.map((c) => c.join(' '));
  // Other log lines may stand between these, and their order is not checked.
  expect(lines).toEqual(expect.arrayContaining(['total:21', '_allpage:3', 'item总额数：2', '总额数：2']));
});

it('shows paper titles without direction controls', async () => {
  // The escapes are Unicode direction controls. Left in, U+202E would make "fdp.exe" read as
  // "exe.pdf" on screen; with them removed, the real ending is visible.
  kit.replies.GaoKaoZhenTi = () => page([{ ...paper(1), Title: '\u2067试卷\u202Efdp.exe\u2069' }], '1');
  showPage(<ShiJuanZhenTi type="2" />);
  expect(await screen.findByRole('button', { name: '试卷fdp.exe' })).toHaveTextContent(/^试卷fdp\.exe$/);
});

it('draws its footer in the toolkit grey at 14 logical pixels', async () => {
  kit.replies.GaoKaoZhenTi = () => page([paper(1)], '1');
  showPage(<ShiJuanZhenTi type="2" />);
  expect(await screen.findByText('没有更多可供显示...')).toHaveStyle({
    fontSize: '14px',
    color: 'rgb(158, 158, 158)',
  });
});

it('draws its footer in the toolkit grey at 14 logical pixels, "加载中..." before its spinner', async () => {
  // One row of a total of 11 leaves a second page at 10 a page, so the footer shows loading
  // instead of the closing text.
  kit.replies.GaoKaoZhenTi = () => page([paper(1)], '11');
  showPage(<ShiJuanZhenTi type="2" />);
  const row = (await screen.findByText('加载中...')).parentElement as HTMLElement;
  expect(row).toHaveStyle({ fontSize: '14px', color: 'rgb(158, 158, 158)' });
  // Each child is named by its role or, lacking one, by its text, so a single comparison checks
  // both the content and the order.
  expect(Array.from(row.children).map((c) => c.getAttribute('role') ?? c.textContent)).toEqual([
    '加载中...',
    'progressbar',
  ]);
});

describe('a tap on a paper', () => {
  beforeEach(() => {
    kit.replies.GaoKaoZhenTi = () => page([paper(1), paper(2)], '2');
  });

  it('queues it, toasts, opens the cache page; tapped again it opens the cache page only', async () => {
    showPage(<ShiJuanZhenTi type="2" />);
    fireEvent.click(await screen.findByRole('button', { name: '2019年试卷1' }));
    expect(await screen.findByText('2019年试卷1下载中...')).toBeInTheDocument();
    await waitFor(() => expect(routeNames().at(-1)).toBe('ShiJuanCachePage'));
    expect(dl.enqueued.map((o) => o.url)).toEqual(['http://papers.test/1.doc']);
    expect(await rows()).toHaveLength(1);

    // Closing the stub cache page returns to the same list, so the second tap meets the record
    // that the first one stored.
    act(() => appNavigator.pop());
    fireEvent.click(screen.getByRole('button', { name: '2019年试卷1' }));
    await waitFor(() => expect(routeNames().at(-1)).toBe('ShiJuanCachePage'));
    expect(dl.enqueued).toHaveLength(1);
    expect(await rows()).toHaveLength(1);
  });

  it('a double tap gives one download, one row and one cache page', async () => {
    showPage(<ShiJuanZhenTi type="2" />);
    const button = await screen.findByRole('button', { name: '2019年试卷2' });
    fireEvent.click(button);
    // No await stands between the clicks, so the second arrives while the first tap's work is
    // still pending.
    fireEvent.click(button);
    await waitFor(() => expect(routeNames().at(-1)).toBe('ShiJuanCachePage'));
    // One more turn gives a wrongly started second tap the chance to show up before the counts are
    // compared.
    await nextTurn();
    expect(dl.enqueued).toHaveLength(1);
    expect(await rows()).toHaveLength(1);
    expect(routeNames().filter((n) => n === 'ShiJuanCachePage')).toHaveLength(1);
  });

  it('a refused download records nothing, says "下载失败" and stays on the list; the next tap asks again', async () => {
    dl.failing = true;
    showPage(<ShiJuanZhenTi type="2" />);
    fireEvent.click(await screen.findByRole('button', { name: '2019年试卷1' }));
    expect(await screen.findByText('下载失败')).toBeInTheDocument();
    // The fake counts a refused attempt too, which is why the total is 1 here and 2 after the
    // retry, while only the retry leaves a row.
    expect(dl.enqueued).toHaveLength(1);
    expect(screen.queryByText(/下载中/)).toBeNull();
    expect(routeNames().at(-1)).not.toBe('ShiJuanCachePage');
    expect(await rows()).toEqual([]);
    dl.failing = false;
    fireEvent.click(screen.getByRole('button', { name: '2019年试卷1' }));
    await waitFor(() => expect(routeNames().at(-1)).toBe('ShiJuanCachePage'));
    expect(dl.enqueued).toHaveLength(2);
    expect(await rows()).toHaveLength(1);
  });

  it('after the page closed, a queued download is still recorded but nothing is shown or opened', async () => {
    // A promise's executor runs at once, so release is set before it is used. The test calls it to
    // decide when the download may be queued.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // The original method is kept, bound to its object, because the replacement below still has to
    // call it after the wait.
    const enqueue = dl.enqueue.bind(dl);
    dl.enqueue = async (o) => {
      await held;
      return enqueue(o);
    };
    showPage(<ShiJuanZhenTi type="2" />);
    fireEvent.click(await screen.findByRole('button', { name: '2019年试卷1' }));
    await waitFor(() => expect(dl.enqueued).toHaveLength(0));
    // The page closes while the queueing is still held, so everything after release happens
    // without it.
    act(() => appNavigator.pop());
    release();
    // The row must appear although the page is gone: closing it stops the toast and the
    // navigation, not the record.
    await waitFor(async () => expect(await rows()).toHaveLength(1));
    // The toast and the opening would follow the record, so the test waits a turn before checking
    // that neither happened.
    await nextTurn();
    expect(screen.queryByText(/下载中/)).toBeNull();
    expect(routeNames()).not.toContain('ShiJuanCachePage');
  });
});
