import { Box, ButtonBase, Divider } from '@mui/material';
import { useState, type ReactNode } from 'react';
import type { ZsdLeaf } from '../common/commDio/courseApi';
import { useNavigator } from '../common/navigator/navigator';
import { ScreenUtil } from '../common/src/ScreenUtil';
import { MyCommonWidget } from '../view/MyCommonWidget';
import { MyDialog } from '../view/MyDialog';
import { CARD_SHADOW, LESSON_LINE } from './tongBuViews';

// The pieces of both knowledge-point trees: the header, the cards that open and close, and the leaf rows.

/** The header: "<subject>"学科包含, the count in orange, 个知识点. */
export function ZsdHeader({ subjectName, totalText }: { subjectName: string; totalText: string }) {
  const s = ScreenUtil.getInstance();
  return (
    <>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: `${s.setWidth(30)}px`,
          py: `${s.setHeight(20)}px`,
          fontSize: s.setSp(28),
        }}
      >
        <Box
          sx={{
            width: s.setWidth(6),
            height: s.setWidth(30),
            borderRadius: `${s.setWidth(3)}px`,
            bgcolor: 'brand.main',
          }}
        />
        <Box component="p" sx={{ m: 0, color: 'appText.dark' }}>
          {'"' + subjectName + '"学科包含'}
          <Box component="span" sx={{ color: 'brand.main', px: 0.5 }}>
            {totalText}
          </Box>
          个知识点
        </Box>
      </Box>
      <Divider />
    </>
  );
}

/** An expandable point: its name (one line) and the server's count; its title is not a link. */
export function ZsdExpandable({
  name,
  childcount,
  startOpen,
  card,
  children,
}: {
  name: string;
  childcount: string;
  startOpen: boolean;
  /** A top-level card (white, with a shadow) rather than a tile inside one. */
  card: boolean;
  children: ReactNode;
}) {
  const s = ScreenUtil.getInstance();
  const [open, setOpen] = useState(startOpen);
  return (
    <Box
      component="li"
      sx={
        card
          ? {
              bgcolor: 'common.white',
              boxShadow: CARD_SHADOW,
              mx: `${s.setWidth(20)}px`,
              mt: `${s.setHeight(20)}px`,
            }
          : {}
      }
    >
      <ButtonBase
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
        sx={{
          width: '100%',
          justifyContent: 'flex-start',
          textAlign: 'left',
          px: 2,
          py: 1.5,
          fontSize: s.setSp(28),
        }}
      >
        <Box
          component="span"
          sx={{
            flex: 1,
            minWidth: 0,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            color: 'appText.dark',
          }}
        >
          {name}
        </Box>
        <Box component="span" sx={{ color: 'brand.main', flexShrink: 0, pl: 1 }}>
          {'(' + childcount + ')'}
        </Box>
      </ButtonBase>
      {open && (
        <Box
          component="ul"
          aria-label={name}
          sx={{ listStyle: 'none', m: 0, p: 0, px: `${s.setWidth(48)}px` }}
        >
          {children}
        </Box>
      )}
    </Box>
  );
}

/** A leaf: its name and date; a tap offers the point's test, lecture and practice. */
export function ZsdLeafRow({ leaf }: { leaf: ZsdLeaf }) {
  const s = ScreenUtil.getInstance();
  const navigator = useNavigator();
  return (
    <Box component="li" sx={{ borderTop: `${Math.max(1, s.setWidth(1))}px solid ${LESSON_LINE}` }}>
      <ButtonBase
        onClick={() => new MyDialog().showZsdDialog(navigator, leaf.id, leaf.name)}
        sx={{
          width: '100%',
          justifyContent: 'flex-start',
          textAlign: 'left',
          gap: 1,
          py: 1.25,
          fontSize: s.setSp(26),
        }}
      >
        <Box
          component="span"
          sx={{
            flex: 1,
            minWidth: 0,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            color: 'appText.mid',
          }}
        >
          {leaf.name}
        </Box>
        <Box component="span" sx={{ color: 'appText.light', fontSize: s.setSp(22), flexShrink: 0 }}>
          {leaf.addTime}
        </Box>
      </ButtonBase>
    </Box>
  );
}

/** The cards of a tree, or the no-data view under the header when the subject has none. */
export function ZsdCards({ count, children }: { count: number; children: ReactNode }) {
  if (count === 0) return MyCommonWidget.myNoDataShowWidget('暂无数据');
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, pb: 2 }}>
      {children}
    </Box>
  );
}
