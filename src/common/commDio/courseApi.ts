import { LogUtil } from '../src/LogUtil';
import type { PagedReply } from '../src/pageHooks';
import {
  allOf,
  field,
  isJsonMap,
  replyFirst,
  replyList,
  replyObject,
  replyPayload,
  textOf,
  textOrNull,
  type ApiReply,
} from './apiReply';
import type { JsonMap } from '../src/DioUtil';
import type { LectureType } from '../../model/pageTypes';
import { UsageLogApi } from './usageLogApi';

/** Course, knowledge-point, audio, vocabulary and search operations of the API client. */
export class CourseApi extends UsageLogApi {
  /** The score tab's course summary of a subject: counts, last and next lesson, newest comment. */
  ApiIndexCourse(subjectid: number): Promise<ApiReply | null> {
    return this.signedPost('IndexCourse', { fields: { ...this.base(), subjectid } });
  }

  /** A course with its lessons and comments. */
  ApiCourseDetail(courseid: number): Promise<ApiReply | null> {
    return this.signedPost('CourseDetail', { fields: { ...this.base(), courseid } });
  }

  /** The lessons of a topic. */
  ApiZhuanTiCategoryVideoList(ztid: number): Promise<ApiReply | null> {
    return this.signedPost('ZhuanTiCategoryVideoList', { fields: { ...this.base(), ztid } });
  }

  /** A knowledge point's lessons, summary texts and comments. */
  ApiZhiShiDianJiangJie(zsdid: number): Promise<ApiReply | null> {
    return this.signedPost('ZhiShiDianJiangJie', { fields: { ...this.base(), zsdid } });
  }

  /** Adds a comment to a course; the id may come as a number or as the text of a reply. */
  ApiCourseForumAdd(content: string, courseid: number | string): Promise<ApiReply | null> {
    return this.signedPost('CourseForumAdd', {
      fields: { ...this.base(), content, courseid: String(courseid) },
    });
  }

  /** One page of topics of a category. The page size is 10 at every call; callers may pass it or leave it out. */
  ApiZhuanTiCategoryList(pageindex: number, texing: string): Promise<ApiReply | null>;
  ApiZhuanTiCategoryList(pageindex: number, pagesize: number, texing: string): Promise<ApiReply | null>;
  ApiZhuanTiCategoryList(
    pageindex: number,
    sizeOrTexing: number | string,
    texing?: string,
  ): Promise<ApiReply | null> {
    const pagesize = typeof sizeOrTexing === 'number' ? sizeOrTexing : 10;
    const category = typeof sizeOrTexing === 'number' ? texing : sizeOrTexing;
    return this.signedPost('ZhuanTiCategoryList', {
      fields: { ...this.base(), pageindex, pagesize, texing: category },
    });
  }

  /** The knowledge-point tree of a subject. */
  ApiZhiShiDianList(subjectid: number): Promise<ApiReply | null> {
    return this.signedPost('ZhiShiDianList', { fields: { ...this.base(), subjectid } });
  }

  /** The textbook versions of a subject. */
  ApiVersionBySubject(subjectid: number): Promise<ApiReply | null> {
    return this.signedPost('VersionBySubject', { fields: { ...this.base(), subjectid } });
  }

  /** The books within a version's bounds. */
  ApiBookByVersion(lft: string, rgt: string): Promise<ApiReply | null> {
    return this.signedPost('BookByVersion', { fields: { ...this.base(), lft, rgt } });
  }

  /** The chapters, with their lessons, within a book's or a version's bounds. */
  ApiChapterByBookAndVideo(lft: string, rgt: string): Promise<ApiReply | null> {
    return this.signedPost('ChapterByBookAndVideo', { fields: { ...this.base(), lft, rgt } });
  }

  /** The outline of a subject. */
  ApiDaGangMuLuBySubject(subjectid: number): Promise<ApiReply | null> {
    LogUtil.log('ApiDaGangMuLuBySubject获取的subid' + subjectid);
    return this.signedPost('DaGangMuLuBySubject', { fields: { ...this.base(), subjectid } });
  }

  /** The chapters of an outline node of a subject. Signs `muluid` last, after `subjectid`; the form keeps key
   * order. */
  ApiDaGangMuLuVideoByMuLu(muluid: string, subjectid: number): Promise<ApiReply | null> {
    return this.signedPost('DaGangMuLuVideoByMuLu', {
      fields: { ...this.base(), muluid, subjectid },
      signOrder: ['categorygrade', 'kahao', 'studentid', 'subjectid', 'muluid'],
    });
  }

  /** The English audio catalogue (12 at every call). Signs and sends its one key; needs nobody signed in.
   * The reply is the catalogue itself, not an envelope. */
  ApiAudioVersionBySubId(subId: number): Promise<ApiReply | null> {
    return this.signedPost('AudioVersionBySubId', { fields: { subId } });
  }

  /** The audio book of one version, as the catalogue gave its id. The reply is the book itself. */
  ApiAudioVersionByVersionId(versionId: string | number): Promise<ApiReply | null> {
    return this.signedPost('AudioVersionByVersionId', { fields: { versionId: String(versionId) } });
  }

  /** Vocabulary groups, or the units of a group. */
  ApiDanCiBasic(basicid: string, curr: number, pagesize: number): Promise<ApiReply | null> {
    return this.signedPost('DanCiBasic', { fields: { ...this.base(), basicid, curr, pagesize } });
  }

  /** The words of a unit. */
  ApiDanCiList(basicid: number): Promise<ApiReply | null> {
    return this.signedPost('DanCiList', { fields: { ...this.base(), basicid } });
  }

  /** Knowledge points and courses (or topics) matching a keyword. */
  ApiSearch(form: string, search: string, subjectid: number): Promise<ApiReply | null> {
    return this.signedPost('Search', { fields: { ...this.base(), form, search, subjectid } });
  }
}

// The readers of the replies that the score-tab pages load, in the order of the operations above. Each answers
// the page's data, or null where the reply cannot be read as what the page shows.

/** A member read as text; a missing or non-text member reads as the empty text, never as "null". */
const text = (m: JsonMap | null | undefined, key: string) => textOf(m?.[key], '');
const maps = (v: unknown): JsonMap[] => (Array.isArray(v) ? v.filter(isJsonMap) : []);

// IndexCourse

/** What the score tab shows of a subject's courses. */
export interface CourseSummary {
  courseAllNum: string;
  courseStudyNum: string;
  lastCourseId: string;
  /** Null when the reply's part had no name: the card says "暂无". */
  lastCourseName: string | null;
  lastCourseIcon: string;
  nextCourseId: string;
  nextCourseName: string | null;
  nextCourseIcon: string;
  forumCourseId: string;
  forumContent: string;
  forumAddName: string;
}

export const EMPTY_SUMMARY: CourseSummary = {
  courseAllNum: '0',
  courseStudyNum: '0',
  lastCourseId: '',
  lastCourseName: '',
  lastCourseIcon: '',
  nextCourseId: '',
  nextCourseName: '',
  nextCourseIcon: '',
  forumCourseId: '',
  forumContent: '',
  forumAddName: '',
};

/** The parts a summary reply carried; a part it left out is absent here. */
export type SummaryParts = Partial<CourseSummary>;

/**
 * The parts of an IndexCourse reply. Each of `coursenum`, `lastcourse`, `nextcourse` and `forum` may be
 * missing; a part that is not an object counts as missing, and a reply without its payload carries none.
 */
export function readIndexCourse(reply: unknown): SummaryParts {
  const list = replyObject(reply);
  if (!list) return {};
  const out: SummaryParts = {};
  const { coursenum, lastcourse, nextcourse, forum } = list;
  if (isJsonMap(coursenum)) {
    out.courseAllNum = textOf(coursenum.allnum, '0');
    out.courseStudyNum = textOf(coursenum.studynum, '0');
  }
  if (isJsonMap(lastcourse)) {
    out.lastCourseId = text(lastcourse, 'courseid');
    out.lastCourseName = textOrNull(lastcourse.name);
    out.lastCourseIcon = text(lastcourse, 'icon');
  }
  if (isJsonMap(nextcourse)) {
    out.nextCourseId = text(nextcourse, 'courseid');
    out.nextCourseName = textOrNull(nextcourse.coursename);
    out.nextCourseIcon = text(nextcourse, 'icon');
  }
  if (isJsonMap(forum)) {
    out.forumCourseId = text(forum, 'courseid');
    out.forumContent = text(forum, 'content');
    out.forumAddName = text(forum, 'addname');
  }
  return out;
}

// CourseDetail, ZhuanTiCategoryVideoList, ZhiShiDianJiangJie

/** One comment as the lecture page lists it. */
export interface LectureComment {
  content: string;
  addname: string;
  time: string;
}

/** What a lesson download is registered with; every value is text, none of them "null". */
export interface DownloadValues {
  courseid: string;
  chapterid: string;
  chaptername: string;
  videourl: string;
  /** The video's name as the server gave it; the download service makes its own safe file name of it. */
  downName: string;
}

/** One lesson of a lecture, read the same way whatever the lecture's type. */
export interface LessonView {
  title: string;
  teacher: string;
  /** The player's ids; null when the reply's id is not a whole number. */
  courseId: number | null;
  chapterId: number | null;
  videoUrl: string;
  icon: string;
  /** The course introduction (server HTML). */
  memo: string;
  teacherMemo: string;
  /** The course a comment posted while this lesson is shown belongs to; '' when there is none. */
  commentCourseId: string;
  /** Null when the lesson has no chapter id or no video address: such a lesson is not registered. */
  download: DownloadValues | null;
  /** The lesson's own comments (topics only; other lectures keep theirs for the whole page). */
  comments: LectureComment[];
}

export interface Lecture {
  type: LectureType;
  lessons: LessonView[];
  /** The comments of the whole page (courses and knowledge points). */
  comments: LectureComment[];
  /** The knowledge point of the course's exercises; '' when it has none. */
  zsdid: string;
  /** The knowledge point's analysis texts (server HTML); knowledge points only. */
  analysis: { one: string; two: string; three: string } | null;
  /** A course's introduction and teacher, which hold for all its lessons (and without any). */
  course: Intro | null;
}

/** What the "简介" tab shows. */
export interface Intro {
  teacher: string;
  memo: string;
  teacherMemo: string;
}

/** A decimal whole number in text (or a JSON integer); null for anything else. */
export function wholeNumber(v: unknown): number | null {
  const t = textOf(v, '').trim();
  if (!/^-?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** The key of a comment's time: courses say "pingluntime", topics and knowledge points "addtime". */
export const commentTimeKey = (type: LectureType) => (type === 1 ? 'pingluntime' : 'addtime');

function readComments(v: unknown, type: LectureType): LectureComment[] {
  const timeKey = commentTimeKey(type);
  return maps(v).map((c) => ({
    content: text(c, 'content'),
    addname: text(c, 'addname'),
    time: text(c, timeKey),
  }));
}

/** The keys each type keeps its lesson values under. */
const LESSON_KEYS = {
  1: { title: 'chaptername', course: null, chapter: 'id', icon: 'icon', memo: null },
  2: { title: 'name', course: 'courseid', chapter: 'chapterid', icon: 'icon', memo: 'mome' },
  3: { title: 'CourseName', course: 'CourseId', chapter: 'chapterid', icon: 'Icon', memo: 'couseintro' },
} as const;

interface CourseLevel extends Intro {
  pageId: number;
}

function readLesson(type: LectureType, l: JsonMap, course: CourseLevel): LessonView {
  const k = LESSON_KEYS[type];
  const title = text(l, k.title);
  const courseText = k.course === null ? String(course.pageId) : text(l, k.course);
  const chapterText = text(l, k.chapter);
  const videoUrl = text(l, 'videourl');
  return {
    title,
    teacher: type === 1 ? course.teacher : text(l, 'teacher'),
    courseId: k.course === null ? course.pageId : wholeNumber(courseText),
    chapterId: wholeNumber(chapterText),
    videoUrl,
    icon: text(l, k.icon),
    memo: k.memo === null ? course.memo : text(l, k.memo),
    teacherMemo: type === 1 ? course.teacherMemo : type === 2 ? text(l, 'teachermemo') : '',
    commentCourseId: courseText,
    download:
      chapterText.trim() === '' || videoUrl.trim() === ''
        ? null
        : {
            courseid: courseText,
            chapterid: chapterText,
            chaptername: title,
            videourl: videoUrl,
            downName: text(l, 'videoname'),
          },
    comments: type === 2 ? readComments(l.forum, type) : [],
  };
}

/**
 * A lecture reply read through one table by type: a course (1) is one object with its lessons under
 * "coursechapter", a topic (2) an array whose first element lists its lessons under "course", a knowledge
 * point (3) one object with its lessons under "ShiPin". A payload of another shape reads as a lecture
 * without lessons.
 */
export function readLecture(type: LectureType, pageId: number, reply: unknown): Lecture {
  const payload = replyPayload(reply);
  const obj = isJsonMap(payload) ? payload : null;
  const empty = { pageId, teacher: '', memo: '', teacherMemo: '' };
  if (type === 1) {
    const intro = {
      teacher: text(obj, 'teacher'),
      memo: text(obj, 'memo'),
      teacherMemo: text(obj, 'teachermemo'),
    };
    return {
      type,
      lessons: maps(obj?.coursechapter).map((l) => readLesson(type, l, { ...intro, pageId })),
      comments: readComments(obj?.courseforum, type),
      zsdid: text(obj, 'zsdid'),
      analysis: null,
      course: intro,
    };
  }
  if (type === 2) {
    const first = Array.isArray(payload) && isJsonMap(payload[0]) ? payload[0] : null;
    return {
      type,
      lessons: maps(first?.course).map((l) => readLesson(type, l, empty)),
      comments: [],
      zsdid: '',
      analysis: null,
      course: null,
    };
  }
  const content = isJsonMap(obj?.content) ? obj.content : null;
  return {
    type,
    lessons: maps(obj?.ShiPin).map((l) => readLesson(type, l, empty)),
    comments: readComments(obj?.forum, type),
    zsdid: '',
    analysis: { one: text(content, 'one'), two: text(content, 'two'), three: text(content, 'three') },
    course: null,
  };
}

// CourseForumAdd

/** The reader of `ApiCourseForumAdd`: whether the comment was stored ("success") and the author's name the
 * server gives it. */
export function readCourseForumAdd(reply: ApiReply): { stored: boolean; username: string } {
  const list = replyObject(reply);
  return { stored: field(list, 'result') === 'success', username: field(list, 'username') };
}

// ZhuanTiCategoryList

/** One topic card. */
export interface ZhuanTi {
  id: string;
  name: string;
  icon: string;
  teachername: string;
  bofangcishu: string;
  forumnum: string;
}

const ZHUANTI_KEYS = ['id', 'name', 'icon', 'teachername', 'bofangcishu', 'forumnum'] as const;

/**
 * One page of a "ZhuanTiCategoryList" reply. Its `total` is a JSON integer; without a whole-number total
 * the page count cannot be known and the page reads as not come. Values read as text, a missing one as
 * the empty text.
 */
export function readZhuanTiPage(reply: unknown): PagedReply<ZhuanTi> | null {
  const first = replyFirst(reply);
  if (!first || !Array.isArray(first.list)) return null;
  const total = first.total;
  if (typeof total !== 'number' || !Number.isInteger(total)) {
    LogUtil.log('专题总数有误: ' + String(total));
    return null;
  }
  const items = first.list.filter(isJsonMap).map((m) => {
    const t = {} as ZhuanTi;
    for (const k of ZHUANTI_KEYS) t[k] = textOf(m[k], '');
    return t;
  });
  return { items, total };
}

// ZhiShiDianList

/** A leaf: what the knowledge-point dialog opens, with the date shown at its right. */
export interface ZsdLeaf {
  id: string;
  name: string;
  addTime: string;
}

/** A point with children and the count the server states for it. */
export interface ZsdBranch<C> {
  id: string;
  name: string;
  childcount: string;
  children: C[];
}

/** The generic tree's leaf. */
export type Child = ZsdLeaf;
/** The generic tree's top level. */
export type ZhiShiDian = ZsdBranch<Child>;
/** The politics tree's leaf, at level 3. */
export type LastZhiShiDian = ZsdLeaf;
/** The politics tree's top level, whose children have leaves of their own. */
export type ZhengZhiZhiShiDian = ZsdBranch<ZsdBranch<LastZhiShiDian>>;

export interface ZsdTree<T> {
  /** The subject's number of knowledge points, as the server gives it. */
  totalText: string;
  points: T[];
}

const count = (v: unknown) => textOf(v, '0');

function leaf(m: JsonMap): ZsdLeaf {
  return { id: text(m, 'id'), name: text(m, 'name'), addTime: text(m, 'addTime') };
}

function branch<C>(m: JsonMap, child: (m: JsonMap) => C): ZsdBranch<C> {
  return {
    id: text(m, 'id'),
    name: text(m, 'name'),
    childcount: count(m.childcount),
    children: maps(m.child).map(child),
  };
}

function readTree<T>(reply: unknown, point: (m: JsonMap) => T): ZsdTree<T> | null {
  const first = replyFirst(reply);
  if (!first || !Array.isArray(first.list)) return null;
  return { totalText: count(first.total), points: maps(first.list).map(point) };
}

/** A "ZhiShiDianList" reply as two levels: points and their leaves. */
export function readZhiShiDianTree(reply: unknown): ZsdTree<ZhiShiDian> | null {
  return readTree(reply, (m) => branch(m, leaf));
}

/** A "ZhiShiDianList" reply as the three levels of politics. */
export function readZhengZhiTree(reply: unknown): ZsdTree<ZhengZhiZhiShiDian> | null {
  return readTree(reply, (m) => branch(m, (c) => branch(c, leaf)));
}

// VersionBySubject, BookByVersion, ChapterByBookAndVideo, DaGangMuLuBySubject, DaGangMuLuVideoByMuLu

/** A textbook version, or a book chip; the bounds say what lies inside it. */
export interface TreeNode {
  id: string;
  name: string;
  lft: string;
  rgt: string;
}

/** An outline entry: a chip of the outline page. */
export interface OutlineEntry {
  id: string;
  name: string;
}

/** A lesson of a chapter card. Every value is text; a missing one is the empty text. */
export interface Video {
  /** Within its course a lesson is a chapter, which is how the lecture page and the download table name it. */
  chapterid: string;
  courseid: string;
  name: string;
  isguankan: string;
  videoname: string;
  videourl: string;
}

/** A chapter card: its name, the book it belongs to ("" on the outline page) and its lessons. */
export interface Chapter {
  id: string;
  name: string;
  bookname: string;
  videolist: Video[];
}

/** The payload array of a reply, or null when the reply has none (a transport failure reads the same). */
function payloadArray(reply: unknown): unknown[] | null {
  const list = replyFirst(reply)?.list;
  return Array.isArray(list) ? list : null;
}

/** The named members of an entry when each is a JSON string (or, where `nullable`, null: the empty text);
 * null otherwise. */
function strings<K extends string>(
  v: unknown,
  keys: readonly K[],
  nullable = false,
): Record<K, string> | null {
  if (!isJsonMap(v)) return null;
  const out = {} as Record<K, string>;
  for (const k of keys) {
    const x = v[k];
    if (typeof x === 'string') out[k] = x;
    else if (nullable && x === null) out[k] = '';
    else return null;
  }
  return out;
}

/** Every entry read, or null when one of them cannot be: a spoiled entry spoils the whole reply. */
function readAll<T>(reply: unknown, read: (v: unknown) => T | null): T[] | null {
  return allOf(payloadArray(reply), read);
}

const NODE_KEYS = ['id', 'name', 'lft', 'rgt'] as const;

/** The versions of a "VersionBySubject" reply or the books of a "BookByVersion" reply. */
export function readTreeNodes(reply: unknown): TreeNode[] | null {
  return readAll(reply, (v) => strings(v, NODE_KEYS));
}

/** The outline entries of a "DaGangMuLuBySubject" reply. */
export function readOutline(reply: unknown): OutlineEntry[] | null {
  return readAll(reply, (v) => strings(v, ['id', 'name'], true));
}

/** A lesson: each value as text whatever its JSON type, so a number reads as its decimal text. */
export function readVideo(m: JsonMap): Video {
  return {
    chapterid: text(m, 'id'),
    courseid: text(m, 'courseid'),
    name: text(m, 'name'),
    isguankan: text(m, 'isguankan'),
    videoname: text(m, 'videoname'),
    videourl: text(m, 'videourl'),
  };
}

function readChapter(v: unknown, textbook: boolean): Chapter | null {
  if (!isJsonMap(v) || !Array.isArray(v.course)) return null;
  const head = textbook
    ? strings(v, ['id', 'name', 'lft', 'rgt', 'bookname'])
    : strings(v, ['id', 'name'], true);
  if (!head) return null;
  return {
    id: head.id,
    name: head.name,
    bookname: textbook ? textOf(v.bookname) : '',
    videolist: v.course.filter(isJsonMap).map(readVideo),
  };
}

/** The chapters with their lessons of a "ChapterByBookAndVideo" reply (textbook: with the book's name). */
export function readTextbookChapters(reply: unknown): Chapter[] | null {
  return readAll(reply, (v) => readChapter(v, true));
}

/** The chapters with their lessons of a "DaGangMuLuVideoByMuLu" reply. */
export function readOutlineChapters(reply: unknown): Chapter[] | null {
  return readAll(reply, (v) => readChapter(v, false));
}

// AudioVersionBySubId, AudioVersionByVersionId

export interface AudioVersion {
  id: string;
  name: string;
  /** Base address of the version's recordings; each record's `url` is relative to it. */
  urlDomain: string;
}

export interface AudioRecord {
  name: string;
  url: string;
}

export interface AudioUnit {
  name: string;
  nameDesc: string;
  audioList: AudioRecord[];
}

export interface AudioGrade {
  name: string;
  unitList: AudioUnit[];
}

export interface AudioBook {
  /** "yes" when the book has recordings. */
  isHave: string;
  BookS: AudioGrade[];
}

export interface AudioCatalogue {
  Version: AudioVersion[];
  Book: AudioBook;
}

/** A Book record; anything unreadable in it reads as "no recordings". */
export function readAudioBook(v: unknown): AudioBook {
  if (!isJsonMap(v)) return { isHave: '', BookS: [] };
  return {
    isHave: textOf(v.isHave),
    BookS: maps(v.BookS).map((g) => ({
      name: textOf(g.name),
      unitList: maps(g.unitList).map((u) => ({
        name: textOf(u.name),
        nameDesc: textOf(u.nameDesc),
        audioList: maps(u.audioList).map((a) => ({ name: textOf(a.name), url: textOf(a.url) })),
      })),
    })),
  };
}

/** The catalogue reply (no envelope: `Version` and `Book` at its top); null when it is no object. */
export function readAudioCatalogue(reply: unknown): AudioCatalogue | null {
  if (!isJsonMap(reply)) return null;
  return {
    Version: maps(reply.Version).map((v) => ({
      id: textOf(v.id),
      name: textOf(v.name),
      urlDomain: textOf(v.urlDomain),
    })),
    Book: readAudioBook(reply.Book),
  };
}

// Search

/** One result row: the id it opens and the name shown. */
export interface SearchHit {
  id: string;
  name: string;
}

/** The reply's two arrays; the page reads only the one its form and heading need. */
export interface SearchData {
  zhishidian: unknown;
  course: unknown;
}

/** The search's payload, or null when the reply carries none. */
export function readSearchData(reply: unknown): SearchData | null {
  const list = replyObject(reply);
  return list ? { zhishidian: list.zhishidian, course: list.course } : null;
}

// The readers of the vocabulary replies.

/** A vocabulary group: a category or a unit. */
export interface DanCiGroup {
  id: string;
  name: string;
  allnum: string;
}

/** `ApiDanCiBasic`: the groups in reply order. */
export function readDanCiBasic(reply: unknown): DanCiGroup[] {
  return replyList(reply).map((g) => ({ id: textOf(g.id), name: textOf(g.name), allnum: textOf(g.allnum) }));
}

/** One word of a unit. */
export interface DanCi {
  word: string;
  wordyin: string;
  wordcx: string;
  wordliju: string;
  wordfy: string;
  wordflash: string;
}

/** `ApiDanCiList`: the unit's words in order. */
export function readDanCiList(reply: unknown): DanCi[] {
  return replyList(reply).map((w) => ({
    word: textOf(w.word),
    wordyin: textOf(w.wordyin),
    wordcx: textOf(w.wordcx),
    wordliju: textOf(w.wordliju),
    wordfy: textOf(w.wordfy),
    wordflash: textOf(w.wordflash),
  }));
}
