/*
 * Takes a card number and password and sends them with the third-party account's type and id, so
 * that the server can join the two. The tap handler checks the fields, the page action makes the
 * request, and loginfollow then acts on the verification code and the student record.
 */
import LockIcon from '@mui/icons-material/Lock';
import { Stack } from '@mui/material';
import { useState } from 'react';
import { bindCardToAccount } from '../common/commDio/signInActions';
import { Toast } from '../common/src/Toast';
import { useNavigator } from '../common/navigator/navigator';
import { IconField, OrangeButton } from './loginFields';
import { loginfollow } from './loginfollow';
import type { ThirdPartyAccountType } from '../common/commDio/accountApi';
import { usePageAction } from '../common/src/pageHooks';
import { AppBackButton, TitleBar } from '../view/TitleBar';
import { PageScaffold } from '../view/PageScaffold';

/** Binds a QQ (1) or WeChat (2) login the server knows no card for to a typed card, and signs in. */
export function BindCardPage({
  accountType,
  openId,
}: {
  accountType: ThirdPartyAccountType;
  openId: string;
}) {
  const navigator = useNavigator();
  const [kahao, setKahao] = useState('');
  const [mima, setMima] = useState('');

  const getBindCardData = () => {
    const k = kahao;
    const m = mima;
    // Values are not trimmed, so a field holding just spaces passes this check and is sent.
    if (k === '' || m === '') {
      Toast.toast('卡号/密码不能为空');
      return;
    }
    // bindCard is declared further down; that works because this handler runs on a tap, after the
    // render has assigned it.
    bindCard.run(k, m);
  };

  const bindCard = usePageAction(async (signal, k: string, m: string) => {
    const r = await bindCardToAccount(signal, accountType, openId, k, m);
    // On null the page and the typed fields stay as they are. isBind has the record stored as
    // bound even if the server still reports bind "0", and unknownShown false keeps an unlisted
    // code silent.
    if (r !== null)
      await loginfollow(navigator, r.verification, r.student, { isBind: true, unknownShown: false });
  });

  return (
    <PageScaffold
      background="common.white"
      bar={
        <TitleBar
          look="withLeading"
          title="绑定卡数据"
          leading={<AppBackButton onClick={() => void navigator.openAndRemoveAll('LoginPage')} />}
        />
      }
    >
      <Stack spacing={2.5} sx={{ px: 2, pt: 3, pb: 2 }}>
        <IconField
          label="卡号:"
          icon={<LockIcon sx={{ color: 'brand.main' }} />}
          value={kahao}
          onChange={setKahao}
        />
        <IconField
          label="密码:"
          type="password"
          icon={<LockIcon sx={{ color: 'brand.main' }} />}
          value={mima}
          onChange={setMima}
        />
        <OrangeButton onClick={getBindCardData} busy={bindCard.busy}>
          绑定卡
        </OrangeButton>
      </Stack>
    </PageScaffold>
  );
}
