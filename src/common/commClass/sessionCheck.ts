import { LogUtil } from '../src/LogUtil';
import { StoredSubject } from '../src/storedSubject';
import { UserInfo } from '../../model/UserInfo';
import { appNavigator, type AppNavigator } from '../navigator/navigator';
import { isJsonMap, replyObject, textOf } from '../commDio/apiReply';
import type { CommonDio } from '../commDio/commonDio';
import { showMessageDialog } from './dialogs';
import { Session } from './session';

/** The sign-in result codes, in the order a reply is tested against them, with the dialog title each refusal
 * shows ("success" shows none). Codes compare exactly, case included. */
export const LoginVerification = [
  { code: 'imeiout', title: '登录失败,您已经绑定了过多的手机' },
  { code: 'islock', title: '账号被锁定' },
  { code: 'empty', title: '参数有误' },
  { code: 'fail', title: '账号或密码错误' },
  { code: 'isbind', title: '当前卡号已经绑定过对应的信息了' },
  { code: 'success', title: null },
] as const;

/** The dialog title of a refusal code; null for "success" and for any code outside the table. */
export function loginVerificationTitle(code: string | null | undefined): string | null {
  return LoginVerification.find((v) => v.code === code)?.title ?? null;
}

/** The API client, loaded on first use, so the first screen does not load the client with this module. */
export async function api(): Promise<CommonDio> {
  return (await import('../commDio/commonDio')).CommonDio.getInstance();
}

/**
 * Re-checks the stored session with the server. "success" refreshes the stored record and subject; any other
 * code (a refusal shows its dialog first) ends the session: the API client's cached credentials are emptied,
 * the record is removed and the sign-in page replaces the whole page stack. Only a reply whose envelope says
 * it was served (`status` "200") carries that verdict: no reply, and a reply with the server's own failure
 * in its envelope (`{"status":"500","msg":"服务器维护"}`, whatever its `list` holds), change nothing. A
 * malformed served reply fails the future before anything is stored or removed.
 */
export async function checkLogin(navigator: AppNavigator = appNavigator): Promise<void> {
  const generation = Session.generation;
  const subjectAsked = StoredSubject.read('unset');
  const reply = await (await api()).CheckLoginIn();
  if (!reply) return;
  // A server that failed has judged nothing: signing the student out for it would be a verdict it never gave.
  if (textOf(reply.status) !== '200') {
    LogUtil.log('验证用户状态: 服务器未受理,状态' + textOf(reply.status, 'null'));
    return;
  }
  // The reply can come many seconds later: a sign-out or another sign-in since then makes it an answer about
  // a session that is gone, which must neither bring the old record back nor end the new one.
  if (Session.generation !== generation) {
    LogUtil.log('登录状态已变更,忽略验证结果');
    return;
  }
  // Another tab of the app may have signed out, or another student in, meanwhile: that session is the
  // stored one now, and this copy's verdict on its own neither brings the old record back nor ends the new.
  if (!(await Session.storedHere())) {
    LogUtil.log('登录状态已在别处变更,忽略验证结果');
    return;
  }
  const list = replyObject(reply);
  if (!list) throw new TypeError('re-check reply without data[0].list');
  const verification: unknown = list.verification;
  const student: unknown = list.student;

  const title = typeof verification === 'string' ? loginVerificationTitle(verification) : null;
  if (title !== null) showMessageDialog(title, navigator);
  if (verification === 'success') {
    if (!isJsonMap(student)) throw new TypeError('re-check reply without student');
    const userInfo = UserInfo.fromJson(student);
    userInfo.kelei = null;
    const text = (userInfo.subjectid ?? '').trim();
    const subjectId = /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
    // The server's subject is the one it knew when it answered: one the student picked while the reply was
    // on its way is newer, and the tab would go back to the old one at its next build.
    const picked = StoredSubject.read('unset') !== subjectAsked;
    LogUtil.log('写入用户数据...');
    await Session.signIn(userInfo, picked ? null : subjectId === 0 ? 1 : subjectId);
    LogUtil.log('用户数据写入完成...');
    if (subjectId === null) throw new TypeError('subjectid is not a whole number');
  }

  if (String(verification ?? 'null').toLowerCase() === 'success') return;
  await Session.signOut();
  void navigator.openAndRemoveAll('/Login');
}
