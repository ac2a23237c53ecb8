import { useTheme } from '@mui/material';
import type { DanCiGroup } from '../../common/commDio/courseApi';
import { loadDanCiBasic } from '../../common/commDio/courseLoaders';
import { usePageRequest } from '../../common/src/pageHooks';
import { useNavigator } from '../../common/navigator/navigator';
import { TitleBar } from '../../view/TitleBar';
import { PageScaffold } from '../../view/PageScaffold';
import looks from '../../view/buttonLooks.module.css';
import press from '../../view/press.module.css';
import css from './DanCiFenLei.module.css';
import { decimalOf } from '../../common/src/decimalId';
import { DANCI_ROOT, tileColorAt } from './danCiLogic';

/** The categories as coloured buttons, wrapping line by line. */
function GetContainerList({ categories }: { categories: DanCiGroup[] }) {
  const { open } = useNavigator();
  const theme = useTheme();
  return (
    <div className={css.tiles}>
      {categories.map((c, i) => {
        const bg = tileColorAt(i);
        return (
          <button
            key={i}
            type="button"
            onClick={() => {
              const id = decimalOf(c.id);
              if (id !== null) void open('DanCiDanYuan', { id });
            }}
            className={`${press.press} ${looks.text} ${css.tile}`}
            style={{ backgroundColor: bg, color: theme.palette.getContrastText(bg) }}
          >
            {c.name}
          </button>
        );
      })}
    </div>
  );
}

/** The title bar, made once: a reply redraws the page's body, not its bar. */
const BAR = <TitleBar title="单词速记" />;

/** The vocabulary categories: the first twenty of their group. */
function getDanCiBasicData(signal: AbortSignal) {
  return loadDanCiBasic(signal, String(DANCI_ROOT), 1, 20);
}

/** The vocabulary categories; a category opens its units. */
export function DanCiFenLei() {
  const req = usePageRequest(['DanCiBasic', DANCI_ROOT], getDanCiBasicData);
  return (
    <PageScaffold
      bar={BAR}
      state={req.state}
      isEmpty={(categories) => categories.length === 0}
      onRetry={() => void req.refresh()}
      scroll={false}
    >
      {(categories) => <GetContainerList categories={categories} />}
    </PageScaffold>
  );
}
