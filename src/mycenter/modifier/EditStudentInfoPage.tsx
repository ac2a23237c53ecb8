import PersonIcon from '@mui/icons-material/Person';
import { Box, InputAdornment, TextField } from '@mui/material';
import { useState } from 'react';
import { readResultCode } from '../../common/commDio/accountApi';
import { CommonDio } from '../../common/commDio/commonDio';
import { ScreenUtil } from '../../common/src/ScreenUtil';
import { Toast } from '../../common/src/Toast';
import { usePageAction } from '../../common/src/pageHooks';
import { useNavigator } from '../../common/navigator/navigator';
import { LOAD_FAILED_TEXT } from '../../view/PageScaffold';
import { getTitleName, studentInfoRefusal } from './editorLogic';
import { EditorButton, EditorPage, SUCCESS } from './editorParts';

/** The field opens with the cursor after the value's last character (once, when it is first attached). */
function placeCursorAtEnd(el: HTMLInputElement | null): void {
  if (!el || el.dataset.placed) return;
  el.dataset.placed = '1';
  el.setSelectionRange(el.value.length, el.value.length);
}

export interface EditStudentInfoPageProps {
  /** 1 the name, 5 the QQ number. */
  type: number;
  /** The value on record (none counts as empty). */
  value?: string | null;
}

/** One field of the profile, the name or the QQ number, checked and sent to the server. */
export function EditStudentInfoPage({ type, value }: EditStudentInfoPageProps) {
  const s = ScreenUtil.getInstance();
  const { pop } = useNavigator();
  const title = getTitleName(type);
  const [text, setText] = useState(value ?? '');

  const save = usePageAction(async (signal, edited: string) => {
    const refusal = studentInfoRefusal(type, edited);
    if (refusal) {
      Toast.toast(refusal);
      return;
    }
    // Sent exactly as typed: the server keeps what the student wrote.
    const reply = await CommonDio.getInstance().withSignal(signal).ApiEditStudentInfo(type, edited);
    if (signal.aborted) return;
    if (!reply) {
      Toast.toast(LOAD_FAILED_TEXT);
      return;
    }
    if (readResultCode(reply) === SUCCESS) pop();
  });

  return (
    <EditorPage title={title}>
      <Box sx={{ display: 'flex', justifyContent: 'center', mt: `${s.setHeight(50)}px`, mb: 1 }}>
        <TextField
          autoFocus
          inputRef={(el: HTMLInputElement | null) => placeCursorAtEnd(el)}
          value={text}
          onChange={(e) => setText(e.target.value)}
          sx={{ width: s.setWidth(600) }}
          slotProps={{
            htmlInput: { 'aria-label': title },
            input: {
              sx: { height: s.setHeight(90) },
              startAdornment: (
                <InputAdornment position="start">
                  <PersonIcon />
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      <EditorButton disabled={save.busy} onClick={() => save.run(text)}>
        确认
      </EditorButton>
    </EditorPage>
  );
}
