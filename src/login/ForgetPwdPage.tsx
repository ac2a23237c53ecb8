import LockIcon from '@mui/icons-material/Lock';
import MailIcon from '@mui/icons-material/Mail';
import { IconButton, Stack } from '@mui/material';
import { useRef, useState } from 'react';
import { CommonDio } from '../common/commDio/commonDio';
import { CommonClass } from '../common/commClass/commonClass';
import { Toast } from '../common/src/Toast';
import { useNavigator } from '../routes/navigator';
import { AppTop } from '../view/AppTop';
import { codeMatches, smsCodeReply } from './bindLogic';
import { IconField, OrangeButton } from './loginFields';
import { BackIcon } from './loginWidgets';
import { useAlive, useSingleFlight } from '../common/src/pageHooks';

/** Proves a mobile number by an SMS code, then opens the password editor. */
export function ForgetPwdPage() {
  const { navigator } = useNavigator();
  const alive = useAlive();
  const single = useSingleFlight();
  const [kahao, setKahao] = useState('');
  const [mobile, setMobile] = useState('');
  const [code, setCode] = useState('');
  // The delivered code lives here only: never shown, logged or stored.
  const kept = useRef<string | null>(null);
  const orange = new CommonClass().themeColor;

  const getMobileSendYZMData = () => {
    const k = kahao;
    const m = mobile;
    if (k === '' || m === '') {
      Toast.toast('卡号/手机号不能为空');
      return;
    }
    single(async () => {
      const reply = await CommonDio.getInstance().ApiMobileSendYZM(m, { Kahao: k });
      if (!alive.current) return;
      if (reply === null) {
        Toast.toast('网络错误，请稍后重试。');
        return;
      }
      const r = smsCodeReply(reply);
      if (r.accepted) kept.current = r.code;
      else if (r.payload) Toast.toast('发送短语操作频繁，请稍候再试。');
    });
  };

  const confirm = () => {
    if (code === '') {
      Toast.toast('请输入验证码');
      return;
    }
    if (!codeMatches(code, kept.current)) {
      Toast.toast('验证码错误');
      return;
    }
    void navigator.open('EditPwdPage');
  };

  const leading = (
    <IconButton
      aria-label="返回"
      color="inherit"
      onClick={() => void navigator.openAndRemoveAll('LoginPage')}
    >
      <BackIcon />
    </IconButton>
  );

  return (
    <div className="page-column" style={{ background: '#fff' }}>
      {new AppTop(orange).setAppBarWithLeading('忘记密码', leading)}
      <Stack spacing={2.5} sx={{ px: 2, pt: 3, pb: 2, overflowY: 'auto' }}>
        <IconField
          label="请输入卡号:"
          icon={<MailIcon sx={{ color: orange }} />}
          value={kahao}
          onChange={setKahao}
        />
        <IconField
          label="请输入手机号:"
          icon={<LockIcon sx={{ color: orange }} />}
          value={mobile}
          onChange={setMobile}
        />
        <OrangeButton onClick={getMobileSendYZMData}>获取验证码</OrangeButton>
        <IconField
          label="请输入验证码:"
          icon={<LockIcon sx={{ color: orange }} />}
          value={code}
          onChange={setCode}
        />
        <OrangeButton onClick={confirm}>确认</OrangeButton>
      </Stack>
    </div>
  );
}
