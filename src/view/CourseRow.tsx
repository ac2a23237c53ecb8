import { Box, ButtonBase } from '@mui/material';
import type { CourseItem } from '../common/commDio/guidanceApi';
import { ScreenUtil } from '../common/src/ScreenUtil';
import { useNavigator } from '../common/navigator/navigator';

/** The design sizes of a course row: the cover's width and height, the name's and the lecturer's font, and
 * the width of the text beside the cover (the rest of the row when not given). */
export interface CourseRowLook {
  cover: [number, number];
  fonts: [number, number];
  textWidth?: number;
}

/** One course of the guidance and planning lists: its cover stretched over the design size given, then its
 * name above "主讲老师:" and the lecturer; a tap opens the lecture page. */
export function CourseRow({ course: c, look }: { course: CourseItem; look: CourseRowLook }) {
  const s = ScreenUtil.getInstance();
  const { open } = useNavigator();
  const { cover, fonts, textWidth } = look;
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
          ...(textWidth === undefined ? { flex: 1 } : { width: s.setWidth(textWidth) }),
          minWidth: 0,
          p: `${s.setWidth(15)}px`,
          display: 'flex',
          flexDirection: 'column',
          gap: `${s.setHeight(15)}px`,
          overflowWrap: 'anywhere',
        }}
      >
        <Box sx={{ fontSize: s.setSp(fonts[0]), color: 'appText.dark' }}>{c.name}</Box>
        <Box sx={{ fontSize: s.setSp(fonts[1]), color: 'appText.mid' }}>{'主讲老师:' + c.teacher}</Box>
      </Box>
    </ButtonBase>
  );
}

/** A whole course list: the rows, each over a divider, then the grey end line "没有更多可供显示...". */
export function CourseRows({ courses, look }: { courses: readonly CourseItem[]; look: CourseRowLook }) {
  const s = ScreenUtil.getInstance();
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {courses.map((c, i) => (
        <Box component="li" key={i} sx={{ borderBottom: '1px solid', borderColor: 'divider' }}>
          <CourseRow course={c} look={look} />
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
