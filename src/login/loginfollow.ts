import { CommonClass } from '../common/commClass/commonClass';
import { Session, SESSION_SAVE_FAILED } from '../common/commClass/session';
import type { RouteHandle } from '../common/navigator/navigator';
import type { JsonMap } from '../common/src/DioUtil';
import { LogUtil } from '../common/src/LogUtil';
import { Toast } from '../common/src/Toast';
import { loginResult, nextAfterLogin, subjectIdToStore, userFromStudent } from './loginLogic';

/**
 * The result of a sign-in (card, QQ or WeChat, or a card bound to a new QQ or WeChat login): a refusal's
 * dialog, or the stored record and the next page. `isBind` marks a sign-in through QQ or WeChat, whose
 * record is always bound; `unknownShown` shows a code outside the table as it came (the sign-in page) or
 * nothing (the card binding). Answers whether the sign-in led on.
 */
export async function loginfollow(
  navigator: RouteHandle,
  verification: string,
  student: JsonMap,
  { isBind = false, unknownShown = true }: { isBind?: boolean; unknownShown?: boolean } = {},
): Promise<boolean> {
  LogUtil.log('QQ进入' + verification);
  const r = loginResult(verification, unknownShown);
  if (!r.proceed) {
    if (r.dialog !== null) CommonClass.getInstance().ShowMyDiolog(r.dialog);
    return false;
  }
  const user = userFromStudent(student, isBind);
  LogUtil.log('写入用户数据...');
  if (!(await Session.signIn(user, subjectIdToStore(user.subjectid)))) {
    // Opening the shell now would lose the sign-in at the next start without a word.
    Toast.toast(SESSION_SAVE_FAILED);
    return false;
  }
  LogUtil.log('用户数据写入完成...');
  const { next, line } = nextAfterLogin(user);
  LogUtil.log(line);
  // The reply may come after the student opened another page over this one while it was on its way (the
  // password recovery, the privacy policy): the way on starts from this page, which "/Main" replaces, and
  // leaves nothing of it beneath the shell or above it.
  navigator.closeAbove();
  if (next === 'wanShan') void navigator.open('WanShanXinXiPage');
  else if (next === 'bind') void navigator.open('BindDataPage');
  else void navigator.replace('/Main');
  return true;
}
