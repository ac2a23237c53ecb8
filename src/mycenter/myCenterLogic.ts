import { field, type ApiReply } from '../common/commDio/apiReply';
import type { JsonMap } from '../common/src/DioUtil';
import { isNewerVersion } from '../common/src/versionCompare';

/** The article ids the personal tab opens. */
export const featureIntroArticleId = 73802;
export const privacyArticleId = 86384;

/** What the personal tab shows of the student-information reply. */
export interface StudentCard {
  icon: string;
  studentname: string;
  keleimingcheng: string;
  gkyear: string;
  /** The newest app version the server offers ('' when it names none). */
  version: string;
  qqBound: boolean;
  wxBound: boolean;
}

export function readStudentCard(list: JsonMap): StudentCard {
  return {
    icon: field(list, 'icon'),
    studentname: field(list, 'studentname'),
    keleimingcheng: field(list, 'keleimingcheng'),
    gkyear: field(list, 'gkyear'),
    version: field(list, 'version'),
    qqBound: field(list, 'bindqq') === '1',
    wxBound: field(list, 'bindweixin') === '1',
  };
}

/** The session stands only when the reply's `msg` is exactly "success"; anything else, none included,
 * is the server refusing it. */
export function sessionRefused(reply: ApiReply): boolean {
  return field(reply, 'msg', 'null') !== 'success';
}

/** The update card: on Android, when the server offers a version newer than this build's. */
export function showUpdateCard(isAndroid: boolean, offered: string, installed: string): boolean {
  return isAndroid && isNewerVersion(offered, installed);
}

/** The dialog each binding result shows; null for a result outside the table (nothing is shown). */
export function bindResultMessage(result: string): string | null {
  switch (result) {
    case 'success':
      return '绑定成功!';
    case 'error':
      return '绑定失败';
    case 'isbind':
      return '当前第三方已经绑定了其他卡号';
    case 'cardbind':
      return '当前卡已经绑定了其他的登录';
    default:
      return null;
  }
}
