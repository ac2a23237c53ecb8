import { field, replyList, toInt } from '../common/commDio/apiReply';
import type { JsonMap } from '../common/src/DioUtil';

/** The planning topics: the tile's label (also the title of its video list), its icon and the type its
 * video list asks for (also the position of that list's carousel). */
export const PLAN_TOPICS = [
  { type: 8, label: '生涯规划', icon: 'images/xueke/professionIcon.png' },
  { type: 9, label: '发现自己', icon: 'images/xueke/faxianIcon.png' },
  { type: 10, label: '时间管理', icon: 'images/xueke/recordIcon.png' },
  { type: 11, label: '学习方法', icon: 'images/xueke/xuexiIcon.png' },
  { type: 12, label: '高考改革', icon: 'images/xueke/gaokaoIcon.png' },
  { type: 13, label: '报考知识', icon: 'images/xueke/baokaokk.png' },
] as const;

export type PlanVideoType = (typeof PLAN_TOPICS)[number]['type'];

/** The title of a topic's video list. */
export function planTopicTitle(type: PlanVideoType): string {
  return PLAN_TOPICS.find((t) => t.type === type)?.label ?? '';
}

/** An item of the planning lists; `id` null when it is not a whole number (a tap then opens nothing). */
export interface PlanItem {
  id: number | null;
  icon: string;
  name: string;
}

function idOf(m: JsonMap): number | null {
  const id = toInt(m.id, NaN);
  return Number.isNaN(id) ? null : id;
}

/** The planning tab's items split by `project`: the text "1" a hot video, "2" a reading article; every other
 * value (the number 1 too) is skipped. Reply order is kept within each list. */
export function splitByProject(reply: unknown): { hot: PlanItem[]; reading: PlanItem[] } {
  const hot: PlanItem[] = [];
  const reading: PlanItem[] = [];
  for (const m of replyList(reply)) {
    const item = { id: idOf(m), icon: field(m, 'icon'), name: field(m, 'name') };
    if (m.project === '1') hot.push(item);
    else if (m.project === '2') reading.push(item);
  }
  return { hot, reading };
}

/** A course of a topic's video list. */
export interface PlanCourse extends PlanItem {
  teacher: string;
}

export function readPlanCourses(reply: unknown): PlanCourse[] {
  return replyList(reply).map((m) => ({
    id: idOf(m),
    icon: field(m, 'icon'),
    name: field(m, 'name'),
    teacher: field(m, 'teacher'),
  }));
}

/** A related-reading article: cover, title and summary. */
export interface ReadingArticle {
  id: number | null;
  icon: string;
  title: string;
  summary: string;
}

export function readReading(reply: unknown): ReadingArticle[] {
  return replyList(reply).map((m) => ({
    id: idOf(m),
    icon: field(m, 'icon'),
    title: field(m, 'title'),
    summary: field(m, 'summary'),
  }));
}
