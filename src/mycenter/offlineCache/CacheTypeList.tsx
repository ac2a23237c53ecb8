import AccessTimeIcon from '@mui/icons-material/AccessTime';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import FileDownloadIcon from '@mui/icons-material/FileDownload';
import { Box, List, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import type { ReactNode } from 'react';
import { ScreenUtil } from '../../common/src/ScreenUtil';
import { useNavigator } from '../../common/navigator/navigator';
import { TitleBar } from '../../view/TitleBar';
import { PageScaffold } from '../../view/PageScaffold';

function WayEntry({ icon, title, onTap, my = 0 }: { icon: ReactNode; title: string; onTap: () => void; my?: number }) {
  return (
    <ListItemButton onClick={onTap} sx={{ bgcolor: 'background.paper', my: `${my}px`, '&:hover': { bgcolor: 'background.paper' } }}>
      <ListItemIcon sx={{ minWidth: 40 }}>{icon}</ListItemIcon>
      <ListItemText primary={title} />
      <ChevronRightIcon sx={{ color: 'appText.light' }} />
    </ListItemButton>
  );
}

/** The two entries; each tap opens a fresh copy of its cache page. */
function Way() {
  const { open } = useNavigator();
  const s = ScreenUtil.getInstance();
  return (
    <List disablePadding>
      <WayEntry
        icon={<AccessTimeIcon sx={{ color: 'appAccent.blue' }} />}
        title="视频缓存"
        my={s.setHeight(10)}
        onTap={() => void open('VideoCachePage')}
      />
      <WayEntry
        icon={<FileDownloadIcon sx={{ color: 'appAccent.green' }} />}
        title="试卷缓存"
        onTap={() => void open('ShiJuanCachePage')}
      />
    </List>
  );
}

/** The offline cache menu: videos and exam papers. */
export function CacheTypeList() {
  return (
    <PageScaffold bar={<TitleBar title="缓存类型" />}>
      <Box sx={{ flex: 1, bgcolor: 'grey.100' }}>
        <Way />
      </Box>
    </PageScaffold>
  );
}
