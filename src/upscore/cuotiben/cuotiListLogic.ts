import { replyFirst } from '../../common/commDio/apiReply';
import { CommonClass } from '../../common/commClass/commonClass';
import type { PagedReply } from '../../common/src/pageHooks';
import { allOf, isWholeText, optionalTextsOf } from './cuotiReaders';
import { ERROR_REASONS, MASTERY_LEVELS } from './cuotiCodes';

/** One wrong question of the list; `forumnum` (times reviewed) may be absent, as may any other value. */
export interface CuoTi {
  questionid: string | null;
  zsdname: string | null;
  zhangwochengdu: string | null;
  guilei: string | null;
  difficulty: string | null;
  forumnum: string | null;
  body: string | null;
}

const CUOTI_KEYS = ['questionid', 'zsdname', 'zhangwochengdu', 'guilei', 'difficulty', 'forumnum', 'body'] as const;

export interface FilterEntry {
  value: string;
  label: string;
}

/** The four filters of the list, sent as `subjectid`, `isguilei`, `zhangwochengdu` and `guilei`. */
export interface CuoTiFilters {
  subjectFilter: string;
  isguilei: string;
  zhangwochengdu: string;
  guilei: string;
}

export const DEFAULT_FILTERS: CuoTiFilters = { subjectFilter: '0', isguilei: '-1', zhangwochengdu: '-1', guilei: '0' };

/** Each drop-down's entries; the first stands for every value and shows the filter's name. */
export const FILTER_ENTRIES: Record<keyof CuoTiFilters, readonly FilterEntry[]> = {
  subjectFilter: [
    { value: '0', label: '学科' },
    ...CommonClass.allSubject.slice(0, 9).map((label, i) => ({ value: String(i + 1), label })),
  ],
  isguilei: [
    { value: '-1', label: '错题状态' },
    { value: '0', label: '待归类' },
    { value: '1', label: '待复习' },
  ],
  zhangwochengdu: [
    { value: '-1', label: '掌握程度' },
    { value: '0', label: '未标记' },
    ...MASTERY_LEVELS.map((m) => ({ value: m.id, label: m.listLabel })),
  ],
  guilei: [{ value: '0', label: '错误原因' }, ...ERROR_REASONS.map((r) => ({ value: r.id, label: r.label }))],
};

export const FILTER_ORDER: readonly (keyof CuoTiFilters)[] = ['subjectFilter', 'isguilei', 'zhangwochengdu', 'guilei'];

export const CUOTI_PAGE_SIZE = 10;

/**
 * One page of a "CuoTiQuestionList" reply. A `total` that is not the text of a whole number, or an item
 * value that is neither text nor absent, answers null: the page is not appended.
 */
export function readCuoTiPage(reply: unknown): PagedReply<CuoTi> | null {
  const first = replyFirst(reply);
  if (!first || !isWholeText(first.total)) return null;
  const items = allOf(first.list, (item) => optionalTextsOf(item, CUOTI_KEYS));
  if (!items) return null;
  return { items, total: Number.parseInt(first.total, 10) };
}

/** How often a question was reviewed, "已复习0次" when the server does not say. */
export function reviewedText(forumnum: string | null): string {
  return '已复习' + (forumnum ?? '0') + '次';
}
