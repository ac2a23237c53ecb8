/*
 * Runs the sign-in page as a student would, with fake QQ and WeChat SDKs and a mock server whose
 * answers the cases script. The cases follow a sign-in from the consent dialog, through the card
 * form or an SDK's confirmation, to the LoginIn or LoginBind request and on to the stored record
 * and the next page. Several hold a reply back behind a promise named gate, so that taps and
 * navigation can happen while a request is out. The navigator and the storage are shared with the
 * app, so cases read appNavigator.routes and SpUtil directly.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { Toast } from '../common/src/Toast';
import { nextTurn, watchRequestsDone } from '../../test/requestsDone';
import { SpUtil } from '../common/src/SpUtil';
import { CommonDioBase } from '../common/commDio/commonDioBase';
import { apiBaseUrl } from '../config';
import { capacitorAppControl } from '../platform/appControl';
import { setSecureStorageForTest } from '../platform/secureStorage';
import { appNavigator } from '../common/navigator/navigator';
import { LoginPage } from './LoginPage';
import { envelope, showPage, student, setupPageTestKit } from '../../test/pageTestKit';
import { fakeDevice, fakeSecureStorage } from '../../test/platformFakes';
import { setDeviceForTest } from '../platform/device';

const kit = setupPageTestKit();

/** The card K1 and its password typed, and the privacy box ticked. */
async function fillForm(user: ReturnType<typeof userEvent.setup>) {
  await user.type(screen.getByLabelText('账户名'), 'K1');
  await user.type(screen.getByLabelText('密码'), 'pw');
  await user.click(screen.getByRole('checkbox', { name: '同意隐私政策' }));
}

/**
 * Opens the page and accepts the consent dialog, which appears some time after the first render.
 * Accepting does not tick the privacy box, so a case that signs in has to tick it as well. The
 * wait for the dialog to go lets later queries meet the page alone.
 */
async function openLoginPage() {
  const user = userEvent.setup();
  showPage(<LoginPage />);
  // The pattern demands white space between the two characters, so it cannot match the refusing
  // button 不同意.
  await user.click(await screen.findByRole('button', { name: /同\s+意/ }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  return user;
}

describe('privacy consent', () => {
  it('"不同意" ends the app; the policy link opens above the dialog, which shows again on return', async () => {
    // Replaced so that the test can count the call without ending anything.
    const exit = vi.spyOn(capacitorAppControl, 'exitApp').mockResolvedValue();
    const user = userEvent.setup();
    showPage(<LoginPage />);
    await user.click(await screen.findByRole('link', { name: /朴岚途隐私政策/ }));
    expect(await screen.findByRole('heading', { name: '《朴岚途隐私政策》' })).toBeInTheDocument();
    // The dialog has to be gone while the policy is read; finding its button again after going
    // back then proves it was shown anew.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await act(() => appNavigator.back());
    await user.click(await screen.findByRole('button', { name: '不同意' }));
    await waitFor(() => expect(exit).toHaveBeenCalledTimes(1));
    exit.mockRestore();
  });

  it('the back key closes the dialog and leaves the box unticked', async () => {
    const user = userEvent.setup();
    showPage(<LoginPage />);
    await screen.findByRole('dialog');
    // Going back with the dialog open closes the dialog and leaves the sign-in page in place.
    await act(() => appNavigator.back());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('checkbox', { name: '同意隐私政策' })).not.toBeChecked();
    // The form is empty as well, yet the notice expected is the one about consent.
    await user.click(screen.getByRole('button', { name: /登\s+陆/ }));
    expect(await screen.findByText('登录前需阅读并同意《朴岚途隐私政策》')).toBeInTheDocument();
  });
});

describe('QQ and WeChat sign-in', () => {
  it('asks for consent before any SDK call', async () => {
    const user = await openLoginPage();
    await user.click(screen.getByText('QQ快速登录'));
    expect(await screen.findByText('登录前需阅读并同意《朴岚途隐私政策》')).toBeInTheDocument();
    // An empty list proves that the tap was stopped before it reached QQ.
    expect(kit.qq.logins).toEqual([]);
  });

  it('sends an unbound QQ account to the card binding page with its token', async () => {
    kit.replies.LoginBind = () => envelope({ isbind: 'no' });
    const user = await openLoginPage();
    await user.click(screen.getByRole('checkbox', { name: '同意隐私政策' }));
    await user.click(screen.getByText('QQ快速登录'));
    await waitFor(() => expect(kit.qq.logins).toEqual(['get_simple_userinfo']));
    // QQ hands over an open id and a token. The token, the second value, is what must arrive at
    // the server as unionid.
    act(() => kit.qq.succeed('open-1', 'qq-token-new'));
    expect(await screen.findByRole('heading', { name: '绑定卡数据' })).toBeInTheDocument();
    expect(kit.requests.find((r) => r.path === 'LoginBind')?.form).toMatchObject({
      accounttype: '1',
      unionid: 'qq-token-new',
    });
  });

  it('a cancelled QQ login does nothing', async () => {
    const user = await openLoginPage();
    await user.click(screen.getByRole('checkbox', { name: '同意隐私政策' }));
    await user.click(screen.getByText('QQ快速登录'));
    await waitFor(() => expect(kit.qq.logins).toHaveLength(1));
    // The async act lets waiting promise callbacks run before the requests are checked.
    await act(async () => kit.qq.cancel());
    expect(kit.requests).toEqual([]);
  });

  it('signs a bound WeChat account in with bind "1" and opens the shell', async () => {
    // The capitals are deliberate: other cases answer "yes", and both spellings have to count as
    // bound. The record's bind "0" must end up stored as "1".
    kit.replies.LoginBind = () =>
      envelope({ isbind: 'YES', verification: 'success', student: student({ bind: '0' }) });
    const user = await openLoginPage();
    await user.click(screen.getByRole('checkbox', { name: '同意隐私政策' }));
    await user.click(await screen.findByText('微信快速登录'));
    // These are the values of WX_AUTH_SCOPE and WX_AUTH_STATE.
    await waitFor(() => expect(kit.wx.auths).toEqual([{ scope: 'snsapi_userinfo', state: 'auth' }]));
    act(() => kit.wx.succeed('wx-code-1'));
    expect(await screen.findByText('MAIN SHELL')).toBeInTheDocument();
    // The id sent is not the code wx-code-1 but the union id that the code exchange returned for
    // it.
    expect(kit.requests.find((r) => r.path === 'LoginBind')?.form).toMatchObject({
      accounttype: '2',
      unionid: 'wx-union-1',
    });
    expect(SpUtil.getObject('user_info')).toMatchObject({ kahao: 'K1', bind: '1' });
    expect(SpUtil.getInt('subjectId')).toBe(1);
  });

  // Each kind of failure has its own number in the toast. For 01 the code and the message are
  // joined with nothing between them: 40029 and "invalid code" give 01:40029invalid code.
  it.each([
    ['a cancelled authorisation', () => kit.wx.cancel(), '微信登录接口错误03:-2'],
    ['no response object', () => kit.wx.respond(null), '微信登录接口错误02:true'],
    [
      'a refused code exchange',
      () => {
        // WeChat refuses with a 200 and an errcode in the body. exchangeWechatCode therefore
        // returns an object and not null, which is why this toast differs from the network error
        // one.
        kit.tokenReply = () => HttpResponse.json({ errcode: 40029, errmsg: 'invalid code' });
        kit.wx.succeed('wx-code-bad');
      },
      '微信登录接口错误01:40029invalid code',
    ],
  ])('%s shows its toast and signs nobody in', async (_name, answer, toast) => {
    const user = await openLoginPage();
    await user.click(screen.getByRole('checkbox', { name: '同意隐私政策' }));
    await user.click(await screen.findByText('微信快速登录'));
    await waitFor(() => expect(kit.wx.auths).toHaveLength(1));
    act(answer);
    expect(await screen.findByText(toast)).toBeInTheDocument();
    // The kit records calls to the app's own server here; the code exchange goes to another
    // address and does not count.
    expect(kit.requests).toEqual([]);
  });

  it('off Android, without WeChat, only the QQ entry shows', async () => {
    // Set before the page opens, because the page decides at its start whether to show the entry.
    kit.wx.installed = false;
    const user = await openLoginPage();
    await user.click(screen.getByRole('checkbox', { name: '同意隐私政策' }));
    // On a phone other than Android the entry hides; here the browser counts as such.
    await waitFor(() => expect(screen.queryByText('微信快速登录')).toBeNull());
    expect(screen.getByText('QQ快速登录')).toBeInTheDocument();
  });

  it('offers WeChat once it has been installed while the app was away', async () => {
    kit.wx.installed = false;
    await openLoginPage();
    await waitFor(() => expect(screen.queryByText('微信快速登录')).toBeNull());
    kit.wx.installed = true;
    // The event stands for the return to the app. It makes the page check for WeChat again, with
    // no new render from outside.
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    expect(await screen.findByText('微信快速登录')).toBeInTheDocument();
  });
});

describe('card sign-in', () => {
  it('sends one request however often the button is tapped while it is under way', async () => {
    let release!: () => void;
    // The resolver is taken out of the promise so that the test decides when the server answers. A
    // promise runs its executor at once, so release is set by the time it is called.
    const gate = new Promise<void>((r) => (release = r));
    kit.server.use(
      http.post(`${apiBaseUrl()}LoginIn`, async ({ request }) => {
        // This handler takes precedence over the kit's own, so it has to record the request itself
        // for the count at the end.
        kit.requests.push({
          path: 'LoginIn',
          form: Object.fromEntries(new URLSearchParams(await request.text())),
        });
        await gate;
        return HttpResponse.json(envelope({ verification: 'success', student: student({ bind: '1' }) }));
      }),
    );
    const user = await openLoginPage();
    await fillForm(user);
    const button = screen.getByRole('button', { name: /登\s+陆/ });
    await user.click(button);
    // The second and third taps fall while the gate is still closed, so the first request cannot
    // have been answered yet.
    await user.click(button);
    await user.click(button);
    release();
    expect(await screen.findByText('MAIN SHELL')).toBeInTheDocument();
    // Counted after the shell has opened, when the sign-in is complete.
    expect(kit.requests.filter((r) => r.path === 'LoginIn')).toHaveLength(1);
    expect(kit.requests[0].form).toMatchObject({ kahao: 'K1', mima: 'pw' });
  });
});

describe('a sign-in waiting for a slow server', () => {
  it('shows 登  陆 under way until its answer comes, and idle again after a failure', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    kit.server.use(
      http.post(`${apiBaseUrl()}LoginIn`, async () => {
        await gate;
        // This makes the request fail as a network error, not as a reply with an error status.
        return HttpResponse.error();
      }),
    );
    const user = await openLoginPage();
    await fillForm(user);
    const button = screen.getByRole('button', { name: /登\s+陆/ });
    expect(button).not.toHaveAttribute('aria-busy');
    await user.click(button);
    // The busy mark must appear while the gate is closed; the release below is what ends it.
    await waitFor(() => expect(button).toHaveAttribute('aria-busy', 'true'));

    release();
    expect(await screen.findByText('网络错误，请稍后重试。')).toBeInTheDocument();
    await waitFor(() => expect(button).not.toHaveAttribute('aria-busy'));
  });
});

describe('a sign-in whose reply comes once the student has opened another page over the sign-in page', () => {
  it('that fails is told on the sign-in page once the student is back there, not on the page he opened', async () => {
    // The spy still calls the real toast and merely records it.
    const toasts = vi.spyOn(Toast, 'toast');
    // Registered here so that the spy is removed even when an expectation below fails.
    onTestFinished(() => toasts.mockRestore());
    // Counts this one message, so that other toasts cannot disturb the numbers.
    const told = () => toasts.mock.calls.filter(([m]) => m === '网络错误，请稍后重试。').length;
    // Watching starts before the sign-in is sent, so that its request is among those waited for.
    const done = watchRequestsDone();
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    kit.server.use(
      http.post(`${apiBaseUrl()}LoginIn`, async () => {
        await gate;
        return HttpResponse.error();
      }),
    );
    const user = await openLoginPage();
    await fillForm(user);
    await user.click(screen.getByRole('button', { name: /登\s+陆/ }));
    await user.click(screen.getByRole('button', { name: '忘记密码？' }));
    expect(await screen.findByRole('heading', { name: '忘记密码' })).toBeInTheDocument();

    release();
    // Without this wait the zero below would also hold simply because the failure had not arrived
    // yet.
    await done.settled();
    expect(told()).toBe(0);
    await act(() => appNavigator.back());
    // The message was held back, not dropped: it is told once, on the return.
    await waitFor(() => expect(told()).toBe(1));
    expect(screen.getByRole('heading', { name: '朴岚途登录' })).toBeInTheDocument();
  });

  // Each row gives the fields that differ in the student's record and the routes expected
  // afterwards. The sign-in page was rendered directly and has no route name, so it appears as
  // null; a list without null means it has been removed too.
  it.each([
    ['the shell alone', { bind: '1' }, ['BottomNav']],
    ['the profile completion over the sign-in page', { status: '1' }, [null, 'WanShanXinXiPage']],
    ['the binding page over the sign-in page', { bind: '0' }, [null, 'BindDataPage']],
  ])('leads from the sign-in page as if nothing had been opened: %s', async (_n, fields, routes) => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    kit.server.use(
      http.post(`${apiBaseUrl()}LoginIn`, async () => {
        await gate;
        return HttpResponse.json(envelope({ verification: 'success', student: student(fields) }));
      }),
    );
    const stub = appNavigator.stubPage;
    // The two pages are reduced to their names, as only the route matters here. Other names still
    // go to the kit's own stub.
    appNavigator.stubPage = (name, props) =>
      name === 'WanShanXinXiPage' || name === 'BindDataPage' ? <div>{name}</div> : stub(name, props);
    const user = await openLoginPage();
    await fillForm(user);
    await user.click(screen.getByRole('button', { name: /登\s+陆/ }));
    // While the server takes its time, the student goes to recover the password.
    await user.click(screen.getByRole('button', { name: '忘记密码？' }));
    expect(await screen.findByRole('heading', { name: '忘记密码' })).toBeInTheDocument();

    release();
    // The recovery page was on top when the reply came. A list such as null, BindDataPage, with
    // nothing between, shows that it was taken away before the next page opened.
    await waitFor(() => expect(appNavigator.routes.map((r) => r.name)).toEqual(routes));
    expect(screen.queryByRole('heading', { name: '忘记密码' })).toBeNull();
  });

  it('a QQ account no card holds asks for its card from the sign-in page, not over the page opened meanwhile', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    let asked!: () => void;
    // Resolves once LoginBind has reached the server. Without it the recovery page could be opened
    // before the request was out, which would be a different case.
    const reached = new Promise<void>((r) => (asked = r));
    kit.server.use(
      http.post(`${apiBaseUrl()}LoginBind`, async () => {
        asked();
        await gate;
        return HttpResponse.json(envelope({ isbind: 'no' }));
      }),
    );
    const user = await openLoginPage();
    await user.click(screen.getByRole('checkbox', { name: '同意隐私政策' }));
    await user.click(screen.getByText('QQ快速登录'));
    await waitFor(() => expect(kit.qq.logins).toHaveLength(1));
    act(() => kit.qq.succeed('open-1', 'qq-token-new'));
    // From here on the request is known to be waiting at the gate.
    await reached;
    await user.click(screen.getByRole('button', { name: '忘记密码？' }));
    expect(await screen.findByRole('heading', { name: '忘记密码' })).toBeInTheDocument();

    release();
    expect(await screen.findByRole('heading', { name: '绑定卡数据' })).toBeInTheDocument();
    // Back from the card binding is the sign-in page's again.
    expect(appNavigator.routes.map((r) => r.name)).toEqual([null, 'BindCardPage']);
  });
});

describe('a QQ or WeChat answer that comes once a sign-in has led on', () => {
  // Shows profile completion as its bare name, so that the page sends no requests of its own into
  // these cases.
  const stubbed = () => {
    const stub = appNavigator.stubPage;
    appNavigator.stubPage = (name, props) =>
      name === 'WanShanXinXiPage' ? <div>{name}</div> : stub(name, props);
  };
  // LoginBind is the request that QQ and WeChat sign-ins share, so its count tells how many of
  // them got as far as the server.
  const askedOthers = () => kit.requests.filter((r) => r.path === 'LoginBind').length;

  it.each([
    ['QQ', 'QQ快速登录', () => kit.qq.succeed('open-1', 'qq-token-late')],
    ['WeChat', '微信快速登录', () => kit.wx.succeed('wx-code-late')],
  ])(
    'a %s confirmation given after the card signed in starts no second sign-in; one asked anew does',
    async (_n, entry, confirm) => {
      kit.replies.LoginIn = () =>
        envelope({ verification: 'success', student: student({ status: '1' }) });
      // With "no" as the answer, a late confirmation that was acted on would open the binding page
      // and change the routes, so it could not go unnoticed.
      kit.replies.LoginBind = () => envelope({ isbind: 'no' });
      stubbed();
      const user = await openLoginPage();
      await fillForm(user);
      // The student asks QQ (or WeChat), comes back without answering and signs in by card instead.
      await user.click(await screen.findByText(entry));
      // The sum serves both rows, since each of them uses one of the two SDKs.
      await waitFor(() => expect(kit.qq.logins.length + kit.wx.auths.length).toBe(1));
      await user.click(screen.getByRole('button', { name: /登\s+陆/ }));
      await waitFor(() => expect(appNavigator.routes.map((r) => r.name)).toEqual([null, 'WanShanXinXiPage']));

      const done = watchRequestsDone();
      // This answers the request made before the card sign-in, which has been overtaken by now.
      act(confirm);
      // Gives a sign-in started by mistake the time to reach the server before the count is read.
      await done.settled();
      expect(askedOthers()).toBe(0);
      expect(appNavigator.routes.map((r) => r.name)).toEqual([null, 'WanShanXinXiPage']);

      // Back on the sign-in page, a new tap is answered as ever.
      await act(() => appNavigator.back());
      await user.click(await screen.findByText(entry));
      // The second request must be out before it is confirmed; otherwise the confirmation would
      // again belong to the first.
      await waitFor(() => expect(kit.qq.logins.length + kit.wx.auths.length).toBe(2));
      act(confirm);
      expect(await screen.findByRole('heading', { name: '绑定卡数据' })).toBeInTheDocument();
      // One in total: the late confirmation added nothing and the new one was sent.
      expect(askedOthers()).toBe(1);
    },
  );

  it('a WeChat tap whose check of WeChat ends after the card signed in opens no WeChat', async () => {
    kit.replies.LoginIn = () => envelope({ verification: 'success', student: student({ status: '1' }) });
    stubbed();
    const user = await openLoginPage();
    await fillForm(user);
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // Bound to the fake so that the method keeps its this when it is called from the replacement
    // below.
    const supported = kit.wx.isSupported.bind(kit.wx);
    // Replaced after the page has opened, so the check made at start-up is not held up and the
    // entry is there to tap. The check made by the tap itself then waits at the gate.
    kit.wx.isSupported = async () => {
      await gate;
      return supported();
    };
    await user.click(await screen.findByText('微信快速登录'));
    await user.click(screen.getByRole('button', { name: /登\s+陆/ }));
    // The card sign-in overtakes the WeChat check, which is still waiting.
    await waitFor(() => expect(appNavigator.routes.map((r) => r.name)).toEqual([null, 'WanShanXinXiPage']));
    release();
    await gate;
    // The tap's own steps continue after the gate opens; one more turn lets them finish, so that
    // an authorisation request would be seen.
    await nextTurn();
    expect(kit.wx.auths).toHaveLength(0);
    expect(askedOthers()).toBe(0);
    expect(appNavigator.routes.map((r) => r.name)).toEqual([null, 'WanShanXinXiPage']);
  });

  it('a WeChat confirmation given after a bound QQ account signed in starts no second sign-in', async () => {
    // The same reply serves both kinds of sign-in, so a second one would succeed and show up in
    // the LoginBind count.
    kit.replies.LoginBind = () =>
      envelope({ isbind: 'yes', verification: 'success', student: student({ status: '1' }) });
    stubbed();
    const user = await openLoginPage();
    await user.click(screen.getByRole('checkbox', { name: '同意隐私政策' }));
    // WeChat is asked first and left unanswered while QQ completes the sign-in.
    await user.click(await screen.findByText('微信快速登录'));
    await user.click(screen.getByText('QQ快速登录'));
    await waitFor(() => expect(kit.qq.logins).toHaveLength(1));
    act(() => kit.qq.succeed('open-1', 'qq-token-1'));
    await waitFor(() => expect(appNavigator.routes.map((r) => r.name)).toEqual([null, 'WanShanXinXiPage']));

    const done = watchRequestsDone();
    act(() => kit.wx.succeed('wx-code-late'));
    await done.settled();
    // The single request is the QQ one; had the late WeChat answer been followed, there would be
    // two.
    expect(askedOthers()).toBe(1);
    expect(appNavigator.routes.map((r) => r.name)).toEqual([null, 'WanShanXinXiPage']);
  });
});

describe('the device id', () => {
  it('is read when the page starts, before the consent dialog, and the card sign-in sends it', async () => {
    // Set before the page opens, because the id is read as the page starts.
    setDeviceForTest(fakeDevice('dev-7'));
    try {
      kit.replies.LoginIn = () => envelope({ verification: 'success', student: student({ bind: '1' }) });
      const user = await openLoginPage();
      await fillForm(user);
      await user.click(screen.getByRole('button', { name: /登\s+陆/ }));
      expect(await screen.findByText('MAIN SHELL')).toBeInTheDocument();
      expect(kit.requests.find((r) => r.path === 'LoginIn')?.form).toMatchObject({
        deviceid: 'dev-7',
        kahao: 'K1',
      });
    } finally {
      // Called without a device to undo the setting, in a finally block so that a failed
      // expectation does not leave dev-7 to later cases.
      setDeviceForTest();
    }
  });

  it('that cannot be read still lets the consent dialog come, once', async () => {
    const device = fakeDevice();
    // Makes the reading of the device id fail.
    device.fail = true;
    setDeviceForTest(device);
    try {
      showPage(<LoginPage />);
      expect(await screen.findByRole('dialog')).toBeInTheDocument();
      // The dialog has to follow the failed reading as it follows a successful one, without being
      // opened twice.
      expect(screen.getAllByRole('dialog')).toHaveLength(1);
    } finally {
      setDeviceForTest();
    }
  });
});

describe('a sign-in whose record cannot be stored', () => {
  it.each([
    [
      'card',
      async (user: ReturnType<typeof userEvent.setup>) => {
        kit.replies.LoginIn = () => envelope({ verification: 'success', student: student({ bind: '1' }) });
        // The fields are typed here without fillForm, because the shared part below ticks the
        // privacy box already and a second click would untick it.
        await user.type(screen.getByLabelText('账户名'), 'K1');
        await user.type(screen.getByLabelText('密码'), 'pw');
        await user.click(screen.getByRole('button', { name: /登\s+陆/ }));
      },
    ],
    [
      'WeChat',
      async (user: ReturnType<typeof userEvent.setup>) => {
        kit.replies.LoginBind = () =>
          envelope({ isbind: 'yes', verification: 'success', student: student({ bind: '1' }) });
        await user.click(await screen.findByText('微信快速登录'));
        await waitFor(() => expect(kit.wx.auths).toHaveLength(1));
        act(() => kit.wx.succeed('wx-code-1'));
      },
    ],
  ])('(%s) says so and stays on the sign-in page', async (_name, signIn) => {
    const secure = fakeSecureStorage();
    // Every server reply in these rows is a success, so the failing storage is the only thing that
    // can stop the sign-in.
    secure.failWith = new Error('keystore locked');
    setSecureStorageForTest(secure);
    const user = await openLoginPage();
    await user.click(screen.getByRole('checkbox', { name: '同意隐私政策' }));
    await signIn(user);
    expect(await screen.findByText('登录信息保存失败，请重试')).toBeInTheDocument();
    expect(screen.queryByText('MAIN SHELL')).toBeNull();
    expect(screen.getByRole('button', { name: /登\s+陆/ })).toBeInTheDocument();
    // The failed write must not leave a record behind that would look like a signed-in student.
    expect(SpUtil.getObject('user_info')).toBeNull();
  });
});

describe('signing in again as another card', () => {
  it('signs the next requests with the new card, not the one signed in before', async () => {
    // Credentials are held on the class and outlive a case, so those of an earlier sign-in are
    // dropped first.
    CommonDioBase.clearCredentials();
    // The reply is built from the card that was sent: K2 gets the student id S-K2. The two
    // sign-ins can thus be told apart in later requests.
    kit.replies.LoginIn = (form) =>
      envelope({
        verification: 'success',
        student: student({ kahao: form.kahao, studentid: 'S-' + form.kahao, status: '1' }),
      });
    kit.replies.GaoKaoYear = () => envelope([]);
    kit.replies.Province = () => envelope([]);
    kit.replies.City = () => envelope([]);
    const user = await openLoginPage();
    // Ticked once, outside signIn, since a click during the second sign-in would clear it.
    await user.click(screen.getByRole('checkbox', { name: '同意隐私政策' }));
    const signIn = async (card: string) => {
      // On the second round the field still holds the first card, and typing without clearing
      // would give K1K2.
      await user.clear(screen.getByLabelText('账户名'));
      await user.type(screen.getByLabelText('账户名'), card);
      await user.click(screen.getByRole('button', { name: /登\s+陆/ }));
      await screen.findByRole('heading', { name: '完善个人信息' });
      // Profile completion loads its lists after it opens. Waiting until the latest request is no
      // longer LoginIn shows that this loading has begun.
      await waitFor(() => expect(kit.requests.at(-1)?.path).not.toBe('LoginIn'));
    };
    await user.type(screen.getByLabelText('密码'), 'pw');
    await signIn('K1');
    // Back to the sign-in page beneath profile completion, and in as another card.
    await act(() => appNavigator.back());
    await signIn('K2');
    const years = kit.requests.filter((r) => r.path === 'GaoKaoYear');
    // One request for each sign-in, in order; K1 twice would mean that the old credentials were
    // still in use.
    expect(years.map((r) => r.form.kahao)).toEqual(['K1', 'K2']);
    // The student id must change together with the card number.
    expect(years[1].form.studentid).toBe('S-K2');
  });
});

describe('a sign-in that gets no reply', () => {
  // The replies are functions, so that each use builds a new one: a response body can be read only
  // once.
  const failures: [string, () => Response][] = [
    ['the server unreachable', () => HttpResponse.error()],
    ['a 500', () => new HttpResponse('oops', { status: 500 })],
    ['a reply that is not JSON', () => new HttpResponse('<html>502</html>', { status: 200 })],
  ];
  const failing = (path: string, reply: () => Response) =>
    kit.server.use(http.post(`${apiBaseUrl()}${path}`, reply));

  it.each(failures)(
    '(card, %s) says "网络错误，请稍后重试。" and the student can tap again',
    async (_n, reply) => {
      failing('LoginIn', reply);
      const user = await openLoginPage();
      await fillForm(user);
      await user.click(screen.getByRole('button', { name: /登\s+陆/ }));
      expect(await screen.findByText('网络错误，请稍后重试。')).toBeInTheDocument();

      // Removes the failing handler, so that the kit's scripted replies apply again.
      kit.server.resetHandlers();
      kit.replies.LoginIn = () => envelope({ verification: 'success', student: student({ bind: '1' }) });
      // The form is not filled again: what was typed and ticked must have survived the failure.
      await user.click(screen.getByRole('button', { name: /登\s+陆/ }));
      expect(await screen.findByText('MAIN SHELL')).toBeInTheDocument();
    },
  );

  // The third entry of each row waits until the SDK has been asked before it confirms, as there is
  // nothing to answer earlier.
  it.each([
    [
      'QQ',
      'QQ快速登录',
      async () => {
        await waitFor(() => expect(kit.qq.logins).toHaveLength(1));
        act(() => kit.qq.succeed('open-1', 'qq-token-1'));
      },
    ],
    [
      'WeChat',
      '微信快速登录',
      async () => {
        await waitFor(() => expect(kit.wx.auths).toHaveLength(1));
        act(() => kit.wx.succeed('wx-code-1'));
      },
    ],
  ])('(%s, the server unreachable) says so too', async (_n, entry, answer) => {
    failing('LoginBind', () => HttpResponse.error());
    const user = await openLoginPage();
    await user.click(screen.getByRole('checkbox', { name: '同意隐私政策' }));
    await user.click(await screen.findByText(entry));
    await answer();
    expect(await screen.findByText('网络错误，请稍后重试。')).toBeInTheDocument();
    // A lookup that failed must not be taken for an account without a card, which would open the
    // binding page.
    expect(screen.queryByRole('heading', { name: '绑定卡数据' })).toBeNull();
  });

  it('(WeChat, its code exchange unanswered) says so and asks our server nothing', async () => {
    // exchangeWechatCode returns null for a network failure, so the general network message is
    // expected and not one of the numbered WeChat errors.
    kit.tokenReply = () => HttpResponse.error();
    const user = await openLoginPage();
    await user.click(screen.getByRole('checkbox', { name: '同意隐私政策' }));
    await user.click(await screen.findByText('微信快速登录'));
    await waitFor(() => expect(kit.wx.auths).toHaveLength(1));
    act(() => kit.wx.succeed('wx-code-1'));
    expect(await screen.findByText('网络错误，请稍后重试。')).toBeInTheDocument();
    // Without a union id there is nothing to look up, so LoginBind must not be sent.
    expect(kit.requests).toEqual([]);
  });
});
