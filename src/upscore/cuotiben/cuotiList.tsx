/*
 * Shows the wrong questions as a paged list under a row of four drop-down filters. The page
 * component owns the filter values; the drop-downs only display them and report taps back. A tap
 * changes the filters and a counter, both part of the paged list's key, so the list begins again
 * at page 1 and the loader sends the new values. A pull starts the same list over after a pause,
 * without touching the filters.
 */
import { MenuItem, Select } from '@mui/material';
import { useState } from 'react';
import type { CuoTi } from '../../common/commDio/practiceApi';
import { loadCuoTiQuestionList } from '../../common/commDio/practiceLoaders';
import { LogUtil } from '../../common/src/LogUtil';
import { useAlive, usePagedList } from '../../common/src/pageHooks';
import { ScreenUtil } from '../../common/src/ScreenUtil';
import { TitleBar } from '../../view/TitleBar';
import { HtmlView } from '../../view/HtmlView';
import { PagedListView, PageScaffold } from '../../view/PageScaffold';
import { screenUnits } from '../../view/screenUnits';
import { DeferredSelect } from '../../view/DeferredSelect';
import { logPagedReply, useShownRowsLog } from '../pagedListLog';
import css from './cuotiList.module.css';
import {
  CUOTI_PAGE_SIZE,
  DEFAULT_FILTERS,
  FILTER_ENTRIES,
  FILTER_ORDER,
  reviewedText,
  type CuoTiFilters,
} from './cuotiListLogic';
import { CUOTI_COLORS } from './cuotiStyle';

/** The pause before a pull-to-refresh starts the list over. */
export const REFRESH_DELAY_MS = 3000;
/** The title area is 100 logical pixels high, not scaled with the screen: the title's row above the
 * filters' row, 50 each. */
const TITLE_ROW_HEIGHT = 50;
const FILTER_ROW_HEIGHT = 50;

/**
 * These serve as accessible names. They match the label of each filter's first entry, so a
 * drop-down can still be identified by its filter after another value is chosen and shown.
 */
const FILTER_NAMES: Record<keyof CuoTiFilters, string> = {
  subjectFilter: '学科',
  isguilei: '错题状态',
  zhangwochengdu: '掌握程度',
  guilei: '错误原因',
};

/** The wrong questions, page by page, narrowed by subject, state, mastery and error reason. */
export function CuotiList() {
  // Read after the refresh pause, when the page may already have been left.
  const alive = useAlive();
  const [filters, setFilters] = useState<CuoTiFilters>(DEFAULT_FILTERS);
  // Every choice starts the list over at page 1, the one already chosen too.
  const [choices, setChoices] = useState(0);
  // Uses the filters of the same render that builds the list's key, so key and request agree. The
  // loader takes them by position and they are all strings: swapping two would compile and
  // silently filter by the wrong value. The reply passes through the logging helper on its way to
  // the paged list.
  async function getCuoTiQuestionListData(page: number, signal: AbortSignal) {
    return logPagedReply(
      await loadCuoTiQuestionList(
        signal,
        String(page),
        filters.guilei,
        filters.isguilei,
        String(CUOTI_PAGE_SIZE),
        filters.subjectFilter,
        filters.zhangwochengdu,
      ),
      CUOTI_PAGE_SIZE,
    );
  }
  // Choosing "数学" twice leaves the filters with equal values; only the counter, going from 1 to 2,
  // makes the second key different. Anything else that the loader comes to depend on belongs in
  // this key too.
  const cuoTiItems = usePagedList<CuoTi>({
    key: ['CuoTiQuestionList', filters, choices],
    pageSize: CUOTI_PAGE_SIZE,
    load: getCuoTiQuestionListData,
  });
  useShownRowsLog(cuoTiItems);

  // Replaces one filter and keeps the other three. React batches both updates into one render, so
  // a tap changes the key once and does not cause two loads. Choosing "数学" logs "xk2".
  const choose = (name: keyof CuoTiFilters, value: string) => {
    setFilters((f) => ({ ...f, [name]: value }));
    setChoices((n) => n + 1);
    if (name === 'subjectFilter') LogUtil.log('xk' + value);
  };

  // The promise stays pending through the pause and the reload that follows. If the page is gone
  // after the pause, it ends without logging or loading.
  const _onRefresh = async () => {
    await new Promise((r) => setTimeout(r, REFRESH_DELAY_MS));
    if (!alive.current) return;
    LogUtil.log('refresh');
    await cuoTiItems.refresh();
  };
  // Rows count from 0, so the second, fourth and so on get the odd look. The position as key stays
  // unique even where an id is missing or repeated.
  const _renderRow = (item: CuoTi, i: number) => <CuoTiRow key={i} item={item} odd={i % 2 === 1} />;

  return (
    <PageScaffold
      bar={
        <TitleBar
          title="错题列表"
          textColor="appText.dark"
          titleSize={30}
          height={TITLE_ROW_HEIGHT}
          bottom={<SearchTabs filters={filters} choose={choose} />}
        />
      }
      scroll={false}
    >
      <PagedListView
        list={cuoTiItems}
        onPull={_onRefresh}
        emptyFooterText="没有更多可供显示..."
        footerLook={{ fontSize: ScreenUtil.getInstance().setSp(25), color: 'grey.500', textFirst: true }}
        renderItem={_renderRow}
      />
    </PageScaffold>
  );
}

/**
 * Keeps no choice of its own: the closed text and the Select's value both come from the filters
 * passed in, so they move only once the parent has stored the choice. With the state filter at "1"
 * the text is "待复习"; a value without an entry would show as empty text.
 */
function SearchTabs({
  filters,
  choose,
}: {
  filters: CuoTiFilters;
  choose: (name: keyof CuoTiFilters, value: string) => void;
}) {
  const s = ScreenUtil.getInstance();
  // Computed once and given to both the closed text and the Select, so the size stays the same
  // when one takes the other's place.
  const fontSize = s.setSp(28);
  return (
    <div className={css.filters} style={{ ...screenUnits(), height: FILTER_ROW_HEIGHT }}>
      {FILTER_ORDER.map((name) => (
        <DeferredSelect
          key={name}
          label={FILTER_NAMES[name]}
          shown={FILTER_ENTRIES[name].find((e) => e.value === filters[name])?.label ?? ''}
          style={{ color: 'var(--app-yellow)', fontSize }}
          arrowColor="#fff"
          select={(opening) => (
            <Select
              {...opening}
              variant="standard"
              disableUnderline
              value={filters[name]}
              inputProps={{ 'aria-label': FILTER_NAMES[name] }}
              // A choice of the entry already shown reloads too: MUI reports only changes, so the menu item's
              // tap is taken instead.
              onChange={() => {}}
              sx={{
                minWidth: 0,
                color: CUOTI_COLORS.yellow,
                fontSize,
                '& .MuiSelect-icon': { color: 'common.white' },
              }}
            >
              {FILTER_ENTRIES[name].map((e) => (
                <MenuItem key={e.value} value={e.value} onClick={() => choose(name, e.value)}>
                  {e.label}
                </MenuItem>
              ))}
            </Select>
          )}
        />
      ))}
    </div>
  );
}

/**
 * Decoration only, hidden from screen readers; the text beside it carries the meaning. The colour
 * is also the name of a class in the style sheet, so a new colour needs both.
 */
function Mark({ color }: { color: 'yellow' | 'blue' | 'red' | 'green' | 'black' }) {
  return <div aria-hidden className={`${css.mark} ${css[color]}`} />;
}

/** One wrong question: id, reason and knowledge point; the question; mastery, difficulty and reviews. */
function CuoTiRow({ item, odd }: { item: CuoTi; odd: boolean }) {
  // Values may be null. Joined to a string, a null id would read "ID:null", hence the fallback in
  // the label; as a JSX child, null simply renders nothing.
  return (
    <article
      aria-label={'ID:' + (item.questionid ?? '')}
      className={odd ? `${css.row} ${css.odd}` : css.row}
      style={screenUnits()}
    >
      <div className={css.line}>
        <div className={css.part}>ID:{item.questionid}</div>
        <div className={css.part}>
          <Mark color="yellow" />
          {item.guilei}
        </div>
        <div className={css.lastPart}>
          <Mark color="blue" />
          {item.zsdname}
        </div>
      </div>
      <HtmlView html={item.body ?? ''} />
      <div className={`${css.line} ${css.last}`}>
        <div className={css.part}>
          <Mark color="red" />
          {item.zhangwochengdu}
        </div>
        <div className={css.part}>
          <Mark color="green" />
          {item.difficulty}
        </div>
        <div className={css.plainPart}>
          <Mark color="black" />
          {reviewedText(item.forumnum)}
        </div>
      </div>
    </article>
  );
}
