import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { CommonDio } from '../../common/commDio/commonDio';
import { SpUtil } from '../../common/src/SpUtil';
import { fakeSecureStorage, setSecureStorageForTest } from '../../platform/secureStorage';
import { envelope, setupPageTestKit, showPage, storeRecord } from '../../../test/pageTestKit';
import { EditPwdPage } from './EditPwdPage';

const kit = setupPageTestKit();

async function changePassword(refuseStore: boolean) {
  await storeRecord({ kahao: 'K1', studentid: 'S1', mima: 'old-pw' });
  kit.replies.RevisePassword = () => envelope({ verification: 'success' });
  if (refuseStore) {
    const secure = fakeSecureStorage();
    secure.failWith = new Error('keystore locked');
    setSecureStorageForTest(secure);
  }
  const user = userEvent.setup();
  showPage(<EditPwdPage />);
  await user.type(screen.getByLabelText('原密码'), 'old-pw');
  await user.type(screen.getByLabelText('新密码'), 'new-pw');
  await user.type(screen.getByLabelText('确认新密码'), 'new-pw');
  await user.click(screen.getByRole('button', { name: '确认修改' }));
}

describe('a changed password', () => {
  it('is kept in the record and signs the next requests', async () => {
    await changePassword(false);
    expect(await screen.findByText('密码修改成功')).toBeInTheDocument();
    expect(SpUtil.getObject('user_info')).toMatchObject({ kahao: 'K1', mima: 'new-pw' });
    expect(CommonDio.getInstance().mima).toBe('new-pw');
  });

  it('that cannot be stored says so and stays on the page', async () => {
    await changePassword(true);
    expect(await screen.findByText('登录信息保存失败，请重试')).toBeInTheDocument();
    expect(screen.queryByText('密码修改成功')).toBeNull();
    expect(screen.getByRole('button', { name: '确认修改' })).toBeInTheDocument();
    expect(SpUtil.getObject('user_info')).toMatchObject({ mima: 'old-pw' });
  });
});
