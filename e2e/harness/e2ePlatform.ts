// The phone that an end-to-end build pretends to be, so that Android-only parts and the QQ and WeChat flows
// run in a desktop browser. Only `--mode e2e` builds load this (through e2eHarness.ts); no other build
// contains it.
import { LogUtil } from '../../src/common/src/LogUtil';
import { setPlatformInfoForTest, type PlatformInfo } from '../../src/platform/platformInfo';
import { setQQPlatformForTest, type QQLoginStart } from '../../src/platform/qq';
import { setWechatPlatformForTest, type WechatAuthStart } from '../../src/platform/wechat';
import { FakeQQPlatform, FakeWechatPlatform } from '../../test/platformFakes';

/**
 * What the build pretends the phone has. Tests set it as JSON under the localStorage key "e2e-platform"
 * before the app starts (Playwright: `page.addInitScript`), e.g. {"android":true,"qq":true,"wechat":"wx-1"};
 * the harness reads it once, before the app starts.
 */
export interface E2ePlatformSwitch {
  /** The platform reports 'android' (the app still runs in the browser: isNative stays false). */
  android?: boolean;
  /** A QQ app is installed and answers each login by itself: with this access token (true: "qq-token-e2e",
   * which no sample card has), or "cancel" / "fail" as the QQ app answers those. */
  qq?: string | true;
  /** A WeChat app is installed and answers each authorisation by itself: with this code (true:
   * "wx-code-e2e", which the sample server exchanges to an unbound union id), or "cancel". */
  wechat?: string | true;
}

export const E2E_PLATFORM_KEY = 'e2e-platform';

/** How long the fake QQ and WeChat apps take to answer, as a switch to the other app and back would. */
export const E2E_APP_ANSWER_MS = 150;

/** The QQ app of end-to-end builds: installed, and answering each login by itself a moment later, as the
 * QQ app does once the student confirms: with the access token given (its openid "qq-openid-" and the
 * token's end), or a cancel ("cancel") or a failure ("fail"). */
export class AnsweringQQPlatform extends FakeQQPlatform {
  constructor(private readonly answer: string) {
    super();
  }

  async startLogin(scope: string): Promise<QQLoginStart> {
    const started = await super.startLogin(scope);
    if (started.ok) setTimeout(() => this.answerLogin(), E2E_APP_ANSWER_MS);
    return started;
  }

  private answerLogin(): void {
    if (this.answer === 'cancel') this.cancel();
    else if (this.answer === 'fail') this.fail();
    else this.succeed(this.answer.replace(/^qq-token-/, 'qq-openid-'), this.answer);
  }
}

/** The WeChat app of end-to-end builds: installed, supporting the open API, and answering each
 * authorisation by itself a moment later, as WeChat does once the student agrees: with the code given (and
 * the request's state), or a cancel ("cancel"). */
export class AnsweringWechatPlatform extends FakeWechatPlatform {
  constructor(private readonly answer: string) {
    super();
  }

  async startAuth(scope: string, state: string): Promise<WechatAuthStart> {
    const started = await super.startAuth(scope, state);
    if (started.ok)
      setTimeout(
        () => (this.answer === 'cancel' ? this.cancel() : this.succeed(this.answer)),
        E2E_APP_ANSWER_MS,
      );
    return started;
  }
}

function readE2ePlatformSwitch(): E2ePlatformSwitch | null {
  try {
    const text = localStorage.getItem(E2E_PLATFORM_KEY);
    const value: unknown = text === null ? null : JSON.parse(text);
    return value !== null && typeof value === 'object' ? (value as E2ePlatformSwitch) : null;
  } catch (e) {
    LogUtil.warn(`${E2E_PLATFORM_KEY} is not readable JSON; the browser's platform stays`, e);
    return null;
  }
}

const e2eAndroidPlatformInfo: PlatformInfo = { name: () => 'android', isNative: () => false };

/** Puts in place what the stored switch asks for; without one the browser's platform stays. */
export function installE2ePlatform(): void {
  const s = readE2ePlatformSwitch();
  if (s?.android) setPlatformInfoForTest(e2eAndroidPlatformInfo);
  if (s?.qq !== undefined)
    setQQPlatformForTest(new AnsweringQQPlatform(s.qq === true ? 'qq-token-e2e' : s.qq));
  if (s?.wechat !== undefined)
    setWechatPlatformForTest(new AnsweringWechatPlatform(s.wechat === true ? 'wx-code-e2e' : s.wechat));
}
