/*
 * Checks two layers of the synchronised-course pages with plain data: the readers that turn server
 * replies into records, and the decisions in `tongBuLogic` that use those records. Replies are
 * built with `envelope` from shared sample objects, and each variation spreads a sample and
 * changes one field. One wrong structural field is expected to turn the whole reply into null, not
 * to shorten the list, while lesson values are read leniently as text.
 */
import { readOutline, readOutlineChapters, readTextbookChapters, readTreeNodes, type Video } from '../common/commDio/courseApi';
import { envelope } from '../../test/pageTestKit';
import { bookChips, chapterRegistrations, outlineTitle, watchedMark } from './tongBuLogic';

/**
 * The bounds are text on purpose: a reply with the number 2001 as `lft` is expected to read as
 * null.
 */
const node = { id: '112', name: '人教A版', lft: '2001', rgt: '2014' };
/**
 * These are the reply's field names; in the record read from it, `id` comes out as `chapterid`.
 */
const lesson = {
  id: '5019',
  courseid: '307',
  name: '集合的概念',
  isguankan: '1',
  videoname: 'a.mp4',
  videourl: 'http://h/a.mp4',
};
/**
 * Keys after the spread win, so the chapter has its own id and name but keeps the bounds of
 * `node`.
 */
const chapter = { ...node, id: '114', name: '第一章', bookname: '必修第一册', course: [lesson] };

describe('synchronised-course replies', () => {
  it.each([
    ['versions or books as sent', envelope([node]), [node]],
    ['an empty list', envelope([]), []],
    ['a bound that is a number spoils the reply', envelope([node, { ...node, lft: 2001 }]), null],
    ['a missing name spoils the reply', envelope([{ id: '1', lft: '1', rgt: '2' }]), null],
    ['no list at all', { status: '200', data: [] }, null],
    ['no reply', null, null],
  ])('%s', (_name, reply, expected) => {
    expect(readTreeNodes(reply)).toEqual(expected);
  });

  it.each([
    ['entries as sent', envelope([{ id: '113', name: '必修第一册' }]), [{ id: '113', name: '必修第一册' }]],
    ['a null name reads as empty', envelope([{ id: '113', name: null }]), [{ id: '113', name: '' }]],
    ['a numeric id spoils the reply', envelope([{ id: 113, name: 'x' }]), null],
  ])('outline: %s', (_name, reply, expected) => {
    expect(readOutline(reply)).toEqual(expected);
  });

  it('reads lesson values as text whatever their type, a missing one as the empty text, never "null"', () => {
    // `videoname` and `videourl` are left out and the other values are numbers. The number 1 must
    // become '1', because `watchedMark` compares with that text.
    const chapters = readTextbookChapters(
      envelope([{ ...chapter, course: [{ id: 5019, courseid: 307, name: '集合', isguankan: 1 }] }]),
    );
    expect(chapters?.[0].videolist[0]).toEqual({
      chapterid: '5019',
      courseid: '307',
      name: '集合',
      isguankan: '1',
      videoname: '',
      videourl: '',
    });
  });

  // Each read is wrapped in a function, so it runs inside its own test and not while the table is
  // built.
  it.each([
    [
      'a textbook chapter without its lessons array',
      () => readTextbookChapters(envelope([{ ...chapter, course: undefined }])),
    ],
    [
      'a textbook chapter whose book name is not text',
      () => readTextbookChapters(envelope([{ ...chapter, bookname: 3 }])),
    ],
    [
      'an outline chapter without its lessons array',
      () => readOutlineChapters(envelope([{ id: '1', name: 'x' }])),
    ],
  ])('%s spoils the reply', (_name, read) => {
    expect(read()).toBeNull();
  });

  it('reads outline chapters without a book', () => {
    expect(readOutlineChapters(envelope([{ id: '1', name: 'Unit 1', course: [lesson] }]))?.[0]).toMatchObject(
      {
        name: 'Unit 1',
        bookname: '',
        videolist: [{ chapterid: '5019', courseid: '307' }],
      },
    );
  });
});

describe('chips, marks and titles', () => {
  it('puts "全部教材" with the version\'s own bounds before the books', () => {
    const book = { id: '113', name: '必修第一册', lft: '2002', rgt: '2007' };
    // The first chip spans 2001 to 2014, which encloses the book's 2002 to 2007.
    expect(bookChips(node, [book])).toEqual([{ id: '0', name: '全部教材', lft: '2001', rgt: '2014' }, book]);
  });

  it.each([
    ['1', '已观看'],
    ['0', '未观看'],
    ['', '未观看'],
  ])('isguankan %j is %s', (isguankan, mark) => {
    // The cast is enough here because `watchedMark` reads no other field.
    expect(watchedMark({ isguankan } as Video)).toBe(mark);
  });

  it.each([
    [1, '语文高考解题策略'],
    [3, '英语教材同步'],
    [0, '英语教材同步'],
    [2, '英语教材同步'],
  ])('the outline page of subject %i is titled %s', (subject, title) => {
    expect(outlineTitle(subject)).toBe(title);
  });
});

describe('a chapter download', () => {
  const v = (over: Partial<Video>): Video => ({
    chapterid: '1',
    courseid: '9',
    name: 'n',
    isguankan: '0',
    videoname: 'f.mp4',
    videourl: 'http://h/v.mp4',
    ...over,
  });

  it('records the lessons in order and leaves out those without an address or ids', () => {
    // Five lessons go in and two come out: an empty address, a blank one that trims to nothing and
    // a missing chapter id each drop one. The two kept share an address, so equal addresses are
    // not merged.
    const rows = chapterRegistrations([
      v({ chapterid: '1', name: '第一节' }),
      v({ chapterid: '2', videourl: '' }),
      v({ chapterid: '3', videourl: '  ' }),
      v({ chapterid: '', name: 'no id' }),
      v({ chapterid: '4', name: '第四节', videoname: 'd.mp4' }),
    ]);
    expect(rows).toEqual([
      { courseid: '9', chapterid: '1', chaptername: '第一节', videourl: 'http://h/v.mp4', downName: 'f.mp4' },
      { courseid: '9', chapterid: '4', chaptername: '第四节', videourl: 'http://h/v.mp4', downName: 'd.mp4' },
    ]);
  });
});
