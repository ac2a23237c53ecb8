import { Box, ButtonBase } from '@mui/material';
import { ScreenUtil } from '../common/src/ScreenUtil';
import { asset } from './loginWidgets';

function Entry({
  img,
  text,
  fontSize,
  onTap,
}: {
  img: string;
  text: string;
  fontSize?: number;
  onTap: () => void;
}) {
  const s = ScreenUtil.getInstance();
  return (
    <ButtonBase onClick={onTap} sx={{ flexDirection: 'column' }}>
      <img src={asset(img)} alt="" style={{ width: s.setWidth(120), height: s.setWidth(120) }} />
      <Box sx={{ height: 10 }} />
      <span style={{ fontSize }}>{text}</span>
    </ButtonBase>
  );
}

/** QQ and WeChat side by side, or QQ alone and centred where WeChat is not offered. */
export function ThirdPartyEntries({
  showWx,
  qqText,
  wxText,
  onQQ,
  onWx,
}: {
  showWx: boolean;
  qqText: string;
  wxText: string;
  onQQ: () => void;
  onWx: () => void;
}) {
  const f24 = ScreenUtil.getInstance().setSp(24);
  if (!showWx) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', pb: 2 }}>
        <Entry img="images/login/QQ_login.png" text={qqText} onTap={onQQ} />
      </Box>
    );
  }
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-evenly', pb: 2 }}>
      <Entry img="images/login/QQ_login.png" text={qqText} fontSize={f24} onTap={onQQ} />
      <Entry img="images/login/WX_login.png" text={wxText} fontSize={f24} onTap={onWx} />
    </Box>
  );
}
