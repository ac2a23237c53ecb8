import LockIcon from '@mui/icons-material/Lock';
import { Box, Button, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { readSmsCode } from '../common/commDio/accountApi';
import { CommonDio } from '../common/commDio/commonDio';
import { CommonClass } from '../common/commClass/commonClass';
import { Session, SESSION_SAVE_FAILED } from '../common/commClass/session';
import { ScreenUtil } from '../common/src/ScreenUtil';
import { Toast } from '../common/src/Toast';
import type { QQLoginResponse } from '../platform/qq';
import type { WechatAuthResponse } from '../platform/wechat';
import { useNavigator } from '../common/navigator/navigator';
import { MyCommonWidget } from '../view/MyCommonWidget';
import { bindOutcome, CODE_BUTTON_IDLE, codeMatches, countdownLabel, COUNTDOWN_TICKS } from './bindLogic';
import { IconField } from './loginFields';
import { usePageAction } from '../common/src/pageHooks';
import { AppBackButton, AppTop } from '../view/AppTop';
import { LOAD_FAILED_TEXT, PageScaffold } from '../view/PageScaffold';
import { ThirdPartyEntries } from './ThirdPartyEntries';
import { useThirdPartyHandles } from '../common/src/thirdPartyHandles';
import { exchangeWechatCode, WX_AUTH_SCOPE, WX_AUTH_STATE, wechatUsable } from '../common/src/wechatToken';

/** Binds a login method (a mobile number proved by an SMS code, QQ or WeChat) to the signed-in card. */
export function BindDataPage() {
  const s = ScreenUtil.getInstance();
  const cc = CommonClass.getInstance();
  const { navigator } = useNavigator();
  const [mobile, setMobile] = useState('');
  const [code, setCode] = useState('');
  const [label, setLabel] = useState(CODE_BUTTON_IDLE);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // The number read at the last accepted tap on the code button, and the code delivered for it. The code
  // lives here only: never shown, logged or stored.
  const keptNumber = useRef<string | null>(null);
  const keptCode = useRef<string | null>(null);

  useEffect(
    () => () => {
      if (timer.current) clearInterval(timer.current);
      timer.current = null;
    },
    [],
  );

  const changeBind = async () => {
    const user = CommonClass.getInstance().getUserInfoFromSharedPreferences();
    user.bind = '1';
    return Session.update(user);
  };

  const stopCountdown = () => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
    setLabel(CODE_BUTTON_IDLE);
  };

  /** A binding's answer: a message (toast for the mobile number, dialog for QQ and WeChat) or, on
   * success, the bind flag stored and the main shell. */
  const handleBindReply = async (signal: AbortSignal, reply: unknown, asDialog: boolean) => {
    if (signal.aborted) return;
    if (reply === null) {
      Toast.toast(LOAD_FAILED_TEXT);
      return;
    }
    const r = bindOutcome(reply);
    if (r.kind === 'message') {
      if (asDialog) CommonClass.getInstance().ShowMyDiolog(r.message);
      else Toast.toast(r.message);
    } else if (r.kind === 'success') {
      if (!(await changeBind())) {
        Toast.toast(SESSION_SAVE_FAILED);
        return;
      }
      if (!signal.aborted) void navigator.pushReplacementNamed('/Main');
    }
  };

  const getMobileSendYZMData = usePageAction(async (signal, number: string) => {
    keptNumber.current = number;
    keptCode.current = null;
    if (number === '' || !CommonClass.getInstance().isChinaPhoneLegal(number)) {
      Toast.toast('手机号码输入有误...');
      return;
    }
    const reply = await CommonDio.getInstance().withSignal(signal).ApiMobileSendYZM(number);
    if (signal.aborted) return;
    if (reply === null) {
      // No code can come: the student may ask again at once.
      stopCountdown();
      Toast.toast(LOAD_FAILED_TEXT);
      return;
    }
    const r = readSmsCode(reply);
    if (r.accepted) keptCode.current = r.code;
    else if (r.payload) Toast.toast('发送短语操作频繁，请稍候再试。');
  });

  const onCodeButton = () => {
    // While the label counts, and while a code request is under way, a tap does nothing.
    if (label !== CODE_BUTTON_IDLE || getMobileSendYZMData.busy) return;
    getMobileSendYZMData.run(mobile);
    if (timer.current) clearInterval(timer.current);
    let ticks = 0;
    timer.current = setInterval(() => {
      ticks++;
      setLabel(countdownLabel(ticks));
      if (ticks >= COUNTDOWN_TICKS && timer.current) {
        clearInterval(timer.current);
        timer.current = null;
      }
    }, 1000);
  };

  const bindMobile = () => {
    if (!codeMatches(code, keptCode.current)) {
      Toast.toast('验证码有误,请重新输入...');
      return;
    }
    const number = keptNumber.current;
    if (!number || !CommonClass.getInstance().isChinaPhoneLegal(number)) {
      Toast.toast('手机号码有误,请重新输入...');
      return;
    }
    bind.run({ type: 3, id: number });
  };

  // One binding at a time, whichever way it came.
  const bind = usePageAction(async (signal, how: { type: number; id: string } | { wechatCode: string }) => {
    let type: number;
    let id: string;
    if ('wechatCode' in how) {
      const token = await exchangeWechatCode(how.wechatCode);
      if (signal.aborted) return;
      if (token === null) {
        Toast.toast(LOAD_FAILED_TEXT);
        return;
      }
      if (token.errcode !== 0) return;
      [type, id] = [2, token.unionid];
    } else {
      ({ type, id } = how);
    }
    const reply = await CommonDio.getInstance().withSignal(signal).ApiBindLogin(type, id);
    await handleBindReply(signal, reply, type !== 3);
  });

  const QQOrWxBind = (type: number, id: string) => bind.run({ type, id });

  const onQQ = (resp: QQLoginResponse) => {
    if (resp.accessToken) QQOrWxBind(1, resp.accessToken);
  };
  const onWechat = (resp: WechatAuthResponse | null) => {
    if (!resp || resp.errorCode !== 0) return;
    bind.run({ wechatCode: resp.code ?? '' });
  };
  const { qq, wx, showWx } = useThirdPartyHandles({ onQQ, onWechat });

  const bindByQQ = () => void qq.login('get_simple_userinfo').catch(() => {});
  const bindByWX = async () => {
    if (!(await wechatUsable(wx))) {
      Toast.toast('请安装最新版本微信后使用登录功能!');
      return;
    }
    await wx.sendAuth(WX_AUTH_SCOPE, WX_AUTH_STATE).catch(() => {});
  };

  const heading = (text: string) => (
    <Typography sx={{ fontSize: s.setSp(32), color: 'appText.dark', mt: 2, mb: 1 }}>{text}</Typography>
  );

  return (
    <PageScaffold
      background="#fff"
      bar={new AppTop(cc.themeColor).setAppBarWithLeading(
        '绑定数据',
        <AppBackButton onClick={() => void navigator.openAndRemoveAll('BottomNav')} />,
      )}
    >
      <Box sx={{ px: 2, py: 1.5 }}>
        <Typography sx={{ fontSize: s.setSp(24), color: 'appText.light' }}>
          小提示:以下方式必须选择一种绑定!退出完善信息无效
        </Typography>
        {heading('手机号绑定')}
        <IconField
          label="手机号:"
          icon={<LockIcon sx={{ color: 'brand.main' }} />}
          value={mobile}
          onChange={setMobile}
        />
        <Box sx={{ display: 'flex', gap: 1, mt: 1.5, alignItems: 'stretch' }}>
          <Box sx={{ flex: 2 }}>
            <IconField
              label="验证码:"
              icon={<LockIcon sx={{ color: 'brand.main' }} />}
              value={code}
              onChange={setCode}
            />
          </Box>
          <Button variant="orange" onClick={onCodeButton} sx={{ flex: 1, borderRadius: '10px' }}>
            {label}
          </Button>
        </Box>
      </Box>
      {MyCommonWidget.myAdaptiveRaisedButton('绑定', bindMobile)}
      <Box sx={{ px: 2 }}>{heading('其他登录方式')}</Box>
      <ThirdPartyEntries
        showWx={showWx}
        qqText="QQ快速绑定"
        wxText="微信快速绑定"
        onQQ={bindByQQ}
        onWx={() => void bindByWX()}
      />
    </PageScaffold>
  );
}

/** The page under its route-table name. */
export const bindDataPage = BindDataPage;
