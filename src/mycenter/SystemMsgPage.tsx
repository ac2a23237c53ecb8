import { Box, CircularProgress, List, ListItemButton, ListItemText } from '@mui/material';
import { field, replyFirst, replyList } from '../common/commDio/apiReply';
import { CommonDio } from '../common/commDio/commonDio';
import { CommonClass } from '../common/commClass/commonClass';
import { ScreenUtil } from '../common/src/ScreenUtil';
import { usePageRequest } from '../common/src/pageHooks';
import { useNavigator } from '../common/navigator/navigator';
import { AppTop } from '../view/AppTop';
import { LoadFailed } from '../view/PageScaffold';

/** The channel of the system messages. */
const SYSTEM_MSG_CHANNEL = 1259;
const PAGE_SIZE = 20;

interface SystemMsg {
  id: number | null;
  title: string;
}

/** An article id: a whole number given as text (or a number); anything else opens nothing. */
function articleId(v: string): number | null {
  return /^\d+$/.test(v) ? Number.parseInt(v, 10) : null;
}

/** The system messages: the first 20 of their channel, each opening its article. */
export function SystemMsgPage() {
  const s = ScreenUtil.getInstance();
  const { open } = useNavigator();
  const req = usePageRequest(['CMSArticleList', SYSTEM_MSG_CHANNEL], async (signal) => {
    const reply = await CommonDio.getInstance()
      .withSignal(signal)
      .ApiCMSArticleList(SYSTEM_MSG_CHANNEL, { curr: 1, pagesize: PAGE_SIZE });
    if (!reply || !Array.isArray(replyFirst(reply)?.list)) return null;
    return replyList(reply).map((m): SystemMsg => ({
      id: articleId(field(m, 'id')),
      title: field(m, 'title'),
    }));
  });

  const getListShow = () => {
    if (req.state.phase === 'loading')
      return (
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 4 }}>
          <CircularProgress color="brand" thickness={Math.max(1, s.setWidth(1))} aria-label="加载中" />
        </Box>
      );
    if (req.state.phase === 'failed') return <LoadFailed onRetry={() => void req.refresh()} />;
    return (
      <List disablePadding sx={{ flex: 1, overflowY: 'auto' }}>
        {req.state.data.map((m, i) => (
          <ListItemButton
            key={i}
            divider
            onClick={() => {
              if (m.id !== null) void open('ArticleDetailPage', { id: m.id });
            }}
          >
            <ListItemText primary={m.title} slotProps={{ primary: { sx: { fontSize: s.setSp(28) } } }} />
          </ListItemButton>
        ))}
        <Box aria-hidden sx={{ height: '1.5em' }} />
      </List>
    );
  };

  return (
    <div className="page-column">
      {new AppTop(CommonClass.getInstance().themeColor).setAppBar('系统消息')}
      {getListShow()}
    </div>
  );
}
