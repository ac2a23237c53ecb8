import { useEffect, useMemo, useState, type ReactNode } from 'react';
import type { ZhuanTi } from '../common/commDio/courseApi';
import { loadZhuanTiPage } from '../common/commDio/courseLoaders';
import { useNavigator } from '../common/navigator/navigator';
import { LogUtil } from '../common/src/LogUtil';
import { pageCountOf, usePagedList } from '../common/src/pageHooks';
import { ScreenUtil } from '../common/src/ScreenUtil';
import { AppTopSearchWidget } from '../view/AppTopSearch';
import { NetworkImage } from '../view/NetworkImage';
import { PagedListView, PageScaffold } from '../view/PageScaffold';
import press from '../view/press.module.css';
import { screenUnits } from '../view/screenUnits';
import { lectureIdOf } from './homeLogic';
import { tabFontSize, TOPIC_CATEGORIES, ZHUANTI_PAGE_SIZE, type TopicCategory } from './zhuanTiLogic';
import css from './ZhuanTiList.module.css';

/** The five category tabs; the chosen one in orange over an orange line. */
function SearchList({ texing, onTap }: { texing: TopicCategory; onTap: (t: TopicCategory) => void }) {
  const s = ScreenUtil.getInstance();
  return (
    <div role="tablist" className={css.tabs}>
      {TOPIC_CATEGORIES.map((c) => (
        <button
          key={c.texing}
          type="button"
          role="tab"
          aria-selected={c.texing === texing}
          onClick={() => onTap(c.texing)}
          className={`${press.press} ${css.tab}`}
          style={{ fontSize: s.setSp(tabFontSize(c.texing, texing)) }}
        >
          {c.label}
        </button>
      ))}
    </div>
  );
}

/** A topic: its cover and name; the whole card opens the topic's lecture. */
function TopicCard({ topic }: { topic: ZhuanTi }) {
  const { open } = useNavigator();
  return (
    <li className={css.cell}>
      <button
        type="button"
        onClick={() => {
          // A topic id that is not a whole number leads nowhere.
          const id = lectureIdOf(topic.id);
          if (id !== null) void open('JiangYiJiangPage', { id, type: 2 });
        }}
        className={`${press.press} ${css.card}`}
      >
        <NetworkImage src={topic.icon} style={COVER} />
        <span className={css.name}>{topic.name}</span>
      </button>
    </li>
  );
}

const COVER = { aspectRatio: '5 / 3' } as const;

/** The topics two to a row, a list of cards, and the footer as the grid's last cell. */
function TopicGrid({ rows, footer }: { rows: ReactNode; footer: ReactNode }) {
  // Drawn with the list's footer, each time the list is drawn.
  useEffect(() => {
    LogUtil.log('方法进入');
  });
  return (
    <ul className={css.grid} style={screenUnits()}>
      {rows}
      <li data-testid="topic-footer-cell" className={css.footerCell}>
        {footer}
      </li>
    </ul>
  );
}

/** The search bar, made once: a reply redraws the list, not the bar. */
const BAR = <AppTopSearchWidget appTitle="查找知识点" searchType="zhuanti" />;

/** The topic courses of one category, ten at a time, two to a row. */
export function ZhuanTiList() {
  const s = ScreenUtil.getInstance();
  // A tap on the chosen tab also starts it again from page 1.
  const [tab, setTab] = useState<{ texing: TopicCategory; taps: number }>({ texing: 1, taps: 0 });
  async function getZhuanTiCategoryListData(page: number, signal: AbortSignal) {
    const read = await loadZhuanTiPage(signal, page, String(tab.texing));
    if (read) LogUtil.log('_allpage:' + pageCountOf(read.total, ZHUANTI_PAGE_SIZE));
    return read;
  }
  const itemList = usePagedList({
    key: ['ZhuanTiCategoryList', tab.texing, tab.taps],
    pageSize: ZHUANTI_PAGE_SIZE,
    load: getZhuanTiCategoryListData,
  });
  // The tabs change with the tab alone, not with each page of the list.
  const header = useMemo(
    () => (
      <>
        <SearchList texing={tab.texing} onTap={(t) => setTab((p) => ({ texing: t, taps: p.taps + 1 }))} />
        <div aria-hidden style={{ height: ScreenUtil.getInstance().setHeight(20) }} />
      </>
    ),
    [tab.texing],
  );
  // The pull shows its indicator and reloads nothing.
  const _onRefresh = async () => {};
  const _renderRow = (t: ZhuanTi, i: number) => <TopicCard key={i} topic={t} />;
  return (
    <PageScaffold scroll={false} bar={BAR}>
      <PagedListView
        list={itemList}
        onPull={_onRefresh}
        footerLook={{ fontSize: s.setSp(24), color: 'grey.500', textFirst: true, padding: s.setWidth(8) }}
        header={header}
        renderItem={_renderRow}
        layout={(rows, footer) => <TopicGrid rows={rows} footer={footer} />}
      />
    </PageScaffold>
  );
}
