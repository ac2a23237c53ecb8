import { isJsonMap, replyPayload, textOf } from '../common/commDio/apiReply';
import type { JsonMap } from '../common/src/DioUtil';
import type { LectureType } from '../model/pageTypes';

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

const text = (m: JsonMap | null | undefined, key: string) => textOf(m?.[key], '');
const maps = (v: unknown): JsonMap[] => (Array.isArray(v) ? v.filter(isJsonMap) : []);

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
  return maps(v).map((c) => ({ content: text(c, 'content'), addname: text(c, 'addname'), time: text(c, timeKey) }));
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
        : { courseid: courseText, chapterid: chapterText, chaptername: title, videourl: videoUrl, downName: text(l, 'videoname') },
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
    const intro = { teacher: text(obj, 'teacher'), memo: text(obj, 'memo'), teacherMemo: text(obj, 'teachermemo') };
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

/** Where the comments of the lesson at `index` live: topics per lesson, other lectures for the page. */
export const commentListKey = (type: LectureType, index: number) => (type === 2 ? `lesson-${index}` : 'page');

/** The comments shown for a lesson: the reply's and those posted on this page since. */
export function commentsOf(
  lecture: Lecture,
  index: number,
  posted: Readonly<Record<string, LectureComment[]>>,
): LectureComment[] {
  const base = lecture.type === 2 ? (lecture.lessons[index]?.comments ?? []) : lecture.comments;
  return [...base, ...(posted[commentListKey(lecture.type, index)] ?? [])];
}

/** The course id a comment is sent with: a course's page id, else the current lesson's course. */
export function commentCourseIdOf(lecture: Lecture, pageId: number, index: number): string {
  if (lecture.type === 1) return String(pageId);
  return lecture.lessons[index]?.commentCourseId ?? '';
}

/** Whether a lesson can go in the player: whole-number ids and an address. */
export function playable(l: LessonView | undefined): l is LessonView & { courseId: number; chapterId: number } {
  return !!l && l.courseId !== null && l.chapterId !== null && l.videoUrl.trim() !== '';
}

/** The introduction shown with the lesson at `index`: a course's own, else the lesson's. */
export function introOf(lecture: Lecture, index: number): Intro {
  const l = lecture.lessons[index];
  return lecture.course ?? { teacher: l?.teacher ?? '', memo: l?.memo ?? '', teacherMemo: l?.teacherMemo ?? '' };
}
