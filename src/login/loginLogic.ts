import { textOrNull } from '../common/commDio/apiReply';
import type { JsonMap } from '../common/src/DioUtil';
import { UserInfo } from '../model/UserInfo';
import { loginVerificationTitle } from '../common/commClass/commonClass';

/** What a tap on "登  陆" shows before anything is sent, or null when the request may go out. */
export type LoginInputProblem = { kind: 'toast' | 'dialog'; message: string } | null;

export const CONSENT_TOAST = '登录前需阅读并同意《朴岚途隐私政策》';

/** The card sign-in's tests, in order: consent, then the account, then the password (texts as typed). */
export function checkLoginInput(consent: boolean, account: string, password: string): LoginInputProblem {
  if (!consent) return { kind: 'toast', message: CONSENT_TOAST };
  if (account === '') return { kind: 'dialog', message: '用户名不能为空' };
  if (password === '') return { kind: 'dialog', message: '密码不能为空' };
  return null;
}

/**
 * The dialog a sign-in result shows, or null for "success". On the sign-in page a code outside the table
 * is shown as it came (`unknownAsIs`); on the card-binding page it shows nothing (also null, with
 * `proceed` false).
 */
export function loginResult(
  code: string,
  unknownAsIs: boolean,
): { proceed: true } | { proceed: false; dialog: string | null } {
  if (code === 'success') return { proceed: true };
  const known = loginVerificationTitle(code);
  if (known !== null) return { proceed: false, dialog: known };
  return { proceed: false, dialog: unknownAsIs ? code : null };
}

/** The student object's keys: every field of the record but the stream code, which nothing sets. */
const STUDENT_KEYS = UserInfo.FIELDS.filter((f) => f !== 'kelei');

/** The user record of a successful sign-in. Values that are not text are read as their text (numbers)
 * or as absent; `bind` is "1" when the sign-in came through QQ or WeChat or bound one to a card. */
export function userFromStudent(student: JsonMap, forceBind: boolean): UserInfo {
  const u = new UserInfo();
  for (const k of STUDENT_KEYS) u[k] = textOrNull(student[k]);
  if (forceBind) u.bind = '1';
  return u;
}

/** The subject stored after a sign-in: `subjectid` as a decimal whole number, 0 (or unreadable) as 1. */
export function subjectIdToStore(subjectid: string | null): number {
  const n = subjectid !== null && /^\s*\d+\s*$/.test(subjectid) ? Number(subjectid) : 0;
  return n === 0 ? 1 : n;
}

export type AfterLogin = 'wanShan' | 'bind' | 'main';

/** Where the sign-in page goes after a successful sign-in, with the console line that names it. */
export function nextAfterLogin(record: { status: string | null; bind: string | null }): {
  next: AfterLogin;
  line: string;
} {
  if (record.status === '1') return { next: 'wanShan', line: '未注册 => 去完善信息' };
  if (record.bind === '0') return { next: 'bind', line: '已完善信息(未绑定) => 去绑定(三种绑定的方法)' };
  return { next: 'main', line: '已完善信息(已绑定) => 去主页' };
}
