/** The five topic categories, sent as `texing`, with their tab labels. */
export const TOPIC_CATEGORIES = [
  { texing: 1, label: '同步基础' },
  { texing: 2, label: '巩固提高' },
  { texing: 3, label: '满分冲刺' },
  { texing: 4, label: '初高衔接' },
  { texing: 5, label: '清北学霸' },
] as const;

export type TopicCategory = (typeof TOPIC_CATEGORIES)[number]['texing'];

/** The topic list's page size, which the request sends itself. */
export const ZHUANTI_PAGE_SIZE = 10;

/** The label size of a tab: the first tab's label is smaller while another tab is chosen. */
export function tabFontSize(texing: TopicCategory, selected: TopicCategory): number {
  return texing === 1 && selected !== 1 ? 24 : 28;
}
