import { MenuItem, Select } from '@mui/material';
import { useMemo, useState, type ReactNode } from 'react';
import type { ZhenTi } from '../common/commDio/practiceApi';
import { loadPaperPage } from '../common/commDio/practiceLoaders';
import { useNavigator } from '../common/navigator/navigator';
import { usePageAction, usePagedList } from '../common/src/pageHooks';
import { ScreenUtil } from '../common/src/ScreenUtil';
import { Toast } from '../common/src/Toast';
import { useWarmDatabase } from '../common/src/useWarmDatabase';
import { shownTitle } from '../platform/downloader/fileName';
import { PagedListView, PageScaffold } from '../view/PageScaffold';
import { screenUnits } from '../view/screenUnits';
import { TITLE_BAR_HEIGHT, TitleBar } from '../view/TitleBar';
import divider from '../view/dividerLook.module.css';
import { DeferredSelect } from '../view/DeferredSelect';
import {
  afterPaperTap,
  downSaveSqlite,
  getNianFenListData,
  getProjectListData,
  PAPER_PAGE_SIZE,
  paperPageTitle,
  type FilterEntry,
} from './shiJuanLogic';
import { logPagedReply, useShownRowsLog } from './pagedListLog';
import css from './ShiJuanZhenTi.module.css';

export interface ShiJuanZhenTiProps {
  type: string;
}

const PAPER_FOOTER = { fontSize: 14, color: 'grey.500', textFirst: true } as const;

/** The exam papers of one kind: "2" college-entrance papers, "3" famous-school papers. */
export function ShiJuanZhenTi({ type }: ShiJuanZhenTiProps) {
  const { open } = useNavigator();
  const [yearFilter, setYearFilter] = useState('0');
  const [subjectFilter, setSubjectFilter] = useState('0');
  // A filter change is a new key: the list starts again at page 1 and a reply for the earlier choice is dropped.
  async function getGaoKaoZhenTiData(page: number, signal: AbortSignal) {
    return logPagedReply(
      await loadPaperPage(signal, String(page), yearFilter, type, PAPER_PAGE_SIZE, subjectFilter),
      PAPER_PAGE_SIZE,
    );
  }
  const paperList = usePagedList<ZhenTi>({
    key: ['GaoKaoZhenTi', type, yearFilter, subjectFilter],
    pageSize: PAPER_PAGE_SIZE,
    load: getGaoKaoZhenTiData,
  });
  useShownRowsLog(paperList);

  // A paper's tap looks up its record in the local database before anything else.
  useWarmDatabase();
  async function _downSaveSqlite(signal: AbortSignal, paper: ZhenTi) {
    const outcome = await downSaveSqlite(paper, type);
    const then = afterPaperTap(outcome, shownTitle(paper.Title), !signal.aborted);
    if (then.toast !== null) void Toast.toast(then.toast);
    if (then.openCache) void open('ShiJuanCachePage');
  }
  // One tap at a time on this page; the download itself carries on (and is recorded) after the page closed.
  const tap = usePageAction(_downSaveSqlite);

  // The bar changes with the filters alone, not with each page of the list.
  const bar = useMemo(
    () => (
      <PaperBar title={paperPageTitle(type)}>
        <SearchTab
          yearFilter={yearFilter}
          subjectFilter={subjectFilter}
          onYear={setYearFilter}
          onSubject={setSubjectFilter}
        />
      </PaperBar>
    ),
    [type, yearFilter, subjectFilter],
  );
  // The pull opens and closes the indicator and reloads nothing.
  const _onRefresh = async () => {};
  const _renderRow = (paper: ZhenTi, i: number) => (
    <PaperRow key={i} paper={paper} onTap={() => tap.run(paper)} />
  );
  return (
    <PageScaffold scroll={false} bar={bar}>
      <PagedListView
        list={paperList}
        onPull={_onRefresh}
        emptyFooterText="没有更多可供显示..."
        // The toolkit's grey at 14 logical pixels, not scaled; "加载中..." before its spinner.
        footerLook={PAPER_FOOTER}
        renderItem={_renderRow}
      />
    </PageScaffold>
  );
}

/** The orange title bar with the centred title and, in its bottom area, the filters. */
function PaperBar({ title, children }: { title: string; children: ReactNode }) {
  return (
    <TitleBar
      title={title}
      textColor="appText.dark"
      titleSize={36}
      height={TITLE_BAR_HEIGHT.standard}
      bottom={children}
    />
  );
}

/** The year and the subject drop-downs side by side; choosing the value already shown sends nothing. */
function SearchTab(props: {
  yearFilter: string;
  subjectFilter: string;
  onYear: (v: string) => void;
  onSubject: (v: string) => void;
}) {
  return (
    <div className={css.filters} style={screenUnits()}>
      <FilterDropdown
        label="全部年份"
        entries={getNianFenListData}
        value={props.yearFilter}
        onChange={props.onYear}
      />
      <FilterDropdown
        label="全部科目"
        entries={getProjectListData}
        value={props.subjectFilter}
        onChange={props.onSubject}
      />
    </div>
  );
}

function FilterDropdown(props: {
  label: string;
  entries: readonly FilterEntry[];
  value: string;
  onChange: (v: string) => void;
}) {
  const s = ScreenUtil.getInstance();
  const look = { color: 'appText.dark', fontSize: s.setSp(32) } as const;
  return (
    <DeferredSelect
      label={props.label}
      shown={props.entries.find((e) => e.value === props.value)?.label ?? ''}
      style={{ color: 'var(--app-darkText)', fontSize: look.fontSize }}
      select={(opening) => (
        <Select
          {...opening}
          variant="standard"
          disableUnderline
          value={props.value}
          inputProps={{ 'aria-label': props.label }}
          onChange={(e) => {
            if (e.target.value !== props.value) props.onChange(e.target.value);
          }}
          sx={{ flex: 1, minWidth: 0, ...look }}
        >
          {props.entries.map((e) => (
            <MenuItem key={e.value} value={e.value}>
              {e.label}
            </MenuItem>
          ))}
        </Select>
      )}
    />
  );
}

/** One paper: its title, the tap target, and a divider. */
function PaperRow({ paper, onTap }: { paper: ZhenTi; onTap: () => void }) {
  const s = ScreenUtil.getInstance();
  return (
    <div className={css.row}>
      <button type="button" onClick={onTap} className={css.paper}>
        <span style={{ fontSize: s.setSp(30) }}>{shownTitle(paper.Title)}</span>
      </button>
      <hr className={divider.divider} />
    </div>
  );
}
