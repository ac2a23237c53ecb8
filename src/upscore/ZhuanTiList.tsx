import { Box, ButtonBase } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import type { ZhuanTi } from '../common/commDio/courseApi';
import { loadZhuanTiPage } from '../common/commDio/courseLoaders';
import { useNavigator } from '../common/navigator/navigator';
import { LogUtil } from '../common/src/LogUtil';
import { pageCountOf, usePagedList } from '../common/src/pageHooks';
import { ScreenUtil } from '../common/src/ScreenUtil';
import { AppTopSearchWidget } from '../view/AppTopSearch';
import { NetworkImage } from '../view/NetworkImage';
import { PagedListView, PageScaffold } from '../view/PageScaffold';
import { lectureIdOf } from './homeLogic';
import { tabFontSize, TOPIC_CATEGORIES, ZHUANTI_PAGE_SIZE, type TopicCategory } from './zhuanTiLogic';

const CARD_BORDER = 'rgba(233, 233, 233, 0.9)';

/** The five category tabs; the chosen one in orange over an orange line. */
function SearchList({ texing, onTap }: { texing: TopicCategory; onTap: (t: TopicCategory) => void }) {
  const s = ScreenUtil.getInstance();
  return (
    <Box role="tablist" sx={{ display: 'flex', bgcolor: 'common.white' }}>
      {TOPIC_CATEGORIES.map((c) => {
        const on = c.texing === texing;
        return (
          <ButtonBase
            key={c.texing}
            role="tab"
            aria-selected={on}
            onClick={() => onTap(c.texing)}
            sx={{
              flex: 1,
              py: 1.25,
              color: on ? 'brand.main' : 'appText.dark',
              borderBottom: '1px solid',
              borderColor: on ? 'brand.main' : 'transparent',
              fontSize: s.setSp(tabFontSize(c.texing, texing)),
            }}
          >
            {c.label}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/** A topic: its cover and name; the whole card opens the topic's lecture. */
function TopicCard({ topic }: { topic: ZhuanTi }) {
  const s = ScreenUtil.getInstance();
  const { open } = useNavigator();
  return (
    <ButtonBase
      onClick={() => {
        // A topic id that is not a whole number leads nowhere.
        const id = lectureIdOf(topic.id);
        if (id !== null) void open('JiangYiJiangPage', { id, type: 2 });
      }}
      sx={{
        aspectRatio: '1',
        border: `1px solid ${CARD_BORDER}`,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-evenly',
        alignItems: 'stretch',
        overflow: 'hidden',
      }}
    >
      <NetworkImage src={topic.icon} sx={{ aspectRatio: '5 / 3' }} />
      <Box
        component="span"
        sx={{
          px: 1.5,
          color: 'appText.dark',
          fontSize: s.setSp(24),
          textAlign: 'left',
          overflow: 'hidden',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
        }}
      >
        {topic.name}
      </Box>
    </ButtonBase>
  );
}

/** The topics two to a row, and the footer as the grid's last cell. */
function TopicGrid({ rows, footer }: { rows: ReactNode; footer: ReactNode }) {
  const s = ScreenUtil.getInstance();
  // Drawn with the list's footer, each time the list is drawn.
  useEffect(() => {
    LogUtil.log('方法进入');
  });
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '10px', px: `${s.setWidth(10)}px` }}>
      {rows}
      <Box data-testid="topic-footer-cell" sx={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
        {footer}
      </Box>
    </Box>
  );
}

/** The topic courses of one category, ten at a time, two to a row. */
export function ZhuanTiList() {
  const s = ScreenUtil.getInstance();
  // A tap on the chosen tab also starts it again from page 1.
  const [tab, setTab] = useState<{ texing: TopicCategory; taps: number }>({ texing: 1, taps: 0 });
  const list = usePagedList({
    key: ['ZhuanTiCategoryList', tab.texing, tab.taps],
    pageSize: ZHUANTI_PAGE_SIZE,
    load: async (page, signal) => {
      const read = await loadZhuanTiPage(signal, page, String(tab.texing));
      if (read) LogUtil.log('_allpage:' + pageCountOf(read.total, ZHUANTI_PAGE_SIZE));
      return read;
    },
  });
  return (
    <PageScaffold scroll={false} bar={<AppTopSearchWidget appTitle="查找知识点" searchType="zhuanti" />}>
      <PagedListView
        list={list}
        // The pull shows its indicator and reloads nothing.
        onPull={async () => {}}
        footerLook={{ fontSize: s.setSp(24), color: 'grey.500', textFirst: true, padding: s.setWidth(8) }}
        header={
          <>
            <SearchList texing={tab.texing} onTap={(t) => setTab((p) => ({ texing: t, taps: p.taps + 1 }))} />
            <div aria-hidden style={{ height: s.setHeight(20) }} />
          </>
        }
        renderItem={(t, i) => <TopicCard key={i} topic={t} />}
        layout={(rows, footer) => <TopicGrid rows={rows} footer={footer} />}
      />
    </PageScaffold>
  );
}
