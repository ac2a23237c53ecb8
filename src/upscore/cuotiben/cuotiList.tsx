import { Box, MenuItem, Select } from '@mui/material';
import { useEffect, useState } from 'react';
import type { CuoTi } from '../../common/commDio/practiceApi';
import { loadCuoTiQuestionList } from '../../common/commDio/practiceLoaders';
import { LogUtil } from '../../common/src/LogUtil';
import { pageCountOf, useAlive, usePagedList } from '../../common/src/pageHooks';
import { ScreenUtil } from '../../common/src/ScreenUtil';
import { TitleBar } from '../../view/TitleBar';
import { HtmlView } from '../../view/MyCommonWidget';
import { PagedListView, PageScaffold } from '../../view/PageScaffold';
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

const FILTER_NAMES: Record<keyof CuoTiFilters, string> = {
  subjectFilter: '学科',
  isguilei: '错题状态',
  zhangwochengdu: '掌握程度',
  guilei: '错误原因',
};

/** The wrong questions, page by page, narrowed by subject, state, mastery and error reason. */
export function CuotiList() {
  const alive = useAlive();
  const [filters, setFilters] = useState<CuoTiFilters>(DEFAULT_FILTERS);
  // Every choice starts the list over at page 1, the one already chosen too.
  const [choices, setChoices] = useState(0);
  const list = usePagedList<CuoTi>({
    key: ['CuoTiQuestionList', filters, choices],
    pageSize: CUOTI_PAGE_SIZE,
    load: async (page, signal) => {
      const reply = await loadCuoTiQuestionList(
        signal,
        String(page),
        filters.guilei,
        filters.isguilei,
        String(CUOTI_PAGE_SIZE),
        filters.subjectFilter,
        filters.zhangwochengdu,
      );
      if (reply) {
        LogUtil.log('total:' + reply.total);
        LogUtil.log('_allpage:' + pageCountOf(reply.total, CUOTI_PAGE_SIZE));
        LogUtil.log('item总额数：' + reply.items.length);
      }
      return reply;
    },
  });
  const shown = list.items.length;
  useEffect(() => {
    if (list.page > 0) LogUtil.log('总额数：' + shown);
  }, [shown, list.page]);

  const choose = (name: keyof CuoTiFilters, value: string) => {
    setFilters((f) => ({ ...f, [name]: value }));
    setChoices((n) => n + 1);
    if (name === 'subjectFilter') LogUtil.log('xk' + value);
  };

  const onPull = async () => {
    await new Promise((r) => setTimeout(r, REFRESH_DELAY_MS));
    if (!alive.current) return;
    LogUtil.log('refresh');
    await list.refresh();
  };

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
        list={list}
        onPull={onPull}
        emptyFooterText="没有更多可供显示..."
        footerLook={{ fontSize: ScreenUtil.getInstance().setSp(25), color: 'grey.500', textFirst: true }}
        renderItem={(item, i) => <CuoTiRow key={i} item={item} odd={i % 2 === 1} />}
      />
    </PageScaffold>
  );
}

function SearchTabs({
  filters,
  choose,
}: {
  filters: CuoTiFilters;
  choose: (name: keyof CuoTiFilters, value: string) => void;
}) {
  const s = ScreenUtil.getInstance();
  return (
    <Box
      sx={{
        display: 'grid',
        gridTemplateColumns: 'repeat(4, 1fr)',
        alignItems: 'center',
        gap: `${s.setWidth(10)}px`,
        p: `${s.setWidth(10)}px`,
        height: FILTER_ROW_HEIGHT,
        boxSizing: 'border-box',
        bgcolor: 'brand.main',
        flex: '0 0 auto',
      }}
    >
      {FILTER_ORDER.map((name) => (
        <Select
          key={name}
          variant="standard"
          disableUnderline
          value={filters[name]}
          inputProps={{ 'aria-label': FILTER_NAMES[name] }}
          // A choice of the entry already shown reloads too: MUI reports only changes, so the menu item's tap
          // is taken instead.
          onChange={() => {}}
          sx={{ color: CUOTI_COLORS.yellow, fontSize: s.setSp(28), '& .MuiSelect-icon': { color: 'common.white' } }}
        >
          {FILTER_ENTRIES[name].map((e) => (
            <MenuItem key={e.value} value={e.value} onClick={() => choose(name, e.value)}>
              {e.label}
            </MenuItem>
          ))}
        </Select>
      ))}
    </Box>
  );
}

function Mark({ color }: { color: string }) {
  return <Box aria-hidden sx={{ width: 15, height: 15, bgcolor: color, flexShrink: 0, mr: '4px' }} />;
}

/** One wrong question: id, reason and knowledge point; the question; mastery, difficulty and reviews. */
function CuoTiRow({ item, odd }: { item: CuoTi; odd: boolean }) {
  const s = ScreenUtil.getInstance();
  const part = { display: 'flex', alignItems: 'center', mr: `${s.setWidth(20)}px` } as const;
  return (
    <Box
      component="article"
      aria-label={'ID:' + (item.questionid ?? '')}
      sx={{
        bgcolor: odd ? 'appLine.light' : 'common.white',
        px: '10px',
        pt: '6px',
        mb: '30px',
        color: 'appText.dark',
        fontSize: s.setSp(30),
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap' }}>
        <Box sx={part}>ID:{item.questionid}</Box>
        <Box sx={part}>
          <Mark color={CUOTI_COLORS.yellow} />
          {item.guilei}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
          <Mark color={CUOTI_COLORS.blue} />
          {item.zsdname}
        </Box>
      </Box>
      <HtmlView html={item.body ?? ''} />
      <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', pb: '6px' }}>
        <Box sx={part}>
          <Mark color={CUOTI_COLORS.red} />
          {item.zhangwochengdu}
        </Box>
        <Box sx={part}>
          <Mark color={CUOTI_COLORS.green} />
          {item.difficulty}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Mark color={CUOTI_COLORS.black} />
          {reviewedText(item.forumnum)}
        </Box>
      </Box>
    </Box>
  );
}
