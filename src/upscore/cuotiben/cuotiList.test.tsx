/*
 * Renders the list page against mocked replies and checks both what it requests and what it shows.
 * A reply comes from the kit's table by path, or from a handler put in for one test; it is set
 * before the page is shown, because rendering already sends the first request. Filters are then
 * changed through the drop-downs as a user would, and the recorded forms or the rows on screen
 * tell which request won.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { vi } from 'vitest';
import { ScreenUtil } from '../../common/src/ScreenUtil';
import { apiBaseUrl } from '../../config';
import { setupPageTestKit, showPage, storeRecord } from '../../../test/pageTestKit';
import { gate, watchRequestsDone } from '../../../test/requestsDone';
import { CuotiList } from './cuotiList';

const kit = setupPageTestKit();

/**
 * The id appears in the body, so a test finds a row by text such as "题201". The review count is
 * left out, which makes the row read "已复习0次".
 */
const row = (id: number) => ({
  questionid: String(id),
  zsdname: '集合',
  zhangwochengdu: '未标记',
  guilei: '未归类',
  difficulty: '容易',
  body: `<p>题${id}</p>`,
});

/** One page of the list with its total, as text. */
const page = (rows: unknown[], total: string) => ({ status: '200', msg: 'success', data: [{ list: rows, total }] });

const lists = () => kit.requests.filter((r) => r.path === 'CuoTiQuestionList').map((r) => r.form);

/**
 * MUI's Select opens on mouse down, not on click. The option is looked up inside the listbox,
 * since the same label can also stand elsewhere on the page.
 */
async function choose(filter: string, entry: string) {
  fireEvent.mouseDown(screen.getByRole('combobox', { name: filter }));
  fireEvent.click(within(await screen.findByRole('listbox')).getByRole('option', { name: entry }));
}

describe('the wrong-question list', () => {
  it('asks for page 1 again on every choice, the one already shown too, with the other filters kept', async () => {
    await storeRecord({});
    // The id encodes the request: subject 0, page 1 gives 0 * 100 + 1 = "题1"; subject 2, page 1
    // gives "题201".
    kit.replies.CuoTiQuestionList = (f) => page([row(Number(f.subjectid) * 100 + Number(f.curr))], '1');
    showPage(<CuotiList />);
    expect(await screen.findByText('题1')).toBeInTheDocument();
    expect(screen.getByText('已复习0次')).toBeInTheDocument();
    expect(screen.getByText('没有更多可供显示...')).toHaveStyle({
      fontSize: `${ScreenUtil.getInstance().setSp(25)}px`,
      color: 'rgb(158, 158, 158)',
    });
    // The title area is 100 high, whatever the screen: the title's row over the filters' row.
    expect(screen.getByRole('heading', { name: '错题列表' }).parentElement).toHaveStyle({ height: '50px' });
    // The filters' row: the drop-down's field, then the row that holds it.
    expect(screen.getByRole('combobox', { name: '学科' }).parentElement?.parentElement).toHaveStyle({ height: '50px' });

    await choose('掌握程度', '基本掌握');
    await choose('学科', '数学');
    expect(await screen.findByText('题201')).toBeInTheDocument();
    await choose('学科', '数学');
    // "题201" is already on screen before the repeated choice, so only the count of requests proves
    // that it loaded again.
    await waitFor(() => expect(lists()).toHaveLength(4));
    expect(lists().map((f) => [f.curr, f.subjectid, f.zhangwochengdu, f.isguilei, f.guilei, f.pagesize])).toEqual([
      ['1', '0', '-1', '-1', '0', '10'],
      ['1', '0', '3', '-1', '0', '10'],
      ['1', '2', '3', '-1', '0', '10'],
      ['1', '2', '3', '-1', '0', '10'],
    ]);
    expect(await screen.findByText('题201')).toBeInTheDocument();
    // One row means the reload replaced the list; appending would show two.
    expect(screen.getAllByRole('article')).toHaveLength(1);
  });

  it('drops the reply of an earlier filter that comes after the later one', async () => {
    await storeRecord({});
    const done = watchRequestsDone();
    const late = gate();
    kit.server.use(
      http.post(`${apiBaseUrl()}CuoTiQuestionList`, async ({ request }) => {
        const f = Object.fromEntries(new URLSearchParams(await request.text()));
        // The first subject's page answers only after the second subject's has been shown.
        if (f.subjectid === '1') await late.held;
        return HttpResponse.json(page([row(Number(f.subjectid) * 100 + 1)], '1'));
      }),
    );
    showPage(<CuotiList />);
    await screen.findByText('题1');
    await choose('学科', '语文');
    await choose('学科', '数学');
    expect(await screen.findByText('题201')).toBeInTheDocument();
    late.open();
    // The three requests are the first load and the two choices. Checked without this wait, "题101"
    // could be missing merely because its reply had not come yet.
    await done.settled(3);
    expect(screen.queryByText('题101')).toBeNull();
    expect(screen.getAllByRole('article')).toHaveLength(1);
  });

  it('prints its diagnostics: the page count, the rows shown and the subject chosen', async () => {
    await storeRecord({});
    const log = vi.spyOn(console, 'log');
    // A total of 21 at 10 rows a page makes 3 pages, although this reply holds 2 rows.
    kit.replies.CuoTiQuestionList = (f) => page([row(Number(f.subjectid) * 100 + 1), row(2)], '21');
    showPage(<CuotiList />);
    await screen.findByText('题1');
    await choose('学科', '数学');
    await screen.findByText('题201');
    const lines = log.mock.calls.map((c) => c.join(' '));
    log.mockRestore();
    // Order and further lines do not matter here; each listed line must appear somewhere.
    expect(lines).toEqual(expect.arrayContaining(['total:21', '_allpage:3', 'item总额数：2', '总额数：2', 'xk2']));
  });
});
