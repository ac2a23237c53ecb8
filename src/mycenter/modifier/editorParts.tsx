import { Box, Button } from '@mui/material';
import type { ReactNode } from 'react';
import { CommonClass } from '../../common/commClass/commonClass';
import { ScreenUtil } from '../../common/src/ScreenUtil';
import { AppTop } from '../../view/AppTop';
import { PageScaffold } from '../../view/PageScaffold';

/** The editors' full-width button: the theme's orange button in deep orange, inset by `padX` design units
 * left and right and 10 above and below. */
export function EditorButton({
  children,
  onClick,
  disabled,
  padX = 30,
}: {
  children: ReactNode;
  onClick: () => void;
  disabled?: boolean;
  padX?: number;
}) {
  const s = ScreenUtil.getInstance();
  return (
    <Box sx={{ px: `${s.setWidth(padX)}px`, py: `${s.setHeight(10)}px` }}>
      <Button fullWidth variant="orange" color="deepOrange" disabled={disabled} onClick={onClick}>
        {children}
      </Button>
    </Box>
  );
}

/** An editor's frame: the title bar in the theme colour over the editor's own content. */
export function EditorPage({ title, children }: { title: string; children: ReactNode }) {
  return (
    <PageScaffold bar={new AppTop(CommonClass.getInstance().themeColor).setAppBar(title)}>
      {children}
    </PageScaffold>
  );
}

/** A reply's action result was stored. */
export const SUCCESS = 'success';
