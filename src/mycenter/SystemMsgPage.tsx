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

/** The system messages: the first 20 of their channel, each opening its article. */
export function SystemMsgPage() {
  const s = ScreenUtil.getInstance();
  const { open } = useNavigator();
  const req = usePageRequest(['CMSArticleList', SYSTEM_MSG_CHANNEL], async (signal) => {
    const page = await loadCMSArticleList(signal, SYSTEM_MSG_CHANNEL, 1, PAGE_SIZE);
    return page && page.items;
  });

  return (
    <PageScaffold
      bar={<TitleBar title="系统消息" />}
      state={req.state}
      isEmpty={(messages) => messages.length === 0}
      onRetry={() => void req.refresh()}
      // The messages' own spinner: a ring 1 design unit wide.
      loading={
        <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 32 }}>
          <Spinner color="brand.main" thickness={Math.max(1, s.setWidth(1))} aria-label="加载中" />
        </div>
      }
    >
      {(messages) => (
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
      )}
    </PageScaffold>
  );
}
