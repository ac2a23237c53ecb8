import { LogUtil } from '../common/src/LogUtil';
import { pageCountOf, type PagedList, type PagedReply } from '../common/src/pageHooks';
import { useEffect } from 'react';

/** The console lines of a page of a paged list that arrived: its total, the page count and its rows. */
export function logPagedReply<T>(reply: PagedReply<T> | null, pageSize: number): PagedReply<T> | null {
  if (reply) {
    LogUtil.log('total:' + reply.total);
    LogUtil.log('_allpage:' + pageCountOf(reply.total, pageSize));
    LogUtil.log('item总额数：' + reply.items.length);
  }
  return reply;
}

/** The console line of the rows a paged list shows, each time a page has added to them. */
export function useShownRowsLog(list: Pick<PagedList<unknown>, 'items' | 'page'>): void {
  const shown = list.items.length;
  useEffect(() => {
    if (list.page > 0) LogUtil.log('总额数：' + shown);
  }, [shown, list.page]);
}
