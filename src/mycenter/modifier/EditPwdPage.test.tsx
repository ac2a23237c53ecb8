/*
 * Exercises the password editor from typing to the stored record, with canned replies or, for the
 * late reply, a handler held back on purpose. The shared helper fills in the three fields and
 * presses the button; each test then looks at the requests sent, the record under 'user_info', the
 * toasts and the route stack. The record has to be stored before the helper runs, because the page
 * remembers its student when it opens.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { CommonDio } from '../../common/commDio/commonDio';
import { SpUtil } from '../../common/src/SpUtil';
import { setSecureStorageForTest } from '../../platform/secureStorage';
import { appNavigator } from '../../common/navigator/navigator';
import { envelope, setupPageTestKit, showPage, storeRecord } from '../../../test/pageTestKit';
import { EditPwdPage } from './EditPwdPage';
import { fakeSecureStorage } from '../../../test/platformFakes';
import { nextTurn, watchRequestsDone } from '../../../test/requestsDone';
import { apiBaseUrl } from '../../config';
import { Session } from '../../common/commClass/session';

const kit = setupPageTestKit();

/**
 * Returns once the button is pressed, without waiting for a reply. The repeated password equals
 * the new one unless a test passes another.
 */
async function changePassword(newpass: string, { refuseStore = false, again = newpass } = {}) {
  const user = userEvent.setup();
  showPage(<EditPwdPage />);
  await user.type(screen.getByLabelText('原始密码:'), 'old-pw');
  await user.type(screen.getByLabelText('新密码:'), newpass);
  await user.type(screen.getByLabelText('确认密码:'), again);
  // The failing storage is put in place only now, after the record was stored and the page opened,
  // so the save that follows the server's reply is what fails.
  if (refuseStore) {
    const secure = fakeSecureStorage();
    secure.failWith = new Error('keystore locked');
    setSecureStorageForTest(secure);
  }
  await user.click(screen.getByRole('button', { name: '确认' }));
}

describe('a changed password', () => {
  it('is kept in the record, signs the next requests and closes the editor', async () => {
    await storeRecord({ kahao: 'K1', studentid: 'S1', mima: 'old-pw' });
    kit.replies.RevisePassword = () => envelope({ verification: 'success' });
    await changePassword('newpw1');
    await waitFor(() => expect(appNavigator.routes).toHaveLength(0));
    expect(kit.requests[0].form).toMatchObject({ oldpass: 'old-pw', newpass: 'newpw1', newpass2: 'newpw1' });
    expect(SpUtil.getObject('user_info')).toMatchObject({ kahao: 'K1', mima: 'newpw1' });
    // The client held in memory must follow the record, or requests would go on using the old
    // password.
    expect(CommonDio.getInstance().mima).toBe('newpw1');
  });

  // In the first case the session's student is still the one the editor opened for, so the new
  // password goes into the record. In the second they differ, and the record of K2 must keep
  // 'pw2'.
  it.each([
    // The server has the new password: the re-check would sign him out with the old one.
    ['he is still signed in', null, { kahao: 'K1', mima: 'newpw1' }],
    [
      'another student has signed in',
      { kahao: 'K2', studentid: 'S2', mima: 'pw2' },
      { kahao: 'K2', mima: 'pw2' },
    ],
  ])(
    'whose reply comes after the student left the editor, when %s, is kept in his record only',
    async (_name, nextStudent, record) => {
      await storeRecord({ kahao: 'K1', studentid: 'S1', mima: 'old-pw' });
      // The promise runs its callback at once, so release is assigned before the handler can wait
      // on the gate.
      let release!: () => void;
      const gate = new Promise<void>((r) => (release = r));
      // This handler takes precedence over the kit's own and withholds the reply until release is
      // called.
      kit.server.use(
        http.post(`${apiBaseUrl()}RevisePassword`, async () => {
          await gate;
          return HttpResponse.json(envelope({ verification: 'success' }));
        }),
      );
      // Watching starts before the password is sent, so this request is among those waited for.
      const done = watchRequestsDone();
      await changePassword('newpw1');
      // The order matters: the editor closes and the other student signs in while the reply is
      // still pending; only then is it let through.
      act(() => void appNavigator.pop());
      if (nextStudent) {
        await Session.signOut();
        await storeRecord(nextStudent);
      }
      release();
      await done.settled();
      await waitFor(() => expect(SpUtil.getObject('user_info')).toMatchObject(record));
      expect(appNavigator.routes).toHaveLength(0);
      // No failure message may reach a student who has left the editor.
      expect(screen.queryByText('登录信息保存失败，请重试')).toBeNull();
    },
  );

  it('that cannot be stored says so and stays on the page', async () => {
    await storeRecord({ kahao: 'K1', studentid: 'S1', mima: 'old-pw' });
    kit.replies.RevisePassword = () => envelope({ verification: 'success' });
    await changePassword('newpw1', { refuseStore: true });
    expect(await screen.findByText('登录信息保存失败，请重试')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '修改密码' })).toBeInTheDocument();
    // The server accepted the new password, but the failed save leaves the old one in the record,
    // and the page stays open beneath the message.
    expect(SpUtil.getObject('user_info')).toMatchObject({ mima: 'old-pw' });
  });

  it('a wrong old password says so and stays', async () => {
    await storeRecord({ kahao: 'K1', studentid: 'S1', mima: 'old-pw' });
    kit.replies.RevisePassword = () => envelope({ verification: 'fail' });
    await changePassword('newpw1');
    expect(await screen.findByText('原始密码错误,请重新输入')).toBeInTheDocument();
    // One route left means that the editor is still open.
    expect(appNavigator.routes).toHaveLength(1);
  });

  // The first pair matches, so its refusal comes from the five-character password itself. In the
  // second pair 'abc123' is acceptable and the repetition differs.
  it.each([
    ['abcde', 'abcde', '密码长度不超多10位,不能有中文'],
    ['abc123', 'abc12', '两次密码输入不一致,请重新输入'],
  ])('%j and %j are refused on the device: %s', async (newpass, again, message) => {
    await storeRecord({ kahao: 'K1', studentid: 'S1' });
    await changePassword(newpass, { again });
    expect(await screen.findByText(message)).toBeInTheDocument();
    // The check runs before sending, so not even one request goes out.
    expect(kit.requests).toHaveLength(0);
  });

  it('takes no eleventh character and counts what was typed', async () => {
    const user = userEvent.setup();
    showPage(<EditPwdPage />);
    // Twelve characters are typed; 'k' and 'l' are dropped and the counter shows the ten that
    // remain.
    await user.type(screen.getByLabelText('新密码:'), 'abcdefghijkl');
    expect(screen.getByLabelText('新密码:')).toHaveValue('abcdefghij');
    expect(screen.getByText('10/10')).toBeInTheDocument();
  });

  // Neither case yields a student to sign the request for. The damaged text is written raw,
  // bypassing the helper that stores a proper record.
  it.each([
    ['nobody stored', null],
    ['a damaged record (not JSON)', '{"kahao":'],
  ])('with %s sends nothing and stays', async (_name, text) => {
    if (text !== null) await SpUtil.putString('user_info', text);
    await changePassword('newpw1');
    // Gives a wrongly sent request a chance to arrive before the count is checked.
    await nextTurn();
    expect(kit.requests).toHaveLength(0);
    expect(screen.getByRole('heading', { name: '修改密码' })).toBeInTheDocument();
  });
});
