/*
 * Answers the practice, exam-paper and wrong-question requests. QuestionList hands out a run of
 * questions, and QuestionStandard later takes the answers, grades them and passes the wrong ones
 * to addWrong. The other handlers mostly work on the student's wrong book, which holds question
 * ids by subject in oldBook and, separately, entries that are classified and reviewed. They change
 * it in place and rely on wrongBook giving the same object for a card each time. Which step an
 * entry is at is worked out by entryState whenever it is needed.
 */
import { envelope, int, mediaUrl, same, signed } from '../registry';
import { knowledgePoints, subjectCourses } from '../fixtures/courses';
import {
  addWrong,
  DIFFICULTY_NAMES,
  entryState,
  ERROR_REASONS,
  MASTERY_NAMES,
  papers,
  questionAnalysis,
  questionBody,
  questionById,
  questions,
  SAMPLE_RUNS,
  wrongBook,
  type Question,
  type WrongEntry,
} from '../fixtures/questions';
import { students } from '../fixtures/students';

// Practice, exam-paper and wrong-question endpoints. Each layout lists the form keys in the order the app
// sends them and the signed text's keys in the order it signs them.

const RUN_SIZE = 10;

/** The chapter (index in the subject's course list) a knowledge point belongs to, or -1. */
function pointChapter(zsdid: string): { subjectid: number; chapter: number } | null {
  // Null means the point is unknown, while a chapter of -1 means the point is known but no course
  // of its subject could be tied to it. A point without lessons borrows the first one found among
  // its children and grandchildren; deeper levels are not searched.
  const p = knowledgePoints.get(int(zsdid));
  if (!p) return null;
  const lesson =
    p.lessons[0] ?? p.children.flatMap((c) => [...c.lessons, ...c.children.flatMap((g) => g.lessons)])[0];
  const chapter = lesson ? subjectCourses(p.subjectid).findIndex((c) => c.id === lesson.courseid) : -1;
  return { subjectid: p.subjectid, chapter };
}

function runQuestions(subjectid: number, diff: string, zsdid: string): Question[] {
  // A sample run is returned whole, whatever its length and whatever subject or difficulty was
  // asked for. Object.hasOwn keeps an inherited name such as "toString" from counting as a run.
  if (Object.hasOwn(SAMPLE_RUNS, zsdid)) return SAMPLE_RUNS[zsdid];
  const point = zsdid !== '0' ? pointChapter(zsdid) : null;
  // A known point's subject overrides the one requested; an unknown point falls back to it.
  // Subject 0 draws on all questions.
  const sid = point ? point.subjectid : subjectid;
  const pool = sid === 0 ? questions : questions.filter((q) => q.subjectid === sid);
  const levels = diff === '0' ? null : new Set(diff.split(',').map(Number));
  // Lower is better, and the chapter outweighs the difficulty: 0 matches both, 1 the chapter only,
  // 2 the difficulty only, 3 neither. Without a point every question carries the 2, so difficulty
  // alone decides.
  const score = (q: Question) =>
    (point && q.chapter === point.chapter ? 0 : 2) + (levels === null || levels.has(q.difficulty) ? 0 : 1);
  // Sorting instead of filtering fills the run with poorer matches when good ones are few. Ties go
  // by id, so the same request gives the same run. The copy keeps the shared questions array in
  // its order.
  return [...pool].sort((a, b) => score(a) - score(b) || a.id - b.id).slice(0, RUN_SIZE);
}

signed(
  'QuestionList',
  same('categorygrade', 'diff', 'kahao', 'studentid', 'subjectid', 'type', 'zsdid'),
  (ctx) => {
    const list = runQuestions(int(ctx.fields.subjectid) || 0, ctx.fields.diff, ctx.fields.zsdid);
    return envelope(
      list.map((q) => ({
        id: String(q.id),
        difficulty_id: String(q.difficulty),
        body: questionBody(q),
        analysis: questionAnalysis(q),
        asw: q.asw,
      })),
    );
  },
);

/** The answers text: JSON objects joined by "|". Unreadable elements are skipped. */
function parseAnswers(text: string): { id: number; answer: string }[] {
  if (text === '') return [];
  const out: { id: number; answer: string }[] = [];
  for (const part of text.split('|')) {
    try {
      // The catch also covers an element that parses to null, since reading a property of it
      // throws.
      const v = JSON.parse(part) as { QuestionId?: unknown; QuestionResult?: unknown };
      // Both values must be text; an element with a numeric QuestionId is dropped like an
      // unreadable one.
      if (typeof v.QuestionId === 'string' && typeof v.QuestionResult === 'string')
        out.push({ id: int(v.QuestionId), answer: v.QuestionResult });
    } catch {
      // skipped
    }
  }
  return out;
}

/** 5 "优秀" down to 1 "很差", by the share of right answers. */
export function grade(right: number, answered: number): number {
  // Without this, 0 / 0 would be NaN; no answers count as the lowest grade.
  if (answered === 0) return 1;
  const r = right / answered;
  // Each bound belongs to the higher grade: 7 right of 10 is 0.7 and gives 4, while 6 of 10 gives
  // 3.
  return r >= 0.9 ? 5 : r >= 0.7 ? 4 : r >= 0.5 ? 3 : r >= 0.3 ? 2 : 1;
}

signed(
  'QuestionStandard',
  same('categorygrade', 'kahao', 'result', 'studentid', 'subjectid', 'zsdid'),
  (ctx) => {
    const answers = parseAnswers(ctx.fields.result);
    let right = 0;
    for (const a of answers) {
      const q = questionById(a.id);
      // An answer to an unknown question is neither right nor recorded as wrong, but it still
      // counts in answers.length and so lowers the share.
      if (!q) continue;
      if (q.asw === a.answer) right++;
      else addWrong(ctx.fields.kahao, q.id);
    }
    return envelope({ standard: String(grade(right, answers.length)), right: String(right) });
  },
);

signed(
  'GaoKaoZhenTi',
  same('categorygrade', 'curr', 'dateyear', 'kahao', 'pagecategory', 'pagesize', 'studentid', 'subjectid'),
  (ctx) => {
    const { dateyear, pagecategory, subjectid } = ctx.fields;
    // '0' stands for any year or any subject. The page category has no such value and must match
    // exactly.
    const match = papers.filter(
      (p) =>
        p.pagecategory === pagecategory &&
        (dateyear === '0' || p.year === dateyear) &&
        (subjectid === '0' || p.subjectid === subjectid),
    );
    const size = Math.max(1, int(ctx.fields.pagesize) || 10);
    const page = Math.max(1, int(ctx.fields.curr) || 1);
    const items = match.slice((page - 1) * size, page * size).map((p) => ({
      Id: p.Id,
      Title: p.Title,
      DownLoadUrl: p.url ?? mediaUrl(ctx, `papers/${p.file}`),
      time: p.time,
      downum: p.downum,
      subject: p.subject,
      subjectid: p.subjectid,
    }));
    // This list counts its papers with text.
    return envelope(items, { total: String(match.length) });
  },
);

signed('CuotTiBen', same('categorygrade', 'kahao', 'studentid', 'subjectid'), (ctx) => {
  // A subject with nothing in the book gives an empty list, and ids whose question no longer
  // exists are filtered out below.
  const ids = wrongBook(ctx.fields.kahao).oldBook.get(int(ctx.fields.subjectid)) ?? [];
  return envelope(
    ids
      .map(questionById)
      .filter((q): q is Question => q !== undefined)
      .map((q) => ({ id: String(q.id), body: questionBody(q), analysis: questionAnalysis(q), asw: q.asw })),
  );
});

signed(
  'DeleteCuotTi',
  same('categorygrade', 'cuotiId', 'kahao', 'studentid'),
  (ctx) => {
    const id = int(ctx.fields.cuotiId);
    // An unreadable id fails both keys, while a readable id that is not in the book fails result
    // only.
    if (Number.isNaN(id)) return envelope({ params: 'fail', result: 'fail' });
    // The request carries no subject, so each subject's list is searched until the id turns up.
    // Only oldBook changes; the entries stay as they are.
    for (const ids of wrongBook(ctx.fields.kahao).oldBook.values()) {
      const i = ids.indexOf(id);
      if (i >= 0) {
        ids.splice(i, 1);
        return envelope({ params: 'success', result: 'success' });
      }
    }
    return envelope({ params: 'success', result: 'fail' });
  },
  { refusal: envelope({ params: 'success', result: 'fail' }) },
);

signed('CuoTiBenDeatil', same('categorygrade', 'kahao', 'studentid'), (ctx) => {
  const b = wrongBook(ctx.fields.kahao);
  const states = b.entries.map(entryState);
  const count = (s: string) => String(states.filter((x) => x === s).length);
  // Chapter numbers are positions within a subject, so the subject is part of the key: chapter 2
  // of two subjects counts as two.
  const zsd = new Set(
    b.entries.map((e) => `${questionById(e.qid)?.subjectid}-${questionById(e.qid)?.chapter}`),
  );
  const me = students.find((s) => s.kahao === ctx.fields.kahao);
  const mastered = states.filter((x) => x === '2').length;
  const ranking = [
    {
      stuname: '林晓',
      icon: 'img/avatar1.png',
      school: '北京市第四中学',
      zhongwonum: '12',
      zhangwoallnum: '86',
    },
    {
      stuname: '陈宇',
      icon: 'img/avatar/avatar2.png',
      school: '济南外国语学校',
      zhongwonum: '9',
      zhangwoallnum: '64',
    },
    {
      stuname: '吴倩',
      icon: 'img/avatar/avatar3.png',
      school: '广州市执信中学',
      zhongwonum: '7',
      zhangwoallnum: '51',
    },
  ];
  // The student joins the fixed rows only if known, named and not already listed by that name. The
  // row goes last whatever its numbers, and the first number is capped: 9 mastered questions show
  // as "6" and "9".
  if (me && !ranking.some((r) => r.stuname === me.studentname) && me.studentname !== '') {
    ranking.push({
      stuname: me.studentname,
      icon: me.icon === '' ? '' : `img/${me.icon}`,
      school: me.school,
      zhongwonum: String(Math.min(mastered, 6)),
      zhangwoallnum: String(mastered),
    });
  }
  // The frequency wording goes by the book's total reviews: 30 or more, 10 to 29, or fewer.
  // Ranking icons become URLs only at this point, with an empty one left empty, and a book without
  // ranking gets an empty list.
  return envelope({
    questionNum: String(b.entries.length),
    daiguileiNum: count('0'),
    dafuxiNum: count('1'),
    yizhangwoNum: count('2'),
    fuxiallnum: String(b.reviews),
    day: b.day,
    pinglv: b.reviews >= 30 ? '较高' : b.reviews >= 10 ? '一般' : '较低',
    zsdnum: String(zsd.size),
    benzhou: b.ranking
      ? ranking.map((r) => ({ ...r, icon: r.icon === '' ? '' : mediaUrl(ctx, r.icon) }))
      : [],
  });
});

/**
 * Codes missing from the name tables fall back to a wording for "not marked" or "not classified".
 * An uncounted entry leaves forumnum out until its first review.
 */
function listItem(e: WrongEntry, q: Question) {
  return {
    cuotibenid: e.cuotibenid,
    questionid: String(q.id),
    zsdname: subjectCourses(q.subjectid)[q.chapter]?.name ?? '',
    zhangwochengdu: MASTERY_NAMES[e.chengdu] ?? '未标记',
    guilei: ERROR_REASONS[e.guilei] ?? '未归类',
    difficulty: DIFFICULTY_NAMES[q.difficulty] ?? '',
    ...(e.uncounted && e.reviews === 0 ? {} : { forumnum: String(e.reviews) }),
    body: questionBody(q),
  };
}

// `curr` and `pagesize` are sent but not signed.
signed(
  'CuoTiQuestionList',
  {
    form: [
      'categorygrade',
      'curr',
      'guilei',
      'isguilei',
      'kahao',
      'pagesize',
      'studentid',
      'subjectid',
      'zhangwochengdu',
    ],
    signed: ['categorygrade', 'guilei', 'isguilei', 'kahao', 'studentid', 'subjectid', 'zhangwochengdu'],
  },
  (ctx) => {
    const { guilei, isguilei, subjectid, zhangwochengdu } = ctx.fields;
    // '0' means any subject or reason, but state and mastery use '-1', because '0' is itself a
    // state. The cast relies on each entry's question existing.
    const rows = wrongBook(ctx.fields.kahao)
      .entries.map((e) => ({ e, q: questionById(e.qid) as Question }))
      .filter(
        ({ e, q }) =>
          (subjectid === '0' || String(q.subjectid) === subjectid) &&
          (guilei === '0' || e.guilei === guilei) &&
          (isguilei === '-1' || entryState(e) === isguilei) &&
          (zhangwochengdu === '-1' || e.chengdu === zhangwochengdu),
      );
    const size = Math.max(1, int(ctx.fields.pagesize) || 10);
    const page = Math.max(1, int(ctx.fields.curr) || 1);
    const items = rows.slice((page - 1) * size, page * size).map(({ e, q }) => listItem(e, q));
    return envelope(items, { total: String(rows.length) });
  },
);

/** One question of the review or classifying flow, with the top-level `ishave`. */
function flowReply(e: WrongEntry | undefined): unknown {
  // Built by hand because ishave stands beside data, not within it. With nothing left, the reply
  // keeps its nesting around an empty list object.
  const q = e ? questionById(e.qid) : undefined;
  if (!e || !q) return { status: '200', msg: 'success', ishave: 'no', data: [{ list: {} }] };
  return {
    status: '200',
    msg: 'success',
    ishave: 'yes',
    data: [
      {
        list: {
          cuotibenid: e.cuotibenid,
          subid: String(q.subjectid),
          qid: String(q.id),
          body: questionBody(q),
          analysis: questionAnalysis(q),
          answer: q.asw,
        },
      },
    ],
  };
}

signed('CuoTiFuXiQuestionList', same('categorygrade', 'cuotibenidlist', 'kahao', 'studentid'), (ctx) => {
  // The app sends the entries already gone through, since a reviewed entry may still be in state
  // '1' and would otherwise come up again. Empty pieces are dropped, so "a,b," reads as a and b.
  const done = new Set(ctx.fields.cuotibenidlist.split(',').filter((x) => x !== ''));
  const e = wrongBook(ctx.fields.kahao).entries.find((x) => entryState(x) === '1' && !done.has(x.cuotibenid));
  return flowReply(e);
});

signed(
  'CuoTiFuXiAdd',
  same('categorygrade', 'chengdu', 'cuotibenid', 'kahao', 'studentid', 'subjectid'),
  (ctx) => {
    const b = wrongBook(ctx.fields.kahao);
    const e = b.entries.find((x) => x.cuotibenid === ctx.fields.cuotibenid);
    // Checked before anything is changed, so a failed request leaves the mastery and both counters
    // alone. Exactly one digit from 1 to 6 passes.
    if (!e || !/^[1-6]$/.test(ctx.fields.chengdu)) return envelope({ result: 'fail' });
    e.chengdu = ctx.fields.chengdu;
    e.reviews++;
    // The entry's counter feeds its row in the list; the book's feeds the total and the frequency
    // in the summary.
    b.reviews++;
    return envelope({ result: 'success' });
  },
  { refusal: envelope({ result: 'fail' }) },
);

// No list of finished entries is sent here, so the same question comes back until its state is no
// longer '0'.
signed('CuoTiGuiLeiQuestioList', same('categorygrade', 'kahao', 'studentid'), (ctx) =>
  flowReply(wrongBook(ctx.fields.kahao).entries.find((x) => entryState(x) === '0')),
);

signed(
  'CuoTiGuiLeiAdd',
  same('categorygrade', 'cuotibenid', 'guileiid', 'kahao', 'studentid', 'subjectid'),
  (ctx) => {
    const e = wrongBook(ctx.fields.kahao).entries.find((x) => x.cuotibenid === ctx.fields.cuotibenid);
    // Only a reason that is a key of the table itself is stored; an inherited property name is
    // refused.
    if (!e || !Object.hasOwn(ERROR_REASONS, ctx.fields.guileiid)) return envelope({ result: 'fail' });
    e.guilei = ctx.fields.guileiid;
    return envelope({ result: 'success' });
  },
  { refusal: envelope({ result: 'fail' }) },
);
