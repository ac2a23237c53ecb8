import { useCallback } from 'react';
import { useNavigator } from '../common/navigator/navigator';
import type { PageArgs, PageName } from '../routes/pageRegistry';
import { LogUtil } from '../common/src/LogUtil';

/**
 * Opens a page by name and, once it has closed (its own pop or back) and this page is on the stack again,
 * starts one refresh of this page's request, a read of its own: one still out from before would not show
 * what the closed page changed. A page that was itself removed meanwhile (a sign-out replaced
 * the whole stack) fetches nothing. `lines` are the console lines written before that refresh. A refresh
 * that gets no reply is told: the values shown are then those from before the closed page (an editor's
 * saved change does not show), and the student must not take them for the server's.
 */
export function useRefreshAfterOpen(
  refresh: (opts: { tellFailure: boolean; anew: boolean }) => Promise<unknown>,
  lines: readonly string[] = ['进入重载获取数据....'],
) {
  const { open, isOpen } = useNavigator();
  return useCallback(
    <N extends PageName>(name: N, ...args: PageArgs<N>) => {
      void open(name, ...args).then(() => {
        if (!isOpen()) return;
        for (const line of lines) LogUtil.log(line);
        void refresh({ tellFailure: true, anew: true });
      });
    },
    [open, isOpen, refresh, lines],
  );
}
