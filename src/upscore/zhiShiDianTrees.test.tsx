/*
 * Checks the knowledge-point trees at three depths: the two readers on bare replies, the two pages
 * drawn from stubbed replies, and a search begun on the politics page. A page test puts a function
 * under the request's name in `kit.replies`, shows the page, waits for the header sentence and
 * then reads rows from the screen or form fields from `kit.requests`. Replies and the stored
 * subject have to be in place before `showPage`.
 */
import { readZhengZhiTree, readZhiShiDianTree } from '../common/commDio/courseApi';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { SpUtil } from '../common/src/SpUtil';
import { appNavigator } from '../common/navigator/navigator';
import { envelope, setupPageTestKit, showPage, storeRecord } from '../../test/pageTestKit';
import { OtherZhiShiDian } from './otherZhiShiDian';
import { ZhengzhiZhiShiDian } from './zhengzhiZhiShiDian';

const kit = setupPageTestKit();

/** The header as one line of text. */
const header = (text: string) => screen.findByText((_, el) => el?.tagName === 'P' && el.textContent === text);

/**
 * The total sits beside the list in the first entry of `data`, where `readTree` looks for both.
 * Both are typed `unknown`, so a case can pass a number, a missing total or a list of the wrong
 * kind.
 */
const tree = (list: unknown, total: unknown) => ({ status: '200', msg: 'ok', data: [{ list, total }] });

describe('knowledge-point replies', () => {
  it('keeps the server\'s counts, reads leaf values as text and never shows "null"', () => {
    const t = readZhiShiDianTree(
      tree(
        [
          {
            id: '1',
            name: '集合',
            childcount: '5',
            child: [
              { id: 12, name: '交集' },
              { id: '13', name: null, addTime: '2024-09-01' },
            ],
          },
        ],
        120,
      ),
    );
    // The numeric total 120 and leaf id 12 come out as text, while the missing `addTime` and the
    // null name both become the empty text. The count stays "5" beside two leaves, since the
    // reader does not count the children.
    expect(t).toEqual({
      totalText: '120',
      points: [
        {
          id: '1',
          name: '集合',
          childcount: '5',
          children: [
            { id: '12', name: '交集', addTime: '' },
            { id: '13', name: '', addTime: '2024-09-01' },
          ],
        },
      ],
    });
  });

  // A missing total still gives a tree, with "0" in its place, but a list that is not an array
  // makes the whole result null. That keeps an unreadable reply apart from a subject without
  // points, which has an empty `points`.
  it.each([
    ['no total', tree([], undefined), { totalText: '0', points: [] }],
    ['a list that is not an array', tree('x', '3'), null],
    ['no reply', null, null],
  ])('%s', (_name, reply, expected) => {
    expect(readZhiShiDianTree(reply)).toEqual(expected);
  });

  it('reads politics in three levels', () => {
    const t = readZhengZhiTree(
      tree(
        [
          {
            id: '1',
            name: '经济与社会',
            childcount: '2',
            child: [
              { id: 2, name: '所有制', childcount: 1, child: [{ id: '3', name: '公有制', addTime: 'd' }] },
            ],
          },
        ],
        '8',
      ),
    );
    // The second level passes through `branch` again, so its numeric id 2 and count 1 turn into
    // text and its own `child` array is read as leaves.
    expect(t?.points[0].children[0]).toEqual({
      id: '2',
      name: '所有制',
      childcount: '1',
      children: [{ id: '3', name: '公有制', addTime: 'd' }],
    });
  });
});

/**
 * The count is one more than the number of leaves, so a page that counted the rows itself would
 * fail: two leaves state "3". Leaf ids are joined as text, so point "7" gets leaves "70" and "71".
 */
const point = (id: string, name: string, leaves: string[]) => ({
  id,
  name,
  childcount: String(leaves.length + 1),
  child: leaves.map((l, i) => ({ id: id + i, name: l, addTime: '2024-10-0' + (i + 1) })),
});

beforeEach(async () => {
  await storeRecord({ studentid: '10001' });
  appNavigator.stubPage = (name) => <div>{'PAGE ' + name}</div>;
});

describe('OtherZhiShiDian', () => {
  it('shows the stored subject and its total, the first card open, a leaf opening the dialog and its lecture', async () => {
    SpUtil.putInt('subjectId', 2);
    kit.replies.ZhiShiDianList = () =>
      tree([point('7', '集合', ['交集', '并集']), point('8', '函数', ['单调性'])], '120');
    showPage(<OtherZhiShiDian />);
    expect(await header('"数学"学科包含120个知识点')).toBeInTheDocument();
    // The subject was stored as a number, but the request's form carries it as text.
    expect(kit.requests[0].form.subjectid).toBe('2');
    // The server's count, not the number of leaves.
    expect(screen.getByText('(3)')).toBeInTheDocument();
    expect(screen.getByRole('list', { name: '集合' })).toBeInTheDocument();
    // Role queries pass over hidden elements, so this holds whether a closed card's list is absent
    // or only hidden.
    expect(screen.queryByRole('list', { name: '函数' })).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: /函数/ }));
    expect(screen.getByRole('list', { name: '函数' })).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: /交集/ }));
    const dialog = await screen.findByRole('dialog');
    fireEvent.click(within(dialog).getByRole('button', { name: '讲一讲，巩固知识点基础' }));
    // The leaf 交集 has the id "70", from point "7" and index 0, and the lecture's route takes it as
    // the number 70.
    await waitFor(() => expect(appNavigator.routes.at(-1)?.props).toEqual({ id: 70, type: 3 }));
  });

  it('asks for subject 1 when none is stored, and an empty tree still shows the header', async () => {
    kit.replies.ZhiShiDianList = () => tree([], '0');
    showPage(<OtherZhiShiDian />);
    // An empty array is still a readable tree, so the page draws its header and puts the no-data
    // text below it, rather than failing as a whole.
    expect(await header('"语文"学科包含0个知识点')).toBeInTheDocument();
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    expect(kit.requests[0].form.subjectid).toBe('1');
  });
});

describe('ZhengzhiZhiShiDian', () => {
  it('always asks for politics and starts with every level closed', async () => {
    // A subject other than 9 is stored, so a page that read the stored one would send "2" and fail
    // below.
    SpUtil.putInt('subjectId', 2);
    kit.replies.ZhiShiDianList = () =>
      tree(
        [
          {
            id: '1',
            name: '经济与社会',
            childcount: '9',
            child: [{ ...point('2', '所有制', ['公有制']), childcount: '4' }],
          },
        ],
        '8',
      );
    showPage(<ZhengzhiZhiShiDian />);
    expect(await header('"政治"学科包含8个知识点')).toBeInTheDocument();
    expect(kit.requests[0].form.subjectid).toBe('9');
    expect(screen.queryByRole('button', { name: /所有制/ })).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: /经济与社会/ }));
    // The helper would state "2" for one leaf; the reply overrides it with "4", so this text
    // proves that the second level also shows the server's count.
    expect(screen.getByText('(4)')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /公有制/ })).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: /所有制/ }));
    fireEvent.click(screen.getByRole('button', { name: /公有制/ }));
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
  });

  it('keeps what the student opened inside a card when the card is closed and opened again', async () => {
    kit.replies.ZhiShiDianList = () =>
      tree(
        [
          {
            id: '1',
            name: '经济与社会',
            childcount: '2',
            child: [point('2', '所有制', ['公有制']), point('3', '分配', ['按劳分配'])],
          },
        ],
        '2',
      );
    showPage(<ZhengzhiZhiShiDian />);
    const card = await screen.findByRole('button', { name: /经济与社会/ });
    fireEvent.click(card);
    fireEvent.click(screen.getByRole('button', { name: /所有制/ }));
    expect(screen.getByRole('button', { name: /公有制/ })).toBeInTheDocument();

    fireEvent.click(card);
    // The card's list now has `hidden`, which takes everything inside it out of role queries
    // although the elements are still mounted.
    expect(screen.queryByRole('button', { name: /所有制/ })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /公有制/ })).not.toBeInTheDocument();
    fireEvent.click(card);
    // The inner point holds its open state itself. Had closing the card unmounted it, it would
    // have started again from `startOpen={false}` and read "false" here.
    expect(screen.getByRole('button', { name: /所有制/ })).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByRole('button', { name: /公有制/ })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /分配/ })).toHaveAttribute('aria-expanded', 'false');
    expect(screen.queryByRole('button', { name: /按劳分配/ })).not.toBeInTheDocument();
  });
});

describe('a search from a knowledge tree', () => {
  it('from the politics tree looks among politics points, also with another subject stored', async () => {
    SpUtil.putInt('subjectId', 2);
    // Replaces the stub from `beforeEach`, because this test reads the results page's own text,
    // which a "PAGE" placeholder would not contain.
    appNavigator.stubPage = () => null;
    kit.replies.ZhiShiDianList = () => tree([point('1', '经济与社会', ['所有制'])], '8');
    // Only subject "9" gets a hit, so the result button below can appear only if the page passed
    // on its own subject instead of the stored 2.
    kit.replies.Search = (form) =>
      form.subjectid === '9'
        ? envelope({ zhishidian: [{ id: '10', name: '所有制' }], course: [] })
        : envelope({ zhishidian: [], course: [] });
    showPage(<ZhengzhiZhiShiDian />);
    expect(await header('"政治"学科包含8个知识点')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    fireEvent.change(screen.getByRole('textbox', { name: '查找知识点' }), { target: { value: '所有' } });
    fireEvent.submit(screen.getByRole('search'));
    expect(await screen.findByText('搜索"所有"结果如下:')).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: '所有制' })).toBeInTheDocument();
    // The tree's request is recorded too, so the search is picked out by the end of its path.
    expect(kit.requests.find((r) => r.path.endsWith('Search'))?.form).toMatchObject({
      form: 'zhishidian',
      search: '所有',
      subjectid: '9',
    });
  });
});
