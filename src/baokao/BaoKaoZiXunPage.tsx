import type { CmsArticle } from '../common/commDio/guidanceApi';
import { loadCMSArticleList } from '../common/commDio/guidanceLoaders';
import { LogUtil } from '../common/src/LogUtil';
import { pageCountOf, usePagedList } from '../common/src/pageHooks';
import { ScreenUtil } from '../common/src/ScreenUtil';
import { useNavigator } from '../common/navigator/navigator';
import { TitleBar } from '../view/TitleBar';
import { PagedListView, PageScaffold } from '../view/PageScaffold';
import css from './BaoKaoZiXunPage.module.css';

/** The news channel, 20 articles a page. */
export const NEWS_CHANNEL = 708;
export const NEWS_PAGE_SIZE = 20;

/** The footer: the toolkit grey at 14 logical pixels, "加载中..." before its spinner. */
const NEWS_FOOTER = { fontSize: 14, color: 'grey.500', textFirst: true } as const;

/** One page of the application news. */
async function getCMSArticleListData(curr: number, signal: AbortSignal) {
  const reply = await loadCMSArticleList(signal, NEWS_CHANNEL, curr, NEWS_PAGE_SIZE);
  if (reply) LogUtil.log('总页数:' + pageCountOf(reply.total, NEWS_PAGE_SIZE));
  return reply;
}

/** "报考咨询": the application news page by page; a title opens its article. */
export function BaoKaoZiXunPage() {
  const s = ScreenUtil.getInstance();
  const { open } = useNavigator();
  const list = usePagedList<CmsArticle>({
    endLine: '滑动到了最底部...',
    key: ['CMSArticleList', NEWS_CHANNEL],
    pageSize: NEWS_PAGE_SIZE,
    load: getCMSArticleListData,
  });
  // One plain element a row, its divider and margin its own: twenty rows a page drew slowly through the
  // toolkit on a slow phone, and a wrapper each still doubled what a page's reply builds and lays out.
  const margin = s.setWidth(10);
  const rowStyle = {
    margin,
    width: `calc(100% - ${2 * margin}px)`,
    paddingTop: s.setHeight(10),
    paddingBottom: s.setHeight(10),
    fontSize: s.setSp(30),
  };
  const _renderRow = (a: CmsArticle, i: number) => (
    <button
      type="button"
      key={i}
      className={css.title}
      onClick={() => a.id !== null && void open('ArticleDetailPage', { id: a.id })}
      style={rowStyle}
    >
      {a.title}
    </button>
  );
  return (
    <PageScaffold bar={<TitleBar title="报考咨询" />} scroll={false}>
      <PagedListView
        list={list}
        renderItem={_renderRow}
        emptyFooterText="没有更多可供显示..."
        footerLook={NEWS_FOOTER}
        onPull={list.refresh}
      />
    </PageScaffold>
  );
}
