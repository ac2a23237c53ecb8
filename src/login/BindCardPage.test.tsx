/*
 * Drives the card binding page through its own fields and button, with the server's BindCard
 * answer scripted through the kit. Between them the cases check what the screen shows, which
 * requests went out and what was stored under user_info, for an empty form, a refusal, an unknown
 * code, a success and a storage failure.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { SpUtil } from '../common/src/SpUtil';
import { setSecureStorageForTest } from '../platform/secureStorage';
import { BindCardPage } from './BindCardPage';
import { envelope, setupPageTestKit, showPage, student } from '../../test/pageTestKit';
import { fakeSecureStorage } from '../../test/platformFakes';

const kit = setupPageTestKit();

/**
 * An empty argument leaves its field untouched, which is how a case submits an incomplete form.
 * The account type 2 and the id set here come back as accounttype and unionid in the success case.
 */
async function bindCard(card: string, password: string) {
  const user = userEvent.setup();
  showPage(<BindCardPage accountType={2} openId="wx-union-9" />);
  if (card) await user.type(screen.getByLabelText('卡号:'), card);
  if (password) await user.type(screen.getByLabelText('密码:'), password);
  await user.click(screen.getByRole('button', { name: '绑定卡' }));
}

describe('card binding for a new WeChat login', () => {
  it('asks for both fields before sending anything', async () => {
    await bindCard('K1', '');
    expect(await screen.findByText('卡号/密码不能为空')).toBeInTheDocument();
    // The page returns before its action runs, so the list stays empty.
    expect(kit.requests).toEqual([]);
  });

  it.each([
    ['fail', '账号或密码错误'],
    ['islock', '账号被锁定'],
  ])('"%s" shows its dialog and keeps the fields', async (code, title) => {
    kit.replies.BindCard = () => envelope({ verification: code });
    await bindCard('K1', 'pw');
    expect(await screen.findByRole('dialog', { name: title })).toBeInTheDocument();
    expect(screen.getByLabelText('卡号:')).toHaveValue('K1');
    // No stored record means that the refusal signed nobody in.
    expect(SpUtil.getObject('user_info')).toBeNull();
  });

  it('a code outside the table shows nothing and stays', async () => {
    kit.replies.BindCard = () => envelope({ verification: 'weird' });
    await bindCard('K1', 'pw');
    // Wait for the request first: the two checks below also hold before the tap has had any
    // effect.
    await waitFor(() => expect(kit.paths()).toEqual(['BindCard']));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('heading', { name: '绑定卡数据' })).toBeInTheDocument();
  });

  it.each([
    ['0', 'MAIN SHELL'],
    ['1', '完善个人信息'],
  ])('success with status "%s" stores a bound record and opens %s', async (status, next) => {
    // The server's record says bind "0", yet "1" is expected in storage further down, because a
    // successful binding is itself what makes the account bound.
    kit.replies.BindCard = () =>
      envelope({ verification: 'success', student: student({ status, bind: '0' }) });
    // Profile completion loads its lists at once.
    kit.replies.GaoKaoYear = () => envelope([]);
    kit.replies.City = () => envelope([]);
    await bindCard('K1', 'pw');
    expect(await screen.findByText(next)).toBeInTheDocument();
    expect(kit.requests[0].form).toMatchObject({
      accounttype: '2',
      unionid: 'wx-union-9',
      kahao: 'K1',
      mima: 'pw',
    });
    expect(SpUtil.getObject('user_info')).toMatchObject({ kahao: 'K1', bind: '1', status });
    expect(SpUtil.getInt('subjectId')).toBe(1);
  });

  it('a record that cannot be stored says so and stays on the page', async () => {
    const secure = fakeSecureStorage();
    // The server accepts the card in this case, so the storage error alone keeps the student out.
    secure.failWith = new Error('keystore locked');
    setSecureStorageForTest(secure);
    kit.replies.BindCard = () => envelope({ verification: 'success', student: student({ status: '0' }) });
    await bindCard('K1', 'pw');
    expect(await screen.findByText('登录信息保存失败，请重试')).toBeInTheDocument();
    expect(screen.queryByText('MAIN SHELL')).toBeNull();
    expect(screen.getByRole('heading', { name: '绑定卡数据' })).toBeInTheDocument();
    expect(SpUtil.getObject('user_info')).toBeNull();
  });
});
