import CancelIcon from '@mui/icons-material/Cancel';
import PersonIcon from '@mui/icons-material/Person';
import RemoveRedEyeIcon from '@mui/icons-material/RemoveRedEye';
import WorkIcon from '@mui/icons-material/Work';
import { Box, Button, Checkbox, Divider, IconButton, InputBase } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { readLoginBound, readSignIn } from '../common/commDio/accountApi';
import { CommonDio } from '../common/commDio/commonDio';
import { CommonClass } from '../common/commClass/commonClass';
import { Session, SESSION_SAVE_FAILED } from '../common/commClass/session';
import { ScreenUtil } from '../common/src/ScreenUtil';
import { Toast } from '../common/src/Toast';
import { appNavigator, useNavigator, useWillPop } from '../common/navigator/navigator';
import { capacitorAppControl } from '../platform/appControl';
import type { QQLoginResponse } from '../platform/qq';
import type { WechatAuthResponse } from '../platform/wechat';
import { AppTop } from '../view/AppTop';
import { MyCommonWidget } from '../view/MyCommonWidget';
import {
  CONSENT_TOAST,
  checkLoginInput,
  loginResult,
  nextAfterLogin,
  subjectIdToStore,
  userFromStudent,
} from './loginLogic';
import { asset } from './loginWidgets';
import { usePageAction, useRequest } from '../common/src/pageHooks';
import { LOAD_FAILED_TEXT, PageScaffold } from '../view/PageScaffold';
import { PRIVACY_TITLE, privacyUrl } from './PolicyWebPage';
import { ThirdPartyEntries } from './ThirdPartyEntries';
import { useThirdPartyHandles } from '../common/src/thirdPartyHandles';
import { exchangeWechatCode, WX_AUTH_SCOPE, WX_AUTH_STATE, wechatUsable } from '../common/src/wechatToken';
import { XieYiAction, XieYiDialog } from './XieYiDialog';
import type { JsonMap } from '../common/src/DioUtil';
import { LogUtil } from '../common/src/LogUtil';

export const DOUBLE_BACK_MS = 1000;
/** The grey of the sign-in page's clear buttons, the hidden password's eye and the forgotten-password link. */
const EYE_GREY = '#9E9E9E';

/** What a sign-in starts from: the typed card, a QQ access token or a WeChat authorisation code. */
type SignInAttempt =
  | { kind: 'card'; kahao: string; mima: string }
  | { kind: 'qq'; token: string | undefined }
  | { kind: 'wechat'; code: string };

function openPolicy(): void {
  void appNavigator.open('PolicyWebPage', { title: PRIVACY_TITLE, url: privacyUrl() });
}

/**
 * The result of a sign-in (card, QQ or WeChat): a refusal's dialog, or the stored record and the next
 * page. `isBind` marks a sign-in through QQ or WeChat, whose record is always bound.
 */
export async function loginfollow(verification: string, student: JsonMap, { isBind = false } = {}) {
  const cc = CommonClass.getInstance();
  LogUtil.log('QQ进入' + verification);
  const r = loginResult(verification, true);
  if (!r.proceed) {
    if (r.dialog !== null) cc.ShowMyDiolog(r.dialog);
    return;
  }
  const user = userFromStudent(student, isBind);
  LogUtil.log('写入用户数据...');
  if (!(await Session.signIn(user, subjectIdToStore(user.subjectid)))) {
    // Opening the shell now would lose the sign-in at the next start without a word.
    Toast.toast(SESSION_SAVE_FAILED);
    return;
  }
  LogUtil.log('用户数据写入完成...');
  const { next, line } = nextAfterLogin(user);
  LogUtil.log(line);
  if (next === 'wanShan') void appNavigator.open('WanShanXinXiPage');
  else if (next === 'bind') void appNavigator.open('BindDataPage');
  else void appNavigator.pushReplacementNamed('/Main');
}

/** The sign-in page: privacy consent, card and password, QQ and WeChat. */
export function LoginPage() {
  const s = ScreenUtil.getInstance();
  const { navigator } = useNavigator();
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  const [pwdHidden, setPwdHidden] = useState(true);
  const [eyeColor, setEyeColor] = useState<string | undefined>(undefined);
  const [consent, setConsent] = useState(false);
  const deviceId = useRef<string | null>(null);
  const lastBack = useRef<number | null>(null);

  // Start step: the device id, then the consent dialog (once for every new sign-in page).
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
    if (device.phase !== 'done') return;
    deviceId.current = device.data.id;
    void navigator.showDialog<XieYiAction>(<XieYiDialog onOpenPolicy={openPolicy} />).then(async (answer) => {
      if (answer === XieYiAction.Cancel) await capacitorAppControl.exitApp();
    });
    // Once, when the id has been read.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [deviceRead, navigator]);

  // The second back press within 1 s lets the page go (which ends the app when it is the only page).
  useWillPop(() => {
    const now = performance.now();
    if (lastBack.current !== null && now - lastBack.current <= DOUBLE_BACK_MS) return true;
    lastBack.current = now;
    return false;
  });

  /** A sign-in that got no reply says so; once the page has gone it shows nothing. */
  const noReply = (signal: AbortSignal) => {
    if (!signal.aborted) Toast.toast(LOAD_FAILED_TEXT);
  };

  const QQOrWxLogin = async (signal: AbortSignal, type: number, id: string | undefined) => {
    if (!id) return;
    const reply = await CommonDio.getInstance().withSignal(signal).ApiLoginBind(type, id);
    if (signal.aborted) return;
    if (reply === null) return noReply(signal);
    if (readLoginBound(reply)) {
      const p = readSignIn(reply);
      if (p) await loginfollow(p.verification, p.student, { isBind: true });
    } else {
      void navigator.open('BindCardPage', { accountType: type, openId: id });
    }
  };

  // One sign-in at a time, whichever way it came (card, QQ or WeChat): quick taps send one request.
  const signIn = usePageAction(async (signal, attempt: SignInAttempt) => {
    switch (attempt.kind) {
      case 'card': {
        const reply = await CommonDio.getInstance()
          .withSignal(signal)
          .ApiLoginIn(deviceId.current, attempt.kahao, attempt.mima);
        if (signal.aborted) return;
        if (reply === null) return noReply(signal);
        const p = readSignIn(reply);
        if (p) await loginfollow(p.verification, p.student);
        return;
      }
      case 'qq':
        return QQOrWxLogin(signal, 1, attempt.token);
      case 'wechat': {
        const token = await exchangeWechatCode(attempt.code);
        if (signal.aborted) return;
        if (token === null) return noReply(signal);
        if (token.errcode !== 0) {
          Toast.toast('微信登录接口错误01:' + String(token.errcode) + token.errmsg);
          return;
        }
        return QQOrWxLogin(signal, 2, token.unionid);
      }
    }
  });

  const onQQ = (resp: QQLoginResponse) => {
    LogUtil.log('QQ登录' + 'login: ', { openid: resp.openid ?? '' }, ' - ', {
      accessToken: resp.accessToken,
    });
    signIn.run({ kind: 'qq', token: resp.accessToken });
  };

  const onWechat = (resp: WechatAuthResponse | null) => {
    LogUtil.log('监听');
    if (!resp) {
      Toast.toast('微信登录接口错误02:' + 'true');
      return;
    }
    if (resp.errorCode !== 0) {
      Toast.toast('微信登录接口错误02:' + 'false');
      Toast.toast('微信登录接口错误03:' + String(resp.errorCode));
      return;
    }
    signIn.run({ kind: 'wechat', code: resp.code ?? '' });
  };

  const { qq, wx, showWx } = useThirdPartyHandles({ onQQ, onWechat });

  const loginByQQ = () => void qq.login('get_simple_userinfo').catch(() => {});
  const loginByWX = async () => {
    if (!(await wechatUsable(wx))) {
      Toast.toast('请安装最新版本微信后使用登录功能!');
      return;
    }
    await wx.sendAuth(WX_AUTH_SCOPE, WX_AUTH_STATE).catch(() => {});
  };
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
    signIn.run({ kind: 'card', kahao: account, mima: password });
  };

  const iconOrange = 'appAccent.orange';
  return (
    <PageScaffold
      background="#fff"
      bar={new AppTop(CommonClass.getInstance().themeColor).setAppBar('朴岚途登录')}
    >
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: `${s.setHeight(50)}px` }}>
        <img
          src={asset('images/login/plomaret.png')}
          alt="朴岚途"
          style={{ width: s.setWidth(200), height: s.setWidth(200), objectFit: 'cover' }}
        />
      </Box>
      <Box sx={{ height: s.setHeight(60) }} />
      <Box
        sx={{
          mx: `${s.setWidth(15)}px`,
          border: '1px solid rgba(158,158,158,0.5)',
          borderRadius: '4px',
          px: 1,
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <PersonIcon sx={{ color: iconOrange, mr: 1 }} />
          <InputBase
            fullWidth
            placeholder="请输入账户名或绑定手机号"
            value={account}
            onChange={(e) => setAccount(e.target.value)}
            inputProps={{ 'aria-label': '账户名' }}
          />
          <IconButton aria-label="清空账户名" onClick={() => setAccount('')}>
            <CancelIcon sx={{ color: EYE_GREY }} />
          </IconButton>
        </Box>
        <Divider sx={{ my: `${s.setHeight(7)}px` }} />
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <WorkIcon sx={{ color: iconOrange, mr: 1 }} />
          <InputBase
            fullWidth
            placeholder="请输入密码"
            type={pwdHidden ? 'password' : 'text'}
            value={password}
            onChange={(e) => setPassword(e.target.value)}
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
          <IconButton aria-label="清空密码" onClick={() => setPassword('')}>
            <CancelIcon sx={{ color: EYE_GREY, fontSize: 24 }} />
          </IconButton>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: `${s.setHeight(8)}px` }}>
        <Button
          variant="text"
          sx={{ color: EYE_GREY, fontSize: 14 }}
          onClick={() => {
            LogUtil.log('忘记密码...');
            void navigator.open('ForgetPwdPage');
          }}
        >
          忘记密码？
        </Button>
      </Box>
      {MyCommonWidget.myAdaptiveRaisedButton('登  陆', _buildUserLogin)}
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Checkbox
          checked={consent}
          onChange={(e) => setConsent(e.target.checked)}
          sx={{ '&.Mui-checked': { color: iconOrange } }}
          slotProps={{ input: { 'aria-label': '同意隐私政策' } }}
        />
        <span style={{ fontSize: s.setSp(24) }}>已阅读并同意: </span>
        <Button
          variant="text"
          sx={{ color: 'appAccent.blue', fontSize: s.setSp(24), p: 0 }}
          onClick={openPolicy}
        >
          {PRIVACY_TITLE}
        </Button>
      </Box>
      <Box sx={{ pl: `${s.setWidth(40)}px` }}>其他登录方式</Box>
      <Box sx={{ height: s.setHeight(40) }} />
      <ThirdPartyEntries
        showWx={showWx}
        qqText="QQ快速登录"
        wxText="微信快速登录"
        onQQ={withConsent(loginByQQ)}
        onWx={withConsent(loginByWX)}
      />
    </PageScaffold>
  );
}
