import { Box, ButtonBase, CircularProgress } from '@mui/material';
import type { LoadState } from '../common/src/pageHooks';
import { ScreenUtil } from '../common/src/ScreenUtil';
import { useNavigator } from '../routes/navigator';
import { LOAD_FAILED_TEXT } from '../view/PageScaffold';
import type { CourseItem } from './baokaoLogic';

/** A part of a page whose request has not given its data: a spinner while it runs, the message when it
 * failed (with a button to ask again where the part can). */
export function SectionWaiting({ state, onRetry }: { state: LoadState<unknown>; onRetry?: () => void }) {
  const s = ScreenUtil.getInstance();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 1, py: `${s.setHeight(30)}px`, color: 'appText.light' }}>
      {state.phase === 'failed' ? (
        <>
          <Box role="alert" sx={{ fontSize: s.setSp(24) }}>
            {LOAD_FAILED_TEXT}
          </Box>
          {onRetry && (
            <ButtonBase onClick={onRetry} sx={{ color: 'brand.main', fontSize: s.setSp(24) }}>
              重新加载
            </ButtonBase>
          )}
        </>
      ) : (
        <CircularProgress size={24} color="inherit" aria-label="加载中" />
      )}
    </Box>
  );
}

/** The expert courses: cover, name and lecturer in rows that open the lecture page, then the end line. */
export function CourseRows({ courses }: { courses: CourseItem[] }) {
  const s = ScreenUtil.getInstance();
  const { open } = useNavigator();
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {courses.map((c, i) => (
        <Box component="li" key={i} sx={{ borderBottom: '1px solid', borderColor: 'divider' }}>
          <ButtonBase
            onClick={() => c.id !== null && void open('JiangYiJiangPage', { id: c.id, type: 1 })}
            sx={{ display: 'flex', width: '100%', alignItems: 'flex-start', justifyContent: 'flex-start', textAlign: 'left' }}
          >
            <img src={c.icon} alt="" style={{ width: s.setWidth(300), height: s.setWidth(200), objectFit: 'fill', flexShrink: 0 }} />
            <Box sx={{ flex: 1, minWidth: 0, p: `${s.setWidth(15)}px`, display: 'flex', flexDirection: 'column', gap: `${s.setHeight(15)}px` }}>
              <Box sx={{ fontSize: s.setSp(28), color: 'appText.dark' }}>{c.name}</Box>
              <Box sx={{ fontSize: s.setSp(23), color: 'appText.mid' }}>{'主讲老师:' + c.teacher}</Box>
            </Box>
          </ButtonBase>
        </Box>
      ))}
      <Box component="li" sx={{ textAlign: 'center', color: 'appText.light', fontSize: s.setSp(28), py: `${s.setHeight(20)}px` }}>
        没有更多可供显示...
      </Box>
    </Box>
  );
}
