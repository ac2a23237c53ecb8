import { readResultCode } from '../common/commDio/accountApi';

/** The result codes of a binding request and the message each shows. */
export const BindResult: Readonly<Record<string, string>> = {
  error: '绑定失败',
  isbind: '当前第三方已经绑定了其他卡号',
  cardbind: '当前卡已经绑定了其他的登录',
};

/** A binding reply read: stored ("success"), refused with a message, or nothing to show. */
export type BindOutcome = { kind: 'success' } | { kind: 'message'; message: string } | { kind: 'none' };

export function bindOutcome(reply: unknown): BindOutcome {
  return bindOutcomeOf(readResultCode(reply));
}

/** The same for the result code itself. */
export function bindOutcomeOf(code: string): BindOutcome {
  if (code === 'success') return { kind: 'success' };
  // Only the table's own codes: a code such as "constructor" must not read the object's prototype.
  const message = Object.hasOwn(BindResult, code) ? BindResult[code] : undefined;
  return message !== undefined ? { kind: 'message', message } : { kind: 'none' };
}

export const CODE_BUTTON_IDLE = '获取验证码';
export const COUNTDOWN_TICKS = 60;

/** The code button's label after `ticks` seconds of its countdown. */
export function countdownLabel(ticks: number): string {
  const n = COUNTDOWN_TICKS - ticks;
  return n > 0 ? `${n}秒` : CODE_BUTTON_IDLE;
}

/** A typed code proves the number only against a delivered one. */
export function codeMatches(typed: string, kept: string | null): boolean {
  return kept !== null && typed === kept;
}
