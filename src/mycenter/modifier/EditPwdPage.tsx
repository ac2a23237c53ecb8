import LockIcon from '@mui/icons-material/Lock';
import PersonIcon from '@mui/icons-material/Person';
import { Box, InputAdornment, Stack, TextField } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { sendPassword } from '../../common/commDio/accountActions';
import { CommonClass } from '../../common/commClass/commonClass';
import { Session, SESSION_SAVE_FAILED } from '../../common/commClass/session';
import { ScreenUtil } from '../../common/src/ScreenUtil';
import { Toast } from '../../common/src/Toast';
import { passwordRefusal, PASSWORD_MAX } from './editorLogic';
import { EditorButton, EditorPage, useEditorSave } from './editorParts';

/** Changes the password: the old one (checked by the server) and the new one twice. Opened from the
 * profile and at the end of the forgotten-password flow; the student is the one stored on the device. */
export function EditPwdPage() {
  const s = ScreenUtil.getInstance();
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [repeatPassword, setRepeatPassword] = useState('');
  // A sign-out closes the editor: the student it was opened for is the one whose password changes.
  const [student] = useState(() => Session.student());

  // With no student stored the request cannot be signed: nothing is sent and the page stays.
  const getRevisePasswordData = useEditorSave(sendPassword, {
    check: () => passwordRefusal(newPassword, repeatPassword),
    refusals: { fail: '原始密码错误,请重新输入' },
    afterSaved: async (signal, _oldpass, newpass) => {
      // The stored record keeps the password that the session re-check signs in with, also when the reply
      // comes after the student left the editor: with the old one the re-check would sign him out. Not
      // into the record of a student who has signed in since.
      const user = CommonClass.getInstance().getUserInfoFromSharedPreferences();
      if (!user.kahao || Session.student() !== student) return true;
      user.mima = newpass;
      if (await Session.update(user)) return true;
      if (!signal.aborted) Toast.toast(SESSION_SAVE_FAILED);
      return false;
    },
  });
  const confirm = () => getRevisePasswordData.run(oldPassword, newPassword);

  return (
    <EditorPage title="修改密码">
      <Stack spacing={1} sx={{ alignItems: 'center', mt: `${s.setHeight(50)}px`, mb: 1 }}>
        <PasswordField hint="原始密码:" icon={<PersonIcon />} value={oldPassword} onChange={setOldPassword} />
        <PasswordField hint="新密码:" icon={<LockIcon />} value={newPassword} onChange={setNewPassword} />
        <PasswordField
          hint="确认密码:"
          icon={<LockIcon />}
          value={repeatPassword}
          onChange={setRepeatPassword}
        />
      </Stack>
      <EditorButton padX={60} disabled={getRevisePasswordData.busy} onClick={confirm}>
        确认
      </EditorButton>
    </EditorPage>
  );
}

/** An obscured field of at most 10 characters with its count beneath. */
function PasswordField(props: {
  hint: string;
  icon: ReactNode;
  value: string;
  onChange: (v: string) => void;
}) {
  const s = ScreenUtil.getInstance();
  return (
    <Box sx={{ width: s.setWidth(600), minHeight: s.setHeight(130) }}>
      <TextField
        fullWidth
        type="password"
        placeholder={props.hint}
        value={props.value}
        onChange={(e) => props.onChange(e.target.value.slice(0, PASSWORD_MAX))}
        helperText={`${props.value.length}/${PASSWORD_MAX}`}
        slotProps={{
          htmlInput: { 'aria-label': props.hint, maxLength: PASSWORD_MAX },
          formHelperText: { sx: { textAlign: 'right' } },
          input: { startAdornment: <InputAdornment position="start">{props.icon}</InputAdornment> },
        }}
      />
    </Box>
  );
}
