// @vitest-environment node
import { AppConfig } from '../../config';
import { replyFirst, replyList, replyObject, type ApiReply } from './apiReply';
import {
  CATEGORY_GRADE,
  expectOneSignedPost,
  sampleStudent,
  sampleServerForTests,
  storeRecord,
  type Pairs,
  type SampleServer,
} from '../../../test/apiTestKit';
import { CommonDio } from './commonDio';
import { readCMSArticleList, readCourseList, readXueYeGuiHuaIndex } from './guidanceApi';

type Reply = ApiReply | null;

const K = '20260001';
const S = '10001';
/**
 * RECORD is what each signed-in test stores before it calls. base is the whole expected form of an
 * operation without arguments, and the start or end of the form where an argument's pair goes
 * before or after it.
 */
const { record: RECORD, base } = sampleStudent(K, S);
const CG = CATEGORY_GRADE;
/**
 * The expected form of an article list request. After CG the pairs stand in alphabetical order of
 * their field names, and the numbers the caller passes are expected as strings.
 */
const articles = (channel: string, curr: string, pagesize: string): Pairs => [
  CG,
  ['channelid', channel],
  ['curr', curr],
  ['kahao', K],
  ['pagesize', pagesize],
  ['studentid', S],
];

interface Case {
  name: string;
  call: (d: CommonDio) => Promise<Reply>;
  /** The path on the wire, below the API path. */
  path: string;
  /**
   * The expected fields as name and value pairs, with every value a string: an argument of 2 is
   * expected as '2'.
   */
  form: Pairs;
  /**
   * Checks the parsed reply. The server is passed in because expected media and page addresses
   * start with its origin.
   */
  reply: (r: Reply, s: SampleServer) => void;
}

const cases: Case[] = [
  {
    name: 'ApiBaoKaoCourseList: a leading "/" reaches the same address',
    call: (d) => d.ApiBaoKaoCourseList(),
    path: 'BaoKaoCourseList',
    form: base,
    reply: (r, s) => {
      // The assertion only satisfies the type checker. A null reply makes the lookup below throw,
      // which fails the case.
      const o = replyObject(r)!;
      for (const k of ['zhuanye', 'yuanxiao', 'zhengce']) {
        expect((o[k] as unknown[])[0], k).toEqual({
          id: expect.stringMatching(/^\d+$/),
          icon: expect.stringMatching(new RegExp(`^${s.origin}/media/img/`)),
          name: expect.any(String),
          Teacher: expect.any(String),
        });
      }
    },
  },
  {
    name: 'ApiCMSArticleList with the channel alone: the first five, total as a number',
    call: (d) => d.ApiCMSArticleList(708),
    path: 'CMSArticleList',
    form: articles('708', '1', '5'),
    // toBe compares without conversion, so a total of '23' as text would fail. The list holds 5
    // entries while the total counts 23, so the total is not the length of the page.
    reply: (r) => {
      expect(replyFirst(r)?.total).toBe(23);
      expect(replyList(r)).toHaveLength(5);
    },
  },
  {
    name: 'ApiCMSArticleList with a page size alone starts at page 1',
    call: (d) => d.ApiCMSArticleList(1259, { pagesize: 20 }),
    path: 'CMSArticleList',
    form: articles('1259', '1', '20'),
    reply: (r) => expect(replyList(r).map((a) => a.title)).toContain('系统维护通知'),
  },
  {
    name: 'ApiCMSArticleList: the last page of related reading',
    call: (d) => d.ApiCMSArticleList(56, { curr: 2, pagesize: 10 }),
    path: 'CMSArticleList',
    form: articles('56', '2', '10'),
    // Page 2 with a page size of 10 holds just 4 entries, so a full first page makes 14 in the
    // channel.
    reply: (r) => {
      expect(replyList(r)).toHaveLength(4);
      expect(replyList(r)[0]).toMatchObject({
        icon: expect.stringMatching(/cover\d\.png$/),
        summary: expect.any(String),
      });
    },
  },
  {
    name: 'ApiZhuanYeJDType',
    call: (d) => d.ApiZhuanYeJDType(),
    path: 'ZhuanYeJDType',
    form: base,
    reply: (r) => expect(replyList(r)[0]).toEqual({ id: '2', name: '工学' }),
  },
  {
    name: 'ApiCourseList',
    call: (d) => d.ApiCourseList(2),
    path: 'CourseList',
    form: [...base, ['type', '2']],
    reply: (r) => {
      expect(replyList(r)).toHaveLength(3);
      expect(replyList(r)[0]).toMatchObject({ name: '计算机科学与技术专业解读', teacher: '郑博' });
    },
  },
  {
    name: 'ApiArticleDetail signs articleid before categorygrade',
    call: (d) => d.ApiArticleDetail(73802),
    path: 'ArticleDetail',
    form: [['articleid', '73802'], ...base],
    reply: (r) => {
      expect(replyObject(r)?.name).toBe('功能介绍');
      expect(replyObject(r)?.content).toContain('<p>');
    },
  },
  {
    name: 'ApiXueYeGuiHuaIndex',
    call: (d) => d.ApiXueYeGuiHuaIndex(),
    path: 'XueYeGuiHuaIndex',
    form: base,
    // The projects are compared as strings. Groups '1' and '2' have fixed sizes, while '3' only
    // has to occur.
    reply: (r) => {
      const projects = replyList(r).map((i) => i.project);
      expect(projects.filter((p) => p === '1')).toHaveLength(6);
      expect(projects.filter((p) => p === '2')).toHaveLength(4);
      expect(projects).toContain('3');
    },
  },
  {
    name: 'ApiAdList signs siteid between kahao and studentid',
    // The form is written out in full because siteid falls inside the run of common fields, where
    // spreading base could not put it.
    call: (d) => d.ApiAdList('598', '1'),
    path: 'AdList',
    form: [['adid', '598'], CG, ['kahao', K], ['siteid', '1'], ['studentid', S]],
    // toEqual fixes the number and order of the adverts. Their targets show three forms: a video
    // name, a page address under the server's origin, and an empty string.
    reply: (r, s) =>
      expect(replyList(r)).toEqual([
        {
          Id: '1',
          AdTitle: expect.any(String),
          AdUrl: 'video64',
          AdImgUrl: `${s.origin}/media/img/ad4.png`,
        },
        {
          Id: '2',
          AdTitle: expect.any(String),
          AdUrl: `${s.origin}/study/zuowenku.html`,
          AdImgUrl: expect.any(String),
        },
        { Id: '3', AdTitle: expect.any(String), AdUrl: '', AdImgUrl: expect.any(String) },
      ]),
  },
];

const server = sampleServerForTests();
/**
 * Read while the module loads, before beforeAll replaces the origin, so that afterAll can put the
 * configured value back.
 */
const configuredOrigin = AppConfig.apiOrigin;
beforeAll(() => {
  // The article service lives on the API host, here the test's server.
  (AppConfig as { apiOrigin: string }).apiOrigin = server.origin;
});
afterAll(() => {
  (AppConfig as { apiOrigin: string }).apiOrigin = configuredOrigin;
});

describe('guidance operations against the sample server', () => {
  it.each(cases)('$name', async (c) => {
    // The student must be stored before the call, because the expected form carries that student's
    // kahao and studentid.
    await storeRecord(RECORD);
    const reply = await c.call(CommonDio.getInstance());

    expectOneSignedPost(server, c.path, c.form, undefined, reply);
    c.reply(reply, server);
  });

  it('ApiArticleDetailWithNoVerify posts one field, unsigned, to the article service, with nobody signed in', async () => {
    await storeRecord(null);
    const reply = await CommonDio.getInstance().ApiArticleDetailWithNoVerify(86384);

    expect(server.requests).toHaveLength(1);
    const [req] = server.requests;
    expect([req.method, req.path]).toEqual(['POST', `${server.origin}/api/Tavrolink/ArticleDetail`]);
    // The comparison is exact, so a kahao, a studentid or a signature field in the form would fail
    // the test.
    expect(req.form).toEqual([['articleid', '86384']]);
    expect(reply).toEqual({ name: '隐私条款', content: expect.stringContaining('<p>') });
  });

  it.each(['598', '566', '568', '583', '584', '585', '586', '587', '588'])(
    'advert position %s has adverts with a picture and a target the carousel handles',
    async (adid) => {
      await storeRecord(RECORD);
      const ads = replyList(await CommonDio.getInstance().ApiAdList(adid, '1'));
      // Without this check an empty list would pass, since the loop below would run no
      // expectation.
      expect(ads.length).toBeGreaterThan(0);
      for (const a of ads) {
        expect(a.AdImgUrl).toMatch(/\/media\/img\/ad[1-4]\.png$/);
        expect(a.AdUrl).toMatch(/^(http:\/\/.+|video\d+|)$/);
      }
    },
  );
});

describe('the ids of articles, courses and planning items', () => {
  // Wraps one item in a successful reply whose data holds a single entry with a list and its
  // total, a shape all three readers below accept.
  const one = (m: Record<string, unknown>) => ({
    status: '200',
    msg: 'success',
    data: [{ list: [m], total: 1 }],
  });
  // Each entry reduces a reader's result to the id of its first item, so one table of ids serves
  // all three.
  const readers: [string, (reply: unknown) => number | null][] = [
    ['articles', (r) => readCMSArticleList(r as ApiReply)?.items[0].id ?? null],
    ['courses', (r) => readCourseList(r)[0].id],
    ['planning items', (r) => readXueYeGuiHuaIndex(r).reading[0].id],
  ];
  // An id is opened as it stands or not at all: never as another one a number happens to round it to.
  const ids: [unknown, number | null][] = [
    ['73802', 73802],
    [' 42 ', 42],
    [15, 15],
    ['12.5', null],
    [12.5, null],
    ['9007199254740993', null],
    ['abc', null],
    [undefined, null],
  ];
  describe.each(readers)('%s', (_, read) => {
    // Three readers times eight ids give 24 tests. ' 42 ' is read as 42, but '9007199254740993' is
    // 2^53 + 1, which a number would round to 9007199254740992, so null is expected.
    it.each(ids)('reads the id %j as %j', (id, expected) => {
      // The item carries the fields of all three kinds at once. Its project of '2' is what the
      // planning reader has to find under reading.
      expect(read(one({ id, project: '2', name: 'n', icon: '', title: 't', summary: '' }))).toBe(expected);
    });
  });
});
