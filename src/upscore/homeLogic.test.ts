/*
 * Checks how the home tab's summary reply is read and how its taps are decided, from plain values
 * alone. The summary tests feed wrapped replies to the reader and then spread its result over
 * earlier values, since a reply may carry only some parts. The remaining tables cover the starting
 * subject, the drawer, lecture ids and web tool addresses, with the inputs that must open nothing
 * or be encoded.
 */
import { EMPTY_SUMMARY, readIndexCourse } from '../common/commDio/courseApi';
import { drawerTap, lectureIdOf, startSubject, toolWebPage } from './homeLogic';

/**
 * The reader finds its payload at data[0].list, so each case supplies only that inner value.
 */
const reply = (list: unknown) => ({ status: '200', msg: 'success', data: [{ list }] });

describe('readIndexCourse', () => {
  // The count mixes a number with a string because both must come out as text; the last lesson's
  // name is under name, the next one's under coursename.
  const full = {
    coursenum: { allnum: 25, studynum: '3' },
    lastcourse: { courseid: '302', name: '生命的诗意', icon: 'http://h/c2.png' },
    nextcourse: { courseid: '303', coursename: '中华文明之光', icon: 'http://h/c3.png' },
    forum: { addname: '林晓', content: '讲得好', courseid: '301' },
  };

  it.each([
    [
      'every part',
      reply(full),
      {
        courseAllNum: '25',
        courseStudyNum: '3',
        lastCourseId: '302',
        lastCourseName: '生命的诗意',
        lastCourseIcon: 'http://h/c2.png',
        nextCourseId: '303',
        nextCourseName: '中华文明之光',
        nextCourseIcon: 'http://h/c3.png',
        forumCourseId: '301',
        forumContent: '讲得好',
        forumAddName: '林晓',
      },
    ],
    ['only the counts', reply({ coursenum: { allnum: '4', studynum: '0' } }), { courseAllNum: '4', courseStudyNum: '0' }],
    // A missing name is told apart from an empty one (the card says "暂无"); other missing texts are empty.
    [
      'a last course without name or icon',
      reply({ lastcourse: { courseid: 7 } }),
      { lastCourseId: '7', lastCourseName: null, lastCourseIcon: '' },
    ],
    ['a comment with null members', reply({ forum: { addname: null, content: null } }), { forumCourseId: '', forumContent: '', forumAddName: '' }],
    ['a part that is not an object', reply({ coursenum: 'x', lastcourse: [1] }), {}],
    ['an empty payload', reply({}), {}],
    ['no data', { status: '200', data: [] }, {}],
    ['a list that is an array', reply([full]), {}],
  ])('%s', (_name, r, parts) => {
    expect(readIndexCourse(r)).toEqual(parts);
  });

  // The spread needs absent parts to have no keys at all: a key set to undefined would overwrite
  // the earlier value, and toEqual above would not notice it.
  it('keeps the earlier values of the parts a reply leaves out', () => {
    const before = { ...EMPTY_SUMMARY, ...readIndexCourse(reply(full)) };
    const after = { ...before, ...readIndexCourse(reply({ coursenum: { allnum: '9', studynum: '1' } })) };
    expect(after).toMatchObject({ courseAllNum: '9', lastCourseName: '生命的诗意', forumAddName: '林晓' });
  });
});

describe('subject decisions', () => {
  // Only -1 means nothing is stored; 0 is a real subject id and must not be replaced by 1.
  it.each([
    [-1, { subjectId: 1, store: true }],
    [0, { subjectId: 0, store: false }],
    [2, { subjectId: 2, store: false }],
  ])('starting with %s stored', (stored, start) => {
    expect(startSubject(stored)).toEqual(start);
  });

  it.each([
    [1, 1, { kind: 'close' }],
    [1, 2, { kind: 'switch', subjectId: 2 }],
    [0, 9, { kind: 'switch', subjectId: 9 }],
  ])('a drawer tap on %s -> %s', (current, tapped, tap) => {
    expect(drawerTap(current, tapped)).toEqual(tap);
  });
});

describe('lectureIdOf', () => {
  // Surrounding spaces are accepted, but a sign, a fraction or more digits than a number holds
  // exactly gives null, as does empty text.
  it.each([
    ['302', 302],
    [' 7 ', 7],
    ['', null],
    ['abc', null],
    ['3.5', null],
    ['-4', null],
    ['99999999999999999999', null],
  ])('%j -> %j', (id, n) => {
    expect(lectureIdOf(id)).toBe(n);
  });
});

describe('toolWebPage', () => {
  // The const assertion keeps each type a literal 1, 2 or 3, which the parameter demands. A null
  // student leaves the query value empty rather than sending the word null.
  it.each([
    [1, '10001', { title: '作文素材', url: 'https://m.h/study/zuowenku.html?stid=10001' }],
    [2, '10001', { title: '成语素材', url: 'https://m.h/study/chengyu.html?stid=10001' }],
    [3, null, { title: '学霸笔记', url: 'https://m.h/study/zybj.html?stid=' }],
    // A stored id is a query value, never more of the address.
    [1, 'a&b=c#d', { title: '作文素材', url: 'https://m.h/study/zuowenku.html?stid=a%26b%3Dc%23d' }],
  ] as const)('type %s with student %j', (type, stid, page) => {
    expect(toolWebPage(type, 'https://m.h', stid)).toEqual(page);
  });
});
