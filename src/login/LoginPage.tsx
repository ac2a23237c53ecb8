import { Checkbox, useTheme } from '@mui/material';
import { grey } from '@mui/material/colors';
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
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
import { PageScaffold } from '../view/PageScaffold';
import { PRIVACY_TITLE, privacyUrl } from './PolicyWebPage';
import { ThirdPartyEntries } from './ThirdPartyEntries';
import { useThirdPartyFlow, type WechatRefusal } from '../common/src/thirdPartyFlow';
import { XieYiAction, XieYiDialog } from './XieYiDialog';
import { LogUtil } from '../common/src/LogUtil';
import { loginfollow } from './loginfollow';
import { PlainIcon } from '../view/PlainIcon';
import { RoundIconButton, TextButton } from './plainButtons';
import dividerLook from '../view/dividerLook.module.css';
import css from './LoginPage.module.css';

export const DOUBLE_BACK_MS = 1000;
/** The grey of the sign-in page's clear buttons, the hidden password's eye and the forgotten-password link. */
const EYE_GREY = grey[500];
const ICON_ORANGE = 'var(--app-toolkitOrange)';

const leadIcon: CSSProperties = { color: ICON_ORANGE, marginRight: 8 };
const clearIcon: CSSProperties = { color: EYE_GREY, fontSize: 24 };
const forgetPwd: CSSProperties = { color: EYE_GREY, fontSize: 14 };
// The ticked box's orange, inline rather than as an `sx` rule on the toolkit's box: the rule made the
// styling library work out and insert a second copy of all the box's styles at the page's first drawing.
const consentTicked: CSSProperties = { color: ICON_ORANGE };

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
      {/* A sign-in waits up to the transport's limits for its reply: the button shows it is under way. */}
      {MyCommonWidget.myAdaptiveRaisedButton('登  陆', _buildUserLogin, { busy: signIn.busy })}
      <ConsentRow consent={consent} onConsent={setConsent} onOpenPolicy={openPolicy} />
      <OtherLogins
        showWx={signIn.showWx}
        onQQ={withConsent(signIn.loginByQQ)}
        onWx={withConsent(signIn.loginByWX)}
      />
    </PageScaffold>
  );
}

/**
 * The page's start step: the device id, then the consent dialog (once for every new sign-in page); declining
 * ends the app. Answers what reads the device id: null until it has been read (or when it cannot be).
 *
 * Read in an effect rather than through the query hook: the hook hands its answer over a timer and draws the
 * whole page again, so on a slow phone the dialog came a frame and a second draw of the page after the page.
 * The id is kept out of the page's state for the same reason: only the sign-in reads it, at the tap.
 */
function useConsentDialog(openPolicy: () => void): () => string | null {
  const navigator = useNavigator();
  const deviceId = useRef<string | null>(null);
  useEffect(() => {
    // A page already gone (or mounted twice in development) shows no dialog of its own.
    let live = true;
    const _showAlertDialog = () =>
      void navigator
        .showDialog<XieYiAction>(<XieYiDialog onOpenPolicy={openPolicy} />)
        .then(async (answer) => {
          if (answer === XieYiAction.Cancel) await appControl().exitApp();
        });
    void CommonClass.getInstance()
      .getDriverId()
      .catch(() => null)
      .then((id) => {
        if (!live) return;
        deviceId.current = id;
        _showAlertDialog();
      });
    return () => {
      live = false;
    };
  }, [navigator, openPolicy]);
  return useCallback(() => deviceId.current, []);
}

/** The second back press within 1 s lets the page go (which ends the app when it is the only page). */
function useDoubleBackToLeave(): void {
  const lastBack = useRef<number | null>(null);
  const _requestPop = () => {
    const now = performance.now();
    if (lastBack.current !== null && now - lastBack.current <= DOUBLE_BACK_MS) return true;
    lastBack.current = now;
    return false;
  };
  useWillPop(_requestPop);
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
function useSignIn(deviceId: () => string | null) {
  const navigator = useNavigator();

  // A reply that fails has been told by the action; what is left is the result the server gave.
  const QQOrWxLogin = async (signal: AbortSignal, type: ThirdPartyAccountType, id: string) => {
    const r = await signInWithAccount(signal, type, id);
    if (r === null) return;
    if (r.bound) {
      if (await loginfollow(navigator, r.verification, r.student, { isBind: true })) ledOn();
    } else {
      ledOn();
      // As a sign-in's way on: from this page, not over one the student opened while the reply was coming.
      navigator.closeAbove();
      void navigator.open('BindCardPage', { accountType: type, openId: id });
    }
  };

  const flow = useThirdPartyFlow({ onAccount: QQOrWxLogin, onWechatRefused: tellWechatRefusal });
  // Once one way has led on, a QQ or WeChat confirmation still to come for an earlier tap (the student
  // came back without answering it and signed in otherwise) must not sign in a second time over it.
  const ledOn = () => flow.dropEarlierAnswers();

  const card = (kahao: string, mima: string) =>
    flow.run(async (signal) => {
      const r = await signInWithCard(signal, deviceId(), kahao, mima);
      if (r !== null && (await loginfollow(navigator, r.verification, r.student))) ledOn();
    });

  return { card, loginByQQ: flow.startQQ, loginByWX: flow.startWechat, showWx: flow.showWx, busy: flow.busy };
}

/** The banner: the product's picture, 200 x 200 design units, centred. */
function LoginBanner() {
  const s = ScreenUtil.getInstance();
  return (
    <>
      <div className={css.banner} style={{ paddingTop: s.setHeight(50) }}>
        <img
          src={asset('images/login/plomaret.png')}
          alt="朴岚途"
          style={{ width: s.setWidth(200), height: s.setWidth(200), objectFit: 'cover' }}
        />
      </div>
      <div style={{ height: s.setHeight(60) }} />
    </>
  );
}

/** A one-line field with no border of its own, as the toolkit's bare input draws it. */
function BareField({
  label,
  placeholder,
  type = 'text',
  value,
  onChange,
}: {
  label: string;
  placeholder: string;
  type?: 'text' | 'password';
  value: string;
  onChange: (v: string) => void;
}) {
  return (
    <input
      className={css.input}
      style={{ color: useTheme().palette.text.primary }}
      type={type}
      placeholder={placeholder}
      aria-label={label}
      value={value}
      onChange={(e) => onChange(e.target.value)}
    />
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
  const h7 = s.setHeight(7);
  const mx = s.setWidth(15);
  return (
    <div className={css.fieldBox} style={{ marginLeft: mx, marginRight: mx }}>
      <div className={css.row}>
        <PlainIcon name="person" style={leadIcon} />
        <BareField
          label="账户名"
          placeholder="请输入账户名或绑定手机号"
          value={account}
          onChange={onAccount}
        />
        <RoundIconButton label="清空账户名" onTap={() => onAccount('')}>
          <PlainIcon name="cancel" style={clearIcon} />
        </RoundIconButton>
      </div>
      <hr className={dividerLook.divider} style={{ marginTop: h7, marginBottom: h7 }} />
      <PasswordRow password={password} onPassword={onPassword} />
    </div>
  );
}

/** The password, hidden until the eye shows it, and its clear button. */
function PasswordRow({ password, onPassword }: { password: string; onPassword: (v: string) => void }) {
  const [pwdHidden, setPwdHidden] = useState(true);
  // None until the first toggle: the icon takes the default colour of an icon button.
  const [eyeColor, setEyeColor] = useState<string | undefined>(undefined);
  const idle = useTheme().palette.action.active;
  return (
    <div className={css.row}>
      <PlainIcon name="work" style={leadIcon} />
      <BareField
        label="密码"
        placeholder="请输入密码"
        type={pwdHidden ? 'password' : 'text'}
        value={password}
        onChange={onPassword}
      />
      <RoundIconButton
        label={pwdHidden ? '显示密码' : '隐藏密码'}
        onTap={() => {
          setEyeColor(pwdHidden ? 'var(--app-green)' : EYE_GREY);
          setPwdHidden(!pwdHidden);
        }}
      >
        <PlainIcon name="removeRedEye" style={{ color: eyeColor ?? idle }} />
      </RoundIconButton>
      <RoundIconButton label="清空密码" onTap={() => onPassword('')}>
        <PlainIcon name="cancel" style={clearIcon} />
      </RoundIconButton>
    </div>
  );
}

/** "忘记密码？" at the right edge, under the field box. */
function ForgetPwdLink({ onTap }: { onTap: () => void }) {
  const s = ScreenUtil.getInstance();
  return (
    <div className={css.endRow} style={{ marginTop: s.setHeight(8) }}>
      <TextButton style={forgetPwd} onTap={onTap}>
        忘记密码？
      </TextButton>
    </div>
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
  const f24 = ScreenUtil.getInstance().setSp(24);
  return (
    <div className={css.centredRow}>
      <Checkbox
        checked={consent}
        onChange={(e) => onConsent(e.target.checked)}
        style={consent ? consentTicked : undefined}
        slotProps={{ input: { 'aria-label': '同意隐私政策' } }}
      />
      <span style={{ fontSize: f24 }}>已阅读并同意: </span>
      <TextButton style={{ color: 'var(--app-blue)', fontSize: f24, padding: 0 }} onTap={onOpenPolicy}>
        {PRIVACY_TITLE}
      </TextButton>
    </div>
  );
}

/** "其他登录方式" and the QQ and WeChat entries. */
function OtherLogins({ showWx, onQQ, onWx }: { showWx: boolean; onQQ: () => void; onWx: () => void }) {
  const s = ScreenUtil.getInstance();
  return (
    <>
      <div style={{ paddingLeft: s.setWidth(40) }}>其他登录方式</div>
      <div style={{ height: s.setHeight(40) }} />
      <ThirdPartyEntries showWx={showWx} qqText="QQ快速登录" wxText="微信快速登录" onQQ={onQQ} onWx={onWx} />
    </>
  );
}
