import { loadArticle } from '../common/commDio/guidanceLoaders';
import { usePageRequest } from '../common/src/pageHooks';
import { ScreenUtil } from '../common/src/ScreenUtil';
import { TitleBar } from '../view/TitleBar';
import { HtmlView, useHtmlViewReady } from '../view/HtmlView';
import { PageScaffold } from '../view/PageScaffold';

export interface ArticleDetailPageProps {
  id: number;
  /** The title bar's text; none or "" shows "文章详情". */
  title?: string | null;
}

/** One article: its name in green over its HTML content. The privacy terms come from the article service
 * without a signature, every other article from the signed request. */
export function ArticleDetailPage({ id, title }: ArticleDetailPageProps) {
  const s = ScreenUtil.getInstance();
  const barTitle = title === null || title === undefined || title === '' ? '文章详情' : title;
  function getArticleDetailData(signal: AbortSignal) {
    return loadArticle(signal, id);
  }
  const req = usePageRequest(['ArticleDetail', id], getArticleDetailData);
  useHtmlViewReady();
  return (
    <PageScaffold
      bar={<TitleBar title={barTitle} />}
      state={req.state}
      // An article with neither a name nor a text has nothing to show either.
      isEmpty={(d) => d.article === null || (d.article.name === '' && d.article.content === '')}
      onRetry={() => void req.refresh()}
    >
      {({ article }) =>
        article && (
          <>
            <div style={{ height: s.setHeight(20), flexShrink: 0 }} />
            <h2
              style={{
                margin: 0,
                textAlign: 'center',
                fontWeight: 'normal',
                color: 'var(--app-green)',
                fontSize: s.setSp(30),
                padding: `0 ${s.setWidth(20)}px`,
                // A name without breaks (a long address, a run of letters) wraps instead of running off.
                overflowWrap: 'anywhere',
              }}
            >
              {article.name}
            </h2>
            <div style={{ height: s.setHeight(10), flexShrink: 0 }} />
            {/* In the page's own scroll, so the name goes up with the text; the view keeps its containment. */}
            <div style={{ flexShrink: 0, padding: `${s.setHeight(20)}px ${s.setWidth(20)}px` }}>
              <HtmlView html={article.content} />
            </div>
          </>
        )
      }
    </PageScaffold>
  );
}
