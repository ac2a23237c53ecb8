import { isJsonMap, textOf, toInt } from '../commDio/apiReply';
import { AppConfig } from '../../config';
import { httpClient } from '../../platform/nativeHttp';
import type { WechatHandle } from '../../platform/wechat';

export const WX_AUTH_SCOPE = ['snsapi_userinfo'].join(',');
export const WX_AUTH_STATE = 'auth';

/** The API's own time-outs: a code exchange that hangs must not hold the sign-in for good. */
const EXCHANGE_CONNECT_MS = 10000;
const EXCHANGE_RECEIVE_MS = 20000;

/** WeChat's answer to the code exchange. */
export interface WechatToken {
  errcode: number;
  errmsg: string;
  unionid: string;
}

/** WeChat is installed and supports the open API. */
export async function wechatUsable(wx: WechatHandle): Promise<boolean> {
  if (!(await wx.isInstalled().catch(() => false))) return false;
  return wx.isSupported().catch(() => false);
}

/**
 * Exchanges an authorisation code for the account's ids at WeChat's OAuth2 access-token address. Answers
 * null when the exchange failed (network, an HTTP status other than 200, a reply that is not JSON).
 * Neither the secret nor the ids are ever logged.
 */
export async function exchangeWechatCode(code: string): Promise<WechatToken | null> {
  const q = new URLSearchParams({
    appid: AppConfig.wechatAppId,
    secret: AppConfig.wechatAppSecret,
    code,
    grant_type: 'authorization_code',
  });
  try {
    // WeChat does not answer a web view's request: on a phone this goes out through the native HTTP.
    const res = await httpClient().send({
      method: 'GET',
      url: `${AppConfig.wechatTokenUrl}?${q.toString()}`,
      headers: { Accept: 'application/json' },
      connectTimeout: EXCHANGE_CONNECT_MS,
      receiveTimeout: EXCHANGE_RECEIVE_MS,
    });
    if (res.status !== 200) return null;
    const body: unknown = JSON.parse(res.text);
    if (!isJsonMap(body)) return null;
    return { errcode: toInt(body.errcode, 0), errmsg: textOf(body.errmsg), unionid: textOf(body.unionid) };
  } catch {
    return null;
  }
}
