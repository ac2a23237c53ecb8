import { useRef } from 'react';
import { AccountType, type ThirdPartyAccountType } from '../commDio/accountApi';
import type { QQLoginResponse } from '../../platform/qq';
import type { WechatAuthResponse } from '../../platform/wechat';
import { LogUtil } from './LogUtil';
import { usePageAction } from './pageHooks';
import { useThirdPartyHandles } from './thirdPartyHandles';
import { LOAD_FAILED_TEXT, Toast } from './Toast';
import { exchangeWechatCode, WX_AUTH_SCOPE, WX_AUTH_STATE, wechatUsable } from './wechatToken';

export const QQ_LOGIN_SCOPE = ['get_simple_userinfo'].join(',');
export const WECHAT_MISSING_TOAST = '请安装最新版本微信后使用登录功能!';
/** A binding page's word for a WeChat code that WeChat would not exchange. */
export const WECHAT_INFO_FAILED = '获取微信信息失败';

/** Why a WeChat attempt ended before our server was asked: no response at all, an authorisation the student
 * cancelled or WeChat refused (or that carries no code), or a code WeChat would not exchange. */
export type WechatRefusal =
  | { kind: 'no-response' }
  | { kind: 'auth'; errorCode: number }
  | { kind: 'exchange'; errcode: number; errmsg: string };

type Step =
  | { kind: 'qq'; token: string }
  | { kind: 'wechat'; code: string }
  | { kind: 'task'; task: (signal: AbortSignal) => Promise<void> };

export interface ThirdPartyFlow {
  /** A tap on the QQ entry: asks QQ for a login; its answer comes back to `onAccount`. */
  startQQ: () => void;
  /** A tap on the WeChat entry: WeChat installed and recent enough, then an authorisation. */
  startWechat: () => Promise<void>;
  /** Whether the WeChat entry shows. */
  showWx: boolean;
  /** Runs another of the page's actions (the card sign-in, the mobile binding) under the same guard, so
   * one sign-in or binding runs at a time whichever way it came. */
  run: (task: (signal: AbortSignal) => Promise<void>) => void;
  busy: boolean;
  /** The page has led on (a sign-in done): an answer to a login or authorisation started before now is no
   * longer acted on, while one started from now on is. */
  dropEarlierAnswers: () => void;
}

/**
 * (Shared by the pages that sign in or bind through QQ and WeChat.)
 * The way from a tap on a QQ or WeChat entry to the account it proves: the page's own handles, QQ's access
 * token, or WeChat's authorisation code exchanged for the union id. The page says what the account does
 * (`onAccount`: sign in, or bind it to the card) and what a WeChat refusal shows; the rest is the same
 * everywhere: WeChat missing says so, a cancelled QQ login and a failed start say nothing, an exchange that
 * gets no answer says "网络错误，请稍后重试。", and nothing is applied once the page has gone.
 */
export function useThirdPartyFlow(opts: {
  onAccount: (signal: AbortSignal, type: ThirdPartyAccountType, id: string) => Promise<void>;
  onWechatRefused?: (why: WechatRefusal) => void;
}): ThirdPartyFlow {
  const refused = (why: WechatRefusal) => opts.onWechatRefused?.(why);
  // QQ and WeChat answer only once the student confirms there, which may be long after he came back and
  // went on another way: each start is stamped with the round it belongs to, and `dropEarlierAnswers`
  // begins a new round.
  const round = useRef(0);
  const startedIn = useRef({ qq: -1, wx: -1 });
  const current = (kind: 'qq' | 'wx') => {
    if (startedIn.current[kind] === round.current) return true;
    LogUtil.log('已从别处登录,忽略' + (kind === 'qq' ? 'QQ' : '微信') + '的回应');
    return false;
  };

  const action = usePageAction(async (signal, step: Step) => {
    if (step.kind === 'task') return step.task(signal);
    if (step.kind === 'qq') return opts.onAccount(signal, AccountType.qq, step.token);
    const token = await exchangeWechatCode(step.code);
    if (signal.aborted) return;
    if (token === null) {
      Toast.toast(LOAD_FAILED_TEXT);
      return;
    }
    if (token.errcode !== 0) {
      refused({ kind: 'exchange', errcode: token.errcode, errmsg: token.errmsg });
      return;
    }
    if (token.unionid) await opts.onAccount(signal, AccountType.wechat, token.unionid);
  });

  const { qq, wx, showWx } = useThirdPartyHandles({
    onQQ: (resp: QQLoginResponse) => {
      // The access token is the credential: the logger masks it.
      LogUtil.log('QQ登录' + 'login: ', { openid: resp.openid ?? '' }, ' - ', {
        accessToken: resp.accessToken,
      });
      // A cancelled or failed login carries no token and asks nothing.
      if (resp.accessToken && current('qq')) action.run({ kind: 'qq', token: resp.accessToken });
    },
    onWechat: (resp: WechatAuthResponse | null) => {
      LogUtil.log('监听');
      if (!current('wx')) return;
      if (!resp) refused({ kind: 'no-response' });
      else if (resp.errorCode !== 0 || !resp.code) refused({ kind: 'auth', errorCode: resp.errorCode });
      else action.run({ kind: 'wechat', code: resp.code });
    },
  });

  return {
    startQQ: () => {
      startedIn.current.qq = round.current;
      void qq.login(QQ_LOGIN_SCOPE).catch(() => {});
    },
    startWechat: async () => {
      const tapped = round.current;
      const usable = await wechatUsable(wx);
      // A sign-in that led on while WeChat was being checked leaves this tap behind: nothing more comes of it.
      if (round.current !== tapped) return;
      if (!usable) {
        Toast.toast(WECHAT_MISSING_TOAST);
        return;
      }
      startedIn.current.wx = tapped;
      await wx.sendAuth(WX_AUTH_SCOPE, WX_AUTH_STATE).catch(() => {});
    },
    showWx,
    run: (task) => action.run({ kind: 'task', task }),
    busy: action.busy,
    dropEarlierAnswers: () => {
      round.current++;
    },
  };
}
