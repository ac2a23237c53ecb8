import PersonIcon from '@mui/icons-material/Person';
import { Box, InputAdornment, TextField } from '@mui/material';
import { useState } from 'react';
import { sendStudentInfo } from '../../common/commDio/accountActions';
import { ScreenUtil } from '../../common/src/ScreenUtil';
import { getTitleName, studentInfoRefusal } from './editorLogic';
import { EditorButton, EditorPage, useEditorSave } from './editorParts';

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
  const title = getTitleName(type);
  const [text, setText] = useState(value ?? '');
  // Sent exactly as typed: the server keeps what the student wrote.
  const getEditStudentInfoData = useEditorSave(sendStudentInfo, { check: studentInfoRefusal });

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
      <EditorButton
        disabled={getEditStudentInfoData.busy}
        onClick={() => getEditStudentInfoData.run(type, text)}
      >
        确认
      </EditorButton>
    </EditorPage>
  );
}
