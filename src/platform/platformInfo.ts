import { LogUtil } from '../common/src/LogUtil';
import { Capacitor } from '@capacitor/core';

/** Which platform the app runs on: 'android', 'ios' or 'web' (a browser). */
export type PlatformName = 'android' | 'ios' | 'web';

export interface PlatformInfo {
  name(): PlatformName;
  isNative(): boolean;
}

export const capacitorPlatformInfo: PlatformInfo = {
  name: () => {
    const p = Capacitor.getPlatform();
    return p === 'android' || p === 'ios' ? p : 'web';
  },
  isNative: () => Capacitor.isNativePlatform(),
};

/**
 * What an end-to-end build pretends the phone has, so that Android-only parts and the QQ and WeChat flows
 * run in a desktop browser. Tests set it as JSON under the localStorage key "e2e-platform" before the app
 * starts (Playwright: `page.addInitScript`), e.g. {"android":true,"qq":true,"wechat":"wx-code-20260001"};
 * the app reads it once at start-up. Only builds with VITE_E2E_HOOKS=1 (`vite build --mode e2e`) read it:
 * a production build contains none of it.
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

/** How long the fake QQ and WeChat apps of end-to-end builds take to answer, as a switch to the other app
 * and back would. */
export const E2E_APP_ANSWER_MS = 150;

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

const e2eSwitch = import.meta.env.VITE_E2E_HOOKS === '1' ? readE2ePlatformSwitch() : null;

/** The end-to-end build's switch, read at start-up; null in every other build. */
export function e2ePlatformSwitch(): E2ePlatformSwitch | null {
  return e2eSwitch;
}

const e2eAndroidPlatformInfo: PlatformInfo = { name: () => 'android', isNative: () => false };

let current: PlatformInfo = e2eSwitch?.android ? e2eAndroidPlatformInfo : capacitorPlatformInfo;

export function platformInfo(): PlatformInfo {
  return current;
}

/** Tests replace the platform; pass nothing to restore the real one. */
export function setPlatformInfoForTest(p?: PlatformInfo): void {
  current = p ?? capacitorPlatformInfo;
}
