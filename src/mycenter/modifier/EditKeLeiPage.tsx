/*
 * Shows the 科类 choices as radio buttons and saves the picked one. The value on record seeds the
 * selection, each change replaces it in state, and the button hands the current state to the
 * shared save hook together with the kelei edit type. Nothing is sent while the student is merely
 * picking, and the hook's busy flag disables the button during a save.
 */
import { FormControlLabel, Radio, RadioGroup } from '@mui/material';
import { useState } from 'react';
import { sendStudentInfo } from '../../common/commDio/accountActions';
import { ScreenUtil } from '../../common/src/ScreenUtil';
import { KELEI_CHOICES, ProfileEditType } from './editorLogic';
import { EditorButton, EditorPage, useEditorSave } from './editorParts';
import { LogUtil } from '../../common/src/LogUtil';

export interface EditKeLeiPageProps {
  /** The stream code on record. */
  kelei?: string | null;
}

/** Choosing the stream while none is chosen yet. */
export function EditKeLeiPage({ kelei }: EditKeLeiPageProps) {
  const s = ScreenUtil.getInstance();
  // A null or missing stream becomes '', which keeps the radio group controlled from its first
  // render. The prop is read on mount alone, so a later change of it does not move the selection.
  const [selectedKeLei, setSelectedKeLei] = useState(kelei ?? '');
  const getEditStudentInfoData = useEditorSave(sendStudentInfo);

  return (
    <EditorPage title="修改科类">
      <RadioGroup
        aria-label="科类"
        value={selectedKeLei}
        onChange={(e) => {
          setSelectedKeLei(e.target.value);
          LogUtil.log('str' + e.target.value);
        }}
        sx={{ px: `${s.setWidth(30)}px`, py: 1 }}
      >
        {KELEI_CHOICES.map((c) => (
          <FormControlLabel
            key={c.value}
            value={c.value}
            control={<Radio sx={{ '&.Mui-checked': { color: 'brand.main' } }} />}
            label={<span style={{ whiteSpace: 'pre' }}>{c.label}</span>}
          />
        ))}
      </RadioGroup>
      <EditorButton
        disabled={getEditStudentInfoData.busy}
        onClick={() => getEditStudentInfoData.run(ProfileEditType.kelei, selectedKeLei)}
      >
        确认
      </EditorButton>
    </EditorPage>
  );
}
