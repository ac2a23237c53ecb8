import { isNewerVersion } from '../common/src/versionCompare';

/** The article id of the feature introduction the personal tab opens (the privacy terms are `privacyArticleId`). */
export const featureIntroArticleId = 73802;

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
