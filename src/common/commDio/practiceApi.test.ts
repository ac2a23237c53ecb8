// @vitest-environment node
import { resetQuestions, wrongBook } from '../../../server/fixtures/questions';
import { SpUtil } from '../src/SpUtil';
import { StoredSubject } from '../src/storedSubject';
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
import { UnsignableValueError } from './signedForm';

type Reply = ApiReply | null;

const K = '20260001';
const S = '10001';
/**
 * `base` holds the pairs that every operation here sends. It serves as the whole form where an
 * operation adds no field of its own.
 */
const { record: RECORD, base } = sampleStudent(K, S);
const CG = CATEGORY_GRADE;

// Two mathematics questions of the bank: 30006 (answer "B") and 30008 (answer "A").
const RESULT = '{"QuestionId":"30006","QuestionResult":"B"}|{"QuestionId":"30008","QuestionResult":"C"}';

/**
 * One operation call with what must go out and come back. `subject` is stored before the call, and
 * `signed` is given only where some sent fields are left out of the signature.
 */
interface Case {
  name: string;
  subject?: number;
  call: (d: CommonDio) => Promise<Reply>;
  path: string;
  form: Pairs;
  signed?: Pairs;
  reply: (r: Reply, s: SampleServer) => void;
}

/**
 * A missing key fails too, since its type is "undefined". The key is passed as the message, so a
 * failure names the field.
 */
const texts = (o: Record<string, unknown>, keys: string[]) =>
  keys.forEach((k) => expect(typeof o[k], k).toBe('string'));

const cases: Case[] = [
  {
    name: 'ApiQuestionList sends the stored subject',
    subject: 2,
    // The stored subject is read inside the function, when the test runs. Read while the table is
    // built, it would miss the subject that the test stores first.
    call: (d) => d.ApiQuestionList('1,2,3', '1', '0', StoredSubject.read('all')),
    path: 'QuestionList',
    form: [
      CG,
      ['diff', '1,2,3'],
      ['kahao', K],
      ['studentid', S],
      ['subjectid', '2'],
      ['type', '1'],
      ['zsdid', '0'],
    ],
    reply: (r) => {
      const qs = replyList(r);
      expect(qs).toHaveLength(10);
      for (const q of qs) texts(q, ['id', 'difficulty_id', 'body', 'analysis', 'asw']);
      // The questions of the basic level come first.
      const basic = qs.map((q) => ['1', '2', '3'].includes(q.difficulty_id as string));
      // The first question beyond the basic levels must stand right after all the basic ones:
      // true, true, false gives 2 and 2, while true, false, true gives 1 and 2. A run of basic
      // questions only fails as well, because `indexOf` then gives -1.
      expect(basic.indexOf(false)).toBe(basic.filter(Boolean).length);
      expect(qs[0].body).toMatch(/<p>A\. .*<\/p><p>B\. /);
    },
  },
  {
    name: 'ApiQuestionList with no stored subject signs "&subjectid=0"',
    call: (d) => d.ApiQuestionList('5', '2', '0', StoredSubject.read('all')),
    path: 'QuestionList',
    form: [
      CG,
      ['diff', '5'],
      ['kahao', K],
      ['studentid', S],
      ['subjectid', '0'],
      ['type', '2'],
      ['zsdid', '0'],
    ],
    reply: (r) => expect(replyList(r).length).toBeGreaterThan(0),
  },
  {
    name: 'ApiQuestionStandard signs the answers text unescaped and grades it',
    subject: 2,
    call: (d) => d.ApiQuestionStandard(RESULT, '0', StoredSubject.read('all')),
    path: 'QuestionStandard',
    form: [CG, ['kahao', K], ['result', RESULT], ['studentid', S], ['subjectid', '2'], ['zsdid', '0']],
    // 30006 is answered rightly with "B" and 30008 wrongly with "C" instead of "A", so one right
    // answer of two is graded "3".
    reply: (r) => expect(replyObject(r)?.standard).toBe('3'),
  },
  {
    name: 'ApiGaoKaoZhenTi: total as text',
    // The number in fourth place selects the overload with a page size, so the subject is the
    // fifth argument.
    call: (d) => d.ApiGaoKaoZhenTi('1', '0', '2', 10, '0'),
    path: 'GaoKaoZhenTi',
    form: [
      CG,
      ['curr', '1'],
      ['dateyear', '0'],
      ['kahao', K],
      ['pagecategory', '2'],
      ['pagesize', '10'],
      ['studentid', S],
      ['subjectid', '0'],
    ],
    reply: (r, s) => {
      // The total counts all matching papers, not the ten on this page. It must be text, or
      // `readPaperPage` would refuse the whole page.
      expect(replyFirst(r)?.total).toBe('35');
      expect(replyList(r)).toHaveLength(10);
      const [p] = replyList(r);
      texts(p, ['Id', 'Title', 'DownLoadUrl', 'time', 'downum', 'subject', 'subjectid']);
      expect(p.DownLoadUrl).toMatch(new RegExp(`^${s.origin}/media/papers/paper\\d\\.doc$`));
    },
  },
  {
    name: 'ApiGaoKaoZhenTi without the page size sends 10',
    // The fourth argument is text here, so it is taken as the subject and the page size falls back
    // to 10.
    call: (d) => d.ApiGaoKaoZhenTi('1', '2019', '2', '2'),
    path: 'GaoKaoZhenTi',
    form: [
      CG,
      ['curr', '1'],
      ['dateyear', '2019'],
      ['kahao', K],
      ['pagecategory', '2'],
      ['pagesize', '10'],
      ['studentid', S],
      ['subjectid', '2'],
    ],
    reply: (r) => {
      expect(replyFirst(r)?.total).toBe('3');
      expect(replyList(r).every((p) => p.subjectid === '2' && String(p.Title).startsWith('2019'))).toBe(true);
    },
  },
  {
    name: 'ApiCuotTiBen',
    call: (d) => d.ApiCuotTiBen('2'),
    path: 'CuotTiBen',
    form: [...base, ['subjectid', '2']],
    reply: (r) => {
      expect(replyList(r)).toHaveLength(10);
      texts(replyList(r)[0], ['id', 'body', 'analysis', 'asw']);
    },
  },
  {
    name: 'ApiDeleteCuotTi with an empty id still sends the key',
    call: (d) => d.ApiDeleteCuotTi(''),
    path: 'DeleteCuotTi',
    form: [CG, ['cuotiId', ''], ['kahao', K], ['studentid', S]],
    // `readDeleteCuotTi` looks at `params` first, so this reply reads as "params" (request
    // refused) and not as "fail".
    reply: (r) => expect(replyObject(r)).toEqual({ params: 'fail', result: 'fail' }),
  },
  {
    name: 'ApiDeleteCuotTi',
    call: (d) => d.ApiDeleteCuotTi('30006'),
    path: 'DeleteCuotTi',
    form: [CG, ['cuotiId', '30006'], ['kahao', K], ['studentid', S]],
    reply: (r) => expect(replyObject(r)).toEqual({ params: 'success', result: 'success' }),
  },
  {
    name: 'ApiCuoTiBenDeatil',
    call: (d) => d.ApiCuoTiBenDeatil(),
    path: 'CuoTiBenDeatil',
    form: base,
    reply: (r) => {
      const o = replyObject(r)!;
      // The three states add up to the whole book: 4 to classify, 6 to review and 2 mastered make
      // 12. The longer flow test below builds on these counts.
      expect(o).toMatchObject({ questionNum: '12', daiguileiNum: '4', dafuxiNum: '6', yizhangwoNum: '2' });
      texts(o, ['fuxiallnum', 'day', 'pinglv', 'zsdnum']);
      for (const row of o.benzhou as Record<string, unknown>[])
        texts(row, ['stuname', 'icon', 'school', 'zhongwonum', 'zhangwoallnum']);
    },
  },
  {
    name: 'ApiCuoTiQuestionList sends curr and pagesize but does not sign them',
    call: (d) => d.ApiCuoTiQuestionList('2', '0', '-1', '10', '0', '-1'),
    path: 'CuoTiQuestionList',
    form: [
      CG,
      ['curr', '2'],
      ['guilei', '0'],
      ['isguilei', '-1'],
      ['kahao', K],
      ['pagesize', '10'],
      ['studentid', S],
      ['subjectid', '0'],
      ['zhangwochengdu', '-1'],
    ],
    signed: [
      CG,
      ['guilei', '0'],
      ['isguilei', '-1'],
      ['kahao', K],
      ['studentid', S],
      ['subjectid', '0'],
      ['zhangwochengdu', '-1'],
    ],
    reply: (r) => {
      expect(replyFirst(r)?.total).toBe('12');
      // Page 2 of 12 entries at 10 a page holds the remaining 2.
      expect(replyList(r)).toHaveLength(2);
      texts(replyList(r)[0], [
        'questionid',
        'zsdname',
        'zhangwochengdu',
        'guilei',
        'difficulty',
        'forumnum',
        'body',
      ]);
    },
  },
  {
    name: 'ApiCuoTiFuXiQuestionList: the first request signs an empty list',
    call: (d) => d.ApiCuoTiFuXiQuestionList(''),
    path: 'CuoTiFuXiQuestionList',
    form: [CG, ['cuotibenidlist', ''], ['kahao', K], ['studentid', S]],
    reply: (r) => {
      // `ishave` stands at the top level of the reply, beside the data, so it is read from the
      // reply itself and not through `replyObject`.
      expect(r?.ishave).toBe('yes');
      texts(replyObject(r)!, ['cuotibenid', 'subid', 'qid', 'body', 'analysis', 'answer']);
    },
  },
  {
    name: 'ApiCuoTiFuXiAdd',
    // The level comes first and the entry second, while `ApiCuoTiGuiLeiAdd` takes the entry first.
    // All the arguments are text, so the compiler would not notice a swap; the expected form does.
    call: (d) => d.ApiCuoTiFuXiAdd('3', '90004', '2'),
    path: 'CuoTiFuXiAdd',
    form: [CG, ['chengdu', '3'], ['cuotibenid', '90004'], ['kahao', K], ['studentid', S], ['subjectid', '2']],
    reply: (r) => expect(replyObject(r)?.result).toBe('success'),
  },
  {
    name: 'ApiCuoTiGuiLeiQuestioList',
    call: (d) => d.ApiCuoTiGuiLeiQuestioList(),
    path: 'CuoTiGuiLeiQuestioList',
    form: base,
    reply: (r) => {
      expect(r?.ishave).toBe('yes');
      expect(replyObject(r)?.cuotibenid).toBe('90001');
    },
  },
  {
    name: 'ApiCuoTiGuiLeiAdd',
    call: (d) => d.ApiCuoTiGuiLeiAdd('90001', '7', '1'),
    path: 'CuoTiGuiLeiAdd',
    form: [
      CG,
      ['cuotibenid', '90001'],
      ['guileiid', '7'],
      ['kahao', K],
      ['studentid', S],
      ['subjectid', '1'],
    ],
    reply: (r) => expect(replyObject(r)?.result).toBe('success'),
  },
];

const server = sampleServerForTests(resetQuestions);

describe('practice operations against the sample server', () => {
  it.each(cases)('$name', async (c) => {
    await storeRecord(RECORD);
    // Stored before the call, because the case reads the subject only when it runs. Comparing with
    // undefined lets a case store 0 as well.
    if (c.subject !== undefined) await SpUtil.putInt('subjectId', c.subject);
    const reply = await c.call(CommonDio.getInstance());

    expectOneSignedPost(server, c.path, c.form, c.signed, reply);
    c.reply(reply, server);
  });

  it('two pages of the wrong-question list differ in their signature only through the timestamp', async () => {
    await storeRecord(RECORD);
    // The clock held at the present moment, which the server's signature window takes.
    vi.spyOn(Date, 'now').mockReturnValue(Date.now());
    const dio = CommonDio.getInstance();
    const first = await dio.ApiCuoTiQuestionList('1', '0', '-1', '10', '2', '-1');
    const second = await dio.ApiCuoTiQuestionList('2', '0', '-1', '10', '2', '-1');
    vi.mocked(Date.now).mockRestore();
    // Takes the first two recorded requests, so it relies on the list holding nothing from earlier
    // tests.
    const [a, b] = server.requests.map((r) => new Map(r.form));
    expect([a.get('curr'), b.get('curr')]).toEqual(['1', '2']);
    // The signatures match although `curr` differs, which shows that `curr` is outside the signed
    // text. With a running clock the timestamps could differ and the signatures with them.
    expect(a.get('sign')).toBe(b.get('sign'));
    // Both signatures passed the server's check: each page came back.
    expect([first?.msg, second?.msg]).toEqual(['success', 'success']);
    expect(replyList(first).length).toBeGreaterThan(0);
  });

  it('a wrong answer joins the book, is classified, then reviewed until none is left', async () => {
    await storeRecord(RECORD);
    await SpUtil.putInt('subjectId', 2);
    const dio = CommonDio.getInstance();
    // Grading is the step that puts 30008 into the book, so it has to come before the list is
    // fetched.
    await dio.ApiQuestionStandard(RESULT, '0', StoredSubject.read('all'));
    const unclassified = await dio.ApiCuoTiQuestionList('1', '0', '0', '10', '2', '-1');
    expect(replyList(unclassified).map((e) => e.questionid)).toContain('30008');

    // Classify everything waiting, then review everything waiting.
    for (
      let q = await dio.ApiCuoTiGuiLeiQuestioList();
      q?.ishave === 'yes';
      q = await dio.ApiCuoTiGuiLeiQuestioList()
    ) {
      const o = replyObject(q)!;
      // Each classified entry leaves the waiting list on the server, so fetching again brings the
      // next one. The loop would not end if the server did not take the choice.
      await dio.ApiCuoTiGuiLeiAdd(String(o.cuotibenid), '3', String(o.subid));
    }
    let reviewed = '';
    // The loop has no update clause because the next fetch needs `reviewed` with the current entry
    // already added.
    for (let q = await dio.ApiCuoTiFuXiQuestionList(''); q?.ishave === 'yes';) {
      const o = replyObject(q)!;
      await dio.ApiCuoTiFuXiAdd('4', String(o.cuotibenid), String(o.subid));
      // Each id is followed by a comma, the form the operation expects. The text therefore ends in
      // a comma, and the count below drops the empty last piece.
      reviewed += `${o.cuotibenid},`;
      q = await dio.ApiCuoTiFuXiQuestionList(reviewed);
    }
    // The 6 entries already waiting for review, the 4 that were unclassified and the new 30008
    // make 11. The 2 mastered ones are not offered.
    expect(reviewed.split(',').filter(Boolean)).toHaveLength(11);
    const e = wrongBook(K).entries.find((x) => x.qid === 30008)!;
    // "3" is the reason sent in the first loop and "4" the level sent in the second. One review
    // shows that the growing list kept the entry from being offered again.
    expect([e.guilei, e.chengdu, e.reviews]).toEqual(['3', '4', 1]);
    // The book grew from 12 to 13: only the wrongly answered 30008 was added, not 30006.
    expect(replyObject(await dio.ApiCuoTiBenDeatil())).toMatchObject({
      questionNum: '13',
      daiguileiNum: '0',
    });
  });

  it('with no record stored an operation fails before sending', async () => {
    await storeRecord(null);
    // The operation is not an async function, so the error has to arrive as a rejected promise. A
    // direct throw would escape before `expect` could examine it.
    await expect(CommonDio.getInstance().ApiCuoTiBenDeatil()).rejects.toBeInstanceOf(UnsignableValueError);
    expect(server.requests).toHaveLength(0);
  });
});
