/*
 * Checks the reply readers and the small state helpers as plain functions, with no page and no
 * server. Each group starts from a valid record, and its cases alter a little of it, so a failure
 * points at that change. A recurring distinction is between a reply that cannot be read, which
 * gives null, and one that validly holds nothing, which gives an empty list or a null question.
 */
import { describe, expect, it } from 'vitest';
import {
  readCuoTiBenDeatil as readCuoTiBenDetail,
  readCuoTiQuestionList as readCuoTiPage,
  readCuotTiBen as readOldBook,
  readDeleteCuotTi as deleteOutcome,
  readFlowAdd as addAccepted,
  readFlowFetch,
  readFlowQuestion,
} from '../../common/commDio/practiceApi';
import { pinglvComment } from './cuotiBenLogic';
import { FILTER_ENTRIES, reviewedText } from './cuotiListLogic';
import { appendReviewed, titleAfterFetch } from './cuotiFlowLogic';
import { REASON_GROUPS, MASTERY_GROUPS } from './cuotiCodes';
import { removeQuestion, type OldBookView } from './oldCuoTiBenLogic';

/**
 * Builds the common reply shape: the payload sits under "list" in the first entry of "data", and
 * the extras, such as the total, go beside it.
 */
const envelope = (list: unknown, extra: Record<string, unknown> = {}) => ({
  status: '200',
  msg: 'success',
  data: [{ list, ...extra }],
});

const rank = { stuname: '林晓', icon: 'http://h/a.png', school: '四中', zhongwonum: '12', zhangwoallnum: '86' };
/**
 * A complete, readable record whose counts are all text. Cases spread their override after it, so
 * the override wins.
 */
const stats = {
  questionNum: '12',
  daiguileiNum: '4',
  dafuxiNum: '6',
  yizhangwoNum: '2',
  fuxiallnum: '18',
  day: '5',
  pinglv: '一般',
  zsdnum: '7',
  benzhou: [rank],
};

describe('the statistics of the book', () => {
  it.each([
    ['a day of 5 stays', { day: '5' }, '5'],
    ['a negative day shows 0', { day: '-3' }, '0'],
    ['a day of 12 stays as sent', { day: '12' }, '12'],
  ])('%s', (_, over, day) => {
    // Only these three fields are compared. With a day of "-3" the reader still accepts the reply
    // and answers "0", while "12" passes through unchanged.
    expect(readCuoTiBenDetail(envelope({ ...stats, ...over }))).toMatchObject({ day, questionNum: '12', benzhou: [rank] });
  });

  it.each([
    ['a day that is no whole number', { day: 'soon' }],
    ['a count given as a number', { questionNum: 12 }],
    ['a missing frequency', { pinglv: undefined }],
    ['a ranking row with a number', { benzhou: [{ ...rank, zhongwonum: 12 }] }],
    ['a ranking that is no list', { benzhou: 'none' }],
  ])('drops the whole reply with %s', (_, over) => {
    // One bad field is enough to lose everything, even when it lies inside a ranking row; no
    // partly filled statistics come back.
    expect(readCuoTiBenDetail(envelope({ ...stats, ...over }))).toBeNull();
  });

  it('reads an empty ranking, and no reply as nothing', () => {
    // An empty ranking is a valid answer, whereas an empty "data" has no record to read and gives
    // null.
    expect(readCuoTiBenDetail(envelope({ ...stats, benzhou: [] }))?.benzhou).toEqual([]);
    expect(readCuoTiBenDetail(null)).toBeNull();
    expect(readCuoTiBenDetail({ data: [] })).toBeNull();
  });

  it('builds the comment around the frequency', () => {
    // The frequency is inserted as it is, so an empty one just closes up the sentence.
    expect(pinglvComment('较低')).toBe('加油！您的错题学习频率较低，要继续努力哦！');
    expect(pinglvComment('')).toBe('加油！您的错题学习频率，要继续努力哦！');
  });
});

describe('a page of the wrong-question list', () => {
  // Has no review count, as when the server does not send one.
  const item = { questionid: '30001', zsdname: '集合', zhangwochengdu: '未标记', guilei: '未归类', difficulty: '容易', body: '<p>x</p>' };

  it('reads the total as text and keeps an absent review count absent', () => {
    // The total arrives as the text "21" and comes out as the number 21.
    const page = readCuoTiPage(envelope([item, { ...item, forumnum: '3' }], { total: '21' }));
    expect(page?.total).toBe(21);
    expect(page?.items.map((i) => reviewedText(i.forumnum))).toEqual(['已复习0次', '已复习3次']);
  });

  // The number 21 is refused where the text "21" is read. One unreadable item drops the whole
  // page, unlike in the old book, which leaves out just that question.
  it.each([
    ['a total that is a number', envelope([item], { total: 21 })],
    ['a total that is no number', envelope([item], { total: 'many' })],
    ['an item value that is no text', envelope([{ ...item, difficulty: 3 }], { total: '1' })],
    ['no reply', null],
  ])('drops %s', (_, reply) => {
    expect(readCuoTiPage(reply)).toBeNull();
  });

  it('offers every value of each filter behind its name', () => {
    // A subject's place in this list is the value sent for it: "学科" is 0, "数学" is 2.
    expect(FILTER_ENTRIES.subjectFilter.map((e) => e.label).join()).toBe('学科,语文,数学,英语,物理,化学,生物,地理,历史,政治');
    // "-1" stands for no filter, "0" for unmarked questions, and 1 to 6 for the mastery levels.
    expect(FILTER_ENTRIES.zhangwochengdu.map((e) => e.value).join()).toBe('-1,0,1,2,3,4,5,6');
    expect(FILTER_ENTRIES.zhangwochengdu.at(-1)?.label).toBe('已掌握');
    // The heading entry plus twelve reasons.
    expect(FILTER_ENTRIES.guilei).toHaveLength(13);
  });
});

describe('the classify and review choices', () => {
  it('groups the reasons: along the rows first, then down the columns', () => {
    // Flattening joins the rows from top to bottom. "1,2,3,4" therefore counts along the rows,
    // while "5,7,6,8" means that 5 and 6 stand in one column, 7 and 8 in the next.
    expect(REASON_GROUPS.map((g) => g.rows.flat().map((c) => c.id).join())).toEqual(['1,2,3,4', '5,7,6,8', '9,11,10,12']);
    expect(REASON_GROUPS.map((g) => g.red)).toEqual([true, false, false]);
    // The same last level has a longer label here than in the list's filter, where it reads "已掌握".
    expect(MASTERY_GROUPS[0].rows.flat().map((c) => c.label).at(-1)).toBe('已掌握不再提醒');
  });
});

describe('a question of the classify and review flows', () => {
  const q = { cuotibenid: '90001', subid: '2', qid: '30012', body: '<p>b</p>', analysis: '<p>a</p>', answer: 'B' };
  // "ishave" lies at the top level of the reply, next to "data" rather than inside it.
  const fetched = (list: unknown, ishave: unknown = 'yes') => ({ ...envelope(list), ishave });

  it.each([
    ['a question', fetched(q), q],
    ['ishave other than yes, with a question', fetched(q, 'no'), null],
    ['no ishave', envelope(q), null],
    ['a value that is no text', fetched({ ...q, qid: 30012 }), null],
    ['a subject beyond 9', fetched({ ...q, subid: '12' }), null],
    ['an empty number', fetched({ ...q, qid: '' }), null],
    ['a list of questions in place of one', fetched([q]), null],
  ])('%s', (_, reply, want) => {
    // This reader gives null both when no question is left and when one cannot be read; the fetch
    // reader below keeps the two apart.
    expect(readFlowQuestion(reply)).toEqual(want);
  });

  it.each([
    ['a question', fetched(q), { question: q }],
    ['none left', fetched({}, 'no'), { question: null }],
    ['no ishave', envelope(q), { question: null }],
    ['a question that cannot be read', fetched({ ...q, subid: 'x' }), null],
    ['no question where one is said to be', fetched([]), null],
  ])('a fetch with %s answers %j', (_, reply, want) => {
    // Three outcomes: a question, a null question when none is left, and plain null when the reply
    // is unreadable. A missing "ishave" counts as none left, even if a question is included.
    expect(readFlowFetch(reply)).toEqual(want);
  });

  it.each([
    [envelope({ result: 'success' }), true],
    [envelope({ result: 'fail' }), false],
    [envelope({}), false],
    [{ status: '200' }, false],
    [null, false],
  ])('an add reply %j counts: %s', (reply, want) => {
    // Only an explicit "success" counts; a missing result or no reply at all is treated like a
    // refusal.
    expect(addAccepted(reply)).toBe(want);
  });

  // The constant assertion keeps "guilei" and "fuxi" as literal types, which the flow kind
  // requires. Subject "0" has no name and shows as "--".
  it.each([
    ['guilei', q, '英语', '数学'],
    ['guilei', null, '数学', '数学'],
    ['guilei', { ...q, subid: '0' }, '英语', '--'],
    ['fuxi', q, '英语', '数学错题复习'],
    ['fuxi', null, '数学错题复习', '错题复习'],
    ['fuxi', { ...q, subid: '0' }, '英语', '--错题复习'],
  ] as const)('%s: title after %j from %s is %s', (kind, question, previous, want) => {
    // The rows list the question before the previous title, but the function takes them the other
    // way round.
    expect(titleAfterFetch(kind, previous, question)).toBe(want);
  });

  it('lists each rated entry with a comma after it', () => {
    // The comma follows the last id too, so the next one can be appended without checking for an
    // empty list: "" becomes "12,", then "12,15,".
    expect(appendReviewed(appendReviewed('', '12'), '15')).toBe('12,15,');
  });
});

describe('the old book', () => {
  const m = (id: string) => ({ id, body: 'b' + id, analysis: 'a' + id, asw: 'A' });
  // Ids count from 1 and indexes from 0: with index 2, the question shown has id "3".
  const book = (n: number, currentIndex: number): OldBookView => ({
    questions: Array.from({ length: n }, (_, i) => m(String(i + 1))),
    currentIndex,
    reloads: 0,
  });

  it('reads the questions and leaves out an unreadable one', () => {
    expect(readOldBook(envelope([m('1'), { id: 2 }, m('3')]))?.map((q) => q.id)).toEqual(['1', '3']);
    expect(readOldBook(envelope([]))).toEqual([]);
    expect(readOldBook(null)).toBeNull();
  });

  it.each([
    [envelope({ params: 'success', result: 'success' }), 'deleted'],
    [envelope({ params: 'fail', result: 'success' }), 'params'],
    [envelope({ params: 'success', result: 'fail' }), 'fail'],
    [null, null],
    // Without its codes as text the reply cannot be read: not a refusal.
    [envelope({}), null],
    [envelope({ params: 'success' }), null],
    [envelope({ params: 'success', result: null }), null],
    [{ status: '200' }, null],
  ])('a delete reply %j is %s', (reply, want) => {
    // "params" is judged before "result": a failed "params" wins even over a successful result.
    // Null means the outcome is unknown, which differs from a refusal.
    expect(deleteOutcome(reply)).toBe(want);
  });

  // After the id and its index come the ids left, the new index and the reload count. Removing an
  // earlier row moves the index from 2 to 1, so id "3" stays shown. Removing the last row shown
  // returns to 0, and only an emptied book raises the reload count.
  it.each([
    ['the only question: fetched again', book(1, 0), '1', 0, [], 0, 1],
    ['the last of several: back to the first', book(3, 2), '3', 2, ['1', '2'], 0, 0],
    ['a middle one: the next under the same number', book(3, 1), '2', 1, ['1', '3'], 1, 0],
    ['one before the shown one: the shown one stays', book(3, 2), '1', 0, ['2', '3'], 1, 0],
    ['one after the shown one: the shown one stays', book(3, 0), '2', 1, ['1', '3'], 0, 0],
    ['one that is not there: nothing changes', book(2, 1), '9', 1, ['1', '2'], 1, 0],
  ])('%s', (_, before, id, at, ids, index, reloads) => {
    const after = removeQuestion(before, id, at);
    expect(after.questions.map((q) => q.id)).toEqual(ids);
    expect(after.currentIndex).toBe(index);
    expect(after.reloads).toBe(reloads);
  });

  // Rows named by their id and their place, shown as "id@place": a reply may list a record twice, or
  // questions without an id.
  const listed = (ids: string[], currentIndex: number): OldBookView => ({
    questions: ids.map((id, i) => ({ ...m(id), body: id + '@' + i })),
    currentIndex,
    reloads: 0,
  });
  // A real id removes every row that carries it: "1", "2", "1" leaves only "2". An empty id
  // identifies nothing, so only the row at the given index goes.
  it.each([
    ['a record listed twice, its second row shown: both rows go', listed(['1', '2', '1'], 2), '1', 2, ['2@1'], 0, 0],
    ['a record listed twice, its first row shown: both go, the next shows', listed(['1', '2', '1', '3'], 0), '1', 0, ['2@1', '3@3'], 0, 0],
    ['the only record, listed twice: fetched again', listed(['1', '1'], 1), '1', 1, [], 0, 1],
    ['a row without an id: that row goes, not the first without one', listed(['', '2', ''], 2), '', 2, ['@0', '2@1'], 0, 0],
    ['a row without an id before others: the next shows', listed(['', '', '3'], 1), '', 1, ['@0', '3@2'], 1, 0],
  ])('%s', (_, before, id, at, bodies, index, reloads) => {
    const after = removeQuestion(before, id, at);
    // The bodies carry each row's original place, which tells apart survivors that share an id.
    expect(after.questions.map((q) => q.body)).toEqual(bodies);
    expect(after.currentIndex).toBe(index);
    expect(after.reloads).toBe(reloads);
  });
});
