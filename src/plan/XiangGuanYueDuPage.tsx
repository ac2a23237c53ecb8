import { Box, ButtonBase } from '@mui/material';
import type { CmsArticle } from '../common/commDio/guidanceApi';
import { loadCMSArticleList } from '../common/commDio/guidanceLoaders';
import { usePagedList } from '../common/src/pageHooks';
import { ScreenUtil } from '../common/src/ScreenUtil';
import { useNavigator } from '../common/navigator/navigator';
import { TitleBar } from '../view/TitleBar';
import { PagedListView, PageScaffold } from '../view/PageScaffold';

/** The related-reading channel, 10 articles a page. */
export const READING_CHANNEL = 56;
export const READING_PAGE_SIZE = 10;

const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
const twoLines = {
  overflow: 'hidden',
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
} as const;

/** The footer, as the news list's: the toolkit grey at 14 logical pixels, "加载中..." before its spinner. */
const READING_FOOTER = { fontSize: 14, color: 'grey.500', textFirst: true } as const;

/** "相关阅读": the related-reading articles page by page; a row opens its article. */
export function XiangGuanYueDuPage() {
  const s = ScreenUtil.getInstance();
  const { open } = useNavigator();
  const list = usePagedList<CmsArticle>({
    key: ['CMSArticleList', READING_CHANNEL],
    pageSize: READING_PAGE_SIZE,
    load: (curr, signal) => loadCMSArticleList(signal, READING_CHANNEL, curr, READING_PAGE_SIZE),
  });
  const _renderRow = (a: CmsArticle, i: number) => (
    <ButtonBase
      key={i}
      onClick={() => a.id !== null && void open('ArticleDetailPage', { id: a.id })}
      sx={{
        display: 'flex',
        width: '100%',
        alignItems: 'flex-start',
        gap: `${s.setWidth(10)}px`,
        textAlign: 'left',
        p: `${s.setWidth(10)}px`,
        borderBottom: '1px solid',
        borderColor: 'divider',
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <img src={a.icon} alt="" style={{ width: '100%', display: 'block' }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, color: 'common.black' }}>
        <Box sx={{ fontSize: s.setSp(28), ...oneLine }}>{a.title}</Box>
        <Box sx={{ height: s.setHeight(10) }} />
        <Box sx={{ fontSize: s.setSp(19), ...twoLines }}>{a.summary}</Box>
      </Box>
    </ButtonBase>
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
