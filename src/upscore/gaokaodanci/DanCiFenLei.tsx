import { Box, Button, useTheme } from '@mui/material';
import type { DanCiGroup } from '../../common/commDio/courseApi';
import { loadDanCiBasic } from '../../common/commDio/courseLoaders';
import { usePageRequest } from '../../common/src/pageHooks';
import { useNavigator } from '../../common/navigator/navigator';
import { TitleBar } from '../../view/TitleBar';
import { PageScaffold } from '../../view/PageScaffold';
import { decimalOf, DANCI_ROOT, tileColorAt } from './danCiLogic';

/** The categories as coloured buttons, wrapping line by line. */
function CategoryTiles({ categories }: { categories: DanCiGroup[] }) {
  const { open } = useNavigator();
  const theme = useTheme();
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '8px', rowGap: '15px', p: 1 }}>
      {categories.map((c, i) => {
        const bg = tileColorAt(i);
        return (
          <Button
            key={i}
            disableElevation
            onClick={() => {
              const id = decimalOf(c.id);
              if (id !== null) void open('DanCiDanYuan', { id });
            }}
            sx={{
              bgcolor: bg,
              color: theme.palette.getContrastText(bg),
              '&:hover, &:active': { bgcolor: bg },
            }}
          >
            {c.name}
          </Button>
        );
      })}
    </Box>
  );
}

/** The vocabulary categories; a category opens its units. */
export function DanCiFenLei() {
  const req = usePageRequest(['DanCiBasic', DANCI_ROOT], (signal) =>
    loadDanCiBasic(signal, String(DANCI_ROOT), 1, 20),
  );
  return (
    <PageScaffold
      bar={<TitleBar title="单词速记" />}
      state={req.state}
      isEmpty={(categories) => categories.length === 0}
      onRetry={() => void req.refresh()}
      scroll={false}
    >
      {(categories) => <CategoryTiles categories={categories} />}
    </PageScaffold>
  );
}
