// @vitest-environment node
import { COMMENT_MAX_LENGTH, COMMENTS_KEPT, knowledgePoints, topics } from '../fixtures/courses';
import { callSigned, serverForTests } from '../testKit';

const server = serverForTests({ quiet: true, reset: true });

const ME = { categorygrade: '3', kahao: '20260001', studentid: '10001' };
const call = (path: string, values: Record<string, string>) => callSigned(server.origin, path, values);
/**
 * Signs in as the one sample student and hands back the reply unchecked, so a test can look at a
 * refusal as well as a success.
 */
const post = (content: string, courseid = '301') => call('CourseForumAdd', { ...ME, content, courseid });

interface Reply {
  status: string;
  msg: string;
  data: { list: { courseforum: { content: string; pingluntime: string }[] } & Record<string, unknown> }[];
}
/**
 * Reads the comments back through CourseDetail instead of from the fixtures, so the tests see what
 * a page reload would show.
 */
const courseForum = async (courseid = '301') =>
  ((await call('CourseDetail', { ...ME, courseid })) as Reply).data[0].list.courseforum;
const courseComments = async (courseid = '301') => (await courseForum(courseid)).map((f) => f.content);

describe('course comments', () => {
  it.each([
    // Characters as the student sees them: a character outside the BMP is one, not two.
    { name: 'at the bound', content: '好'.repeat(COMMENT_MAX_LENGTH - 1) + '😀', kept: true },
    { name: 'one over the bound', content: 'x'.repeat(COMMENT_MAX_LENGTH + 1), kept: false },
    { name: 'of a megabyte', content: 'x'.repeat(1024 * 1024 - 200), kept: false },
  ])('a comment $name is kept: $kept', async ({ content, kept }) => {
    const reply = (await post(content)) as Reply;
    if (kept) expect(reply.data[0].list.result).toBe('success');
    // Refused with an error envelope whose msg the app tells the student.
    else expect(reply).toEqual({ status: '400', msg: `评论不能超过${COMMENT_MAX_LENGTH}个字`, data: [] });
    // A refused comment must also be missing from the course, not merely answered with an error.
    expect((await courseComments()).includes(content)).toBe(kept);
  });

  it('keeps the newest comments of a course, oldest first', async () => {
    // The number in front makes each comment distinct, and the padding brings each to exactly the
    // longest length accepted.
    const long = (i: number) => `${i}:`.padEnd(COMMENT_MAX_LENGTH, '长');
    // Each post is awaited before the next, so posting order is storing order. Forty more than the
    // limit push out numbers 0 to 39 and whatever earlier tests left, which makes long(40) the
    // first one kept.
    for (let i = 0; i < COMMENTS_KEPT + 40; i++) await post(long(i));
    const kept = await courseComments();
    expect(kept).toHaveLength(COMMENTS_KEPT);
    expect(kept[0]).toBe(long(40));
    expect(kept.at(-1)).toBe(long(COMMENTS_KEPT + 39));
    expect(await courseComments('302')).not.toContain(long(0));
  });

  it('stamps a comment in Beijing time, whatever zone the server machine runs in', async () => {
    // 01:05 on 1 January in Beijing is still the last day of the year in UTC and in New York.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-12-31T17:05:30Z') });
    // Only Date is faked, so timers used while the request is under way still run. The finally
    // block brings the real clock back even when the post fails, or later tests would run on the
    // false date.
    try {
      await post('新年第一条');
    } finally {
      vi.useRealTimers();
    }
    expect((await courseForum()).at(-1)).toMatchObject({
      content: '新年第一条',
      pingluntime: '2027-01-01 01:05',
    });
  });

  it('keeps every lecture reply small whatever was posted', async () => {
    // The topic with the most lessons repeats its comments under each of them.
    const topic = topics.reduce((a, b) => (b.course.lessons.length > a.course.lessons.length ? b : a));
    const point = [...knowledgePoints.values()].find((p) => p.lessons.length > 0)!;
    const pointCourse = String(point.lessons[0].courseid);
    // Fills the courses behind the detail, topic and point replies with three times the kept
    // number of longest comments, so each list is at its limit when measured.
    for (const courseid of ['301', String(topic.course.id), pointCourse])
      for (let i = 0; i < COMMENTS_KEPT * 3; i++) await post('长'.repeat(COMMENT_MAX_LENGTH), courseid);
    const replies = [
      await call('CourseDetail', { ...ME, courseid: '301' }),
      await call('ZhuanTiCategoryVideoList', { ...ME, ztid: String(topic.id) }),
      await call('ZhiShiDianJiangJie', { ...ME, zsdid: String(point.id) }),
      await call('IndexCourse', { ...ME, subjectid: '1' }),
    ];
    // Measured in bytes, since a Chinese character is one unit of string length but three bytes in
    // UTF-8.
    const sizes = replies.map((r) => Buffer.byteLength(JSON.stringify(r)));
    for (const size of sizes) expect(size).toBeLessThan(100 * 1024);
  });
});
