import { Stack, TextField } from '@mui/material';
import { useState } from 'react';
import { replyCode } from '../../common/commDio/apiReply';
import { CommonDio } from '../../common/commDio/commonDio';
import { CommonClass } from '../../common/commClass/commonClass';
import { Session, SESSION_SAVE_FAILED } from '../../common/commClass/session';
import { Toast } from '../../common/src/Toast';
import { useAlive, useSingleFlight } from '../../common/src/pageHooks';
import { useNavigator } from '../../routes/navigator';
import { AppTop } from '../../view/AppTop';
import { OrangeButton } from '../../view/OrangeButton';

/** The password editor: the old password, the new one and its repetition, all obscured. */
export function EditPwdPage() {
  const { pop } = useNavigator();
  const alive = useAlive();
  const single = useSingleFlight();
  const [oldpass, setOld] = useState('');
  const [newpass, setNew] = useState('');
  const [again, setAgain] = useState('');

  const submit = () => {
    if (oldpass === '' || newpass === '' || again === '') {
      Toast.toast('密码不能为空');
      return;
    }
    if (newpass !== again) {
      Toast.toast('两次输入的新密码不一致');
      return;
    }
    single(async () => {
      let reply;
      try {
        reply = await CommonDio.getInstance().ApiRevisePassword(oldpass, newpass);
      } catch {
        // The request names the signed-in student; with nobody signed in it cannot be made.
        Toast.toast('请先登录后再修改密码');
        return;
      }
      if (!alive.current) return;
      if (reply === null) {
        Toast.toast('网络错误，请稍后重试。');
        return;
      }
      const code = replyCode(reply, 'verification');
      if (code === 'success') {
        // The stored record keeps the password the session re-check signs in with.
        const user = CommonClass.getInstance().getUserInfoFromSharedPreferences();
        if (user.kahao) {
          user.mima = newpass;
          if (!(await Session.update(user))) {
            Toast.toast(SESSION_SAVE_FAILED);
            return;
          }
        }
        Toast.toast('密码修改成功');
        pop();
      } else if (code === 'fail') {
        Toast.toast('原密码错误');
      } else {
        Toast.toast('密码修改失败');
      }
    });
  };

  const field = (label: string, value: string, onChange: (v: string) => void) => (
    <TextField
      fullWidth
      type="password"
      label={label}
      value={value}
      onChange={(e) => onChange(e.target.value)}
    />
  );
  return (
    <div className="page-column" style={{ background: '#fff' }}>
      {new AppTop(new CommonClass().themeColor).setAppBar('修改密码')}
      <Stack spacing={2} sx={{ p: 2 }}>
        {field('原密码', oldpass, setOld)}
        {field('新密码', newpass, setNew)}
        {field('确认新密码', again, setAgain)}
        <OrangeButton onClick={submit}>确认修改</OrangeButton>
      </Stack>
    </div>
  );
}
