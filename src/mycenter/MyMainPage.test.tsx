/*
 * Shows the personal tab against scripted replies and checks where each student-information reply
 * leads: to the sign-in page, to a failure with a retry, or to the student's cards. On top of a
 * good reply it drives QQ and WeChat binding through the kit's fakes. The tab sends its first
 * request as soon as it is shown, so a test sets its replies before calling showTab. Later replies
 * are changed through variables that the reply functions read at each request.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { CommonDio } from '../common/commDio/commonDio';
import { Session } from '../common/commClass/session';
import { SpUtil } from '../common/src/SpUtil';
import { appNavigator } from '../common/navigator/navigator';
import { apiBaseUrl } from '../config';
import { setPlatformInfoForTest } from '../platform/platformInfo';
import { envelope, setupPageTestKit, showPage, storeRecord } from '../../test/pageTestKit';
import { MyMainPage } from './MyMainPage';
import { nextTurn, watchRequestsDone } from '../../test/requestsDone';

const kit = setupPageTestKit();

/**
 * An accepted reply in which neither account is bound; a test overrides only the fields it is
 * about.
 */
const info = (over: Record<string, string> = {}) => ({
  ...envelope({
    studentname: '林晓',
    keleimingcheng: '新高考',
    gkyear: '2025',
    bindqq: '0',
    bindweixin: '0',
    version: '1.0.8',
    ...over,
  }),
});

async function showTab() {
  await storeRecord({ kahao: 'K1', studentid: 'S1' });
  // Other pages are replaced by a text with their name, so a test can tell which page opened
  // without depending on that page's content.
  appNavigator.stubPage = (name) =>
    name === 'LoginPage' ? <div>SIGN-IN PAGE</div> : name === 'MyMainPage' ? null : <div>PAGE {name}</div>;
  showPage(<MyMainPage />);
}

/**
 * Counts from the start of the test, the first load included: 1 once the tab has loaded, 2 after
 * one refresh.
 */
const studentInfoRequests = () => kit.paths().filter((p) => p === 'StudentInfo').length;

describe('the personal tab', () => {
  it.each([[{ msg: 'fail' }], [{}]])(
    'a reply %j ends the session with the sign-in page alone',
    async (top) => {
      // msg is cleared before the case is laid over it, so {} means a reply without any msg, and
      // both cases differ from an accepted reply in msg alone.
      kit.replies.StudentInfo = () => ({ ...info(), msg: undefined, ...top });
      // The sign-out is held, so what the tab shows meanwhile can be seen.
      let finish!: () => void;
      const held = new Promise<void>((r) => (finish = r));
      // Bound before the spy takes its place: looked up inside the mock, SpUtil.remove would be
      // the mock itself and the record would never go.
      const remove = SpUtil.remove.bind(SpUtil);
      const removing = vi.spyOn(SpUtil, 'remove').mockImplementation(async (key) => {
        await held;
        return remove(key);
      });
      // Also runs when an assertion fails midway, so the sign-out is not left waiting; resolving a
      // second time does nothing.
      onTestFinished(() => {
        finish();
        removing.mockRestore();
      });
      await showTab();
      // The first load shows the same loading text, so the view is judged only once the sign-out
      // has begun, which proves that the refusal has arrived.
      await waitFor(() => expect(removing).toHaveBeenCalledWith('user_info'));
      expect(screen.getByText('正在加载中，莫着急哦~~')).toBeInTheDocument();
      expect(screen.queryByRole('alert')).toBeNull();
      finish();
      expect(await screen.findByText('SIGN-IN PAGE')).toBeInTheDocument();
      expect(appNavigator.routes.map((r) => r.name)).toEqual(['LoginPage']);
      expect(SpUtil.getObject('user_info')).toBeNull();
      expect(CommonDio.getInstance().kahao).toBeNull();
    },
  );

  it.each([
    ['an error envelope', { status: '500', msg: '服务器繁忙', data: [] }, '服务器繁忙'],
    ['an error envelope of nulls', { status: null, msg: null, data: null }, '网络错误，请稍后重试。'],
  ])(
    '%s is no verdict on the session: the failure with its retry, the student still signed in',
    async (_n, body, text) => {
      // Read at each request, so clearing it later makes the retry succeed without replacing the
      // reply function.
      let fail = true;
      kit.replies.StudentInfo = () => (fail ? body : info());
      await showTab();
      const retry = await screen.findByRole('button', { name: '重新加载' });
      expect(screen.getByText(text)).toBeInTheDocument();
      expect(screen.queryByText('SIGN-IN PAGE')).toBeNull();
      expect(SpUtil.getObject('user_info')).toMatchObject({ kahao: 'K1' });
      fail = false;
      await userEvent.setup().click(retry);
      expect(await screen.findByText('林晓')).toBeInTheDocument();
      expect(studentInfoRequests()).toBe(2);
    },
  );

  it('fetches once more after a page it opened closes, keeping the values meanwhile', async () => {
    const names = ['林晓', '林小晓'];
    // The request is already counted when its reply is built: the first sees 1 and takes names[0],
    // the second sees 2 and takes names[1], and a third would show '?'.
    kit.replies.StudentInfo = () => info({ studentname: names[studentInfoRequests() - 1] ?? '?' });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const lines = () => log.mock.calls.map(([first]) => String(first));
    await showTab();
    expect(await screen.findByText('林晓')).toBeInTheDocument();
    expect(lines()).toContain('进入build....');
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: '个人资料' }));
    expect(await screen.findByText('PAGE DataInfoPage')).toBeInTheDocument();
    // Opening the page must not fetch; the refresh belongs to its closing.
    expect(studentInfoRequests()).toBe(1);
    expect(lines()).not.toContain('进入重载....');
    act(() => void appNavigator.pop());
    expect(await screen.findByText('林小晓')).toBeInTheDocument();
    expect(studentInfoRequests()).toBe(2);
    const reload = lines().indexOf('进入重载....');
    // The two lines must be neighbours. '进入build....' is logged at every drawing of the tab, so a
    // drawing between them would break the pair.
    expect(lines().slice(reload, reload + 2)).toEqual(['进入重载....', '进入重载获取数据....']);
    log.mockRestore();
  });

  it('a re-fetch answered after a sign-out changes nothing', async () => {
    const done = watchRequestsDone();
    kit.replies.StudentInfo = () => info();
    await showTab();
    expect(await screen.findByText('林晓')).toBeInTheDocument();
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    let held = 0;
    kit.server.use(
      // The next answer is held until the student has signed out: a refusal it would otherwise act on.
      http.post(`${apiBaseUrl()}StudentInfo`, async () => {
        held++;
        await gate;
        return HttpResponse.json({ msg: 'fail', data: [] });
      }),
    );
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: '错题查看' }));
    act(() => void appNavigator.pop());
    // Waits until the refresh has reached the gate; otherwise the sign-out could come before the
    // request and no late reply would be tested.
    await waitFor(() => expect(held).toBe(1));
    await act(async () => {
      // The order matters: K1 leaves, K2 signs in, and only then does the refusal of K1's request
      // arrive. Acting on it would sign out K2.
      await Session.signOut();
      await storeRecord({ kahao: 'K2', studentid: 'S2' });
      release();
    });
    // The checks below are about things that do not happen, so they count only after the late
    // reply has been dealt with.
    await done.settled();
    expect(screen.queryByText('SIGN-IN PAGE')).toBeNull();
    expect(SpUtil.getObject('user_info')).toMatchObject({ kahao: 'K2' });
  });

  it('binds QQ once for two quick answers and shows the result', async () => {
    kit.replies.StudentInfo = () => info();
    let binds = 0;
    kit.replies.BindLogin = () => (binds++, envelope({ result: 'success' }));
    await showTab();
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: '绑定QQ' }));
    expect(kit.qq.logins).toEqual(['get_simple_userinfo']);
    act(() => {
      kit.qq.succeed('openid-1', 'token-1');
    });
    // The card still reads 绑定QQ because the bound flag is set only by a successful result, so a
    // second tap and answer are possible here and must not add a second BindLogin.
    await user.click(screen.getByRole('button', { name: '绑定QQ' }));
    act(() => {
      kit.qq.succeed('openid-1', 'token-1');
    });
    expect(await screen.findByRole('dialog', { name: '绑定成功!' })).toBeInTheDocument();
    act(() => void appNavigator.pop());
    // The student reply still has bindqq '0', so this label comes from the flag the tab keeps
    // after a successful binding.
    expect(await screen.findByRole('button', { name: '已绑定QQ' })).toBeInTheDocument();
    expect(binds).toBe(1);
    // For QQ the token, not the openid, is sent as unionid.
    expect(kit.requests.find((r) => r.path === 'BindLogin')?.form).toMatchObject({
      accounttype: '1',
      unionid: 'token-1',
    });
  });

  it('a QQ answer without a token sends nothing', async () => {
    kit.replies.StudentInfo = () => info();
    await showTab();
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: '绑定QQ' }));
    act(() => kit.qq.cancel());
    // A turn passes first, since a request sent just after the cancel would otherwise be missed.
    await nextTurn();
    expect(kit.paths()).not.toContain('BindLogin');
  });

  it('a failed request shows the failure, not "no data"', async () => {
    await showTab();
    expect(await screen.findByText('网络错误，请稍后重试。')).toBeInTheDocument();
    expect(screen.queryByText('暂无数据')).toBeNull();
  });

  it('without a reply the offline cache is still reached, under the failure, and the tab asks again once it closes', async () => {
    let fail = true;
    kit.replies.StudentInfo = () => (fail ? { status: null, msg: null, data: null } : info());
    await showTab();
    expect(await screen.findByText('网络错误，请稍后重试。')).toBeInTheDocument();
    // Only what needs no reply: the cards that bind, edit or read from the server wait for it.
    expect(screen.queryByRole('button', { name: '个人资料' })).toBeNull();
    expect(screen.queryByRole('button', { name: /绑定QQ/ })).toBeNull();
    await userEvent.setup().click(screen.getByRole('button', { name: '离线缓存' }));
    expect(await screen.findByText('PAGE CacheTypeList')).toBeInTheDocument();
    fail = false;
    act(() => void appNavigator.pop());
    expect(await screen.findByText('林晓')).toBeInTheDocument();
    // One failed load and one refresh on closing the cache page; the retry button was never
    // tapped.
    expect(studentInfoRequests()).toBe(2);
  });
});

describe('a WeChat binding that WeChat ends', () => {
  // Keeps the Android platform set by one test from reaching the next.
  afterEach(() => setPlatformInfoForTest());

  // A cancel and a missing response share one message; only a failed code exchange has its own.
  it.each<[string, () => void, string]>([
    ['a cancelled authorisation', () => kit.wx.cancel(), '用户取消'],
    ['no response object', () => kit.wx.respond(null), '用户取消'],
    [
      'a refused code exchange',
      () => {
        kit.tokenReply = () => HttpResponse.json({ errcode: 40029, errmsg: 'invalid code' });
        kit.wx.succeed('wx-code-bad');
      },
      '获取微信信息失败',
    ],
  ])('(%s) says so, binds nothing and takes the next tap', async (_name, answer, toast) => {
    kit.replies.StudentInfo = () => info();
    await showTab();
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: '绑定微信' }));
    await waitFor(() => expect(kit.wx.auths).toEqual([{ scope: 'snsapi_userinfo', state: 'auth' }]));
    act(answer);
    expect(await screen.findByText(toast)).toBeInTheDocument();
    expect(kit.paths()).not.toContain('BindLogin');
    await user.click(screen.getByRole('button', { name: '绑定微信' }));
    // A second authorisation shows that the ended attempt does not block the next.
    await waitFor(() => expect(kit.wx.auths).toHaveLength(2));
  });

  it('on Android without WeChat, the card shows and a tap says to install it', async () => {
    setPlatformInfoForTest({ name: () => 'android', isNative: () => false });
    kit.wx.installed = false;
    kit.replies.StudentInfo = () => info();
    await showTab();
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: '绑定微信' }));
    expect(await screen.findByText('请安装最新版本微信后使用登录功能!')).toBeInTheDocument();
    // The tap stops at the message and no authorisation is requested.
    expect(kit.wx.auths).toEqual([]);
  });
});
