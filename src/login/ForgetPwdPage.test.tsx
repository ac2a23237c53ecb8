/*
 * Walks through one password recovery from the first code request to the editor. The point is what
 * happens to a delivered code when a second request is refused, so the order of the steps is the
 * test.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ForgetPwdPage } from './ForgetPwdPage';
import { envelope, setupPageTestKit, showPage } from '../../test/pageTestKit';

const kit = setupPageTestKit();

describe('forgotten password', () => {
  it('keeps the delivered code through a later refused request and opens the editor with it', async () => {
    const answers = [
      envelope({ verification: 'success', result: 'success', yzm: '4242' }),
      envelope({ verification: 'success', result: 'fail' }),
    ];
    // Each request takes the next answer: the first tap delivers 4242, the second is refused.
    kit.replies.MobileSendYZM = () => answers.shift();
    const user = userEvent.setup();
    showPage(<ForgetPwdPage />);
    await user.type(screen.getByLabelText('请输入卡号:'), 'K7');
    await user.type(screen.getByLabelText('请输入手机号:'), '1380013800');
    await user.click(screen.getByRole('button', { name: '获取验证码' }));
    await waitFor(() => expect(kit.paths()).toEqual(['MobileSendYZM']));
    // Nobody is signed in: the typed card goes out with an empty student id; the number is sent as typed.
    expect(kit.requests[0].form).toMatchObject({ Mobile: '1380013800', kahao: 'K7', studentid: '' });

    // Tapped again once the first request has its answer: a tap while it is out sends nothing.
    const codeButton = screen.getByRole('button', { name: '获取验证码' });
    await waitFor(() => expect(codeButton).not.toHaveAttribute('aria-busy'));
    await user.click(codeButton);
    expect(await screen.findByText('发送短语操作频繁，请稍候再试。')).toBeInTheDocument();

    // One digit off the delivered code, to show that a near miss is turned down after the refusal
    // too.
    await user.type(screen.getByLabelText('请输入验证码:'), '4243');
    await user.click(screen.getByRole('button', { name: '确认' }));
    expect(await screen.findByText('验证码错误')).toBeInTheDocument();
    await user.clear(screen.getByLabelText('请输入验证码:'));
    // That 4242 still works proves the refused request did not overwrite or clear it.
    await user.type(screen.getByLabelText('请输入验证码:'), '4242');
    await user.click(screen.getByRole('button', { name: '确认' }));
    expect(await screen.findByRole('heading', { name: '修改密码' })).toBeInTheDocument();
    // Text is searched here, not field values: the code must not be printed on the editor page.
    expect(screen.queryByText('4242')).toBeNull();
  });
});
