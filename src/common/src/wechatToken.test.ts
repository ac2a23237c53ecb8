/*
 * Sends a WeChat code through a fake HTTP client and checks both the parsed answer and the single
 * request behind it, down to its address, query, method and headers.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig } from '../../config';
import { setHttpClientForTest } from '../../platform/nativeHttp';
import { exchangeWechatCode } from './wechatToken';
import { fakeHttpClient } from '../../../test/platformFakes';

afterEach(() => setHttpClientForTest());

describe('the WeChat code exchange', () => {
  // Fields absent from a readable reply come back as empty strings. A 500 gives null even with a
  // usable body, as does text that is not JSON.
  it.each([
    [200, '{"unionid":"u-1","errcode":0}', { errcode: 0, errmsg: '', unionid: 'u-1' }],
    [200, '{"errcode":40029,"errmsg":"invalid code"}', { errcode: 40029, errmsg: 'invalid code', unionid: '' }],
    [500, '{"unionid":"u-1"}', null],
    [200, '<html>', null],
  ])('status %i with %s goes through the platform’s HTTP and answers %o', async (status, text, expected) => {
    const client = fakeHttpClient(() => ({ status, text }));
    setHttpClientForTest(client);
    expect(await exchangeWechatCode('c 1')).toEqual(expected);
    const [x] = client.exchanges;
    const url = new URL(x.url);
    expect(url.origin + url.pathname).toBe(AppConfig.wechatTokenUrl);
    // `searchParams` decodes the query, so the space in 'c 1' shows that the code survives URL
    // encoding.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      appid: AppConfig.wechatAppId,
      secret: AppConfig.wechatAppSecret,
      code: 'c 1',
      grant_type: 'authorization_code',
    });
    expect([x.method, x.headers, x.body]).toEqual(['GET', { Accept: 'application/json' }, undefined]);
  });
});
