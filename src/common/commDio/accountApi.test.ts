// @vitest-environment node
import { resetStudents } from '../../../server/fixtures/students';
import { DioUtil } from '../src/DioUtil';
import { replyCode, replyFirst, replyList, replyObject } from './apiReply';
import {
  expectSignedRequest,
  sampleServerForTests,
  storeRecord,
  type SampleServer,
} from '../../../test/apiTestKit';
import { CommonDio } from './commonDio';
import { readAvatarList, readChoiceList, readStudentInfo, readYinDaoImage } from './accountApi';
import { UnsignableValueError } from './signedForm';

type Pairs = [string, string][];
type Reply = Record<string, unknown> | null;

const DEVICE = 'device-test-0001';
// The device id the operations add when the caller passes none: a fixed one, read without the device's log.
vi.mock('../commClass/deviceFacts', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../commClass/deviceFacts')>()),
  deviceId: async () => 'device-test-0001',
}));
// The stored record: card 20260003, profile done, no login method bound yet.
const K = '20260003';
const S = '10003';
const M = '123456';
const RECORD = { kahao: K, studentid: S, mima: M, status: '0', bind: '0' };
const CG: [string, string] = ['categorygrade', '3'];
const base: Pairs = [CG, ['kahao', K], ['studentid', S]];

interface Case {
  name: string;
  /** Runs without a stored record. */
  noRecord?: boolean;
  call: (dio: CommonDio) => Promise<Reply>;
  method?: 'POST' | 'GET';
  path: string;
  /** Form entries before sign and timestamp; null for an unsigned request with no body. */
  form: Pairs | null;
  /** Signed pairs in order, where they differ from the form. */
  signed?: Pairs;
  reply: (r: Reply, server: SampleServer) => void;
}

const registerArgs = [
  '13500001111',
  '3701',
  '370102',
  '2025',
  '5',
  '13912345678',
  '',
  '37',
  '济南一中',
  '1',
  '王磊',
  M,
];

const cases: Case[] = [
  {
    name: 'ApiLoginIn signs what the caller passes, no record needed',
    noRecord: true,
    call: (d) => d.ApiLoginIn(DEVICE, '20260001', M),
    path: 'LoginIn',
    form: [CG, ['deviceid', DEVICE], ['kahao', '20260001'], ['mima', M]],
    reply: (r) => {
      expect(replyCode(r, 'verification')).toBe('success');
      expect(replyObject(r)?.student).toMatchObject({ kahao: '20260001', studentid: '10001', bind: '1' });
    },
  },
  {
    name: 'ApiLoginIn with an empty password signs "&mima=" directly before the timestamp',
    noRecord: true,
    call: (d) => d.ApiLoginIn(DEVICE, '20260001', ''),
    path: 'LoginIn',
    form: [CG, ['deviceid', DEVICE], ['kahao', '20260001'], ['mima', '']],
    reply: (r) => expect(replyCode(r, 'verification')).toBe('empty'),
  },
  {
    name: 'CheckLoginIn signs the stored card and password with the device id',
    call: (d) => d.CheckLoginIn(),
    path: 'LoginIn',
    form: [CG, ['deviceid', DEVICE], ['kahao', K], ['mima', M]],
    reply: (r) => expect(replyCode(r, 'verification')).toBe('success'),
  },
  {
    name: 'ApiLoginBind takes the device id itself, no record needed',
    noRecord: true,
    call: (d) => d.ApiLoginBind(1, 'qq-token-20260001'),
    path: 'LoginBind',
    form: [['accounttype', '1'], CG, ['deviceid', DEVICE], ['unionid', 'qq-token-20260001']],
    reply: (r) => {
      expect(replyCode(r, 'isbind')).toBe('yes');
      expect(replyCode(r, 'verification')).toBe('success');
    },
  },
  {
    name: 'ApiBindLogin binds a mobile number to the stored card',
    call: (d) => d.ApiBindLogin(3, '13912345678'),
    path: 'BindLogin',
    form: [['accounttype', '3'], ...base, ['unionid', '13912345678']],
    reply: (r) => expect(replyCode(r, 'result')).toBe('success'),
  },
  {
    name: 'ApiBindCard binds a new WeChat login to a typed card, no record needed',
    noRecord: true,
    call: (d) => d.ApiBindCard(2, 'wx-union-new', '20260002', M),
    path: 'BindCard',
    form: [
      ['accounttype', '2'],
      CG,
      ['deviceid', DEVICE],
      ['kahao', '20260002'],
      ['mima', M],
      ['unionid', 'wx-union-new'],
    ],
    reply: (r) =>
      expect(replyObject(r)?.student).toMatchObject({ kahao: '20260002', status: '1', bind: '1' }),
  },
  {
    name: 'ApiRegister sends its own form order and signs the grade category first',
    call: (d) => d.ApiRegister(...(registerArgs as Parameters<CommonDio['ApiRegister']>)),
    path: 'Register',
    form: [
      ['kahao', K],
      ['mima', M],
      ['studentid', S],
      CG,
      ['studentname', '王磊'],
      ['sex', '1'],
      ['mobile', '13912345678'],
      ['parentmob', ''],
      ['banzhurenmob', '13500001111'],
      ['gkyear', '2025'],
      ['kelei', '5'],
      ['provinceid', '37'],
      ['cityid', '3701'],
      ['countyid', '370102'],
      ['school', '济南一中'],
    ],
    signed: [
      CG,
      ['banzhurenmob', '13500001111'],
      ['cityid', '3701'],
      ['countyid', '370102'],
      ['gkyear', '2025'],
      ['kahao', K],
      ['kelei', '5'],
      ['mima', M],
      ['mobile', '13912345678'],
      ['parentmob', ''],
      ['provinceid', '37'],
      ['school', '济南一中'],
      ['sex', '1'],
      ['studentid', S],
      ['studentname', '王磊'],
    ],
    reply: (r) => expect(r?.status).toBe('200'),
  },
  {
    name: 'ApiMobileSendYZM sends "Mobile" and signs "mobile"',
    call: (d) => d.ApiMobileSendYZM('13912345678'),
    path: 'MobileSendYZM',
    form: [['Mobile', '13912345678'], CG, ['kahao', K], ['studentid', S]],
    signed: [CG, ['kahao', K], ['mobile', '13912345678'], ['studentid', S]],
    reply: (r) => {
      expect(replyCode(r, 'result')).toBe('success');
      expect(replyCode(r, 'yzm')).toBe('876543');
    },
  },
  {
    name: 'ApiMobileSendYZM with a typed card keeps the stored student id',
    call: (d) => d.ApiMobileSendYZM('13800138000', { Kahao: '20260001' }),
    path: 'MobileSendYZM',
    form: [['Mobile', '13800138000'], CG, ['kahao', '20260001'], ['studentid', S]],
    signed: [CG, ['kahao', '20260001'], ['mobile', '13800138000'], ['studentid', S]],
    reply: (r) => expect(replyCode(r, 'verification')).toBe('success'),
  },
  {
    name: 'ApiMobileSendYZM with a typed card and no record sends an empty student id',
    noRecord: true,
    call: (d) => d.ApiMobileSendYZM('13800138000', { Kahao: '20260001' }),
    path: 'MobileSendYZM',
    form: [['Mobile', '13800138000'], CG, ['kahao', '20260001'], ['studentid', '']],
    signed: [CG, ['kahao', '20260001'], ['mobile', '13800138000'], ['studentid', '']],
    reply: (r) => expect(replyCode(r, 'yzm')).toBe('000831'),
  },
  {
    name: 'ApiRevisePassword sends the new password twice',
    call: (d) => d.ApiRevisePassword(M, 'n3w-pass'),
    path: 'RevisePassword',
    form: [
      CG,
      ['kahao', K],
      ['newpass', 'n3w-pass'],
      ['newpass2', 'n3w-pass'],
      ['oldpass', M],
      ['studentid', S],
    ],
    reply: (r) => expect(replyCode(r, 'verification')).toBe('success'),
  },
  {
    name: 'ApiStudentInfo',
    call: (d) => d.ApiStudentInfo(),
    path: 'StudentInfo',
    form: base,
    reply: (r) => {
      expect(r?.msg).toBe('success');
      expect(replyObject(r)).toMatchObject({ studentname: '王磊', bindqq: '0', bindweixin: '0' });
    },
  },
  {
    name: 'ApiEditStudentInfo sends empty phone numbers and signs mothermob before kahao',
    call: (d) => d.ApiEditStudentInfo(1, '王小磊'),
    path: 'EditStudentInfo',
    form: [
      ['bzrmob', ''],
      CG,
      ['fathermob', ''],
      ['kahao', K],
      ['mothermob', ''],
      ['studentid', S],
      ['type', '1'],
      ['value', '王小磊'],
    ],
    signed: [
      ['bzrmob', ''],
      CG,
      ['fathermob', ''],
      ['mothermob', ''],
      ['kahao', K],
      ['studentid', S],
      ['type', '1'],
      ['value', '王小磊'],
    ],
    reply: (r) => expect(replyCode(r, 'result')).toBe('success'),
  },
  {
    name: 'ApiEditStudentInfo with the mobile numbers',
    call: (d) =>
      d.ApiEditStudentInfo(4, '13912345678', {
        bzrmob: '13500001111',
        fathermob: '13600001111',
        mothermob: '',
      }),
    path: 'EditStudentInfo',
    form: [
      ['bzrmob', '13500001111'],
      CG,
      ['fathermob', '13600001111'],
      ['kahao', K],
      ['mothermob', ''],
      ['studentid', S],
      ['type', '4'],
      ['value', '13912345678'],
    ],
    signed: [
      ['bzrmob', '13500001111'],
      CG,
      ['fathermob', '13600001111'],
      ['mothermob', ''],
      ['kahao', K],
      ['studentid', S],
      ['type', '4'],
      ['value', '13912345678'],
    ],
    reply: (r) => expect(replyCode(r, 'result')).toBe('success'),
  },
  {
    name: 'ApiTouXiangList',
    call: (d) => d.ApiTouXiangList(),
    path: 'TouXiangList',
    form: base,
    reply: (r, s) => expect(replyList(r)[0]?.icon).toBe(`${s.origin}/media/img/avatar1.png`),
  },
  {
    name: 'ApiEditTouXiang',
    call: (d) => d.ApiEditTouXiang('http://127.0.0.1/media/img/avatar/avatar3.png'),
    path: 'EditTouXiang',
    form: [CG, ['icon', 'http://127.0.0.1/media/img/avatar/avatar3.png'], ['kahao', K], ['studentid', S]],
    reply: (r) => expect(replyCode(r, 'result')).toBe('success'),
  },
  {
    name: 'ApiProvince',
    call: (d) => d.ApiProvince(),
    path: 'Province',
    form: base,
    reply: (r) => expect(replyList(r)).toContainEqual({ id: 37, name: '山东' }),
  },
  {
    name: 'ApiCity',
    call: (d) => d.ApiCity('37'),
    path: 'City',
    form: [CG, ['kahao', K], ['provinceid', '37'], ['studentid', S]],
    reply: (r) => expect(replyList(r)).toContainEqual({ id: 3701, name: '济南市' }),
  },
  {
    name: 'ApiCounty',
    call: (d) => d.ApiCounty('3701'),
    path: 'County',
    form: [CG, ['cityid', '3701'], ['kahao', K], ['studentid', S]],
    reply: (r) => expect(replyList(r)).toContainEqual({ id: 370102, name: '历下区' }),
  },
  {
    name: 'ApiGaoKaoYear',
    call: (d) => d.ApiGaoKaoYear(),
    path: 'GaoKaoYear',
    form: base,
    reply: (r) => expect(replyList(r).map((y) => y.name)).toContain('2025'),
  },
  {
    name: 'ApiYinDaoImage posts an empty body, no record needed',
    noRecord: true,
    call: (d) => d.ApiYinDaoImage(),
    path: 'YinDaoImage',
    form: [],
    reply: (r, s) =>
      expect(replyFirst(r)).toMatchObject({
        AdImgUrl: `${s.origin}/media/img/yindao.jpg`,
        AdTitle: expect.any(String),
      }),
  },
  {
    name: 'ApiGetVersion is a GET without a body, no record needed',
    noRecord: true,
    call: (d) => d.ApiGetVersion(),
    method: 'GET',
    path: 'Version',
    form: null,
    reply: (r, s) => {
      expect(r?.android).toBe('1.0.9');
      expect(r?.downloadUrl).toBe(`${s.origin}/media/apk/plomaret-app-release.apk`);
    },
  },
];

interface Outcome {
  name: string;
  record?: Record<string, string>;
  call: (d: CommonDio) => Promise<Reply>;
  /** The result key in `list`; `verification` when not given. */
  key?: string;
  code: string;
  student?: Record<string, string>;
}

const card = (kahao: string, studentid: string) => ({ kahao, studentid, mima: M, status: '0', bind: '0' });

// What the sample accounts answer: every sign-in and binding result code is reachable.
const outcomes: Outcome[] = [
  {
    name: 'bound card',
    call: (d) => d.ApiLoginIn(DEVICE, '20260001', M),
    code: 'success',
    student: { status: '0', bind: '1' },
  },
  {
    name: 'bound mobile number',
    call: (d) => d.ApiLoginIn(DEVICE, '13800138000', M),
    code: 'success',
    student: { kahao: '20260001' },
  },
  {
    name: 'unfinished profile',
    call: (d) => d.ApiLoginIn(DEVICE, '20260002', M),
    code: 'success',
    student: { status: '1', bind: '0', subjectid: '0' },
  },
  {
    name: 'unfinished profile with a province',
    call: (d) => d.ApiLoginIn(DEVICE, '20260007', M),
    code: 'success',
    student: { status: '1', provinceid: '44' },
  },
  {
    name: 'unbound card',
    call: (d) => d.ApiLoginIn(DEVICE, '20260003', M),
    code: 'success',
    student: { status: '0', bind: '0' },
  },
  { name: 'locked card', call: (d) => d.ApiLoginIn(DEVICE, '20260004', M), code: 'islock' },
  { name: 'too many phones', call: (d) => d.ApiLoginIn(DEVICE, '20260005', M), code: 'imeiout' },
  {
    name: 'wrong password',
    call: (d) => d.ApiLoginIn(DEVICE, '20260001', 'nope'),
    code: 'fail',
  },
  { name: 'empty card', call: (d) => d.ApiLoginIn(DEVICE, '', M), code: 'empty' },
  {
    name: 'bound WeChat',
    call: (d) => d.ApiLoginBind(2, 'wx-union-20260001'),
    key: 'isbind',
    code: 'yes',
  },
  { name: 'new QQ', call: (d) => d.ApiLoginBind(1, 'qq-token-new'), key: 'isbind', code: 'no' },
  {
    name: 'card bind, free card',
    call: (d) => d.ApiBindCard(1, 'qq-new', '20260003', M),
    code: 'success',
    student: { bind: '1' },
  },
  {
    name: 'card bind, card has one',
    call: (d) => d.ApiBindCard(1, 'qq-new', '20260001', M),
    code: 'isbind',
  },
  {
    name: 'card bind, locked',
    call: (d) => d.ApiBindCard(1, 'qq-new', '20260004', M),
    code: 'islock',
  },
  {
    name: 'card bind, too many phones',
    call: (d) => d.ApiBindCard(1, 'qq-new', '20260005', M),
    code: 'imeiout',
  },
  {
    name: 'card bind, wrong password',
    call: (d) => d.ApiBindCard(1, 'qq-new', '20260003', 'x'),
    code: 'fail',
  },
  {
    name: 'card bind, empty password',
    call: (d) => d.ApiBindCard(1, 'qq-new', '20260003', ''),
    code: 'empty',
  },
  {
    name: 'bind a free mobile',
    record: card(K, S),
    call: (d) => d.ApiBindLogin(3, '13912345678'),
    key: 'result',
    code: 'success',
  },
  {
    name: 'bind a taken mobile',
    record: card(K, S),
    call: (d) => d.ApiBindLogin(3, '13800138000'),
    key: 'result',
    code: 'isbind',
  },
  {
    name: 'bind on a card that has one',
    record: card('20260006', '10006'),
    call: (d) => d.ApiBindLogin(3, '13912345678'),
    key: 'result',
    code: 'cardbind',
  },
  {
    name: 'bind that fails',
    record: card(K, S),
    call: (d) => d.ApiBindLogin(3, '13800000000'),
    key: 'result',
    code: 'error',
  },
  {
    name: 'SMS too frequent',
    record: card(K, S),
    call: (d) => d.ApiMobileSendYZM('13900000000'),
    key: 'result',
    code: 'frequent',
  },
  {
    name: 'SMS recovery to a foreign number',
    call: (d) => d.ApiMobileSendYZM('13912345678', { Kahao: '20260001' }),
    key: 'verification',
    code: 'fail',
  },
];

const server = sampleServerForTests(resetStudents);

describe('account operations against the sample server', () => {
  it.each(cases)('$name', async (c) => {
    await storeRecord(c.noRecord ? null : RECORD);
    const reply = await c.call(CommonDio.getInstance());

    expect(server.requests).toHaveLength(1);
    const [req] = server.requests;
    expect([req.method, req.path]).toEqual([c.method ?? 'POST', c.path]);
    if (c.form === null) expect(req.body).toBe('');
    else if (c.form.length === 0) expect(req.body).toBe('');
    else expectSignedRequest(req, c.form, c.signed);
    // A reply at all means the server's own verifier accepted the request.
    expect(reply).not.toBeNull();
    c.reply(reply, server);
  });

  it.each(outcomes)('sample account: $name answers $code', async ({ record, call, key, code, student }) => {
    await storeRecord(record ?? null);
    const r = await call(CommonDio.getInstance());
    expect(replyCode(r, key ?? 'verification')).toBe(code);
    if (student) expect(replyObject(r)?.student).toMatchObject(student);
  });

  it('fails before sending or logging anything when no record is stored', async () => {
    await storeRecord(null);
    const d = CommonDio.getInstance();
    const calls: [string, () => Promise<unknown>][] = [
      ['CheckLoginIn', () => d.CheckLoginIn()],
      ['ApiBindLogin', () => d.ApiBindLogin(3, '13912345678')],
      ['ApiRegister', () => d.ApiRegister(...(registerArgs as Parameters<CommonDio['ApiRegister']>))],
      ['ApiMobileSendYZM', () => d.ApiMobileSendYZM('13912345678')],
      ['ApiRevisePassword', () => d.ApiRevisePassword(M, 'x')],
      ['ApiStudentInfo', () => d.ApiStudentInfo()],
      ['ApiEditStudentInfo', () => d.ApiEditStudentInfo(1, 'x')],
      ['ApiTouXiangList', () => d.ApiTouXiangList()],
      ['ApiEditTouXiang', () => d.ApiEditTouXiang('x')],
      ['ApiProvince', () => d.ApiProvince()],
      ['ApiCity', () => d.ApiCity('37')],
      ['ApiCounty', () => d.ApiCounty('3701')],
      ['ApiGaoKaoYear', () => d.ApiGaoKaoYear()],
    ];
    for (const [name, call] of calls) {
      await expect(call(), name).rejects.toBeInstanceOf(UnsignableValueError);
    }
    expect(server.requests).toEqual([]);
    const lines = vi.mocked(console.log).mock.calls.map((a) => String(a[0]));
    // Only ApiGaoKaoYear's own two lines: no transport banner, and the re-check prints nothing.
    expect(lines.filter((l) => !l.startsWith('进入获取缓存对象'))).toEqual(['卡号数据:', 'null']);
  });

  it('lets the version check fail without a network while a POST yields nothing', async () => {
    await storeRecord(null);
    const dio = DioUtil.getInstance();
    const saved = dio.options;
    dio.setOptions({ ...saved, baseUrl: 'http://127.0.0.1:9/api/Plomaret/' });
    try {
      await expect(CommonDio.getInstance().ApiGetVersion()).rejects.toThrow();
      await expect(CommonDio.getInstance().ApiLoginIn(DEVICE, '20260001', M)).resolves.toBeNull();
    } finally {
      dio.setOptions(saved);
    }
  });
});

describe('the readers of what pages load', () => {
  const envelope = (list: unknown) => ({ status: '200', msg: 'success', data: [{ list }] });

  it.each([
    [{ msg: 'success' }, true],
    [{ msg: 'fail' }, false],
    [{ msg: 'Success' }, false],
    [{}, false],
    [{ msg: null }, false],
  ])('a student information %j lets the session stand: %s', (top, stands) => {
    expect(readStudentInfo({ ...envelope({}), msg: undefined, ...top }).sessionStands).toBe(stands);
  });

  it('reads the student record, the bound flags as "1" only, and no record as none', () => {
    expect(
      readStudentInfo(envelope({ bindqq: '1', bindweixin: 1, studentname: '林晓' })).student,
    ).toMatchObject({
      qqBound: true,
      wxBound: true,
      studentname: '林晓',
      mobile: '',
    });
    expect(readStudentInfo(envelope({ bindqq: '0' })).student).toMatchObject({
      qqBound: false,
      wxBound: false,
      version: '',
    });
    expect(readStudentInfo({ msg: 'success', data: [] })).toEqual({ sessionStands: true, student: null });
  });

  it.each([
    ['a list', envelope([{ icon: 'a.png' }, { icon: '' }, { x: 1 }, { icon: 'b.png' }]), ['a.png', 'b.png']],
    ['an empty list', envelope([]), []],
    ['no list', envelope({ icon: 'a.png' }), null],
  ])('the avatars of %s', (_n, reply, avatars) => {
    expect(readAvatarList(reply)).toEqual(avatars);
  });

  it.each([
    [
      'ids as numbers or texts',
      envelope([
        { id: 37, name: '山东' },
        { id: '44', name: '广东' },
      ]),
      [
        { id: '37', name: '山东' },
        { id: '44', name: '广东' },
      ],
    ],
    ['an empty list', envelope([]), []],
    ['no list', { status: '200', data: [{}] }, null],
  ])('a choice list with %s', (_n, reply, entries) => {
    expect(readChoiceList(reply)).toEqual(entries);
  });

  it('the guide picture, or "" when none is named', () => {
    expect(readYinDaoImage({ data: [{ AdImgUrl: 'https://img.example/g.png' }] })).toBe(
      'https://img.example/g.png',
    );
    expect(readYinDaoImage({ data: [] })).toBe('');
  });
});
