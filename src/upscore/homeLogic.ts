import { isJsonMap, replyObject, textOf, textOrNull } from '../common/commDio/apiReply';
import type { JsonMap } from '../common/src/DioUtil';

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

/** A member read as text; a missing or non-text member reads as the empty text, never as "null". */
const text = (m: JsonMap, key: string) => textOf(m[key], '');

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

/** The subject the tab starts with: nothing stored (-1) means subject 1, which is then stored. */
export function startSubject(stored: number): { subjectId: number; store: boolean } {
  return stored === -1 ? { subjectId: 1, store: true } : { subjectId: stored, store: false };
}

/** What a tap on a subject of the drawer does: the current one only closes the drawer. */
export type DrawerTap = { kind: 'close' } | { kind: 'switch'; subjectId: number };

export function drawerTap(current: number, tapped: number): DrawerTap {
  return tapped === current ? { kind: 'close' } : { kind: 'switch', subjectId: tapped };
}

/** A course id of the summary as the lecture page's id: only a whole number in decimal opens it. */
export function lectureIdOf(id: string): number | null {
  const t = id.trim();
  if (!/^\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** The three web tools of the tile grid. */
export const TOOL_WEB_PAGES = {
  1: { title: '作文素材', path: '/study/zuowenku.html?stid=' },
  2: { title: '成语素材', path: '/study/chengyu.html?stid=' },
  3: { title: '学霸笔记', path: '/study/zybj.html?stid=' },
} as const;

export type ToolWebPageType = keyof typeof TOOL_WEB_PAGES;

/** A web tool's title and address; the student id is a query value and is encoded as one, and a record
 * without a student id sends the empty value. */
export function toolWebPage(
  type: ToolWebPageType,
  webHost: string,
  studentId: string | null,
): { title: string; url: string } {
  const { title, path } = TOOL_WEB_PAGES[type];
  return { title, url: webHost + path + encodeURIComponent(studentId ?? '') };
}

/** The practice levels: picture, difficulty and the heading the run's result shows. */
export const PRACTICE_LEVELS = [
  { img: 'images/home/home_yellow_bg.png', diff: '1,2,3', heading: '基础水平' },
  { img: 'images/home/home_purple_bg.png', diff: '4', heading: '会考水平' },
  { img: 'images/home/home_blue_bg.png', diff: '5', heading: '高考水平' },
] as const;
