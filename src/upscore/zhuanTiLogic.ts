import { isJsonMap, replyFirst, textOf } from '../common/commDio/apiReply';
import type { PagedReply } from '../common/src/pageHooks';
import { LogUtil } from '../common/src/LogUtil';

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

/** One topic card. */
export interface ZhuanTi {
  id: string;
  name: string;
  icon: string;
  teachername: string;
  bofangcishu: string;
  forumnum: string;
}

const KEYS = ['id', 'name', 'icon', 'teachername', 'bofangcishu', 'forumnum'] as const;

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
    for (const k of KEYS) t[k] = textOf(m[k], '');
    return t;
  });
  return { items, total };
}

/** The label size of a tab: the first tab's label is smaller while another tab is chosen. */
export function tabFontSize(texing: TopicCategory, selected: TopicCategory): number {
  return texing === 1 && selected !== 1 ? 24 : 28;
}
