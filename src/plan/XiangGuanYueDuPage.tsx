import type { CmsArticle } from '../common/commDio/guidanceApi';
import { loadCMSArticleList } from '../common/commDio/guidanceLoaders';
import { usePagedList } from '../common/src/pageHooks';
import { ScreenUtil } from '../common/src/ScreenUtil';
import { useNavigator } from '../common/navigator/navigator';
import { TitleBar } from '../view/TitleBar';
import { PagedListView, PageScaffold } from '../view/PageScaffold';
import css from './XiangGuanYueDuPage.module.css';

/** The related-reading channel, 10 articles a page. */
export const READING_CHANNEL = 56;
export const READING_PAGE_SIZE = 10;

/** The footer, as the news list's: the toolkit grey at 14 logical pixels, "加载中..." before its spinner. */
const READING_FOOTER = { fontSize: 14, color: 'grey.500', textFirst: true } as const;

/** One page of the related reading. */
function getCMSArticleListData(curr: number, signal: AbortSignal) {
  return loadCMSArticleList(signal, READING_CHANNEL, curr, READING_PAGE_SIZE);
}

/** "相关阅读": the related-reading articles page by page; a row opens its article. */
export function XiangGuanYueDuPage() {
  const s = ScreenUtil.getInstance();
  const { open } = useNavigator();
  const list = usePagedList<CmsArticle>({
    key: ['CMSArticleList', READING_CHANNEL],
    pageSize: READING_PAGE_SIZE,
    load: getCMSArticleListData,
  });
  // Plain elements: ten rows of pictures and clamped text drew slowly through the toolkit on a slow phone.
  const _renderRow = (a: CmsArticle, i: number) => (
    <button
      type="button"
      key={i}
      className={css.row}
      onClick={() => a.id !== null && void open('ArticleDetailPage', { id: a.id })}
      style={{ gap: s.setWidth(10), padding: s.setWidth(10) }}
    >
      <div className={css.half}>
        <img src={a.icon} alt="" className={css.picture} />
      </div>
      <div className={css.text}>
        <div className={css.title} style={{ fontSize: s.setSp(28) }}>
          {a.title}
        </div>
        <div style={{ height: s.setHeight(10) }} />
        <div className={css.summary} style={{ fontSize: s.setSp(19) }}>
          {a.summary}
        </div>
      </div>
    </button>
  );
  return (
    <PageScaffold bar={<TitleBar title="相关阅读" />} scroll={false}>
      <PagedListView
        list={list}
        renderItem={_renderRow}
        emptyFooterText="没有更多可供显示..."
        footerLook={READING_FOOTER}
        onPull={list.refresh}
      />
    </PageScaffold>
  );
}
