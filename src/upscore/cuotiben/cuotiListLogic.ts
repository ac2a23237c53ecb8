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

/** An entry of the state filter: "0" not yet classified, "1" classified and waiting for review. */
interface ClassifyState extends FilterEntry {
  value: '-1' | '0' | '1';
}

const getProjectListData: readonly FilterEntry[] = [
  { value: '0', label: '学科' },
  ...CommonClass.allSubject.slice(0, 9).map((label, i) => ({ value: String(i + 1), label })),
];

const getcuotiStateListData: readonly ClassifyState[] = [
  { value: '-1', label: '错题状态' },
  { value: '0', label: '待归类' },
  { value: '1', label: '待复习' },
];

const getZhangWoCDListData: readonly FilterEntry[] = [
  { value: '-1', label: '掌握程度' },
  { value: '0', label: '未标记' },
  ...MASTERY_LEVELS.map((m) => ({ value: m.id, label: m.listLabel })),
];

const getCuoWuYuanyListData: readonly FilterEntry[] = [
  { value: '0', label: '错误原因' },
  ...ERROR_REASONS.map((r) => ({ value: r.id, label: r.label })),
];

/** Each drop-down's entries; the first stands for every value and shows the filter's name. */
export const FILTER_ENTRIES: Record<keyof CuoTiFilters, readonly FilterEntry[]> = {
  subjectFilter: getProjectListData,
  isguilei: getcuotiStateListData,
  zhangwochengdu: getZhangWoCDListData,
  guilei: getCuoWuYuanyListData,
};

export const FILTER_ORDER: readonly (keyof CuoTiFilters)[] = ['subjectFilter', 'isguilei', 'zhangwochengdu', 'guilei'];

export const CUOTI_PAGE_SIZE = 10;

/** How often a question was reviewed, "已复习0次" when the server does not say. */
export function reviewedText(forumnum: string | null): string {
  return '已复习' + (forumnum ?? '0') + '次';
}
