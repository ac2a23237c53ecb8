/*
 * Checks that a stored switch makes the app see a faked platform and faked QQ and WeChat apps, and
 * that without the hooks or a usable switch it stays a plain browser. Each case stores its switch,
 * starts fresh modules through one helper, then drives the returned handles and compares what
 * their callbacks receive.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// The platform switch of end-to-end builds is read once by the harness, before the app starts; a build
// without the hooks never loads the harness. Each case loads the modules afresh with its own stored switch.
async function startApp(hooks: string, stored: unknown) {
  // Text is stored as it stands, so `{android` stays broken JSON; an object is serialised first.
  localStorage.setItem('e2e-platform', typeof stored === 'string' ? stored : JSON.stringify(stored));
  // Must come before the imports below: cached modules would carry the previous case's platform
  // into this one.
  vi.resetModules();
  const [{ platformInfo }, { qqSdk }, { wechatSdk }, { installE2ePlatform }] = await Promise.all([
    import('../src/platform/platformInfo'),
    import('../src/platform/qq'),
    import('../src/platform/wechat'),
    import('../e2e/harness/e2ePlatform'),
  ]);
  // Installed before the handles are created, so that both SDKs are asked for them with the switch
  // already applied.
  if (hooks === '1') installE2ePlatform();
  return { platformInfo, qq: qqSdk().createHandle(), wx: wechatSdk().createHandle() };
}

afterEach(() => {
  vi.useRealTimers();
  localStorage.clear();
});

describe('the end-to-end platform switch', () => {
  it('fakes Android and QQ and WeChat apps that answer like the real ones', async () => {
    vi.useFakeTimers();
    const app = await startApp('1', { android: true, qq: true, wechat: 'wx-code-20260001' });
    expect(app.platformInfo().name()).toBe('android');
    expect(app.platformInfo().isNative()).toBe(false);

    const qqAnswers = vi.fn();
    app.qq.onLoginResponse(qqAnswers);
    // `login` itself only tells that the request went out; the account arrives later through the
    // callback, once the fake timers have run.
    expect(await app.qq.login('get_simple_userinfo')).toEqual({ ok: true });
    await vi.runAllTimersAsync();
    expect(qqAnswers).toHaveBeenCalledWith({ ret: 0, openid: 'qq-openid-e2e', accessToken: 'qq-token-e2e' });

    const wxAnswers = vi.fn();
    app.wx.onAuthResponse(wxAnswers);
    expect([await app.wx.isInstalled(), await app.wx.isSupported()]).toEqual([true, true]);
    expect(await app.wx.sendAuth('snsapi_userinfo', 'st-1')).toEqual({ ok: true });
    await vi.runAllTimersAsync();
    expect(wxAnswers).toHaveBeenCalledWith({ errorCode: 0, code: 'wx-code-20260001', state: 'st-1' });
  });

  // An answer of `cancel` gives -2 in both apps, while other WeChat text such as `wx-code-bad`
  // comes back as the code itself. Neither row asks for Android, so the sign-in fakes work without
  // it.
  it.each([
    { qqAnswer: 'cancel', qq: { ret: -2 }, wxAnswer: 'cancel', wechat: { errorCode: -2 } },
    { qqAnswer: 'fail', qq: { ret: -1 }, wxAnswer: 'wx-code-bad', wechat: { code: 'wx-code-bad' } },
  ])('answers QQ "$qqAnswer" and WeChat "$wxAnswer"', async ({ qqAnswer, qq, wxAnswer, wechat }) => {
    vi.useFakeTimers();
    const app = await startApp('1', { qq: qqAnswer, wechat: wxAnswer });
    const qqAnswers = vi.fn();
    const wxAnswers = vi.fn();
    app.qq.onLoginResponse(qqAnswers);
    app.wx.onAuthResponse(wxAnswers);
    await app.qq.login('all');
    await app.wx.sendAuth('snsapi_userinfo', 's');
    await vi.runAllTimersAsync();
    expect(qqAnswers).toHaveBeenCalledWith(expect.objectContaining(qq));
    // `objectContaining` ignores extra fields, so a token sent along with a refusal has to be
    // ruled out separately.
    expect(qqAnswers.mock.calls[0][0].accessToken).toBeUndefined();
    expect(wxAnswers).toHaveBeenCalledWith(expect.objectContaining(wechat));
  });

  it.each([
    {
      name: 'a build without the end-to-end hooks',
      hooks: '',
      stored: { android: true, qq: true, wechat: true },
    },
    { name: 'an unreadable switch', hooks: '1', stored: '{android' },
    { name: 'a switch that asks for nothing', hooks: '1', stored: {} },
  ])('$name keeps the browser', async ({ hooks, stored }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const app = await startApp(hooks, stored);
    // The first row stores every switch turned on and still expects `web`, so the stored value
    // alone changes nothing.
    expect(app.platformInfo().name()).toBe('web');
    expect(await app.qq.login('all')).toEqual({ ok: false, reason: 'not-installed' });
    expect(await app.wx.isInstalled()).toBe(false);
  });
});
