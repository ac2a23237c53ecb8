import { FormControlLabel, Radio, RadioGroup } from '@mui/material';
import { useState } from 'react';
import { readResultCode } from '../../common/commDio/accountApi';
import { CommonDio } from '../../common/commDio/commonDio';
import { ScreenUtil } from '../../common/src/ScreenUtil';
import { usePageAction } from '../../common/src/pageHooks';
import { Toast } from '../../common/src/Toast';
import { useNavigator } from '../../common/navigator/navigator';
import { LOAD_FAILED_TEXT } from '../../view/PageScaffold';
import { KELEI_CHOICES, ProfileEditType } from './editorLogic';
import { EditorButton, EditorPage, SUCCESS } from './editorParts';
import { LogUtil } from '../../common/src/LogUtil';

export interface EditKeLeiPageProps {
  /** The stream code on record. */
  kelei?: string | null;
}

/** Choosing the stream while none is chosen yet. */
export function EditKeLeiPage({ kelei }: EditKeLeiPageProps) {
  const s = ScreenUtil.getInstance();
  const { pop } = useNavigator();
  const [selectedKeLei, setSelectedKeLei] = useState(kelei ?? '');

  const save = usePageAction(async (signal, code: string) => {
    const reply = await CommonDio.getInstance()
      .withSignal(signal)
      .ApiEditStudentInfo(ProfileEditType.kelei, code);
    if (signal.aborted) return;
    if (!reply) {
      Toast.toast(LOAD_FAILED_TEXT);
      return;
    }
    if (readResultCode(reply) === SUCCESS) pop();
  });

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
      <EditorButton disabled={save.busy} onClick={() => save.run(selectedKeLei)}>
        确认
      </EditorButton>
    </EditorPage>
  );
}
