import type { CmsArticle } from '../common/commDio/guidanceApi';
import { loadCMSArticleList } from '../common/commDio/guidanceLoaders';
import { ScreenUtil } from '../common/src/ScreenUtil';
import { usePageRequest } from '../common/src/pageHooks';
import { useNavigator } from '../common/navigator/navigator';
import { TitleBar } from '../view/TitleBar';
import { ListRow, ListRowText, RowList } from '../view/ListRow';
import { PageScaffold } from '../view/PageScaffold';
import { Spinner } from '../view/Spinner';

/** The channel of the system messages. */
const SYSTEM_MSG_CHANNEL = 1259;
const PAGE_SIZE = 20;

/** The first 20 system messages. */
async function getCMSArticleListData(signal: AbortSignal) {
  const page = await loadCMSArticleList(signal, SYSTEM_MSG_CHANNEL, 1, PAGE_SIZE);
  return page && page.items;
}

/** The system messages: the first 20 of their channel, each opening its article. */
export function SystemMsgPage() {
  const s = ScreenUtil.getInstance();
  const { open } = useNavigator();
  const cmsArticleList = usePageRequest(['CMSArticleList', SYSTEM_MSG_CHANNEL], getCMSArticleListData);

  /** The messages' list: one row per message, then a blank line. */
  const getListShow = (messages: CmsArticle[]) => (
    <RowList>
      {messages.map((m, i) => (
        <ListRow
          key={i}
          divider
          onTap={() => {
            if (m.id !== null) void open('ArticleDetailPage', { id: m.id });
          }}
        >
          <ListRowText fontSize={s.setSp(28)}>
            {/* All lines shown: an address in a title breaks instead of running off the screen. */}
            <span style={{ overflowWrap: 'anywhere' }}>{m.title}</span>
          </ListRowText>
        </ListRow>
      ))}
      <div aria-hidden style={{ height: '1.5em' }} />
    </RowList>
  );

  return (
    <PageScaffold
      bar={<TitleBar title="系统消息" />}
      state={cmsArticleList.state}
      isEmpty={(messages) => messages.length === 0}
      onRetry={() => void cmsArticleList.refresh()}
      // The messages' own spinner: a ring 1 design unit wide.
      loading={
        <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 32 }}>
          <Spinner color="brand.main" thickness={Math.max(1, s.setWidth(1))} aria-label="加载中" />
        </div>
      }
    >
      {getListShow}
    </PageScaffold>
  );
}
