import { Box, ButtonBase, CircularProgress, Tab, Tabs } from '@mui/material';
import type { LoadState } from '../common/src/pageHooks';
import { ScreenUtil } from '../common/src/ScreenUtil';
import { useNavigator } from '../common/navigator/navigator';
import { LOAD_FAILED_TEXT } from '../view/PageScaffold';
import type { CourseItem } from './baokaoLogic';

/** A part of a page whose request has not given its data: a spinner while it runs, the message when it
 * failed (with a button to ask again where the part can). */
export function SectionWaiting({ state, onRetry }: { state: LoadState<unknown>; onRetry?: () => void }) {
  const s = ScreenUtil.getInstance();
  return (
    <Box
      sx={{
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        gap: 1,
        py: `${s.setHeight(30)}px`,
        color: 'appText.light',
      }}
    >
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

/** One course: its cover stretched over the design size given, then its name above "主讲老师:" and the
 * lecturer; a tap opens the lecture page. */
export function CourseRow(props: { course: CourseItem; cover: [number, number]; fonts: [number, number] }) {
  const s = ScreenUtil.getInstance();
  const { open } = useNavigator();
  const { course: c, cover, fonts } = props;
  return (
    <ButtonBase
      onClick={() => c.id !== null && void open('JiangYiJiangPage', { id: c.id, type: 1 })}
      sx={{
        display: 'flex',
        width: '100%',
        alignItems: 'flex-start',
        justifyContent: 'flex-start',
        bgcolor: 'common.white',
        textAlign: 'left',
      }}
    >
      <img
        src={c.icon}
        alt=""
        style={{
          width: s.setWidth(cover[0]),
          height: s.setWidth(cover[1]),
          objectFit: 'fill',
          flexShrink: 0,
        }}
      />
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          p: `${s.setWidth(15)}px`,
          display: 'flex',
          flexDirection: 'column',
          gap: `${s.setHeight(15)}px`,
        }}
      >
        <Box sx={{ fontSize: s.setSp(fonts[0]), color: 'appText.dark' }}>{c.name}</Box>
        <Box sx={{ fontSize: s.setSp(fonts[1]), color: 'appText.mid' }}>{'主讲老师:' + c.teacher}</Box>
      </Box>
    </ButtonBase>
  );
}

/** The expert courses in rows, each over a divider, then the end line. */
export function CourseRows({ courses }: { courses: CourseItem[] }) {
  const s = ScreenUtil.getInstance();
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {courses.map((c, i) => (
        <Box component="li" key={i} sx={{ borderBottom: '1px solid', borderColor: 'divider' }}>
          <CourseRow course={c} cover={[300, 200]} fonts={[28, 23]} />
        </Box>
      ))}
      <Box
        component="li"
        sx={{
          textAlign: 'center',
          color: 'appText.light',
          fontSize: s.setSp(28),
          py: `${s.setHeight(20)}px`,
        }}
      >
        没有更多可供显示...
      </Box>
    </Box>
  );
}

/** A page's own tab bar under its title bar: equal tabs, the indicator as wide as its tab. */
export function PageTabs(props: {
  labels: readonly string[];
  value: number;
  onChange: (tab: number) => void;
  /** The bar's look: the guidance tab's white strip, or the title bar's orange continued. */
  look: 'strip' | 'bar';
}) {
  const s = ScreenUtil.getInstance();
  const strip = props.look === 'strip';
  return (
    <Tabs
      value={props.value}
      onChange={(_e, v: number) => props.onChange(v)}
      variant="fullWidth"
      sx={{
        flex: '0 0 auto',
        bgcolor: strip ? 'common.white' : 'brand.main',
        ...(strip ? { minHeight: 32, height: 32 } : {}),
        '& .MuiTab-root': {
          color: 'common.black',
          fontSize: s.setSp(strip ? 32 : 28),
          ...(strip ? { minHeight: 32, py: 0 } : { opacity: 0.7 }),
        },
        '& .MuiTab-root.Mui-selected': { color: 'common.black', opacity: 1 },
        '& .MuiTabs-indicator': { bgcolor: strip ? 'brand.main' : 'common.white' },
      }}
    >
      {props.labels.map((l) => (
        <Tab key={l} label={l} />
      ))}
    </Tabs>
  );
}
