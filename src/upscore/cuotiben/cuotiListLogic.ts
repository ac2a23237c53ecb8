import { CommonClass } from '../../common/commClass/commonClass';
import { ERROR_REASONS, MASTERY_LEVELS } from './cuotiCodes';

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

/** How often a question was reviewed, "已复习0次" when the server does not say. */
export function reviewedText(forumnum: string | null): string {
  return '已复习' + (forumnum ?? '0') + '次';
}
