import CancelIcon from '@mui/icons-material/Cancel';
import PersonIcon from '@mui/icons-material/Person';
import RemoveRedEyeIcon from '@mui/icons-material/RemoveRedEye';
import WorkIcon from '@mui/icons-material/Work';
import { Box, Button, Checkbox, Divider, IconButton, InputBase } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ThirdPartyAccountType } from '../common/commDio/accountApi';
import { signInWithAccount, signInWithCard } from '../common/commDio/signInActions';
import { CommonClass } from '../common/commClass/commonClass';
import { ScreenUtil } from '../common/src/ScreenUtil';
import { Toast } from '../common/src/Toast';
import { useNavigator, useWillPop } from '../common/navigator/navigator';
import { appControl } from '../platform/appControl';
import { TitleBar } from '../view/TitleBar';
import { MyCommonWidget } from '../view/MyCommonWidget';
import { CONSENT_TOAST, checkLoginInput } from './loginLogic';
import { asset } from './loginWidgets';
import { useRequest } from '../common/src/pageHooks';
import { PageScaffold } from '../view/PageScaffold';
import { PRIVACY_TITLE, privacyUrl } from './PolicyWebPage';
import { ThirdPartyEntries } from './ThirdPartyEntries';
import { useThirdPartyFlow, type WechatRefusal } from '../common/src/thirdPartyFlow';
import { XieYiAction, XieYiDialog } from './XieYiDialog';
import { LogUtil } from '../common/src/LogUtil';
import { loginfollow } from './loginfollow';

export const DOUBLE_BACK_MS = 1000;
/** The grey of the sign-in page's clear buttons, the hidden password's eye and the forgotten-password link. */
const EYE_GREY = 'grey.500';
const ICON_ORANGE = 'appAccent.orange';

/** The sign-in page: privacy consent, card and password, QQ and WeChat. */
export function LoginPage() {
  const navigator = useNavigator();
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  const [consent, setConsent] = useState(false);
  const openPolicy = useCallback(
    () => void navigator.open('PolicyWebPage', { title: PRIVACY_TITLE, url: privacyUrl() }),
    [navigator],
  );
  const deviceId = useConsentDialog(openPolicy);
  useDoubleBackToLeave();
  const signIn = useSignIn(deviceId);

  const withConsent = (f: () => void | Promise<void>) => () => {
    if (consent) void f();
    else Toast.toast(CONSENT_TOAST);
  };

  const _buildUserLogin = () => {
    const problem = checkLoginInput(consent, account, password);
    if (problem) {
      if (problem.kind === 'toast') Toast.toast(problem.message);
      else CommonClass.getInstance().ShowMyDiolog(problem.message);
      return;
    }
    signIn.card(account, password);
  };

  return (
    <PageScaffold background="common.white" bar={<TitleBar title="朴岚途登录" />}>
      <LoginBanner />
      <AccountFields account={account} onAccount={setAccount} password={password} onPassword={setPassword} />
      <ForgetPwdLink
        onTap={() => {
          LogUtil.log('忘记密码...');
          void navigator.open('ForgetPwdPage');
        }}
      />
      {MyCommonWidget.myAdaptiveRaisedButton('登  陆', _buildUserLogin)}
      <ConsentRow consent={consent} onConsent={setConsent} onOpenPolicy={openPolicy} />
      <OtherLogins
        showWx={signIn.showWx}
        onQQ={withConsent(signIn.startQQ)}
        onWx={withConsent(signIn.startWechat)}
      />
    </PageScaffold>
  );
}

/**
 * The page's start step: the device id, then the consent dialog (once for every new sign-in page); declining
 * ends the app. Answers the device id, null until it has been read (or when it cannot be).
 */
function useConsentDialog(openPolicy: () => void): string | null {
  const navigator = useNavigator();
  const device = useRequest(
    async () => ({
      id: await CommonClass.getInstance()
        .getDriverId()
        .catch(() => null),
    }),
    [],
  );
  const deviceRead = device.phase === 'done';
  useEffect(() => {
    if (!deviceRead) return;
    void navigator.showDialog<XieYiAction>(<XieYiDialog onOpenPolicy={openPolicy} />).then(async (answer) => {
      if (answer === XieYiAction.Cancel) await appControl().exitApp();
    });
  }, [deviceRead, navigator, openPolicy]);
  return device.phase === 'done' ? device.data.id : null;
}

/** The second back press within 1 s lets the page go (which ends the app when it is the only page). */
function useDoubleBackToLeave(): void {
  const lastBack = useRef<number | null>(null);
  useWillPop(() => {
    const now = performance.now();
    if (lastBack.current !== null && now - lastBack.current <= DOUBLE_BACK_MS) return true;
    lastBack.current = now;
    return false;
  });
}

/** WeChat's refusals on the sign-in page, told with WeChat's own numbers. */
function tellWechatRefusal(why: WechatRefusal): void {
  if (why.kind === 'no-response') Toast.toast('微信登录接口错误02:' + 'true');
  else if (why.kind === 'auth') {
    Toast.toast('微信登录接口错误02:' + 'false');
    Toast.toast('微信登录接口错误03:' + String(why.errorCode));
  } else Toast.toast('微信登录接口错误01:' + String(why.errcode) + why.errmsg);
}

/**
 * The page's sign-ins: the card with its password, or a QQ or WeChat account, which signs in when the server
 * knows its card and otherwise goes on to bind one. One sign-in at a time, whichever way it came: quick taps
 * send one request.
 */
function useSignIn(deviceId: string | null) {
  const navigator = useNavigator();

  // A reply that fails has been told by the action; what is left is the result the server gave.
  const QQOrWxLogin = async (signal: AbortSignal, type: ThirdPartyAccountType, id: string) => {
    const r = await signInWithAccount(signal, type, id);
    if (r === null) return;
    if (r.bound) await loginfollow(navigator, r.verification, r.student, { isBind: true });
    else void navigator.open('BindCardPage', { accountType: type, openId: id });
  };

  const flow = useThirdPartyFlow({ onAccount: QQOrWxLogin, onWechatRefused: tellWechatRefusal });

  const card = (kahao: string, mima: string) =>
    flow.run(async (signal) => {
      const r = await signInWithCard(signal, deviceId, kahao, mima);
      if (r !== null) await loginfollow(navigator, r.verification, r.student);
    });

  return { card, startQQ: flow.startQQ, startWechat: flow.startWechat, showWx: flow.showWx };
}

/** The banner: the product's picture, 200 x 200 design units, centred. */
function LoginBanner() {
  const s = ScreenUtil.getInstance();
  return (
    <>
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: `${s.setHeight(50)}px` }}>
        <img
          src={asset('images/login/plomaret.png')}
          alt="朴岚途"
          style={{ width: s.setWidth(200), height: s.setWidth(200), objectFit: 'cover' }}
        />
      </Box>
      <Box sx={{ height: s.setHeight(60) }} />
    </>
  );
}

/** The field box: the account row, a divider, the password row. */
function AccountFields({
  account,
  onAccount,
  password,
  onPassword,
}: {
  account: string;
  onAccount: (v: string) => void;
  password: string;
  onPassword: (v: string) => void;
}) {
  const s = ScreenUtil.getInstance();
  return (
    <Box
      sx={{
        mx: `${s.setWidth(15)}px`,
        border: '1px solid rgba(158,158,158,0.5)',
        borderRadius: '4px',
        px: 1,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <PersonIcon sx={{ color: ICON_ORANGE, mr: 1 }} />
        <InputBase
          fullWidth
          placeholder="请输入账户名或绑定手机号"
          value={account}
          onChange={(e) => onAccount(e.target.value)}
          inputProps={{ 'aria-label': '账户名' }}
        />
        <IconButton aria-label="清空账户名" onClick={() => onAccount('')}>
          <CancelIcon sx={{ color: EYE_GREY }} />
        </IconButton>
      </Box>
      <Divider sx={{ my: `${s.setHeight(7)}px` }} />
      <PasswordRow password={password} onPassword={onPassword} />
    </Box>
  );
}

/** The password, hidden until the eye shows it, and its clear button. */
function PasswordRow({ password, onPassword }: { password: string; onPassword: (v: string) => void }) {
  const [pwdHidden, setPwdHidden] = useState(true);
  // None until the first toggle: the icon takes the default colour.
  const [eyeColor, setEyeColor] = useState<string | undefined>(undefined);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <WorkIcon sx={{ color: ICON_ORANGE, mr: 1 }} />
      <InputBase
        fullWidth
        placeholder="请输入密码"
        type={pwdHidden ? 'password' : 'text'}
        value={password}
        onChange={(e) => onPassword(e.target.value)}
        inputProps={{ 'aria-label': '密码' }}
      />
      <IconButton
        aria-label={pwdHidden ? '显示密码' : '隐藏密码'}
        onClick={() => {
          setEyeColor(pwdHidden ? 'appAccent.green' : EYE_GREY);
          setPwdHidden(!pwdHidden);
        }}
      >
        <RemoveRedEyeIcon sx={{ color: eyeColor }} />
      </IconButton>
      <IconButton aria-label="清空密码" onClick={() => onPassword('')}>
        <CancelIcon sx={{ color: EYE_GREY, fontSize: 24 }} />
      </IconButton>
    </Box>
  );
}

/** "忘记密码？" at the right edge, under the field box. */
function ForgetPwdLink({ onTap }: { onTap: () => void }) {
  const s = ScreenUtil.getInstance();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: `${s.setHeight(8)}px` }}>
      <Button variant="text" sx={{ color: EYE_GREY, fontSize: 14 }} onClick={onTap}>
        忘记密码？
      </Button>
    </Box>
  );
}

/** The consent row: the check box, "已阅读并同意: " and the policy link. */
function ConsentRow({
  consent,
  onConsent,
  onOpenPolicy,
}: {
  consent: boolean;
  onConsent: (v: boolean) => void;
  onOpenPolicy: () => void;
}) {
  const s = ScreenUtil.getInstance();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Checkbox
        checked={consent}
        onChange={(e) => onConsent(e.target.checked)}
        sx={{ '&.Mui-checked': { color: ICON_ORANGE } }}
        slotProps={{ input: { 'aria-label': '同意隐私政策' } }}
      />
      <span style={{ fontSize: s.setSp(24) }}>已阅读并同意: </span>
      <Button
        variant="text"
        sx={{ color: 'appAccent.blue', fontSize: s.setSp(24), p: 0 }}
        onClick={onOpenPolicy}
      >
        {PRIVACY_TITLE}
      </Button>
    </Box>
  );
}

/** "其他登录方式" and the QQ and WeChat entries. */
function OtherLogins({ showWx, onQQ, onWx }: { showWx: boolean; onQQ: () => void; onWx: () => void }) {
  const s = ScreenUtil.getInstance();
  return (
    <>
      <Box sx={{ pl: `${s.setWidth(40)}px` }}>其他登录方式</Box>
      <Box sx={{ height: s.setHeight(40) }} />
      <ThirdPartyEntries showWx={showWx} qqText="QQ快速登录" wxText="微信快速登录" onQQ={onQQ} onWx={onWx} />
    </>
  );
}
