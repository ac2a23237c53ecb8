/*
 * Registers, as the module loads, the handlers that answer course, topic, textbook, audio,
 * vocabulary and search requests from the fixtures. A handler reads its form fields as text, looks
 * up the data and renames it to the keys that one reply uses, with media paths turned into URLs by
 * mediaUrl. Comments are the shared state: CourseForumAdd stores them on the course, and the
 * detail, topic, point and index replies read them from there. Watched marks join the fixtures'
 * own list with the lessons held by usageLog.
 */
import { envelope, int, mediaUrl, same, signed, type HandlerContext } from '../registry';
import {
  AUDIO_SUBJECT,
  AUDIO_VERSIONS,
  VOCAB_GROUPS,
  VOCAB_ROOT,
  vocabUnit,
  type AudioBook,
} from '../fixtures/audio';
import {
  addComment,
  COMMENT_MAX_LENGTH,
  courses,
  knowledgePoints,
  knowledgeTrees,
  leaves,
  outlineNodes,
  subjectCourses,
  textbookChapters,
  textbooks,
  topicById,
  topics,
  watchedBy,
  type Comment,
  type Course,
  type KnowledgePoint,
  type Lesson,
} from '../fixtures/courses';
import { byCard } from '../fixtures/students';
import { reportedLessons } from './usageLog';

// Course, knowledge-point, audio, vocabulary and search endpoints. Each layout lists the form keys in the
// order the app sends them and the signed text's keys in the order it signs them.

// The service's clock is Beijing time, as the students' phones are, whatever zone the server machine runs in:
// a comment stamped in the machine's zone (often UTC) showed another day after a reload than the app showed
// as it was posted.
const beijingTime = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'Asia/Shanghai',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/**
 * Picks the parts by type, so the locale's order and punctuation do not matter. 17:05:30 UTC on 31
 * December 2026 becomes "2027-01-01 01:05"; seconds are dropped. The h23 cycle writes midnight as
 * 00. Year first and zero-padded, the text sorts in time order, which IndexCourse relies on.
 */
function now(): string {
  const part = Object.fromEntries(beijingTime.formatToParts(new Date()).map((x) => [x.type, x.value]));
  return `${part.year}-${part.month}-${part.day} ${part.hour}:${part.minute}`;
}

/** Oldest first, so a comment the page appends after sending stands where a reload shows it. */
function comments(c: Course): Comment[] {
  // This is the course's own array, not a copy, so callers must only read it.
  return c.forum;
}

/** Lessons the student has watched: the sample's own, and those the app reported watching. */
function watched(kahao: string): Set<number> {
  // Copied into a new Set, so adding the reported lessons cannot change what watchedBy returned,
  // and a lesson in both sources counts once.
  const out = new Set(watchedBy(kahao));
  for (const id of reportedLessons(kahao)) out.add(id);
  return out;
}

/**
 * The lesson shape shared by the textbook and outline replies. The flag isguankan is the text '1'
 * or '0', not a boolean.
 */
function videoLesson(ctx: HandlerContext, l: Lesson, kahao: string) {
  return {
    id: String(l.id),
    courseid: String(l.courseid),
    name: l.name,
    isguankan: watched(kahao).has(l.id) ? '1' : '0',
    videourl: mediaUrl(ctx, l.video),
    videoname: l.videoname,
    icon: mediaUrl(ctx, l.icon),
  };
}

signed('IndexCourse', same('categorygrade', 'kahao', 'studentid', 'subjectid'), (ctx) => {
  const list = subjectCourses(int(ctx.fields.subjectid));
  const seen = watched(ctx.fields.kahao);
  // One watched lesson is enough for a course to count as studied: of eight courses with lessons
  // seen in two, allnum is "8" and studynum "2".
  const studied = list.filter((c) => c.lessons.some((l) => seen.has(l.id)));
  const out: Record<string, unknown> = {
    coursenum: { allnum: String(list.length), studynum: String(studied.length) },
  };
  // The last lesson reported of this subject, else the furthest course the sample student studied.
  const reported = [...reportedLessons(ctx.fields.kahao)].reverse();
  // Reported lessons of other subjects find no course in this list and are passed over. With
  // nothing reported and nothing studied, last stays undefined and the reply has neither
  // lastcourse nor nextcourse.
  const last =
    reported.map((id) => list.find((c) => c.lessons.some((l) => l.id === id))).find((c) => c !== undefined) ??
    studied[studied.length - 1];
  if (last) {
    out.lastcourse = { courseid: String(last.id), name: last.name, icon: mediaUrl(ctx, last.icon) };
    // The next course is the one after it in the subject's order. Past the end the index gives
    // undefined, so the final course has no nextcourse key.
    const next = list[list.indexOf(last) + 1];
    if (next)
      out.nextcourse = { courseid: String(next.id), coursename: next.name, icon: mediaUrl(ctx, next.icon) };
  }
  // Each comment is paired with its course before sorting, because the reply needs the course id
  // too. Times are compared as text, so every stored time must keep the format now() writes.
  const newest = list
    .flatMap((c) => c.forum.map((f) => ({ f, c })))
    .sort((a, b) => (a.f.time < b.f.time ? 1 : a.f.time > b.f.time ? -1 : 0))[0];
  // A subject without comments leaves the forum key out instead of sending an empty object.
  if (newest)
    out.forum = { addname: newest.f.addname, content: newest.f.content, courseid: String(newest.c.id) };
  return envelope(out);
});

signed('CourseDetail', same('categorygrade', 'courseid', 'kahao', 'studentid'), (ctx) => {
  const c = courses.get(int(ctx.fields.courseid));
  if (!c) return envelope(null, {}, 'nodata');
  // The number of favourites is derived from the play count and stays between 0 and 96: 1000 plays
  // give 1000 % 97 = "30".
  return envelope({
    courseid: String(c.id),
    name: c.name,
    teacher: c.teacher,
    memo: c.memo,
    teachermemo: c.teachermemo,
    zsdid: c.zsdid,
    shoucangnum: String(c.plays % 97),
    collections: '0',
    coursechapter: c.lessons.map((l) => ({
      id: String(l.id),
      chaptername: l.name,
      videourl: mediaUrl(ctx, l.video),
      icon: mediaUrl(ctx, l.icon),
      videoname: l.videoname,
    })),
    courseforum: comments(c).map((f) => ({ content: f.content, addname: f.addname, pingluntime: f.time })),
  });
});

signed('ZhuanTiCategoryVideoList', same('categorygrade', 'kahao', 'studentid', 'ztid'), (ctx) => {
  const t = topicById(int(ctx.fields.ztid));
  // An unknown topic still gets the usual shape, one entry with an empty course list, where
  // CourseDetail answers nodata.
  if (!t) return envelope([{ course: [] }]);
  const c = t.course;
  // The course's whole comment list is repeated under each lesson, so the reply grows with lessons
  // times comments. Raising the comment limits therefore weighs most here.
  return envelope([
    {
      course: c.lessons.map((l) => ({
        courseid: String(c.id),
        chapterid: String(l.id),
        name: l.name,
        teacher: c.teacher,
        mome: c.memo,
        teachermemo: c.teachermemo,
        videourl: mediaUrl(ctx, l.video),
        icon: mediaUrl(ctx, l.icon),
        videoname: l.videoname,
        forum: comments(c).map((f) => ({ content: f.content, addname: f.addname, addtime: f.time })),
      })),
    },
  ]);
});

/**
 * The three texts are HTML fragments built around the point's name; the third is the same for
 * every point.
 */
function pointTexts(p: KnowledgePoint) {
  return {
    one: `<p><b>${p.name}</b>是本章的核心内容。</p><p>要求理解相关概念的含义，掌握基本方法，能在具体情境中运用。</p>`,
    two: `<p>1. 以选择题、填空题形式直接考查“${p.name}”的基本概念。</p><p>2. 与其他知识综合，出现在解答题中。</p>`,
    three: '<p>概念记忆不准确、审题不仔细、忽视题目中的限制条件，是最常见的失分原因。</p>',
  };
}

signed('ZhiShiDianJiangJie', same('categorygrade', 'kahao', 'studentid', 'zsdid'), (ctx) => {
  const p = knowledgePoints.get(int(ctx.fields.zsdid));
  if (!p) return envelope(null, {}, 'nodata');
  // A point without lessons of its own, such as a chapter, shows the lessons of all the leaves
  // below it.
  const ls = p.lessons.length ? p.lessons : leaves(p.children).flatMap((x) => x.lessons);
  // The lessons may come from several courses, but the comments shown are those of the first
  // lesson's course alone. No lessons means no comments.
  const first = ls[0] ? courses.get(ls[0].courseid) : undefined;
  return envelope({
    ShiPin: ls.map((l) => {
      // The cast holds only while each lesson's courseid is a key of courses; a fixture that
      // breaks this makes the handler throw.
      const c = courses.get(l.courseid) as Course;
      return {
        CourseId: String(c.id),
        chapterid: String(l.id),
        CourseName: l.name,
        teacher: c.teacher,
        couseintro: c.memo,
        videourl: mediaUrl(ctx, l.video),
        Icon: mediaUrl(ctx, l.icon),
        videoname: l.videoname,
      };
    }),
    content: pointTexts(p),
    forum: first
      ? comments(first).map((f) => ({ content: f.content, addname: f.addname, addtime: f.time }))
      : [],
  });
});

signed(
  'CourseForumAdd',
  same('categorygrade', 'content', 'courseid', 'kahao', 'studentid'),
  (ctx) => {
    const { content, courseid, kahao } = ctx.fields;
    const c = courses.get(int(courseid));
    const s = byCard(kahao);
    // The card number stands in both for an unknown card and for a student with an empty name, so
    // a comment always has an author.
    const username = s?.studentname || kahao;
    // A card that has chosen no avatar yet has none to show.
    const icon = s?.icon === '' ? '' : mediaUrl(ctx, `img/${s?.icon ?? 'avatar1.png'}`);
    // Checked before the length, so an overlong run of blanks is a plain fail. The length check
    // below spreads the text into code points, where an emoji counts as one although its string
    // length is 2.
    if (!c || content.trim() === '') return envelope({ result: 'fail', username, icon });
    // An error envelope, whose msg the app tells; a plain "fail" would leave the student guessing.
    if ([...content].length > COMMENT_MAX_LENGTH)
      return { status: '400', msg: `评论不能超过${COMMENT_MAX_LENGTH}个字`, data: [] };
    // The text is stored as sent, untrimmed, and stamped with the server's clock, not a time from
    // the request.
    addComment(c, { addname: username, content, time: now() });
    return envelope({ result: 'success', username, icon });
  },
  { refusal: envelope({ result: 'fail', username: '', icon: '' }) },
);

signed(
  'ZhuanTiCategoryList',
  same('categorygrade', 'kahao', 'pageindex', 'pagesize', 'studentid', 'texing'),
  (ctx) => {
    // Compared as text, so a value that is no known texing simply matches nothing.
    const list = topics.filter((t) => String(t.texing) === ctx.fields.texing);
    // A missing, unreadable or zero size becomes 10 and a negative one becomes 1. Pages count from
    // 1: page 2 of size 10 is slice(10, 20). A page past the end is empty, while total still gives
    // the full count.
    const size = Math.max(1, int(ctx.fields.pagesize) || 10);
    const page = Math.max(1, int(ctx.fields.pageindex) || 1);
    const items = list.slice((page - 1) * size, page * size).map((t) => ({
      id: String(t.id),
      name: t.name,
      icon: mediaUrl(ctx, t.icon),
      teachername: t.teachername,
      bofangcishu: String(t.course.plays),
      forumnum: String(t.course.forum.length),
    }));
    // This list counts its topics with a number.
    return envelope(items, { total: list.length });
  },
);

/**
 * Recurses down the tree. A leaf carries addTime and no child keys; a branch carries childcount,
 * which counts its direct children only.
 */
function treeJson(p: KnowledgePoint): Record<string, unknown> {
  if (p.children.length === 0) return { id: String(p.id), name: p.name, addTime: p.addTime };
  return {
    id: String(p.id),
    name: p.name,
    childcount: String(p.children.length),
    child: p.children.map(treeJson),
  };
}

signed('ZhiShiDianList', same('categorygrade', 'kahao', 'studentid', 'subjectid'), (ctx) => {
  // The total counts leaves, not nodes: a chapter holding three leaf points adds 3. An unknown
  // subject gives an empty list and "0".
  const tree = knowledgeTrees.get(int(ctx.fields.subjectid)) ?? [];
  return envelope(tree.map(treeJson), { total: String(leaves(tree).length) });
});

/**
 * Copies only these four fields, so a version's books or a chapter's course never slip into the
 * reply. A node's lft and rgt enclose those of the nodes below it, and a request for its contents
 * is made with that pair.
 */
const node = (n: { id: number; name: string; lft: number; rgt: number }) => ({
  id: String(n.id),
  name: n.name,
  lft: String(n.lft),
  rgt: String(n.rgt),
});

signed('VersionBySubject', same('categorygrade', 'kahao', 'studentid', 'subjectid'), (ctx) =>
  envelope((textbooks.get(int(ctx.fields.subjectid)) ?? []).map(node)),
);

/** The nodes strictly inside the bounds. */
function inside(lft: string, rgt: string) {
  // Both comparisons are strict, so the parent is left out: bounds 1 and 10 take a node at 2 to 9
  // but not the one at 1 to 10. An unreadable bound becomes NaN, which no node passes.
  const l = int(lft);
  const r = int(rgt);
  return <T extends { lft: number; rgt: number }>(n: T) => n.lft > l && n.rgt < r;
}

signed('BookByVersion', same('categorygrade', 'kahao', 'lft', 'rgt', 'studentid'), (ctx) => {
  const within = inside(ctx.fields.lft, ctx.fields.rgt);
  // The request names no subject, so books of all subjects are searched and the bounds alone tell
  // them apart. Ranges must not overlap between subjects.
  const books = [...textbooks.values()].flat().flatMap((v) => v.books);
  return envelope(books.filter(within).map(node));
});

signed('ChapterByBookAndVideo', same('categorygrade', 'kahao', 'lft', 'rgt', 'studentid'), (ctx) => {
  const within = inside(ctx.fields.lft, ctx.fields.rgt);
  return envelope(
    textbookChapters.filter(within).map((c) => ({
      ...node(c),
      bookname: c.bookname,
      course: c.course.lessons.map((l) => {
        // Everything but the icon is sent here; the outline reply sends the same lesson with it.
        const { icon: _icon, ...rest } = videoLesson(ctx, l, ctx.fields.kahao);
        return rest;
      }),
    })),
  );
});

signed('DaGangMuLuBySubject', same('categorygrade', 'kahao', 'studentid', 'subjectid'), (ctx) =>
  envelope(outlineNodes(int(ctx.fields.subjectid)).map((b) => ({ id: String(b.id), name: b.name }))),
);

// The form and the signed text order muluid differently, so both lists are spelled out instead of
// using same().
signed(
  'DaGangMuLuVideoByMuLu',
  {
    form: ['categorygrade', 'kahao', 'muluid', 'studentid', 'subjectid'],
    signed: ['categorygrade', 'kahao', 'studentid', 'subjectid', 'muluid'],
  },
  (ctx) => {
    // Searched only within the given subject, so a muluid of another subject gives an empty list.
    const book = outlineNodes(int(ctx.fields.subjectid)).find((b) => String(b.id) === ctx.fields.muluid);
    return envelope(
      (book?.chapters ?? []).map((c) => ({
        id: String(c.id),
        name: c.name,
        course: c.course.lessons.map((l) => videoLesson(ctx, l, ctx.fields.kahao)),
      })),
    );
  },
);

// The two audio requests carry their one key and are answered without the envelope.
signed('AudioVersionBySubId', same('subId'), (ctx) => {
  if (ctx.fields.subId !== AUDIO_SUBJECT) return { Version: [], Book: { isHave: 'no', BookS: [] } };
  // The first version's book comes along with the list of versions; the others are fetched by id
  // through AudioVersionByVersionId.
  return {
    Version: AUDIO_VERSIONS.map((v) => ({ id: v.id, name: v.name, urlDomain: mediaUrl(ctx, v.domain) })),
    Book: AUDIO_VERSIONS[0].book,
  };
});

signed('AudioVersionByVersionId', same('versionId'), (ctx) => {
  const v = AUDIO_VERSIONS.find((x) => x.id === ctx.fields.versionId);
  return v ? v.book : ({ isHave: 'no', BookS: [] } satisfies AudioBook);
});

signed('DanCiBasic', same('basicid', 'categorygrade', 'curr', 'kahao', 'pagesize', 'studentid'), (ctx) => {
  const { basicid } = ctx.fields;
  const size = Math.max(1, int(ctx.fields.pagesize) || 20);
  const page = Math.max(1, int(ctx.fields.curr) || 1);
  // The root id lists the groups, and a group's id lists its units; an unknown id gives no rows. A
  // unit's own allnum wins over its word count, so a group with one unit set to 50 and another of
  // 12 words shows "62".
  const rows =
    basicid === VOCAB_ROOT
      ? VOCAB_GROUPS.map((g) => ({
          id: g.id,
          name: g.name,
          allnum: String(g.units.reduce((n, u) => n + (u.allnum ?? u.words.length), 0)),
        }))
      : (VOCAB_GROUPS.find((g) => g.id === basicid)?.units ?? []).map((u) => ({
          id: u.id,
          name: u.name,
          allnum: String(u.allnum ?? u.words.length),
        }));
  return envelope(rows.slice((page - 1) * size, page * size), { total: String(rows.length) });
});

signed('DanCiList', same('basicid', 'categorygrade', 'kahao', 'studentid'), (ctx) => {
  const u = vocabUnit(ctx.fields.basicid);
  // The four tracks are used in turn: words 0 to 3 get track1 to track4, and word 4 starts again
  // at track1.
  return envelope(
    (u?.words ?? []).map((w, i) => ({ ...w, wordflash: mediaUrl(ctx, `audio/track${(i % 4) + 1}.mp3`) })),
  );
});

signed('Search', same('categorygrade', 'form', 'kahao', 'search', 'studentid', 'subjectid'), (ctx) => {
  const { form, search } = ctx.fields;
  const sid = int(ctx.fields.subjectid);
  const key = search.trim().toLowerCase();
  // An empty search matches every name, so it lists the first entries instead of none.
  const hit = (name: string) => key === '' || name.toLowerCase().includes(key);
  const points = leaves(knowledgeTrees.get(sid) ?? [])
    .filter((p) => hit(p.name))
    .slice(0, 20)
    .map((p) => ({ id: String(p.id), name: p.name }));
  // A topic has an id of its own beside its course's id, while for a course both are the same. A
  // course is also found through the name of one of its lessons.
  const courseHits =
    form === 'zhuanti'
      ? topics
          .filter((t) => hit(t.name))
          .map((t) => ({ id: String(t.id), courseid: String(t.course.id), name: t.name }))
      : subjectCourses(sid)
          .filter((c) => hit(c.name) || c.lessons.some((l) => hit(l.name)))
          .map((c) => ({ id: String(c.id), courseid: String(c.id), name: c.name }));
  // A form other than the three tested here gets both lists, each cut to 20.
  return envelope({
    zhishidian: form === 'course' || form === 'zhuanti' ? [] : points,
    course: form === 'zhishidian' ? [] : courseHits.slice(0, 20),
  });
});
