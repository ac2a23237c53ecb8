/*
 * Feeds hand-written replies for the three lecture types through readLecture and checks what comes
 * out. The first group looks at the lessons: one view for the page, one record for the download,
 * and an empty list when the payload holds no lessons. The second group hands the lectures to the
 * helpers that pick the comments, the course id a comment is sent with and the introduction. The
 * sample replies are built once and shared, so a test must not change them.
 */
import { readLecture } from '../common/commDio/courseApi';
import { commentCourseIdOf, commentsOf, introOf, playable } from './jiangYiJiangLogic';

const reply = (list: unknown) => ({ status: '200', msg: 'success', data: [{ list }] });

/**
 * The second chapter has an id that is no number and an empty address, and the second comment
 * lacks a name and a time, so one reply covers the complete and the incomplete case.
 */
const course = reply({
  teacher: '王雅琴',
  memo: '<p>课程</p>',
  teachermemo: '特级教师',
  zsdid: '2003',
  coursechapter: [
    { id: '5004', chaptername: '短歌行', videourl: 'http://h/v1.mp4', icon: 'http://h/c1.png', videoname: '302_5004.mp4' },
    { id: 'x1', chaptername: '归园田居', videourl: '', icon: '', videoname: '' },
  ],
  courseforum: [{ content: '好', addname: '林晓', pingluntime: '2024-10-12 20:15' }, { content: '无名' }],
});
/**
 * A topic's payload is an array, and each lesson names its own course. The page is read with id 64
 * while the lessons say 864, which shows which of the two ids is kept.
 */
const topic = reply([
  {
    course: [
      {
        courseid: '864',
        chapterid: '5101',
        name: '利用导数研究单调性',
        teacher: '李建国',
        mome: '<p>专题</p>',
        videourl: 'http://h/v2.mp4',
        icon: 'http://h/c2.png',
        videoname: '864_5101.mp4',
        forum: [{ content: '第一节', addname: '王磊', addtime: '2024-10-15' }],
      },
      { courseid: '864', chapterid: '5102', name: '极值与最值', teacher: '李建国', videourl: 'http://h/v3.mp4', forum: [] },
    ],
  },
]);
/**
 * The comments and the analysis stand beside the lessons here, not inside them, and some lesson
 * keys are spelled with capitals.
 */
const point = reply({
  ShiPin: [{ CourseId: '301', chapterid: '5001', CourseName: '沁园春·长沙', teacher: '王雅琴', couseintro: '<p>点</p>', videourl: 'http://h/v4.mp4', Icon: 'http://h/c4.png' }],
  content: { one: '<p>总结</p>', two: '<p>考法</p>', three: '<p>误区</p>' },
  forum: [{ content: '懂了', addname: '陈宇', addtime: '2024-10-18' }],
});

describe('readLecture: one lesson view for the three types', () => {
  it.each([
    [
      'a course',
      readLecture(1, 302, course).lessons[0],
      { title: '短歌行', teacher: '王雅琴', courseId: 302, chapterId: 5004, videoUrl: 'http://h/v1.mp4', icon: 'http://h/c1.png', memo: '<p>课程</p>', teacherMemo: '特级教师', commentCourseId: '302' },
      { courseid: '302', chapterid: '5004', chaptername: '短歌行', videourl: 'http://h/v1.mp4', downName: '302_5004.mp4' },
    ],
    [
      'a topic',
      readLecture(2, 64, topic).lessons[0],
      { title: '利用导数研究单调性', teacher: '李建国', courseId: 864, chapterId: 5101, memo: '<p>专题</p>', teacherMemo: '', commentCourseId: '864' },
      { courseid: '864', chapterid: '5101', chaptername: '利用导数研究单调性', videourl: 'http://h/v2.mp4', downName: '864_5101.mp4' },
    ],
    [
      'a knowledge point',
      readLecture(3, 2003, point).lessons[0],
      { title: '沁园春·长沙', teacher: '王雅琴', courseId: 301, chapterId: 5001, icon: 'http://h/c4.png', memo: '<p>点</p>', teacherMemo: '', commentCourseId: '301' },
      // No "videoname": an empty name, never "null" (the download service then names the file itself).
      { courseid: '301', chapterid: '5001', chaptername: '沁园春·长沙', videourl: 'http://h/v4.mp4', downName: '' },
    ],
  ])('%s', (_name, lesson, view, download) => {
    // The view is checked on the listed fields alone, with ids as numbers; the download must match
    // as a whole, with ids as text.
    expect(lesson).toMatchObject(view);
    expect(lesson.download).toEqual(download);
    expect(playable(lesson)).toBe(true);
  });

  it('does not register or play a lesson without a whole-number chapter id or an address', () => {
    const l = readLecture(1, 302, course).lessons[1];
    expect(l.chapterId).toBeNull();
    expect(l.download).toBeNull();
    expect(playable(l)).toBe(false);
    // Both ids are whole numbers here, so the blank address alone has to stop the download. A
    // single space counts as no address.
    const noUrl = readLecture(2, 64, reply([{ course: [{ courseid: '1', chapterid: '2', videourl: ' ' }] }])).lessons[0];
    expect(noUrl.download).toBeNull();
  });

  it.each([
    ['a course without lessons', 1, reply({ teacher: '王雅琴', coursechapter: [], courseforum: [] })],
    ['a course with no payload', 1, reply(null)],
    ['a topic whose payload is an object', 2, reply({ course: [] })],
    ['a knowledge point without "ShiPin"', 3, reply({ content: {} })],
  ] as const)('%s reads as a lecture without lessons', (_name, type, r) => {
    expect(readLecture(type, 1, r).lessons).toEqual([]);
  });

  it('keeps a course\'s exercises and a knowledge point\'s analysis; no other lecture has either', () => {
    expect(readLecture(1, 302, course).zsdid).toBe('2003');
    expect(readLecture(2, 64, topic).zsdid).toBe('');
    expect(readLecture(3, 2003, point).analysis).toEqual({ one: '<p>总结</p>', two: '<p>考法</p>', three: '<p>误区</p>' });
    expect(readLecture(1, 302, course).analysis).toBeNull();
  });
});

describe('comments and the introduction by type', () => {
  // The keys are those commentListKey builds: 'page' for a whole page, 'lesson-1' for the topic
  // lesson at index 1.
  const posted = { page: [{ content: '新', addname: '我', time: '2025-01-02' }], 'lesson-1': [{ content: '第二节的', addname: '我', time: '2025-01-02' }] };

  it('a course lists its page comments under their own time key and without "null"', () => {
    const l = readLecture(1, 302, course);
    // Index 1 makes no difference for a course: the reply's comments come first, then those posted
    // under 'page'.
    expect(commentsOf(l, 1, posted)).toEqual([
      { content: '好', addname: '林晓', time: '2024-10-12 20:15' },
      { content: '无名', addname: '', time: '' },
      posted.page[0],
    ]);
    expect(commentCourseIdOf(l, 302, 1)).toBe('302');
    expect(introOf(l, 1)).toEqual({ teacher: '王雅琴', memo: '<p>课程</p>', teacherMemo: '特级教师' });
  });

  it('a topic lists each lesson\'s own comments and sends them with the lesson\'s course', () => {
    const l = readLecture(2, 64, topic);
    expect(commentsOf(l, 0, posted)).toEqual([{ content: '第一节', addname: '王磊', time: '2024-10-15' }]);
    // The second lesson's own list is empty, so just the comment posted under 'lesson-1' is left;
    // the one under 'page' must not show up in a topic.
    expect(commentsOf(l, 1, posted)).toEqual(posted['lesson-1']);
    expect(commentCourseIdOf(l, 64, 0)).toBe('864');
  });

  it('a knowledge point keeps its comments for the page; without lessons nothing can be commented', () => {
    const l = readLecture(3, 2003, point);
    expect(commentsOf(l, 0, {}).map((c) => c.time)).toEqual(['2024-10-18']);
    // With no lesson at index 0 the id falls back to an empty text instead of throwing.
    expect(commentCourseIdOf(readLecture(3, 1, reply({ ShiPin: [] })), 1, 0)).toBe('');
    expect(introOf(readLecture(3, 1, reply({ ShiPin: [] })), 0)).toEqual({ teacher: '', memo: '', teacherMemo: '' });
  });
});
