// @vitest-environment node
import { ServerConfig } from './config';
import { downloadSampleLog } from './downloadSamples';
import { served, smsCodes } from './endpoints/account';
import { usageLogs } from './endpoints/usageLog';
import { courses } from './fixtures/courses';
import { lessonVideoSpeed } from './lessonVideos';
import { students } from './fixtures/students';
import { requestLog } from './requestLog';
import { callSigned, serverForTests } from './testKit';

/**
 * Drives the test hooks over HTTP and checks their effect through the API and through the server
 * modules' own state. The server runs in this same process, so the students, courses and logs
 * imported here are the ones its requests change. With `reset: true` the reset hook runs before
 * each test, so a test may lock a card or change a password and leave it so. The longest test
 * compares snapshots taken before the changes, after them and after the reset.
 */
const server = serverForTests({ quiet: true, reset: true });

const hook = (method: string, path: string) => fetch(server.origin + path, { method });
const call = (path: string, values: Record<string, string>) => callSigned(server.origin, path, values);
/**
 * Spread into most calls: callSigned sends just the keys the endpoint's layout names, and an empty
 * string for one that is not given.
 */
const ME = { categorygrade: '3', kahao: '20260008', studentid: '10008' };

/** The list object of an enveloped reply. */
const list = (reply: unknown) => (reply as { data: [{ list: Record<string, unknown> }] }).data[0].list;

/** What a request can change, read from the fixtures and through the API. */
async function snapshot() {
  const wrong = { ...ME, subjectid: '0', guilei: '0', isguilei: '-1', zhangwochengdu: '-1' };
  // State held in objects is copied, because the server changes them in place: without copies
  // `before` would follow each change and equal `changed`. The request log is left out, as taking
  // a snapshot sends requests itself.
  return {
    students: structuredClone(students),
    smsCodes: [...smsCodes],
    served: { ...served },
    usageLogs: structuredClone(usageLogs),
    comments: [...courses.values()].map((c) => structuredClone(c.forum)),
    wrongList: await call('CuoTiQuestionList', { ...wrong, curr: '1', pagesize: '100' }),
    wrongDetail: await call('CuoTiBenDeatil', ME),
    oldBook: await call('CuotTiBen', { ...ME, subjectid: '1' }),
    version: await (await fetch(`${server.origin}/api/Plomaret/Version`)).json(),
    downloads: downloadSampleLog.length,
    lessonVideoRate: lessonVideoSpeed.rate,
    paper: (
      await fetch(`${server.origin}/media/papers/paper1.doc`, { headers: { auth: ServerConfig.paperAuth } })
    ).status,
  };
}

describe('the test reset', () => {
  it('puts back everything that requests and switches changed', async () => {
    const before = await snapshot();
    // This reply's list is an array, unlike the type `list` gives it, hence the double cast. The
    // id has to come from the first snapshot, while the entry still exists.
    const firstOld = (list(before.oldBook) as unknown as { id: string }[])[0].id;
    await call('LoginIn', { categorygrade: '3', deviceid: 'new-phone', kahao: '20260009', mima: '123456' });
    // The later calls as ME carry no password, so changing it here does not stop them.
    await call('RevisePassword', { ...ME, oldpass: 'abc123', newpass: 'n3w', newpass2: 'n3w' });
    await call('EditStudentInfo', {
      ...ME,
      bzrmob: '',
      fathermob: '',
      mothermob: '',
      type: '1',
      value: '新名字',
    });
    await call('EditTouXiang', { ...ME, icon: 'http://h/media/img/avatar/avatar2.png' });
    await call('BindLogin', { ...ME, accounttype: '1', unionid: 'qq-token-e2e' });
    await call('MobileSendYZM', { ...ME, Mobile: '13912345678' });
    const answer = JSON.stringify({ QuestionId: '30003', QuestionResult: 'none of them' });
    await call('QuestionStandard', { ...ME, result: answer, subjectid: '1', zsdid: '0' });
    await call('DeleteCuotTi', { ...ME, cuotiId: firstOld });
    await call('CuoTiGuiLeiAdd', { ...ME, cuotibenid: '90001', guileiid: '1', subjectid: '1' });
    await call('CourseForumAdd', { ...ME, content: '新评论', courseid: '301' });
    await call('VideoPlayerLog/', {
      ...ME,
      courseid: '301',
      chapterid: '5001',
      isdow: '0',
      shichang: '30',
      isyinping: '0',
    });
    // Another card than ME, so that the requests the next snapshot sends as ME are not refused.
    await hook('POST', '/__test/session?kahao=20260001&state=locked');
    await hook('POST', '/__test/version?android=2.0.0');
    // Reading the body to its end lets the download finish before the snapshot counts the log.
    await (await hook('GET', '/__test/download/r.bin?size=10')).arrayBuffer();
    await hook('POST', '/__test/lesson-video-rate?rate=5000');
    // Without `as` the hook takes "missing", so the paper's status in the snapshot turns to 404.
    await hook('POST', '/__test/withhold?path=/media/papers/paper1.doc');

    const changed = await snapshot();
    // Proves that each part of the snapshot really changed; one left as it was would pass the
    // comparison after the reset without testing anything. A key added to the snapshot therefore
    // needs a change above.
    for (const key of Object.keys(before) as (keyof typeof before)[])
      expect(changed[key], `${key} changed`).not.toEqual(before[key]);

    expect((await hook('POST', '/__test/reset')).status).toBe(200);
    // Read before the next snapshot, which sends requests of its own.
    expect(requestLog.entries()).toEqual([]);
    expect(await snapshot()).toEqual(before);
  });

  it('of the accounts alone puts back the students and leaves the rest', async () => {
    await call('RevisePassword', { ...ME, oldpass: 'abc123', newpass: 'n3w', newpass2: 'n3w' });
    await call('CourseForumAdd', { ...ME, content: '新评论', courseid: '301' });
    await hook('POST', '/__test/reset-accounts');
    expect(students.find((s) => s.kahao === ME.kahao)?.mima).toBe('abc123');
    // The comment just added is still the last one, so this hook left the courses alone.
    expect(courses.get(301)?.forum.at(-1)?.content).toBe('新评论');
  });
});

describe('the session switch', () => {
  // The password sent is the right one in each row, so only the switch decides the outcome. A
  // refusal is told in the reply's body: callSigned would throw on an HTTP status other than 200.
  it.each([
    { state: 'expired', signIn: 'fail', profile: '登录信息已失效' },
    { state: 'locked', signIn: 'islock', profile: '登录信息已失效' },
    { state: 'active', signIn: 'success', profile: 'success' },
  ])('$state: the re-check answers $signIn', async ({ state, signIn, profile }) => {
    expect((await hook('POST', `/__test/session?kahao=${ME.kahao}&state=${state}`)).status).toBe(200);
    const reply = await call('LoginIn', { ...ME, deviceid: 'phone', mima: 'abc123' });
    expect(list(reply).verification).toBe(signIn);
    expect(((await call('StudentInfo', ME)) as { msg: string }).msg).toBe(profile);
  });

  it('unlocks a card locked at start', async () => {
    // "active" writes both flags as false, so it also lifts a lock that no earlier switch set.
    await hook('POST', '/__test/session?kahao=20260004&state=active');
    const reply = await call('LoginIn', {
      categorygrade: '3',
      deviceid: 'p',
      kahao: '20260004',
      mima: '123456',
    });
    expect(list(reply).verification).toBe('success');
  });
});

describe('the version switch', () => {
  it('sets what the version request and the profile answer', async () => {
    await hook('POST', '/__test/version?android=2.0.0&downloadUrl=http%3A%2F%2Fh%2Fnew.apk');
    expect(await (await fetch(`${server.origin}/api/Plomaret/Version`)).json()).toEqual({
      android: '2.0.0',
      downloadUrl: 'http://h/new.apk',
    });
    expect(list(await call('StudentInfo', ME)).version).toBe('2.0.0');
  });
});

// Each row has one fault: no version, a rate that is not digits, an unknown card, an unknown
// state. The last names an existing card because the route looks at the card first and would
// otherwise refuse for that.
it.each([
  ['POST', '/__test/version'],
  ['POST', '/__test/lesson-video-rate?rate=fast'],
  ['POST', '/__test/session?kahao=999&state=locked'],
  ['POST', '/__test/session?kahao=20260001&state=asleep'],
])('%s %s is refused with 400', async (method, path) => {
  expect((await hook(method, path)).status).toBe(400);
});
