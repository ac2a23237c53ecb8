import { field, isJsonMap, replyList, replyObject, toInt } from '../common/commDio/apiReply';
import type { JsonMap } from '../common/src/DioUtil';

/** The web tools of the guidance tab, by index: the control's text (also the web page's title) and the path
 * with its query key; the student id completes the query. */
export const WEB_TOOLS = [
  { title: '院校库', path: '/baokao/yuanxiaoku.html?stid=' },
  { title: '专业库', path: '/baokao/zhuanyeku.html?stid=' },
  { title: '职业库', path: '/baokao/zhiyeku.html?stid=' },
  { title: '文理分科测评', path: '/ceping/wlfkjs.html?stid=' },
  { title: '报考专业测评', path: '/ceping/dyznjs.aspx?stid=' },
  { title: '历年录取信息', path: '/baokao/chaxun.html?stid=' },
  { title: '开启智能推荐', path: '/baokao/tuijian.html?stid=' },
] as const;

export type WebToolIndex = 0 | 1 | 2 | 3 | 4 | 5 | 6;

/** The page a web tool opens for the stored student, or null when no student is stored (then nothing
 * opens). The id is encoded so that it stays one value of `stid` whatever it holds. */
export function webToolPage(
  index: WebToolIndex,
  webHost: string,
  studentId: string | null,
): { title: string; url: string } | null {
  if (studentId === null || studentId === '') return null;
  const tool = WEB_TOOLS[index];
  return { title: tool.title, url: webHost + tool.path + encodeURIComponent(studentId) };
}

/** A course as the lists show it; `id` is null when the reply's id is not a whole number (a tap then opens
 * nothing). */
export interface CourseItem {
  id: number | null;
  icon: string;
  name: string;
  teacher: string;
}

function courseId(m: JsonMap): number | null {
  const id = toInt(m.id, NaN);
  return Number.isNaN(id) ? null : id;
}

/** One course of a reply; the lecturer under `teacherKey` ("Teacher" in the guidance tab's preview). */
export function courseItem(m: JsonMap, teacherKey: 'teacher' | 'Teacher' = 'teacher'): CourseItem {
  return { id: courseId(m), icon: field(m, 'icon'), name: field(m, 'name'), teacher: field(m, teacherKey) };
}

/** The courses of a course-list reply, in reply order. */
export function readCourses(reply: unknown): CourseItem[] {
  return replyList(reply).map((m) => courseItem(m));
}

/** The expert groups of the preview, by button: its label and its list in the reply. */
export const EXPERT_GROUPS = [
  { label: '专业解读', key: 'zhuanye' },
  { label: '院校解读', key: 'yuanxiao' },
  { label: '政策解读', key: 'zhengce' },
] as const;

/** The three groups of the expert-course reply, each reduced to its first course (or null when the list is
 * empty or missing: the preview then says there is nothing). Null when the reply holds no object at all. */
export type ExpertPreview = readonly (CourseItem | null)[];

export function readExpertPreview(reply: unknown): ExpertPreview | null {
  const list = replyObject(reply);
  if (!list) return null;
  return EXPERT_GROUPS.map(({ key }) => {
    const group = list[key];
    const first: unknown = Array.isArray(group) ? group[0] : undefined;
    return isJsonMap(first) ? courseItem(first, 'Teacher') : null;
  });
}

/** A news or reading article of a channel list; `id` null when it is not a whole number. */
export interface ArticleItem {
  id: number | null;
  title: string;
  icon: string;
  summary: string;
}

export function readArticles(reply: unknown): ArticleItem[] {
  return replyList(reply).map((m) => ({
    id: courseId(m),
    title: field(m, 'title'),
    icon: field(m, 'icon'),
    summary: field(m, 'summary'),
  }));
}

/** The badge text of the news row at a position: "01" to "05" (and "06"... should more come). */
export function newsBadge(index: number): string {
  return '0' + (index + 1);
}

/** A major type of the expert page's drop-down; `id` null when it is not a whole number. */
export interface MajorType {
  id: number | null;
  name: string;
}

export function readMajorTypes(reply: unknown): MajorType[] {
  return replyList(reply).map((m) => ({ id: courseId(m), name: field(m, 'name') }));
}

/** The major type the majors tab starts on: the first type, or none when the list is empty. */
export function firstMajorType(types: readonly { id: number | null }[]): number | null {
  return types.find((t) => t.id !== null)?.id ?? null;
}

/** The course type the expert page asks for when it opens. */
export const OPENING_COURSE_TYPE = 2;

/** The course type the expert page asks for: the major type on the first tab (2, the page's opening type,
 * while no major type is chosen yet), 1 for institutions and 3 for policy. */
export function courseTypeOfTab(tab: number, majorType: number | null): number {
  if (tab === 1) return 1;
  if (tab === 2) return 3;
  return majorType ?? OPENING_COURSE_TYPE;
}

/** The privacy terms: the one article asked of the article service without a signature. */
export const PRIVACY_ARTICLE_ID = 86384;

/** The article of an article reply: the privacy terms stand at the reply's top level, every other article
 * in `data[0].list`. Null when the reply holds no article. */
export function readArticle(id: number, reply: unknown): { name: string; content: string } | null {
  const a = id === PRIVACY_ARTICLE_ID ? (isJsonMap(reply) ? reply : null) : replyObject(reply);
  if (!a || (!('name' in a) && !('content' in a))) return null;
  return { name: field(a, 'name'), content: field(a, 'content') };
}
