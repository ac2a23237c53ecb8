import type { PageName } from '../routes/pageRegistry';

/** Where the guide page's "立即体验" sends the student, by the stored record. */
export type YinDaoAction = 'login' | 'removeAndLogin' | 'main' | 'bind';

export interface YinDaoDecision {
  action: YinDaoAction;
  /** The console lines that name the decision. */
  lines: string[];
}

/** The rows are tested in order; the first that holds decides. */
export function yinDaoDecision(record: {
  kahao?: string | null;
  status?: string | null;
  bind?: string | null;
}): YinDaoDecision {
  if (!record.kahao) return { action: 'login', lines: ['未登录 => 去登录'] };
  if (record.status === '1') return { action: 'removeAndLogin', lines: ['未完善信息 => 去完善信息(登录页)'] };
  if (record.bind === '1') return { action: 'main', lines: ['已完善信息,是否绑定', '已绑定,去main页面'] };
  return { action: 'bind', lines: ['已完善信息,是否绑定', '未绑定,去绑定页面'] };
}

/** The pages the first screen of each way on from the guide draws (the sign-in page carries its consent;
 * the shell opens on its first tab): the splash fetches them, so the guide's tap finds their code in. */
export const PAGES_AFTER_GUIDE: Record<YinDaoAction, readonly PageName[]> = {
  login: ['LoginPage'],
  removeAndLogin: ['LoginPage'],
  main: ['BottomNav', 'UpScoreMainPage'],
  bind: ['BindDataPage'],
};
