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
