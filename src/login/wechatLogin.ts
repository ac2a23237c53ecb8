import { isJsonMap, textOf, toInt } from '../common/commDio/apiReply';
import { AppConfig } from '../config';
import type { WechatHandle } from '../platform/wechat';

export const WX_AUTH_SCOPE = ['snsapi_userinfo'].join(',');
export const WX_AUTH_STATE = 'auth';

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
 * Neither the secret nor the ids are written to the console.
 */
export async function exchangeWechatCode(code: string): Promise<WechatToken | null> {
  const q = new URLSearchParams({
    appid: AppConfig.wechatAppId,
    secret: AppConfig.wechatAppSecret,
    code,
    grant_type: 'authorization_code',
  });
  try {
    const res = await fetch(`${AppConfig.wechatTokenUrl}?${q.toString()}`, {
      headers: { Accept: 'application/json' },
    });
    if (res.status !== 200) return null;
    const body: unknown = await res.json();
    if (!isJsonMap(body)) return null;
    return { errcode: toInt(body.errcode, 0), errmsg: textOf(body.errmsg), unionid: textOf(body.unionid) };
  } catch {
    return null;
  }
}
