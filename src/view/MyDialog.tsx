import { Box, ButtonBase, Dialog, DialogTitle } from '@mui/material';
import { useEffect } from 'react';
import { whenIdle } from '../common/navigator/preloader';
import { warmPictures } from '../common/src/pictureWarmup';
import { LogUtil } from '../common/src/LogUtil';
import { CommonClass } from '../common/commClass/commonClass';
import { ScreenUtil } from '../common/src/ScreenUtil';
import { decimalOf } from '../common/src/decimalId';
import { useIsCurrentRoute, useNavigator, type RouteHandle } from '../common/navigator/navigator';

/** The lecture id of a knowledge point's id text, or null when it is not a whole number a number holds
 * exactly (a longer one would be rounded to another point's id). */
export function zsdLectureId(id: string): number | null {
  return decimalOf(id);
}

function ZsdOption({ icon, text, onTap }: { icon: string; text: string; onTap: () => void }) {
  const s = ScreenUtil.getInstance();
  const cc = CommonClass.getInstance();
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        height: s.setHeight(90),
        border: `${s.setWidth(1)}px solid #ff0000`,
        borderRadius: '20px',
        display: 'flex',
        justifyContent: 'flex-start',
        gap: `${s.setWidth(20)}px`,
        px: `${s.setWidth(30)}px`,
        mx: 2,
        mb: 1.5,
        color: 'brand.main',
        fontSize: cc.font30,
      }}
    >
      <img src={icon} alt="" style={{ width: s.setWidth(50), height: s.setHeight(50) }} />
      <span>{text}</span>
    </ButtonBase>
  );
}

const LOGO = 'images/home/cjllogo.png';
const TEST_ICON = 'images/home/cycicon.png';
const LECTURE_ICON = 'images/home/jyjicon.png';
const PRACTICE_ICON = 'images/home/lylicon.png';

/** For a list whose rows open the knowledge-point dialog: the dialog's pictures are fetched in idle time
 * while the list is looked at, so the dialog opens with them instead of asking for them as it opens. */
export function useZsdDialogPictures(): void {
  useEffect(() => {
    void whenIdle().then(() => warmPictures([LOGO, TEST_ICON, LECTURE_ICON, PRACTICE_ICON]));
  }, []);
}

/** The knowledge-point dialog: test, lecture or practice. It stays open under the page an option opens. */
function ZsdDialog({ id, name }: { id: string; name: string }) {
  const { pop, open } = useNavigator();
  const isCurrent = useIsCurrentRoute();
  const s = ScreenUtil.getInstance();
  return (
    <Dialog
      open={isCurrent}
      onClose={() => pop()}
      aria-labelledby="zsd-dialog-title"
      transitionDuration={150}
    >
      <DialogTitle id="zsd-dialog-title" sx={{ textAlign: 'center' }}>
        <img src={LOGO} alt={name} style={{ height: s.setHeight(100) }} />
      </DialogTitle>
      <Box sx={{ display: 'flex', flexDirection: 'column', pb: 1 }}>
        <ZsdOption
          icon={TEST_ICON}
          text="测一测，掌握熟练程度"
          onTap={() => void open('CeYiCe', { type: '1', zsdid: id, diff: '0', zsdname: name })}
        />
        <ZsdOption
          icon={LECTURE_ICON}
          text="讲一讲，巩固知识点基础"
          onTap={() => {
            const lecture = zsdLectureId(id);
            if (lecture === null) LogUtil.log('知识点id有误: ' + id);
            else void open('JiangYiJiangPage', { id: lecture, type: 3 });
          }}
        />
        <ZsdOption
          icon={PRACTICE_ICON}
          text="练一练，配套精题强化掌握"
          onTap={() => {
            LogUtil.log('练一练');
            void open('CeYiCe', { type: '2', zsdid: id, diff: '0', zsdname: name });
          }}
        />
      </Box>
    </Dialog>
  );
}

export class MyDialog {
  /** Offers what to do with a knowledge point over the page of `context`; returns at once. */
  showZsdDialog(context: Pick<RouteHandle, 'showDialog'>, id: string, name: string): void {
    void context.showDialog(<ZsdDialog id={id} name={name} />).then((v) => LogUtil.log(String(v)));
  }
}
