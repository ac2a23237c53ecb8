import { Box } from '@mui/material';
import { CommonClass } from '../common/commClass/commonClass';
import { Spinner } from '../view/Spinner';

/** The position line of a run and of its analysis: the shown number, "/" and the count, at the right; with
 * `grading`, a turning ring at its left while the server grades the answers (the last question stays). */
export function ZhiShiDianTop({
  position,
  count,
  grading = false,
}: {
  position: number;
  count: number;
  grading?: boolean;
}) {
  const cc = CommonClass.getInstance();
  return (
    <Box
      aria-label={`第${position}题，共${count}题`}
      sx={{
        display: 'flex',
        justifyContent: 'flex-end',
        alignItems: 'center',
        fontSize: cc.font28,
        mx: `${cc.width30}px`,
        mt: `${cc.height20}px`,
      }}
    >
      {grading && (
        <Box component="span" sx={{ mr: 'auto', display: 'flex' }}>
          <Spinner size={cc.font28} thickness={2} color="brand.main" aria-label="正在评分" />
        </Box>
      )}
      <Box component="span" sx={{ color: 'brand.main' }}>
        {position}
      </Box>
      <span>/</span>
      <Box component="span" sx={{ color: 'brand.main' }}>
        {count}
      </Box>
    </Box>
  );
}

/** The orange buttons of the run and its result: white text, corners of 5. */
export function orangeButtonSx() {
  return {
    flex: 1,
    height: 40,
    borderRadius: '5px',
    bgcolor: 'brand.main',
    color: 'common.white',
    fontSize: CommonClass.getInstance().font28,
  } as const;
}
