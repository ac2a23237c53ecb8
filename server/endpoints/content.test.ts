// @vitest-environment node
import { ServerConfig } from '../config';
import { resetQuestions } from '../fixtures/questions';
import { callSigned, postForm, serverForTests, signedBody as body } from '../testKit';

const server = serverForTests({ testHooks: false, quiet: true });

const post = (path: string, data: string) => postForm(server.origin + path, data);

/**
 * Fields are kept as key and value pairs in arrays, not as an object, because their order is part
 * of what the layout cases test.
 */
const CG: [string, string] = ['categorygrade', '3'];
const who: [string, string][] = [
  ['kahao', '20260001'],
  ['studentid', '10001'],
];
/**
 * The pairs stand in key order, so the two entries of who are placed separately: muluid comes
 * between kahao and studentid.
 */
const mulu: [string, string][] = [CG, who[0], ['muluid', '113'], who[1], ['subjectid', '2']];
const wrong: [string, string][] = [
  CG,
  ['curr', '1'],
  ['guilei', '0'],
  ['isguilei', '-1'],
  who[0],
  ['pagesize', '10'],
  who[1],
  ['subjectid', '0'],
  ['zhangwochengdu', '-1'],
];
/**
 * Drops the two page keys and keeps the order of the rest: nine pairs become seven.
 */
const unsignedPaging = wrong.filter(([k]) => k !== 'curr' && k !== 'pagesize');

describe('the sample server checks each layout exactly', () => {
  // The first list given to body is the form sent, the second the keys and values that are signed.
  // The outline and wrong-question cases send the same form twice and change only the signed list,
  // so the status depends on the signing alone. The audio and article refusals sign just what they
  // send, which shows that a consistent signature does not help when the keys or their order
  // differ from the layout. The advert case sends siteid 1 but signs siteid 2.
  it.each([
    {
      name: 'outline lessons signed with muluid last',
      path: 'DaGangMuLuVideoByMuLu',
      data: body(mulu, [CG, who[0], who[1], ['subjectid', '2'], ['muluid', '113']]),
      status: 200,
    },
    {
      name: 'outline lessons signed in key order',
      path: 'DaGangMuLuVideoByMuLu',
      data: body(mulu, mulu),
      status: 403,
    },
    {
      name: 'wrong-question list with page keys left out of the signature',
      path: 'CuoTiQuestionList',
      data: body(wrong, unsignedPaging),
      status: 200,
    },
    {
      name: 'wrong-question list with the page keys signed',
      path: 'CuoTiQuestionList',
      data: body(wrong, wrong),
      status: 403,
    },
    {
      name: 'audio catalogue with its one key',
      path: 'AudioVersionBySubId',
      data: body([['subId', '12']], [['subId', '12']]),
      status: 200,
    },
    {
      name: 'audio catalogue with the grade category added',
      path: 'AudioVersionBySubId',
      data: body([CG, ['subId', '12']], [CG, ['subId', '12']]),
      status: 403,
    },
    {
      name: 'article with articleid after categorygrade',
      path: 'ArticleDetail',
      data: body([CG, ['articleid', '73802'], ...who], [CG, ['articleid', '73802'], ...who]),
      status: 403,
    },
    {
      name: 'adverts with a wrong signature',
      path: 'AdList',
      data: body(
        [['adid', '598'], CG, who[0], ['siteid', '1'], who[1]],
        [['adid', '598'], CG, who[0], ['siteid', '2'], who[1]],
      ),
      status: 403,
    },
  ])('$name: $status', async ({ path, data, status }) => {
    const res = await post('/api/Plomaret/' + path, data);
    expect(res.status).toBe(status);
  });

  // This service takes a plain form without a signature, yet its keys must still match: an added
  // timestamp is refused just as a missing articleid is.
  it.each([
    { data: 'articleid=86384', status: 200 },
    { data: 'articleid=86384&timestamp=1', status: 403 },
    { data: '', status: 403 },
  ])('the article service answers $status to "$data"', async ({ data, status }) => {
    const res = await post('/api/Tavrolink/ArticleDetail', data);
    expect(res.status).toBe(status);
  });

  it.each([
    '/study/zuowenku.html',
    '/study/chengyu.html',
    '/study/zybj.html',
    '/baokao/yuanxiaoku.html',
    '/baokao/zhuanyeku.html',
    '/baokao/zhiyeku.html',
    '/baokao/chaxun.html',
    '/baokao/tuijian.html',
    '/ceping/wlfkjs.html',
    '/ceping/dyznjs.aspx',
  ])('serves %s', async (path) => {
    const res = await fetch(`${server.origin}${path}?stid=10001`);
    expect(res.status).toBe(200);
    // The pattern is anchored only at the start, so a charset after the type is allowed. The .aspx
    // address must answer as HTML as well.
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
  });

  // The accepted value is read from ServerConfig, so the case still holds when PAPER_AUTH is set
  // in the environment. A missing header gets the same 403 as a wrong one.
  it.each<{ headers: Record<string, string>; status: number }>([
    { headers: { auth: ServerConfig.paperAuth }, status: 200 },
    { headers: { auth: 'other' }, status: 403 },
    { headers: {}, status: 403 },
  ])('an exam paper with the headers $headers: $status', async ({ headers, status }) => {
    const res = await fetch(`${server.origin}/media/papers/paper1.doc`, { headers });
    expect(res.status).toBe(status);
    if (status === 200) {
      expect(res.headers.get('content-type')).toMatch(/msword/);
      // The file is named .doc and sent as msword, but its content is RTF, which starts with
      // "{\rtf1".
      expect(await res.text()).toMatch(/^\{\\rtf1/);
    }
  });
});

describe('the sample exam papers', () => {
  /** The heading of a sample paper, its Chinese written as RTF's \uN? escapes. */
  const heading = (rtf: string): string =>
    (/\\fs32 (.*?)\\b0/.exec(rtf)?.[1] ?? '').replace(/\\u(-?\d+)\?/g, (_, n: string) =>
      String.fromCharCode((Number(n) + 65536) % 65536),
    );
  /** The word a paper's file is headed with, by the paper's subject. */
  const HEADED: Record<string, string> = {
    语文: '语文',
    数学: '数学',
    英语: '英语',
    物理: '物理',
    化学: '化学',
    理综: '理科综合',
    综合能力测试: '理科综合',
    文综: '文科综合',
  };
  /** The words a paper's file is headed with, by the paper's kind: an entrance examination or a mock one. */
  const OF_KIND: Record<string, string> = { '2': '普通高等学校招生全国统一考试', '3': '高三模拟考试' };

  it.each(['2', '3'])('of kind %s download as papers of their kind and subject', async (pagecategory) => {
    const reply = (await callSigned(server.origin, 'GaoKaoZhenTi', {
      categorygrade: '3',
      curr: '1',
      dateyear: '0',
      kahao: '20260001',
      pagecategory,
      pagesize: '100',
      studentid: '10001',
      subjectid: '0',
    })) as { data: [{ list: { Title: string; DownLoadUrl: string; subject: string }[] }] };
    // Entries whose address does not start with "http" cannot be fetched here and are left out.
    const papers = reply.data[0].list.filter((p) => p.DownLoadUrl.startsWith('http'));
    // Without this lower bound an empty list would skip the loop and the test would pass with no
    // paper checked.
    expect(papers.length).toBeGreaterThan(10);
    for (const p of papers) {
      const res = await fetch(p.DownLoadUrl, { headers: { auth: ServerConfig.paperAuth } });
      // The title is passed as the message, so a failure inside the loop names the paper
      // concerned.
      expect(res.status, p.Title).toBe(200);
      const head = heading(await res.text());
      expect(head, p.Title).toContain(HEADED[p.subject]);
      expect(head, p.Title).toContain(OF_KIND[pagecategory]);
    }
  });
});

describe('classifying a wrong question', () => {
  const me = { categorygrade: '3', kahao: '20260001', studentid: '10001' };
  type Flow = { ishave: string; data: [{ list: { cuotibenid: string; subid: string } }] };
  // Asking for the next waiting question does not use it up: the refused rows below call this
  // twice and expect the same entry both times.
  const next = async () => (await callSigned(server.origin, 'CuoTiGuiLeiQuestioList', me)) as Flow;
  const classify = (cuotibenid: string, subjectid: string, guileiid: string) =>
    callSigned(server.origin, 'CuoTiGuiLeiAdd', { ...me, cuotibenid, guileiid, subjectid });

  // The successful row takes an entry out of the waiting ones, so the questions are restored
  // before each row.
  beforeEach(resetQuestions);

  // A name an object answers to of itself is no reason: stored, it took the entry out of the waiting ones
  // with no reason the list could name.
  it.each([
    { guileiid: 'toString', result: 'fail', moved: false },
    { guileiid: 'constructor', result: 'fail', moved: false },
    { guileiid: '__proto__', result: 'fail', moved: false },
    { guileiid: '13', result: 'fail', moved: false },
    { guileiid: '12', result: 'success', moved: true },
  ])('with the reason $guileiid answers $result', async ({ guileiid, result, moved }) => {
    // The entry's id and subject are taken from the reply and sent back, so the test does not
    // depend on which question the fixture puts first.
    const first = (await next()).data[0].list;
    expect(await classify(first.cuotibenid, first.subid, guileiid)).toMatchObject({
      data: [{ list: { result } }],
    });
    // A changed id at the head of the queue means the entry was classified. Reason 12 must change
    // it; reason 13, an ordinary number but not a known reason, must leave it.
    expect((await next()).data[0].list.cuotibenid !== first.cuotibenid).toBe(moved);
  });
});

describe('a code that names nothing the server keeps', () => {
  const me = { categorygrade: '3', kahao: '20260001', studentid: '10001' };
  // The list is typed unknown because its shape varies by endpoint: an array for City, County and
  // AdList, an object for BindLogin.
  const list = async (path: string, values: Record<string, string>) =>
    ((await callSigned(server.origin, path, { ...me, ...values })) as { data: [{ list: unknown }] }).data[0]
      .list;

  // The names every object answers to of itself found a function or the object's prototype: the reply held
  // no list (or an object for one), or the server failed with 500.
  it.each(['toString', 'constructor', '__proto__'])(
    'such as %j finds no city, county or advert',
    async (code) => {
      expect(await list('City', { provinceid: code })).toEqual([]);
      expect(await list('County', { cityid: code })).toEqual([]);
      expect(await list('AdList', { adid: code, siteid: '1' })).toEqual([]);
    },
  );

  it.each(['toString', 'constructor', '__proto__'])('such as %j binds no login', async (accounttype) => {
    // The number is a well-formed mobile number and not the one whose binding always fails, so the
    // account type is what the refusal turns on.
    expect(await list('BindLogin', { accounttype, unionid: '13912345678' })).toEqual({ result: 'error' });
  });

  // The counterpart to the empty replies above, which a server that found nothing for any code
  // would also pass. The codes chain: province 37 lists city 3701, whose id then finds county
  // 370102. Codes are sent as text, while the ids in the replies are numbers.
  it('of a province, a city and an advert position finds its entries', async () => {
    expect(await list('City', { provinceid: '37' })).toContainEqual({ id: 3701, name: '济南市' });
    expect(await list('County', { cityid: '3701' })).toContainEqual({ id: 370102, name: '历下区' });
    expect(await list('AdList', { adid: '598', siteid: '1' })).not.toEqual([]);
  });
});
