/*
 * Asks for a card and a mobile number, requests an SMS code for them and opens the password editor
 * once the typed code matches. The send action writes the delivered code to a ref and the confirm
 * handler reads it, so the two buttons work together through that ref alone. Being a ref, it
 * changes without a new render.
 */
import LockIcon from '@mui/icons-material/Lock';
import MailIcon from '@mui/icons-material/Mail';
import { Stack } from '@mui/material';
import { useRef, useState } from 'react';
import { requestSmsCode } from '../common/commDio/signInActions';
import { Toast } from '../common/src/Toast';
import { useNavigator } from '../common/navigator/navigator';
import { AppBackButton, TitleBar } from '../view/TitleBar';
import { PageScaffold } from '../view/PageScaffold';
import { codeMatches } from './bindLogic';
import { IconField, OrangeButton } from './loginFields';
import { usePageAction } from '../common/src/pageHooks';

/** Proves a mobile number by an SMS code, then opens the password editor. */
export function ForgetPwdPage() {
  const navigator = useNavigator();
  const [kahao, setKahao] = useState('');
  const [mobile, setMobile] = useState('');
  const [code, setCode] = useState('');
  // The delivered code lives here only: never shown, logged or stored.
  const kept = useRef<string | null>(null);

  const getMobileSendYZMData = () => {
    const k = kahao;
    const m = mobile;
    // Card and number are both needed, since the request carries both. Neither is trimmed or
    // checked for its format.
    if (k === '' || m === '') {
      Toast.toast('卡号/手机号不能为空');
      return;
    }
    sendCode.run(k, m);
  };

  const sendCode = usePageAction(async (signal, k: string, m: string) => {
    const r = await requestSmsCode(signal, m, k);
    // Null leaves nothing to act on: an earlier code stays in place and no message is added here.
    if (r === null) return;
    // Only an accepted request replaces the kept code. After 4242 was delivered, a refused second
    // request shows the notice and 4242 still matches.
    if (r.accepted) kept.current = r.code;
    else Toast.toast('发送短语操作频繁，请稍候再试。');
  });

  const confirm = () => {
    // An empty field gets its own message, so it is not reported as a wrong code.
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

  const leading = <AppBackButton onClick={() => void navigator.openAndRemoveAll('LoginPage')} />;

  return (
    <PageScaffold
      background="common.white"
      bar={<TitleBar look="withLeading" title="忘记密码" leading={leading} />}
    >
      <Stack spacing={2.5} sx={{ px: 2, pt: 3, pb: 2 }}>
        <IconField
          label="请输入卡号:"
          icon={<MailIcon sx={{ color: 'brand.main' }} />}
          value={kahao}
          onChange={setKahao}
        />
        <IconField
          label="请输入手机号:"
          icon={<LockIcon sx={{ color: 'brand.main' }} />}
          value={mobile}
          onChange={setMobile}
        />
        <OrangeButton onClick={getMobileSendYZMData} busy={sendCode.busy}>
          获取验证码
        </OrangeButton>
        <IconField
          label="请输入验证码:"
          icon={<LockIcon sx={{ color: 'brand.main' }} />}
          value={code}
          onChange={setCode}
        />
        <OrangeButton onClick={confirm}>确认</OrangeButton>
      </Stack>
    </PageScaffold>
  );
}
