/*
 * Checks the pure rules behind the result page, without rendering: a form gives its headings, form
 * and heading index together choose a list, and the list decides which id a hit carries and how it
 * opens. Replies pass through readSearchData first, so the cases cover the parser and hitsOf
 * together.
 */
import { readSearchData } from '../common/commDio/courseApi';
import { envelope } from '../../test/pageTestKit';
import { hitsOf, keywordLine, lectureTypeOf, resultListOf, searchHeadings } from './searchResultLogic';

describe('search results', () => {
  it.each([
    ['index', { kind: 'toggle', titles: ['知识点', '课程'] }],
    ['zhishidian', { kind: 'fixed', title: '知识点' }],
    ['course', { kind: 'fixed', title: '课程' }],
    ['zhuanti', { kind: 'fixed', title: '专题' }],
    ['other', null],
  ])('the form %s has the headings %j', (form, headings) => {
    expect(searchHeadings(form)).toEqual(headings);
  });

  it.each([
    ['index', 0, 'zhishidian'],
    ['index', 1, 'course'],
    ['zhishidian', 1, 'zhishidian'],
    ['course', 0, 'course'],
    ['zhuanti', 0, 'zhuanti'],
    ['other', 0, null],
  ])('the form %s with heading %i lists %s', (form, index, list) => {
    // The index counts for 'index' alone: 'zhishidian' with heading 1 still lists knowledge
    // points.
    expect(resultListOf(form, index)).toBe(list);
  });

  it('names courses by courseid, topics and knowledge points by id, and opens courses and topics as such', () => {
    const data = readSearchData(
      envelope({
        zhishidian: [{ id: 12, name: '交集' }],
        course: [{ id: '1', courseid: '305', name: '集合' }],
      }),
    );
    // The numeric id 12 comes out as the string '12'. If parsing gave null, the && would pass null
    // on and the comparison would fail.
    expect(data && hitsOf(data, 'zhishidian')).toEqual([{ id: '12', name: '交集' }]);
    expect(data && hitsOf(data, 'course')).toEqual([{ id: '305', name: '集合' }]);
    expect(data && hitsOf(data, 'zhuanti')).toEqual([{ id: '1', name: '集合' }]);
    expect([lectureTypeOf('course'), lectureTypeOf('zhuanti'), lectureTypeOf('zhishidian')]).toEqual([
      1,
      2,
      null,
    ]);
  });

  it('reads a payload without the array as no results, and a reply without a payload as none', () => {
    const data = readSearchData(envelope({}));
    expect(data && hitsOf(data, 'course')).toEqual([]);
    // An empty object is a payload with no hits, but an empty array is no payload at all and gives
    // null.
    expect(readSearchData(envelope([]))).toBeNull();
  });

  it.each([
    ['函数', '搜索"函数"结果如下:'],
    ['', '搜索""结果如下:'],
  ])('the keyword %j reads %s', (keyword, line) => {
    expect(keywordLine(keyword)).toBe(line);
  });
});
