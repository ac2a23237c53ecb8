/*
 * Checks the routing of QQ login answers, with a fake platform playing the QQ app. Handles from
 * one `QQSdk` share its single answer channel, and the sdk passes an answer to the handle whose
 * login is pending. The tests therefore start a login on a handle first, then let the platform
 * succeed or cancel, and look at which listeners heard it.
 */
import { describe, expect, it, vi } from 'vitest';
import { QQSdk } from './qq';
import { FakeQQPlatform } from '../../test/platformFakes';

describe('QQ layer', () => {
  it('hands each answer only to the handle that started the login', async () => {
    const platform = new FakeQQPlatform();
    const sdk = new QQSdk(platform);
    const below = sdk.createHandle();
    const above = sdk.createHandle();
    const seenBelow = vi.fn();
    const seenAbove = vi.fn();
    below.onLoginResponse(seenBelow);
    above.onLoginResponse(seenAbove);

    expect(await above.login('get_simple_userinfo')).toEqual({ ok: true });
    platform.succeed('open-1', 'token-1');
    expect(seenAbove).toHaveBeenCalledWith({ ret: 0, openid: 'open-1', accessToken: 'token-1' });
    expect(seenBelow).not.toHaveBeenCalled();

    // An answer nobody asked for (the login was already answered) reaches nobody.
    platform.cancel();
    expect(seenAbove).toHaveBeenCalledTimes(1);

    // The same channel now serves the other handle: the cancellation reaches `below` with ret -2
    // and no token, since its login is the pending one.
    await below.login('get_simple_userinfo');
    platform.cancel();
    expect(seenBelow).toHaveBeenCalledWith(expect.objectContaining({ ret: -2 }));
    expect(seenBelow.mock.calls[0][0].accessToken).toBeUndefined();
    expect(platform.logins).toEqual(['get_simple_userinfo', 'get_simple_userinfo']);
  });

  it('drops the answer of a page that has gone', async () => {
    const platform = new FakeQQPlatform();
    const sdk = new QQSdk(platform);
    const h = sdk.createHandle();
    const seen = vi.fn();
    const off = h.onLoginResponse(seen);
    await h.login('get_simple_userinfo');
    // Removing a handle's last listener also releases the handle in the sdk, so the later success
    // finds no one to go to.
    off();
    platform.succeed('o', 't');
    expect(seen).not.toHaveBeenCalled();
  });

  it('hands over an answer that comes before the start call completes', async () => {
    const platform = new FakeQQPlatform();
    // The answer arrives inside the start call, before its promise resolves. The handle must
    // therefore count as the pending owner before the platform is called, not after `startLogin`
    // returns.
    platform.startLogin = async (scope) => {
      platform.logins.push(scope);
      platform.succeed('open-early', 'token-early');
      return { ok: true };
    };
    const h = new QQSdk(platform).createHandle();
    const seen = vi.fn();
    h.onLoginResponse(seen);
    await h.login('get_simple_userinfo');
    expect(seen).toHaveBeenCalledWith(expect.objectContaining({ accessToken: 'token-early' }));
  });

  it('answers a result, not an exception, when QQ is missing', async () => {
    const platform = new FakeQQPlatform();
    // The refusal comes back as the value of `login`, so a page can tell the reason without a
    // catch.
    platform.installed = false;
    const h = new QQSdk(platform).createHandle();
    expect(await h.login('get_simple_userinfo')).toEqual({ ok: false, reason: 'not-installed' });
  });
});
