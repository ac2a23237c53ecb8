import { LogUtil } from '../src/LogUtil';
import { appNavigator, type AppNavigator } from '../navigator/navigator';
import { DateUtil } from '../src/DateUtil';
import { SpUtil } from '../src/SpUtil';
import { api, checkLogin } from './sessionCheck';

const LOGIN_TIME = 'login_time';
const LOGIN_LOG_MINUTES = 5;
const PAGE_LOG_MINUTES = 30;
export const pageTimeKey = (n: number) => 'enterPage_time' + '_' + String(n);

/** A stored time in the NORMAL form ("yyyy-MM-dd HH:mm:ss", local time); null when it is not one. */
function parseNormal(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  return new Date(y, mo - 1, d, h, mi, s);
}

/**
 * Whether a throttled action is due: the stored time differs from now and lies at least `minutes` whole
 * minutes before it. A stored time later than now (the clock was set back) is not due; a stored text that is
 * not a time counts as nothing stored.
 */
export function throttleDue(last: string, now: string, minutes: number): boolean {
  if (last === now) return false;
  const from = parseNormal(last);
  const to = parseNormal(now);
  if (!from || !to) return false;
  return Math.trunc((to.getTime() - from.getTime()) / 60000) >= minutes;
}

/** Stores now under `key` and answers whether the time stored before lies `minutes` or more back. */
function due(key: string, minutes: number): boolean {
  const now = DateUtil.getNowDateStr();
  const last = SpUtil.getString(key, now);
  void SpUtil.putString(key, now);
  return throttleDue(last, now, minutes);
}

/** From a tab page's start: at least 5 minutes after the previous tab-page start, re-checks the session and
 * sends the login log; the time is stored at every call. No caller waits for it. */
export async function writeLoginLog(navigator: AppNavigator = appNavigator): Promise<void> {
  if (!due(LOGIN_TIME, LOGIN_LOG_MINUTES)) return;
  checkLogin(navigator).catch((e: unknown) =>
    LogUtil.log('验证用户状态出错:' + (e instanceof Error ? e.message : String(e))),
  );
  (await api()).writeLogForLogin().catch(() => {});
}

/** From a tab page's start: at least 30 minutes after that tab's previous start, sends the page-visit log;
 * the time is stored at every call. No caller waits for it. */
export async function writePageLog(url: string, title: string, n: number): Promise<void> {
  if (!due(pageTimeKey(n), PAGE_LOG_MINUTES)) return;
  (await api()).writeLogForPageViewHistory(url, title).catch(() => {});
}
