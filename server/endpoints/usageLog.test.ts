// @vitest-environment node
import { resetUsageLogs, USAGE_LOG_SIZE, usageLogs, type UsageRecord } from './usageLog';
import { subjectCourses } from '../fixtures/courses';
import { LOGGED_VALUE_MAX } from '../requestLog';
import { callSigned, serverForTests } from '../testKit';

/**
 * The card number and the student id must belong to one student, or `record` answers before it
 * keeps or notes anything and the counts below stay at zero.
 */
const ME = { categorygrade: '3', kahao: '20260001', studentid: '10001' };
const view = (url: string) => ({ ...ME, url, urltitle: '标题' });

const tests = serverForTests();
/**
 * Both servers share the module state of usageLog.ts with this file, so the tests read `usageLogs`
 * directly, whichever server took the request.
 */
const plain = serverForTests({ testHooks: false });
beforeEach(() => resetUsageLogs());

describe('usage logs', () => {
  it('are kept by a server run for the tests as the request log is: the newest ones, values cut short', async () => {
    // 900 * 1024 is 921600 characters, so each kept value is the first 200 followed by the note
    // "…(921600 characters)".
    const big = 'u'.repeat(900 * 1024);
    for (let i = 0; i < 5; i++) await callSigned(tests.origin, 'PageViewHistoryAdd/', view(big));
    const cut = usageLogs.map((r) => r.fields.url);
    expect(cut).toEqual(Array(5).fill(`${'u'.repeat(LOGGED_VALUE_MAX)}…(${big.length} characters)`));

    // The size is 1000, so i runs from 0 to 1000 in steps of 50: 21 rounds, 1050 requests. With
    // the five before them that makes 1055, of which the oldest 55 drop out.
    for (let i = 0; i < USAGE_LOG_SIZE + 30; i += 50)
      await Promise.all(
        Array.from({ length: 50 }, (_, j) => callSigned(tests.origin, 'PageViewHistoryAdd/', view(`p${i + j}`))),
      );
    expect(usageLogs).toHaveLength(USAGE_LOG_SIZE);
    const read = (await (await fetch(tests.origin + '/__test/usage-logs')).json()) as UsageRecord[];
    expect(read).toHaveLength(USAGE_LOG_SIZE);
    // The 30 spare characters are room for the note of the full length, which takes 20 for a value
    // of 921600.
    expect(read.every((r) => r.fields.url.length <= LOGGED_VALUE_MAX + 30)).toBe(true);
  });

  it('are not kept by a server run for students, which keeps only the lessons reported watched', async () => {
    const big = 'u'.repeat(900 * 1024);
    for (let i = 0; i < 20; i++) await callSigned(plain.origin, 'PageViewHistoryAdd/', view(big));
    expect(usageLogs).toHaveLength(0);

    // A report of a lesson watched still shows it as watched and as the last lesson.
    const before = (await callSigned(plain.origin, 'IndexCourse', { ...ME, subjectid: '2' })) as {
      data: [{ list: { lastcourse?: { courseid: string } } }];
    };
    // `record` refuses the whole report unless these three are whole numbers, but `noteWatched`
    // reads only the card, `chapterid` and `shichang`.
    const video = { ...ME, courseid: '0', isdow: '0', isyinping: '0' };
    // An unknown lesson and a watch of 0 s are not noted.
    await callSigned(plain.origin, 'VideoPlayerLog/', { ...video, chapterid: '99999999', shichang: '61' });
    await callSigned(plain.origin, 'VideoPlayerLog/', { ...video, chapterid: '5001', shichang: '0' });
    const unchanged = await callSigned(plain.origin, 'IndexCourse', { ...ME, subjectid: '2' });
    expect(unchanged).toEqual(before);
    const course = subjectCourses(2)[3];
    // The report sends `courseid` 0, so the course expected below can only come from the lesson's
    // id.
    await callSigned(plain.origin, 'VideoPlayerLog/', { ...video, chapterid: String(course.lessons[1].id), shichang: '61' });
    const after = (await callSigned(plain.origin, 'IndexCourse', { ...ME, subjectid: '2' })) as typeof before;
    expect(after.data[0].list.lastcourse?.courseid).toBe(String(course.id));
    // Had this course been the last one already, the check above would pass without the report
    // having any effect.
    expect(before.data[0].list.lastcourse?.courseid).not.toBe(String(course.id));
    expect(usageLogs).toHaveLength(0);
  });
});

describe('a change of subject', () => {
  const signInSubject = async () => {
    const reply = (await callSigned(plain.origin, 'LoginIn', { ...ME, deviceid: 'd1', mima: '123456' })) as {
      data: [{ list: { student: { subjectid: string } } }];
    };
    return reply.data[0].list.student.subjectid;
  };
  const change = (subjectid: string) => callSigned(plain.origin, 'StudentSubject/', { ...ME, subjectid });
  // A subject change is written into the student's own record, which `resetUsageLogs` does not
  // touch. The reset goes through the tests' server, since the other one runs without test hooks,
  // and it reaches both.
  beforeEach(() => fetch(tests.origin + '/__test/reset', { method: 'POST' }));

  it('is the subject the next sign-in (the session re-check among them) answers; one outside 1 to 9 is not', async () => {
    expect(await signInSubject()).toBe('3');
    await change('2');
    expect(await signInSubject()).toBe('2');
    // All three pass the whole-number check and are answered as a success, but they fail the
    // single digit 1 to 9 test, so the subject stays 2.
    for (const other of ['0', '10', '-1']) await change(other);
    expect(await signInSubject()).toBe('2');
  });
});
