import { useCallback } from 'react';
import { useNavigator } from '../routes/navigator';
import type { PageArgs, PageName } from '../routes/pageRegistry';

/**
 * Opens a page by name and, once it has closed (its own pop or back) and this page is on the stack again,
 * starts one refresh of this page's request. A page that was itself removed meanwhile (a sign-out replaced
 * the whole stack) fetches nothing.
 */
export function useRefreshAfterOpen(refresh: () => Promise<unknown>) {
  const { open, route, navigator } = useNavigator();
  return useCallback(
    <N extends PageName>(name: N, ...args: PageArgs<N>) => {
      void open(name, ...args).then(() => {
        if (route !== null && !navigator.routes.includes(route)) return;
        console.log('进入重载获取数据....');
        void refresh();
      });
    },
    [open, route, navigator, refresh],
  );
}
