import { Box, Button } from '@mui/material';
import type { DanCiGroup } from '../../common/commDio/courseApi';
import { loadDanCiBasic } from '../../common/commDio/courseLoaders';
import { usePageRequest } from '../../common/src/pageHooks';
import { ScreenUtil } from '../../common/src/ScreenUtil';
import { useNavigator } from '../../common/navigator/navigator';
import { TitleBar } from '../../view/TitleBar';
import { PageScaffold } from '../../view/PageScaffold';
import { flashCardArgs } from './danCiLogic';

/** The units as outlined tiles: the name over "allnum个词". */
function GetContainerList({ units }: { units: DanCiGroup[] }) {
  const s = ScreenUtil.getInstance();
  const { open } = useNavigator();
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 1, py: 1 }}>
      {units.map((u, i) => (
        <Box key={i} sx={{ width: 250 * s.scaleWidth }}>
          <Button
            variant="outlined"
            color="brand"
            fullWidth
            onClick={() => {
              const args = flashCardArgs(u);
              if (args) void open('DanCiSuJi', args);
            }}
            // The unit's name as the server gives it, not in the toolkit's capitals.
            sx={{
              flexDirection: 'column',
              color: 'appText.dark',
              fontSize: s.setSp(26),
              textTransform: 'none',
            }}
          >
            <span>{u.name}</span>
            <span>{u.allnum}个词</span>
          </Button>
        </Box>
      ))}
    </Box>
  );
}

export interface DanCiDanYuanProps {
  /** The category's id. */
  id: number;
}

/** The units of a vocabulary category with their word counts; a unit opens its flash cards. */
export function DanCiDanYuan({ id }: DanCiDanYuanProps) {
  // The category's units: page 1 of up to 100.
  function getDanCiBasicData(signal: AbortSignal) {
    return loadDanCiBasic(signal, String(id), 1, 100);
  }
  const req = usePageRequest(['DanCiBasic', id], getDanCiBasicData);
  return (
    <PageScaffold
      bar={<TitleBar title="单词小单元" />}
      state={req.state}
      isEmpty={(units) => units.length === 0}
      onRetry={() => void req.refresh()}
    >
      {(units) => <GetContainerList units={units} />}
    </PageScaffold>
  );
}
