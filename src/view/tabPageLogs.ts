import { useEffect } from 'react';
import { LogUtil } from '../common/src/LogUtil';
import { CommonClass } from '../common/commClass/commonClass';
import { useIsHeld } from '../common/navigator/navigator';

/** What each tab page reports as its visit: the page name and its title. */
export const TAB_PAGE_LOGS = {
  1: { url: 'upscore.tsx', title: '提高分数首页' },
  2: { url: 'baokaozhidao.tsx', title: '报考指导首页' },
  3: { url: 'planindex.tsx', title: '学业规划首页' },
  4: { url: 'mainindex.tsx', title: '个人中心首页' },
} as const;

/** A tab page's visit log and then its login log, sent each time the page comes into view (both throttled
 * by CommonClass). Neither is waited for; a failure is only written to the console. */
export function useTabPageLogs(tab: 1 | 2 | 3 | 4): void {
  // The shell drawn ahead under the splash and the guide is not visited yet: logging it then reported a
  // visit before the student had tapped "立即体验", and a session the re-check refused replaced the splash
  // with the sign-in page before the guide had shown.
  const held = useIsHeld();
  useEffect(() => {
    if (held) return;
    const cc = CommonClass.getInstance();
    const { url, title } = TAB_PAGE_LOGS[tab];
    const quiet = (name: string) => (e: unknown) => LogUtil.log(name + '失败: ' + String(e));
    cc.WritePageLog(url, title, tab).catch(quiet('WritePageLog'));
    cc.WriteLoginLog().catch(quiet('WriteLoginLog'));
  }, [tab, held]);
}
