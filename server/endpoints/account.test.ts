// @vitest-environment node
import { resetStudents } from '../fixtures/students';
import { callSigned, serverForTests } from '../testKit';

const server = serverForTests({ testHooks: false });

/**
 * The id and secret equal the fallbacks in account.ts, so these cases need VITE_WECHAT_APP_ID and
 * VITE_WECHAT_APP_SECRET unset or set to the same values. Each row adds its own code.
 */
const good = {
  appid: 'wxsample0000000001',
  secret: 'samplewechatsecret00000000000001',
  grant_type: 'authorization_code',
};

describe('WeChat code exchange stand-in', () => {
  // The handler checks appid, secret, grant_type and then code. Each refused row breaks one of
  // them, so its errcode tells which check answered. A "wx-code-" prefix is cut off:
  // "wx-code-20260001" gives the id 20260001, while "abc" is used whole and gives wx-union-abc.
  it.each([
    {
      query: { ...good, code: 'wx-code-20260001' },
      answer: { unionid: 'wx-union-20260001', openid: 'wx-openid-20260001' },
    },
    { query: { ...good, code: 'abc' }, answer: { unionid: 'wx-union-abc', expires_in: 7200 } },
    { query: { ...good, code: 'wx-code-bad' }, answer: { errcode: 40029 } },
    { query: { ...good, code: '' }, answer: { errcode: 41008 } },
    { query: { ...good, secret: 'other', code: 'abc' }, answer: { errcode: 40125 } },
    { query: { ...good, appid: 'wxother', code: 'abc' }, answer: { errcode: 40013 } },
    { query: { ...good, grant_type: 'refresh_token', code: 'abc' }, answer: { errcode: 40002 } },
  ])('answers $answer for $query.code', async ({ query, answer }) => {
    const res = await fetch(`${server.origin}/sns/oauth2/access_token?${new URLSearchParams(query)}`);
    // Refusals come as HTTP 200 too; only the errcode in the body sets them apart.
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject(answer);
  });
});

describe('a profile edit of the QQ number', () => {
  const me = { categorygrade: '3', kahao: '20260001', studentid: '10001' };
  const edit = (value: string) =>
    callSigned(server.origin, 'EditStudentInfo', {
      ...me,
      bzrmob: '',
      fathermob: '',
      mothermob: '',
      type: '5',
      value,
    });
  const qq = async () =>
    ((await callSigned(server.origin, 'StudentInfo', me)) as { data: [{ list: { qq: string } }] }).data[0]
      .list.qq;

  beforeEach(resetStudents);

  // The empty value is accepted because it clears the number. "12a45" fails the 5 to 12 digit
  // pattern, so the last row expects the fixture's own number, which holds only because the
  // students are reset before each row.
  it.each([
    ['1234567', 'success', '1234567'],
    ['', 'success', ''],
    ['12a45', 'fail', '123450001'],
  ])('%j answers %s and leaves the number %j', async (value, result, after) => {
    expect(await edit(value)).toMatchObject({ data: [{ list: { result } }] });
    expect(await qq()).toBe(after);
  });
});

describe('a stream sent by the profile edit or the registration', () => {
  const me = { categorygrade: '3', kahao: '20260001', studentid: '10001' };
  const student = async () =>
    ((await callSigned(server.origin, 'StudentInfo', me)) as { data: [{ list: Record<string, string> }] })
      .data[0].list;
  const edit = (value: string) =>
    callSigned(server.origin, 'EditStudentInfo', { ...me, type: '3', value });
  // The password has to be the card's own: a wrong one is answered 401 before the stream is looked
  // at, and the 400 expected below would not be reached.
  const register = (kelei: string) =>
    callSigned(server.origin, 'Register', {
      ...me,
      mima: '123456',
      studentname: '李同学',
      sex: '2',
      gkyear: '2025',
      kelei,
      provinceid: '37',
      cityid: '0',
      countyid: '0',
    });

  beforeEach(resetStudents);

  // A name an object answers to of itself is no stream: storing it left the record without a stream name.
  it.each(['toString', 'constructor', '__proto__', 'hasOwnProperty'])(
    'is refused when it is %j, and the record keeps its stream',
    async (kelei) => {
      const before = await student();
      expect(await edit(kelei)).toMatchObject({ data: [{ list: { result: 'fail' } }] });
      expect(await register(kelei)).toMatchObject({ status: '400' });
      // One read after both attempts covers both, since the edit and the registration write to the
      // same record.
      expect(await student()).toMatchObject({ kelei: before.kelei, keleimingcheng: before.keleimingcheng });
    },
  );

  it('is stored when it is a stream code', async () => {
    expect(await edit('5')).toMatchObject({ data: [{ list: { result: 'success' } }] });
    // The name is looked up from the stored code at each StudentInfo request; its three inner
    // spaces are part of the expected text.
    expect(await student()).toMatchObject({ kelei: '5', keleimingcheng: '理   科' });
  });
});
