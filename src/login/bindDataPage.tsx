import LockIcon from '@mui/icons-material/Lock';
import { Box, Button, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { AccountType, type AccountTypeCode } from '../common/commDio/accountApi';
import { bindAccount, requestSmsCode } from '../common/commDio/signInActions';
import { CommonClass } from '../common/commClass/commonClass';
import { Session, SESSION_SAVE_FAILED } from '../common/commClass/session';
import { ScreenUtil } from '../common/src/ScreenUtil';
import { tickStart, ticksBy } from '../common/src/secondTicks';
import { Toast } from '../common/src/Toast';
import { useNavigator } from '../common/navigator/navigator';
import { MyCommonWidget } from '../view/MyCommonWidget';
import { bindOutcomeOf, CODE_BUTTON_IDLE, codeMatches, countdownLabel, COUNTDOWN_TICKS } from './bindLogic';
import { IconField } from './loginFields';
import { usePageAction } from '../common/src/pageHooks';
import { AppBackButton, TitleBar } from '../view/TitleBar';
import { PageScaffold } from '../view/PageScaffold';
import { ThirdPartyEntries } from './ThirdPartyEntries';
import { useThirdPartyFlow, WECHAT_INFO_FAILED } from '../common/src/thirdPartyFlow';

/** Binds a login method (a mobile number proved by an SMS code, QQ or WeChat) to the signed-in card. */
export function BindDataPage() {
  const navigator = useNavigator();
  const [mobile, setMobile] = useState('');
  const [code, setCode] = useState('');
  const sms = useSmsCode();
  const binding = useBindings();

  const bindMobile = () => {
    const kept = sms.kept();
    if (!codeMatches(code, kept.code)) {
      Toast.toast('验证码有误,请重新输入...');
      return;
    }
    const number = kept.number;
    if (!number || !CommonClass.getInstance().isChinaPhoneLegal(number)) {
      Toast.toast('手机号码有误,请重新输入...');
      return;
    }
    binding.bindMobile(number);
  };

  return (
    <PageScaffold
      background="common.white"
      bar={
        <TitleBar
          look="withLeading"
          title="绑定数据"
          leading={<AppBackButton onClick={() => void navigator.openAndRemoveAll('BottomNav')} />}
        />
      }
    >
      <MobileBinding
        mobile={mobile}
        onMobile={setMobile}
        code={code}
        onCode={setCode}
        codeLabel={sms.label}
        onCodeButton={() => sms.request(mobile)}
      />
      {MyCommonWidget.myAdaptiveRaisedButton('绑定', bindMobile, { busy: binding.busy })}
      <OtherBindings showWx={binding.showWx} onQQ={binding.bindByQQ} onWx={binding.bindByWX} />
    </PageScaffold>
  );
}

/** The page under its route-table name. */
export const bindDataPage = BindDataPage;

/**
 * The SMS code of the mobile binding: the code button's countdown, the number read at the last accepted tap
 * and the code delivered for it. The code lives here only: never shown, logged or stored.
 */
function useSmsCode() {
  const [label, setLabel] = useState(CODE_BUTTON_IDLE);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const keptNumber = useRef<string | null>(null);
  const keptCode = useRef<string | null>(null);

  useEffect(
    () => () => {
      if (timer.current) clearInterval(timer.current);
      timer.current = null;
    },
    [],
  );

  const stopCountdown = () => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
    setLabel(CODE_BUTTON_IDLE);
  };

  const getMobileSendYZMData = usePageAction(async (signal, number: string) => {
    keptNumber.current = number;
    keptCode.current = null;
    if (number === '' || !CommonClass.getInstance().isChinaPhoneLegal(number)) {
      Toast.toast('手机号码输入有误...');
      return;
    }
    const r = await requestSmsCode(signal, number);
    if (signal.aborted) return;
    if (r === null) {
      // No code can come: the student may ask again at once.
      stopCountdown();
      return;
    }
    if (r.accepted) keptCode.current = r.code;
    else Toast.toast('发送短语操作频繁，请稍候再试。');
  });

  /** A tap on the code button: asks for a code to the number and counts 60 s. */
  const request = (number: string) => {
    // While the label counts, and while a code request is under way, a tap does nothing.
    if (label !== CODE_BUTTON_IDLE || getMobileSendYZMData.busy) return;
    getMobileSendYZMData.run(number);
    if (timer.current) clearInterval(timer.current);
    // The seconds the app spent in the background (reading the SMS) count too.
    let ticks = 0;
    const started = tickStart();
    timer.current = setInterval(() => {
      ticks = ticksBy(started, ticks + 1);
      setLabel(countdownLabel(ticks));
      if (ticks >= COUNTDOWN_TICKS && timer.current) {
        clearInterval(timer.current);
        timer.current = null;
      }
    }, 1000);
  };

  return {
    label,
    request,
    /** The number and the code delivered for it, read when "绑定" is tapped. */
    kept: () => ({ number: keptNumber.current, code: keptCode.current }),
  };
}

/**
 * The page's bindings: the mobile number, QQ and WeChat, one at a time whichever way it came. A refusal shows
 * its message (a toast for the mobile number, a dialog for QQ and WeChat); a success stores the bind flag
 * and opens the main shell.
 */
function useBindings() {
  const navigator = useNavigator();

  const changeBind = async () => {
    const user = CommonClass.getInstance().getUserInfoFromSharedPreferences();
    user.bind = '1';
    return Session.update(user);
  };

  const bind = async (signal: AbortSignal, type: AccountTypeCode, id: string) => {
    const result = await bindAccount(signal, type, id);
    if (result === null) return;
    const r = bindOutcomeOf(result);
    if (r.kind === 'message') {
      if (type !== AccountType.mobile) CommonClass.getInstance().ShowMyDiolog(r.message);
      else Toast.toast(r.message);
    } else if (r.kind === 'success') {
      if (!(await changeBind())) {
        Toast.toast(SESSION_SAVE_FAILED);
        return;
      }
      if (!signal.aborted) void navigator.replace('/Main');
    }
  };

  // A code WeChat will not exchange is WeChat's error reply: told in the personal centre's words for the same
  // failure. A cancelled or refused authorisation is the student's own answer and says nothing here.
  const flow = useThirdPartyFlow({
    onAccount: bind,
    onWechatRefused: (why) => {
      if (why.kind === 'exchange') Toast.toast(WECHAT_INFO_FAILED);
    },
  });
  return {
    bindMobile: (number: string) => flow.run((signal) => bind(signal, AccountType.mobile, number)),
    bindByQQ: flow.startQQ,
    bindByWX: () => void flow.startWechat(),
    showWx: flow.showWx,
    busy: flow.busy,
  };
}

/** The tip, the mobile field, and the code field beside the code button. */
function MobileBinding({
  mobile,
  onMobile,
  code,
  onCode,
  codeLabel,
  onCodeButton,
}: {
  mobile: string;
  onMobile: (v: string) => void;
  code: string;
  onCode: (v: string) => void;
  codeLabel: string;
  onCodeButton: () => void;
}) {
  const s = ScreenUtil.getInstance();
  return (
    <Box sx={{ px: 2, py: 1.5 }}>
      <Typography sx={{ fontSize: s.setSp(24), color: 'appText.light' }}>
        小提示:以下方式必须选择一种绑定!退出完善信息无效
      </Typography>
      <Heading text="手机号绑定" />
      <IconField
        label="手机号:"
        icon={<LockIcon sx={{ color: 'brand.main' }} />}
        value={mobile}
        onChange={onMobile}
      />
      {/* Two thirds and one third of the row, the button's own padding inside its share; on a narrow phone the
          button keeps its label on one line and the field takes what is left. */}
      <Box
        sx={{
          display: 'grid',
          gridTemplateColumns: 'minmax(0, 2fr) minmax(max-content, 1fr)',
          gap: 1,
          mt: 1.5,
        }}
      >
        <IconField
          label="验证码:"
          icon={<LockIcon sx={{ color: 'brand.main' }} />}
          value={code}
          onChange={onCode}
        />
        <Button variant="orange" onClick={onCodeButton} sx={{ borderRadius: '10px' }}>
          {codeLabel}
        </Button>
      </Box>
    </Box>
  );
}

/** "其他登录方式" and the QQ and WeChat entries. */
function OtherBindings({ showWx, onQQ, onWx }: { showWx: boolean; onQQ: () => void; onWx: () => void }) {
  return (
    <>
      <Box sx={{ px: 2 }}>
        <Heading text="其他登录方式" />
      </Box>
      <ThirdPartyEntries showWx={showWx} qqText="QQ快速绑定" wxText="微信快速绑定" onQQ={onQQ} onWx={onWx} />
    </>
  );
}

function Heading({ text }: { text: string }) {
  const s = ScreenUtil.getInstance();
  return <Typography sx={{ fontSize: s.setSp(32), color: 'appText.dark', mt: 2, mb: 1 }}>{text}</Typography>;
}
