// @vitest-environment node
import { serverForTests } from '../testKit';

const server = serverForTests({ testHooks: false });

const good = {
  appid: 'wxsample0000000001',
  secret: 'samplewechatsecret00000000000001',
  grant_type: 'authorization_code',
};

describe('WeChat code exchange stand-in', () => {
  it.each([
    {
      query: { ...good, code: 'wx-code-20260001' },
      answer: { unionid: 'wx-union-20260001', openid: 'wx-openid-20260001' },
    },
    { query: { ...good, code: 'abc' }, answer: { unionid: 'wx-union-abc', expires_in: 7200 } },
    { query: { ...good, code: 'wx-code-bad' }, answer: { errcode: 40029 } },
    { query: { ...good, code: '' }, answer: { errcode: 41008 } },
    { query: { ...good, secret: 'other', code: 'abc' }, answer: { errcode: 40125 } },
    { query: { ...good, appid: 'wxother', code: 'abc' }, answer: { errcode: 40013 } },
    { query: { ...good, grant_type: 'refresh_token', code: 'abc' }, answer: { errcode: 40002 } },
  ])('answers $answer for $query.code', async ({ query, answer }) => {
    const res = await fetch(`${server.origin}/sns/oauth2/access_token?${new URLSearchParams(query)}`);
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject(answer);
  });
});
