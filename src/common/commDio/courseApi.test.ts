// @vitest-environment node
import { resetUsageLogs, usageLogs } from '../../../server/endpoints/usageLog';
import { knowledgeTrees, resetCourses, subjectCourses } from '../../../server/fixtures/courses';
import { SpUtil } from '../src/SpUtil';
import { StoredSubject } from '../src/storedSubject';
import { replyFirst, replyList, replyObject, replyTotal, type ApiReply } from './apiReply';
import {
  sampleServerForTests,
  storeRecord,
  type SampleServer,
  type WireRequest,
  CATEGORY_GRADE,
  expectOneSignedPost,
  sampleStudent,
  type Pairs,
} from '../../../test/apiTestKit';
import { CommonDio } from './commonDio';
import { UnsignableValueError } from './signedForm';

/**
 * `signedPost` resolves to null as well as to a reply, and the readers used below take either, so
 * a case passes the result on unchecked.
 */
type Reply = ApiReply | null;

const K = '20260001';
const S = '10001';
/**
 * `RECORD` goes into storage before a call, and `base` is what the request must then carry; both
 * come from the same K and S, so they cannot drift apart.
 */
const { record: RECORD, base } = sampleStudent(K, S);
const CG = CATEGORY_GRADE;
/**
 * Appending works because "subjectid" sorts after "studentid" and the form is expected in key
 * order. Where an added key sorts earlier, such as "courseid" or "muluid", the case writes its
 * pairs out in full.
 */
const withSubject = (id: string): Pairs => [...base, ['subjectid', id]];

// A leaf of the mathematics tree (its lecture plays one lesson) and a leaf of the politics tree (three levels).
const mathLeaf = knowledgeTrees.get(2)![0].children[0];
const politicsTree = knowledgeTrees.get(9)!;

/**
 * One row of the table: what to store, which operation to call, and the single request and the
 * reply expected from it. The runner at the end of the table reads these members, so a new
 * operation needs only a new row.
 */
interface Case {
  name: string;
  /** Runs without a stored record. */
  noRecord?: boolean;
  /** Stored under "subjectId" before the call. */
  subject?: number;
  /**
   * A function rather than a ready promise: it runs only after the record and the subject are
   * stored, so a `StoredSubject.read` inside it sees the case's own value.
   */
  call: (d: CommonDio) => Promise<Reply>;
  path: string;
  form: Pairs;
  /** Signed pairs in order, where they differ from the form. */
  signed?: Pairs;
  /**
   * Takes the server for its origin, which media addresses start with, and the request for checks
   * on the raw body.
   */
  reply: (r: Reply, s: SampleServer, req: WireRequest) => void;
}

/**
 * A function because the origin comes from the running server. The pattern is anchored at the
 * start only, so a caller can extend its `source` with the rest of a path, as the lesson videos
 * do.
 */
const media = (s: SampleServer, kind: string) => new RegExp(`^${s.origin}/media/${kind}/`);

const cases: Case[] = [
  {
    name: 'ApiIndexCourse',
    call: (d) => d.ApiIndexCourse(2),
    path: 'IndexCourse',
    form: withSubject('2'),
    // The counts come as text. The last course is named by `name` but the next one by
    // `coursename`, and `readIndexCourse` relies on that difference, so both keys are pinned here.
    reply: (r, s) => {
      const o = replyObject(r);
      expect(o?.coursenum).toEqual({ allnum: '4', studynum: '2' });
      expect(o?.lastcourse).toMatchObject({ courseid: '308', name: '第三章 函数的概念与性质' });
      expect(o?.nextcourse).toMatchObject({ courseid: '309', coursename: '第六章 平面向量及其应用' });
      expect((o?.lastcourse as { icon: string }).icon).toMatch(media(s, 'img'));
      expect(o?.forum).toMatchObject({
        addname: expect.any(String),
        courseid: expect.stringMatching(/^\d+$/),
      });
    },
  },
  {
    name: 'ApiCourseDetail',
    call: (d) => d.ApiCourseDetail(307),
    path: 'CourseDetail',
    form: [CG, ['courseid', '307'], ['kahao', K], ['studentid', S]],
    // These are the keys `readLecture` uses for type 1: lessons under `coursechapter`, titles in
    // `chaptername`, and comment times in `pingluntime` rather than `addtime`.
    reply: (r, s) => {
      const o = replyObject(r)!;
      expect(o).toMatchObject({ teacher: '李建国', zsdid: expect.stringMatching(/^\d+$/) });
      expect(o.memo).toContain('<p>');
      const lessons = o.coursechapter as Record<string, string>[];
      expect(lessons.map((l) => l.chaptername)).toEqual(['集合的概念', '集合间的基本关系', '集合的基本运算']);
      for (const l of lessons)
        expect(l.videourl).toMatch(new RegExp(`${media(s, 'video').source}lesson/\\d+_\\d+\\.mp4$`));
      expect((o.courseforum as unknown[])[0]).toMatchObject({
        content: expect.any(String),
        pingluntime: expect.any(String),
      });
    },
  },
  {
    name: 'ApiZhuanTiCategoryVideoList',
    call: (d) => d.ApiZhuanTiCategoryVideoList(64),
    path: 'ZhuanTiCategoryVideoList',
    form: [...base, ['ztid', '64']],
    // A topic's payload is an array whose first element holds the lessons under `course`. Each
    // lesson has its introduction under `mome`, spelled so in `LESSON_KEYS` too, and its own
    // `forum`.
    reply: (r) => {
      const lessons = (replyList(r)[0].course ?? []) as Record<string, unknown>[];
      expect(lessons).toHaveLength(3);
      expect(lessons[0]).toMatchObject({
        courseid: expect.stringMatching(/^\d+$/),
        chapterid: expect.any(String),
        mome: expect.any(String),
      });
      expect(Array.isArray(lessons[0].forum)).toBe(true);
    },
  },
  {
    name: 'ApiZhiShiDianJiangJie',
    call: (d) => d.ApiZhiShiDianJiangJie(mathLeaf.id),
    path: 'ZhiShiDianJiangJie',
    form: [...base, ['zsdid', String(mathLeaf.id)]],
    // Knowledge points use capitalised lesson keys, `CourseId` and `CourseName`, unlike the other
    // two lecture types. `toEqual` on the array also requires exactly one lesson, and exactly
    // three texts in `content`.
    reply: (r) => {
      const o = replyObject(r)!;
      expect(o.ShiPin).toEqual([expect.objectContaining({ CourseId: '307', CourseName: mathLeaf.name })]);
      expect(o.content).toEqual({
        one: expect.any(String),
        two: expect.any(String),
        three: expect.any(String),
      });
    },
  },
  {
    name: 'ApiCourseForumAdd with a number',
    // The number is turned into text before signing, so 12 is sent as "12".
    call: (d) => d.ApiCourseForumAdd('讲得真好', 12),
    path: 'CourseForumAdd',
    form: [CG, ['content', '讲得真好'], ['courseid', '12'], ['kahao', K], ['studentid', S]],
    // A refusal is still a readable reply that names the author: `readCourseForumAdd` would give
    // `stored: false` with a username, not null.
    reply: (r) => expect(replyObject(r)).toMatchObject({ result: 'fail', username: '林晓' }),
  },
  {
    name: 'ApiCourseForumAdd with the text of a reply id',
    call: (d) => d.ApiCourseForumAdd('讲得真好', '307'),
    path: 'CourseForumAdd',
    form: [CG, ['content', '讲得真好'], ['courseid', '307'], ['kahao', K], ['studentid', S]],
    reply: (r, s) =>
      expect(replyObject(r)).toEqual({
        result: 'success',
        username: '林晓',
        icon: `${s.origin}/media/img/avatar1.png`,
      }),
  },
  {
    name: 'ApiZhuanTiCategoryList: page 2 of category 1, total as a number',
    call: (d) => d.ApiZhuanTiCategoryList(2, 10, '1'),
    path: 'ZhuanTiCategoryList',
    form: [CG, ['kahao', K], ['pageindex', '2'], ['pagesize', '10'], ['studentid', S], ['texing', '1']],
    // 13 topics at 10 a page leave 3 for page 2. The total is read through `replyFirst` because
    // `replyTotal` would accept "13" as well, while `readZhuanTiPage` refuses a total that is not
    // a JSON number.
    reply: (r) => {
      expect(replyFirst(r)?.total).toBe(13);
      expect(replyList(r)).toHaveLength(3);
      expect(replyList(r)[0]).toMatchObject({
        teachername: expect.any(String),
        bofangcishu: expect.stringMatching(/^\d+$/),
      });
    },
  },
  {
    name: 'ApiZhuanTiCategoryList without the page size sends 10',
    // With two arguments the second is the category: "2" is a string, so it becomes `texing` and
    // the page size falls back to 10.
    call: (d) => d.ApiZhuanTiCategoryList(3, '2'),
    path: 'ZhuanTiCategoryList',
    form: [CG, ['kahao', K], ['pageindex', '3'], ['pagesize', '10'], ['studentid', S], ['texing', '2']],
    reply: (r) => expect(replyList(r)).toEqual([]),
  },
  {
    name: 'ApiZhiShiDianList: the three-level politics tree, total as text',
    call: (d) => d.ApiZhiShiDianList(9),
    path: 'ZhiShiDianList',
    form: withSubject('9'),
    // Here the total is text, unlike the topic list's, and `readTree` keeps it as text. The walk
    // goes down top, child and leaf; the exact match on the leaf shows that it has neither
    // `childcount` nor `child`, which is why `readZhengZhiTree` ends in `leaf`.
    reply: (r) => {
      expect(replyFirst(r)?.total).toBe('8');
      const [top] = replyList(r);
      expect(top).toMatchObject({ id: String(politicsTree[0].id), childcount: '2' });
      const child = (top.child as Record<string, unknown>[])[0];
      expect(child).toMatchObject({ childcount: '2' });
      expect((child.child as unknown[])[0]).toEqual({
        id: expect.any(String),
        name: expect.any(String),
        addTime: expect.stringMatching(/^\d{4}-\d\d-\d\d$/),
      });
    },
  },
  {
    name: 'ApiVersionBySubject sends the stored subject',
    subject: 2,
    call: (d) => d.ApiVersionBySubject(StoredSubject.read('all')),
    path: 'VersionBySubject',
    form: withSubject('2'),
    // The bounds must be strings, since `readTreeNodes` rejects the whole reply when one is a
    // number. The two ranges do not overlap: 2001 to 2014, then 2015 to 2022.
    reply: (r) =>
      expect(replyList(r)).toEqual([
        { id: '112', name: '人教A版', lft: '2001', rgt: '2014' },
        { id: '119', name: '北师大版', lft: '2015', rgt: '2022' },
      ]),
  },
  {
    name: 'ApiVersionBySubject with no stored subject sends 0',
    // A missing subject reads as 0 and is still signed and sent as "0"; the key is not dropped
    // from the form.
    call: (d) => d.ApiVersionBySubject(StoredSubject.read('all')),
    path: 'VersionBySubject',
    form: withSubject('0'),
    reply: (r) => expect(replyList(r)).toEqual([]),
  },
  {
    name: 'ApiBookByVersion',
    // These are the bounds of version 112 in the reply above, so both of its books lie inside
    // them.
    call: (d) => d.ApiBookByVersion('2001', '2014'),
    path: 'BookByVersion',
    form: [CG, ['kahao', K], ['lft', '2001'], ['rgt', '2014'], ['studentid', S]],
    reply: (r) => expect(replyList(r).map((b) => b.name)).toEqual(['必修第一册', '必修第二册']),
  },
  {
    name: 'ApiChapterByBookAndVideo',
    call: (d) => d.ApiChapterByBookAndVideo('2002', '2007'),
    path: 'ChapterByBookAndVideo',
    form: [CG, ['kahao', K], ['lft', '2002'], ['rgt', '2007'], ['studentid', S]],
    // The range 2002 to 2007 lies within the version's 2001 to 2014, and both chapters found
    // belong to the first book. The lesson's `id` is what `readVideo` turns into `chapterid`;
    // `courseid` is a separate value.
    reply: (r) => {
      const chapters = replyList(r);
      expect(chapters.map((c) => c.bookname)).toEqual(['必修第一册', '必修第一册']);
      expect((chapters[0].course as unknown[])[0]).toEqual({
        id: expect.any(String),
        courseid: '307',
        name: '集合的概念',
        isguankan: '1',
        videourl: expect.stringMatching(/\/media\/video\/lesson\/\d+_\d+\.mp4$/),
        videoname: expect.stringMatching(/\.mp4$/),
      });
    },
  },
  {
    name: 'ApiDaGangMuLuBySubject sends the stored subject',
    subject: 3,
    call: (d) => d.ApiDaGangMuLuBySubject(StoredSubject.read('all')),
    path: 'DaGangMuLuBySubject',
    form: withSubject('3'),
    reply: (r) => {
      // The id follows the message without a space, so subject 3 ends it in "subid3". The
      // assertion needs `console.log` to be a spy by this point, since `toHaveBeenCalledWith`
      // rejects a plain function.
      expect(console.log).toHaveBeenCalledWith('ApiDaGangMuLuBySubject获取的subid3');
      expect(replyList(r).map((n) => n.name)).toEqual(['必修第一册', '必修第二册']);
    },
  },
  {
    name: 'ApiDaGangMuLuVideoByMuLu signs muluid after subjectid, sends it in key order',
    subject: 2,
    // The signature covers the pairs in the operation's `signOrder`, while the body is in key
    // order, so `form` and `signed` list the same five pairs differently. Sorting `signOrder`
    // would break this case.
    call: (d) => d.ApiDaGangMuLuVideoByMuLu('15', StoredSubject.read('all')),
    path: 'DaGangMuLuVideoByMuLu',
    form: [CG, ['kahao', K], ['muluid', '15'], ['studentid', S], ['subjectid', '2']],
    signed: [CG, ['kahao', K], ['studentid', S], ['subjectid', '2'], ['muluid', '15']],
    reply: (r) => expect(replyList(r)).toEqual([]),
  },
  {
    name: 'ApiDaGangMuLuVideoByMuLu for an outline node of the subject',
    subject: 2,
    call: (d) => d.ApiDaGangMuLuVideoByMuLu('113', StoredSubject.read('all')),
    path: 'DaGangMuLuVideoByMuLu',
    form: [CG, ['kahao', K], ['muluid', '113'], ['studentid', S], ['subjectid', '2']],
    signed: [CG, ['kahao', K], ['studentid', S], ['subjectid', '2'], ['muluid', '113']],
    reply: (r) => {
      expect(replyList(r).map((c) => c.name)).toEqual([
        '第一章 集合与常用逻辑用语',
        '第三章 函数的概念与性质',
      ]);
      expect((replyList(r)[0].course as unknown[])[0]).toMatchObject({
        icon: expect.stringMatching(/cover\d\.png$/),
      });
    },
  },
  {
    name: 'ApiAudioVersionBySubId signs and sends only subId, no record needed, no envelope',
    noRecord: true,
    // The operation does not spread `base()`, so no credential is read and an absent record cannot
    // make signing fail.
    call: (d) => d.ApiAudioVersionBySubId(12),
    path: 'AudioVersionBySubId',
    form: [['subId', '12']],
    // Without `data`, `replyFirst` and the readers built on it would find nothing;
    // `readAudioCatalogue` takes `Version` and `Book` from the top instead. A recording's `url` is
    // a bare file name, to be joined to the version's `urlDomain`.
    reply: (r, s) => {
      expect(r?.data).toBeUndefined();
      expect((r?.Version as Record<string, string>[])[0]).toEqual({
        id: '121',
        name: '人教版',
        urlDomain: `${s.origin}/media/audio/`,
      });
      const book = r?.Book as { isHave: string; BookS: { unitList: { audioList: { url: string }[] }[] }[] };
      expect(book.isHave).toBe('yes');
      expect(book.BookS[0].unitList[0].audioList[0].url).toMatch(/^track[1-4]\.mp3$/);
    },
  },
  {
    name: 'ApiAudioVersionByVersionId answers the book object itself',
    noRecord: true,
    call: (d) => d.ApiAudioVersionByVersionId('122'),
    path: 'AudioVersionByVersionId',
    form: [['versionId', '122']],
    // `isHave` and `BookS` sit at the top of the reply, with no `Book` around them, so
    // `readAudioBook` can take the reply as it is.
    reply: (r) => {
      expect(r?.isHave).toBe('yes');
      expect((r?.BookS as unknown[]).length).toBe(2);
    },
  },
  {
    name: 'ApiDanCiBasic: the groups',
    call: (d) => d.ApiDanCiBasic('26', 1, 20),
    path: 'DanCiBasic',
    form: [['basicid', '26'], CG, ['curr', '1'], ['kahao', K], ['pagesize', '20'], ['studentid', S]],
    // One endpoint serves two levels: "26" gives the groups, and the id of a group, such as "261",
    // gives its units in the next case.
    reply: (r) => expect(replyList(r).map((g) => g.id)).toEqual(['261', '262', '263']),
  },
  {
    name: 'ApiDanCiBasic: the units of a group',
    call: (d) => d.ApiDanCiBasic('261', 1, 100),
    path: 'DanCiBasic',
    form: [['basicid', '261'], CG, ['curr', '1'], ['kahao', K], ['pagesize', '100'], ['studentid', S]],
    reply: (r) =>
      expect(replyList(r)).toEqual([
        { id: '2611', name: '高考核心词汇 第1单元', allnum: '6' },
        // The unit counts more words than its list holds.
        { id: '2612', name: '高考核心词汇 第2单元', allnum: '8' },
      ]),
  },
  {
    name: 'ApiDanCiList',
    call: (d) => d.ApiDanCiList(2611),
    path: 'DanCiList',
    form: [['basicid', '2611'], CG, ['kahao', K], ['studentid', S]],
    // Six words, matching the `allnum` of "6" stated for unit 2611 in the case above.
    reply: (r, s) => {
      expect(replyList(r)).toHaveLength(6);
      expect(replyList(r)[0]).toEqual({
        word: 'abandon',
        wordyin: '[əˈbændən]',
        wordcx: 'v.',
        wordliju: expect.any(String),
        wordfy: '放弃；抛弃',
        wordflash: `${s.origin}/media/audio/track1.mp3`,
      });
    },
  },
  {
    name: 'ApiSearch signs Chinese characters as they are and sends them percent-encoded',
    call: (d) => d.ApiSearch('index', '函数', 2),
    path: 'Search',
    form: [CG, ['form', 'index'], ['kahao', K], ['search', '函数'], ['studentid', S], ['subjectid', '2']],
    // The parsed form would look the same under another encoding, so the raw body is checked. The
    // closing "&" shows that the value ends there, with `studentid` following it.
    reply: (r, _s, req) => {
      expect(req.body).toContain('search=' + encodeURIComponent('函数') + '&');
      const o = replyObject(r)!;
      expect(o.zhishidian).toContainEqual({ id: expect.any(String), name: '函数的奇偶性' });
      expect(o.course).toContainEqual({ id: '308', courseid: '308', name: '第三章 函数的概念与性质' });
    },
  },
  {
    name: 'ApiSearch for topics',
    call: (d) => d.ApiSearch('zhuanti', '清北', 1),
    path: 'Search',
    form: [CG, ['form', 'zhuanti'], ['kahao', K], ['search', '清北'], ['studentid', S], ['subjectid', '1']],
    // For topics the hits come under `course`, and `zhishidian` is an empty array rather than
    // absent.
    reply: (r) => {
      expect(replyObject(r)?.zhishidian).toEqual([]);
      expect((replyObject(r)?.course as { id: string }[]).map((t) => t.id)).toEqual(['77', '78', '79']);
    },
  },
];

/**
 * Comments and usage logs written by one test change what later replies say, such as the studied
 * count or the newest comment. The callback puts both back, so the fixed numbers in the table hold
 * in whatever order the tests run.
 */
const server = sampleServerForTests(() => {
  resetCourses();
  resetUsageLogs();
});

// `describe`, `it`, `expect` and `vi` are not imported, so vitest has to run with its globals
// enabled.
describe('course operations against the sample server', () => {
  it.each(cases)('$name', async (c) => {
    // Storing comes first because signing reads the card number and student id from the record,
    // and `CommonDioBase` keeps them in static fields once they are read.
    await storeRecord(c.noRecord ? null : RECORD);
    // Compared with undefined rather than tested for truth, so a case could store subject 0.
    if (c.subject !== undefined) await SpUtil.putInt('subjectId', c.subject);
    const reply = await c.call(CommonDio.getInstance());

    // When `signed` is left out, the form's own order is the one expected for the signature. The
    // request found is returned for the case's own checks.
    const req = expectOneSignedPost(server, c.path, c.form, c.signed, reply);
    c.reply(reply, server, req);
  });

  it('a stored comment shows last on the course and as the newest on the home page', async () => {
    await storeRecord(RECORD);
    const dio = CommonDio.getInstance();
    // Awaited before the reads below, which must find the comment already stored.
    await dio.ApiCourseForumAdd('第三节的例题很有帮助', 309);
    const detail = replyObject(await dio.ApiCourseDetail(309));
    // The course lists its comments oldest first, so the new one is last; the home page carries a
    // single comment, the newest.
    expect((detail?.courseforum as { content: string; addname: string }[]).at(-1)).toMatchObject({
      content: '第三节的例题很有帮助',
      addname: '林晓',
    });
    expect(replyObject(await dio.ApiIndexCourse(2))?.forum).toEqual({
      addname: '林晓',
      content: '第三节的例题很有帮助',
      courseid: '309',
    });
  });

  // The form's own characters, blanks at the ends, a percent-escape typed as text and characters beyond
  // the basic plane: the signature holds over what the server decodes, and the text is kept as typed.
  it.each(['a+b', 'a&b=c', '100%', '%2B', '"引号" 和 \'撇号\'', '😀👨‍👩‍👧', '  前后有空格  '])(
    'a comment typed as %j is stored as typed',
    async (content) => {
      await storeRecord(RECORD);
      const dio = CommonDio.getInstance();
      expect(replyObject(await dio.ApiCourseForumAdd(content, 309))?.result).toBe('success');
      const detail = replyObject(await dio.ApiCourseDetail(309));
      // An exact comparison: "a+b" must not come back as "a b", nor "%2B" as "+", and the blanks
      // at the ends must survive.
      expect((detail?.courseforum as { content: string }[]).at(-1)?.content).toBe(content);
    },
  );

  it('a lesson the app reports watching becomes the last lesson and shows as watched', async () => {
    await storeRecord(RECORD);
    const dio = CommonDio.getInstance();
    const course = subjectCourses(2)[3];
    const lesson = course.lessons[1];
    await dio.writeLogForVideoPlayer(course.id, lesson.id, 0, 61);
    // The replies below are built from the stored log, so the test waits until the server holds
    // it. Expecting exactly one entry also depends on the logs having been reset.
    await vi.waitFor(() => expect(usageLogs).toHaveLength(1));

    const home = replyObject(await dio.ApiIndexCourse(2));
    // The studied count goes from 2, as in the `ApiIndexCourse` case, to 3 of 4. With `nextcourse`
    // absent, `readIndexCourse` leaves the next-course parts out of its result.
    expect(home?.coursenum).toEqual({ allnum: '4', studynum: '3' });
    expect(home?.lastcourse).toMatchObject({ courseid: String(course.id) });
    expect(home?.nextcourse).toBeUndefined();
    const chapters = replyList(await dio.ApiChapterByBookAndVideo('2008', '2013'));
    const rows = chapters.flatMap((c) => c.course as { id: string; isguankan: string }[]);
    // Only the reported lesson may be marked: the other lessons in this range must not carry "1",
    // even those of the same course.
    expect(rows.filter((r) => r.isguankan === '1').map((r) => r.id)).toEqual([String(lesson.id)]);
  });

  it('a paged topic list counts every topic of its category', async () => {
    await storeRecord(RECORD);
    const dio = CommonDio.getInstance();
    const first = await dio.ApiZhuanTiCategoryList(1, 10, '1');
    const second = await dio.ApiZhuanTiCategoryList(2, 10, '1');
    expect(replyTotal(first)).toBe(13);
    const ids = [...replyList(first), ...replyList(second)].map((t) => t.id);
    // Page 1 gives 10 ids and page 2 gives 3. A topic repeated across the pages would make the set
    // smaller than 13, so this shows that the pages do not overlap.
    expect(new Set(ids).size).toBe(13);
  });

  it.each([
    ['ApiIndexCourse', (d: CommonDio) => d.ApiIndexCourse(1)],
    [
      'ApiDaGangMuLuVideoByMuLu',
      (d: CommonDio) => d.ApiDaGangMuLuVideoByMuLu('113', StoredSubject.read('all')),
    ],
    ['ApiSearch', (d: CommonDio) => d.ApiSearch('index', '', 1)],
  ])('%s with no record stored fails before sending', async (_name, call) => {
    // Without a record the card number and student id are null, and `buildSignedRequest` throws on
    // them. `signedPost` is async, so the throw arrives as a rejection, before `post` is reached
    // and with no request at the server.
    await storeRecord(null);
    await expect(call(CommonDio.getInstance())).rejects.toBeInstanceOf(UnsignableValueError);
    expect(server.requests).toHaveLength(0);
  });
});
