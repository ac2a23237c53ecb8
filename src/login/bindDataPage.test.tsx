/*
 * Covers the binding page's three ways to bind, by mobile number, QQ and WeChat, with the server
 * and both SDKs played by the page kit. Each test opens the page on a stored record whose bind is
 * "0", acts as the student and then compares three things: what was sent, what is shown and what
 * the record holds. A successful binding must turn bind to "1" and open the shell; a refusal or a
 * failed save must leave it at "0". The code button's countdown moves only when a test advances
 * its clock.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { apiBaseUrl } from '../config';
import { SpUtil } from '../common/src/SpUtil';
import { setSecureStorageForTest } from '../platform/secureStorage';
import { BindDataPage } from './bindDataPage';
import { envelope, showPage, storeRecord, setupPageTestKit } from '../../test/pageTestKit';
import { fakeSecureStorage } from '../../test/platformFakes';
import { phoneClock } from '../../test/phoneClock';

const kit = setupPageTestKit();
// The code button counts down on a clock of its own: the tests move it, so a busy machine cannot.
beforeEach(() => void vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));
// Only the interval functions are replaced, so user-event's delays and the requests keep running
// in real time; this puts the real intervals back after each test.
afterEach(() => void vi.useRealTimers());

async function openBindPage() {
  // The record must be stored before the page is shown. Its kahao and studentid are expected again
  // in the code request, and bind "0" is the value the later checks compare against.
  await storeRecord({ kahao: 'K1', studentid: 'S1', bind: '0' });
  const user = userEvent.setup();
  showPage(<BindDataPage />);
  return user;
}

describe('binding a mobile number', () => {
  // With no code delivered, an empty field must not count as a match. The refusal comes from the
  // page itself, so no request is sent.
  it('refuses "绑定" before any code was delivered, even with an empty code field', async () => {
    const user = await openBindPage();
    await user.click(screen.getByRole('button', { name: '绑定' }));
    expect(await screen.findByText('验证码有误,请重新输入...')).toBeInTheDocument();
    expect(kit.requests).toEqual([]);
  });

  it('binds the number the code was sent to, stores bind "1" and opens the shell', async () => {
    kit.replies.MobileSendYZM = () => envelope({ verification: 'success', result: 'success', yzm: '8765' });
    kit.replies.BindLogin = () => envelope({ result: 'success' });
    const user = await openBindPage();
    await user.type(screen.getByLabelText('手机号:'), '13912345678');
    await user.click(screen.getByRole('button', { name: '获取验证码' }));
    await waitFor(() => expect(kit.paths()).toEqual(['MobileSendYZM']));
    expect(kit.requests[0].form).toMatchObject({ Mobile: '13912345678', kahao: 'K1', studentid: 'S1' });

    // The number is changed after the code went out. The binding must still carry 13912345678, the
    // number that received the code, and not the 13700000000 now in the field; otherwise a number
    // that was never checked could be bound.
    await user.clear(screen.getByLabelText('手机号:'));
    await user.type(screen.getByLabelText('手机号:'), '13700000000');
    await user.type(screen.getByLabelText('验证码:'), '8765');
    await user.click(screen.getByRole('button', { name: '绑定' }));
    expect(await screen.findByText('MAIN SHELL')).toBeInTheDocument();
    expect(kit.requests[1]).toMatchObject({
      path: 'BindLogin',
      form: { accounttype: '3', unionid: '13912345678' },
    });
    // Matching kahao as well shows that the bound flag was put into the existing record without
    // losing its other fields.
    expect(SpUtil.getObject('user_info')).toMatchObject({ kahao: 'K1', bind: '1' });
    // The delivered code is never shown.
    expect(screen.queryByText('8765')).toBeNull();
  });

  it.each([
    ['an empty number', '', '手机号码输入有误...', []],
    ['a refused request', '13900000000', '发送短语操作频繁，请稍候再试。', ['MobileSendYZM']],
  ])('%s: its toast, and the countdown still starts', async (_name, number, toast, paths) => {
    kit.replies.MobileSendYZM = () => envelope({ verification: 'success', result: 'fail' });
    const user = await openBindPage();
    // The empty case skips typing and leaves the field untouched. Its expected path list is empty,
    // as the number is turned down before anything is sent.
    if (number) await user.type(screen.getByLabelText('手机号:'), number);
    await user.click(screen.getByRole('button', { name: '获取验证码' }));
    expect(await screen.findByText(toast)).toBeInTheDocument();
    expect(kit.paths()).toEqual(paths);
    // One second into a 60-second countdown the label reads 59. The tick changes the page's state,
    // hence act.
    act(() => void vi.advanceTimersByTime(1000));
    expect(await screen.findByRole('button', { name: '59秒' })).toBeInTheDocument();
  });
});

// The countdown has to follow the time that has passed, not the number of ticks, because no ticks
// arrive while the phone holds its timers. With 1 s before, 20 s away and 1 s after, 60 - 22
// leaves 38; counting ticks would show 58. With 120 s away the minute is over, and the button gets
// its first label back.
describe('the code button left for the SMS app, where the phone holds its timers', () => {
  it.each([
    ['counts on from the seconds gone', 20, '38秒'],
    ['is over once 60 s have gone', 120, '获取验证码'],
  ])('%s at its first tick back', async (_, away, label) => {
    const clock = phoneClock();
    kit.replies.MobileSendYZM = () => envelope({ verification: 'success', result: 'success', yzm: '8765' });
    const user = await openBindPage();
    await user.type(screen.getByLabelText('手机号:'), '13912345678');
    await user.click(screen.getByRole('button', { name: '获取验证码' }));
    await waitFor(() => expect(kit.paths()).toEqual(['MobileSendYZM']));
    clock.pass(1);
    expect(screen.getByRole('button', { name: '59秒' })).toBeInTheDocument();
    clock.away(away);
    clock.pass(1);
    expect(screen.getByRole('button', { name: label })).toBeInTheDocument();
  });
});

describe('a code request without reply', () => {
  it('says so, stops the countdown and takes the next tap', async () => {
    let calls = 0;
    kit.server.use(
      http.post(`${apiBaseUrl()}MobileSendYZM`, () => {
        // Counted here because this handler answers in place of the kit's own. The error reply is
        // a failed connection, not an HTTP status.
        calls++;
        return HttpResponse.error();
      }),
    );
    const user = await openBindPage();
    await user.type(screen.getByLabelText('手机号:'), '13912345678');
    await user.click(screen.getByRole('button', { name: '获取验证码' }));
    expect(await screen.findByText('网络错误，请稍后重试。')).toBeInTheDocument();
    // Past the first second of a countdown: the label has not moved.
    act(() => void vi.advanceTimersByTime(1300));
    // No label ending in 秒 means the countdown was stopped by the failure; had it gone on, the
    // button would now read 59秒 and the second tap could not find it.
    expect(screen.queryByRole('button', { name: /秒$/ })).toBeNull();
    await user.click(screen.getByRole('button', { name: '获取验证码' }));
    await waitFor(() => expect(calls).toBe(2));
  });
});

describe('binding QQ', () => {
  it('binds the access token and shows a refusal as a dialog', async () => {
    kit.replies.BindLogin = () => envelope({ result: 'isbind' });
    const user = await openBindPage();
    await user.click(screen.getByText('QQ快速绑定'));
    // The SDK's answer can be given only once the page has asked for a login, so the test waits
    // for that call first.
    await waitFor(() => expect(kit.qq.logins).toEqual(['get_simple_userinfo']));
    act(() => kit.qq.succeed('open-1', 'qq-token-1'));
    expect(await screen.findByRole('dialog', { name: '当前第三方已经绑定了其他卡号' })).toBeInTheDocument();
    // QQ hands back both an open id and an access token. The binding sends the token as unionid,
    // under account type 1.
    expect(kit.requests[0]).toMatchObject({
      path: 'BindLogin',
      form: { accounttype: '1', unionid: 'qq-token-1' },
    });
    expect(SpUtil.getObject('user_info')).toMatchObject({ bind: '0' });
  });

  it('a bound flag that cannot be stored says so and stays on the page', async () => {
    kit.replies.BindLogin = () => envelope({ result: 'success' });
    const user = await openBindPage();
    const secure = fakeSecureStorage();
    secure.failWith = new Error('keystore locked');
    // Swapped in after the page has opened, since storing the starting record must still succeed.
    // From here on the save that follows the server's success fails.
    setSecureStorageForTest(secure);
    await user.click(screen.getByText('QQ快速绑定'));
    await waitFor(() => expect(kit.qq.logins).toHaveLength(1));
    act(() => kit.qq.succeed('open-1', 'qq-token-1'));
    expect(await screen.findByText('登录信息保存失败，请重试')).toBeInTheDocument();
    // The server has accepted the binding, yet the shell must not open on a record that still says
    // unbound.
    expect(screen.queryByText('MAIN SHELL')).toBeNull();
    expect(SpUtil.getObject('user_info')).toMatchObject({ kahao: 'K1', bind: '0' });
  });
});

describe('binding WeChat', () => {
  it('a code WeChat will not exchange says so and asks our server nothing', async () => {
    // The refusal arrives as an ordinary JSON reply with an errcode in place of a token, so the
    // page has to look into the body to notice it.
    kit.tokenReply = () => HttpResponse.json({ errcode: 40029, errmsg: 'invalid code' });
    const user = await openBindPage();
    await user.click(await screen.findByText('微信快速绑定'));
    await waitFor(() => expect(kit.wx.auths).toHaveLength(1));
    act(() => kit.wx.succeed('wx-code-1'));
    expect(await screen.findByText('获取微信信息失败')).toBeInTheDocument();
    // Without a token there is nothing to bind, so the flow ends before BindLogin.
    expect(kit.requests).toEqual([]);
  });
});
