import { Box, Button, Stack, TextField } from '@mui/material';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { requestMobileCode, sendStudentInfo } from '../../common/commDio/accountActions';
import { CommonClass } from '../../common/commClass/commonClass';
import { ScreenUtil } from '../../common/src/ScreenUtil';
import { tickStart, ticksBy } from '../../common/src/secondTicks';
import { Toast } from '../../common/src/Toast';
import { usePageAction } from '../../common/src/pageHooks';
import { codeRefusal, codeTarget, mobileRefusal, ProfileEditType, type MobileNumbers } from './editorLogic';
import { EditorButton, EditorPage, SUCCESS, useEditorSave } from './editorParts';

export interface EditMobPageProps {
  mobile?: string | null;
  fathermob?: string | null;
  mothermob?: string | null;
  bzrmob?: string | null;
}

export const CODE_BUTTON_IDLE = '获取验证码';
const COUNTDOWN_SECONDS = 60;

/**
 * The code button's countdown: started, it reads "60秒" at once and one second less at every tick, and is
 * idle again after the 60th; the seconds the app spent in the background (reading the SMS) count too. It
 * stops with the page.
 */
function useCodeCountdown() {
  const [count, setCount] = useState<{ from: number; ticks: number } | null>(null);
  const running = count !== null;
  const from = count?.from;
  useEffect(() => {
    if (from === undefined) return;
    const countdownTimer = setInterval(() => {
      setCount((c) => {
        if (c === null) return null;
        const ticks = ticksBy(c.from, c.ticks + 1);
        return ticks >= COUNTDOWN_SECONDS ? null : { from: c.from, ticks };
      });
    }, 1000);
    return () => clearInterval(countdownTimer);
  }, [from]);
  return {
    codeButtonLabel: count === null ? CODE_BUTTON_IDLE : `${COUNTDOWN_SECONDS - count.ticks}秒`,
    running,
    start: () => setCount({ from: tickStart(), ticks: 0 }),
    /** Idle again at once: a request that got no reply leaves the student free to ask again. */
    stop: () => setCount(null),
  };
}

/** The four mobile numbers of the profile, changed after an SMS code. */
export function EditMobPage({ mobile, fathermob, mothermob, bzrmob }: EditMobPageProps) {
  const s = ScreenUtil.getInstance();
  const [oldMobile] = useState(mobile ?? '');
  const [numbers, setNumbers] = useState<MobileNumbers>({
    ownMobile: mobile ?? '',
    fatherMobile: fathermob ?? '',
    motherMobile: mothermob ?? '',
    teacherMobile: bzrmob ?? '',
  });
  const [typedCode, setTypedCode] = useState('');
  // The code the server sent lives here only: never shown, logged or stored.
  const receivedCode = useRef<string | null>(null);
  const countdown = useCodeCountdown();
  // Set at the press itself, so a second press before the label has redrawn sends nothing either; it
  // follows the countdown once that starts and ends.
  const counting = useRef(false);
  useLayoutEffect(() => {
    counting.current = countdown.running;
  }, [countdown.running]);

  const getMobileSendYZMData = usePageAction(async (signal, target: string) => {
    const sent = await requestMobileCode(signal, target);
    if (signal.aborted) return;
    if (sent === null) {
      // Told already: the button takes the next tap at once.
      countdown.stop();
      counting.current = false;
      return;
    }
    if (sent.result === SUCCESS) receivedCode.current = sent.sentCode;
    else Toast.toast('发送短语操作频繁，请稍候再试。');
  });

  const pressCode = () => {
    if (counting.current) return;
    const target = codeTarget(oldMobile, numbers.ownMobile);
    if (!CommonClass.getInstance().isChinaPhoneLegal(target)) {
      Toast.toast('手机号码输入有误');
      return;
    }
    counting.current = true;
    countdown.start();
    getMobileSendYZMData.run(target);
  };

  const getEditStudentInfoData = useEditorSave(sendStudentInfo, {
    check: () => codeRefusal(receivedCode.current, typedCode) ?? mobileRefusal(numbers),
    savedText: '修改成功',
  });
  const save = () =>
    getEditStudentInfoData.run(ProfileEditType.mobiles, numbers.ownMobile, {
      mothermob: numbers.motherMobile,
      fathermob: numbers.fatherMobile,
      bzrmob: numbers.teacherMobile,
    });

  const numberField = (key: keyof MobileNumbers, label: string) => (
    <TextField
      label={label}
      value={numbers[key]}
      onChange={(e) => setNumbers((n) => ({ ...n, [key]: e.target.value }))}
      slotProps={{ htmlInput: { inputMode: 'numeric' } }}
    />
  );

  return (
    <EditorPage title="修改手机号码">
      <Stack spacing={2} sx={{ p: `${s.setWidth(15)}px` }}>
        <Box sx={{ color: 'appText.mid', fontSize: s.setSp(26) }}>
          Tip:如已设置过手机号,验证码会发送到旧手机号上!
        </Box>
        {numberField('ownMobile', '请输入本人手机号码(必填)')}
        {/* Three fifths and two fifths of the row, the button's own padding inside its share; on a narrow phone
            the button keeps its label on one line and the field takes what is left. */}
        <Box
          sx={{
            display: 'grid',
            gridTemplateColumns: 'minmax(0, 3fr) minmax(max-content, 2fr)',
            gap: `${s.setWidth(20)}px`,
          }}
        >
          <TextField
            label="请输入验证码"
            value={typedCode}
            onChange={(e) => setTypedCode(e.target.value)}
            slotProps={{ htmlInput: { inputMode: 'numeric', autoComplete: 'one-time-code' } }}
          />
          <Button variant="orange" color="deepOrange" onClick={pressCode} sx={{ fontSize: s.setSp(32) }}>
            {countdown.codeButtonLabel}
          </Button>
        </Box>
        {numberField('fatherMobile', '请输入父亲手机号')}
        {numberField('motherMobile', '请输入母亲手机号')}
        {numberField('teacherMobile', '请输入班主任手机号')}
        <EditorButton disabled={getEditStudentInfoData.busy} onClick={save}>
          确认修改
        </EditorButton>
      </Stack>
    </EditorPage>
  );
}
