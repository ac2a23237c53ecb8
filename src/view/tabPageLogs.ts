import { useEffect } from 'react';
import { CommonClass } from '../common/commClass/commonClass';

/** A tab page's visit and login logs, sent once each time the page is built (both throttled by CommonClass).
 * A failure of either (no stored record, no network) is only written to the console. */
export function useTabPageLogs(tab: 1 | 2 | 3 | 4): void {
  useEffect(() => {
    const cc = CommonClass.getInstance();
    const run = (name: string, f: () => unknown) => {
      try {
        void Promise.resolve(f()).catch((e: unknown) => console.log(name + ' 失败: ' + String(e)));
      } catch (e) {
        console.log(name + ' 失败: ' + String(e));
      }
    };
    run('WritePageLog', () => cc.WritePageLog(tab));
    run('WriteLoginLog', () => cc.WriteLoginLog());
  }, [tab]);
}
