// Test tooling for pages: a request interceptor for the API and WeChat's token address, fresh
// storage and platform fakes, and the page stack with its toasts.
import { ThemeProvider } from '@mui/material';
import { act, render } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { CommonDioBase } from '../src/common/commDio/commonDioBase';
import { SpUtil } from '../src/common/src/SpUtil';
import { Toast, ToastHost } from '../src/common/src/Toast';
import { UserInfo } from '../src/model/UserInfo';
import { apiBaseUrl, AppConfig } from '../src/config';
import { makeAppTheme } from '../src/view/appTheme';
import { setQQPlatformForTest } from '../src/platform/qq';
import { setSecureStorageForTest } from '../src/platform/secureStorage';
import { setWechatPlatformForTest } from '../src/platform/wechat';
import { appNavigator } from '../src/common/navigator/navigator';
import { pageRegistry } from '../src/routes/pageRegistry';
import { NavigatorHost } from '../src/view/navigator/NavigatorHost';
import { FakeQQPlatform, fakeSecureStorage, FakeWechatPlatform } from './platformFakes';

export interface SeenRequest {
  path: string;
  form: Record<string, string>;
}

export const envelope = (list: unknown) => ({ status: '200', msg: 'success', data: [{ list }] });

export const student = (over: Record<string, string | null> = {}) => ({
  mima: 'pw',
  kahao: 'K1',
  studentid: 'S1',
  studentname: '张三',
  sex: '1',
  icon: '',
  cardlevel: '1',
  provinceid: '37',
  provincename: '山东',
  keleimingcheng: '新高考',
  gkyear: '2025',
  status: '0',
  bind: '0',
  subjectid: '0',
  ...over,
});

export interface PageTestKit {
  requests: SeenRequest[];
  /** Replies by API path; a path without one answers 404. */
  replies: Record<string, (form: Record<string, string>) => unknown>;
  tokenReply: () => Response;
  qq: FakeQQPlatform;
  wx: FakeWechatPlatform;
  server: ReturnType<typeof setupServer>;
  paths: () => string[];
}

const wechatAnswers = () => HttpResponse.json({ unionid: 'wx-union-1' });

/** Installs the interceptor and fresh fakes around every test of the calling file. */
export function setupPageTestKit(): PageTestKit {
  const kit: PageTestKit = {
    requests: [],
    replies: {},
    tokenReply: wechatAnswers,
    qq: new FakeQQPlatform(),
    wx: new FakeWechatPlatform(),
    server: setupServer(
      http.post(`${apiBaseUrl()}:path`, async ({ request, params }) => {
        const path = String(params.path);
        const form = Object.fromEntries(new URLSearchParams(await request.text()));
        kit.requests.push({ path, form });
        const reply = kit.replies[path];
        if (!reply) return HttpResponse.json({ status: '404' }, { status: 404 });
        return HttpResponse.json(reply(form) as Record<string, unknown>);
      }),
      http.get(AppConfig.wechatTokenUrl, () => kit.tokenReply()),
    ),
    paths: () => kit.requests.map((r) => r.path),
  };

  beforeAll(() => kit.server.listen({ onUnhandledRequest: 'error' }));
  afterAll(() => kit.server.close());
  beforeEach(async () => {
    kit.requests.length = 0;
    kit.replies = {};
    // A test that made the code exchange fail must not leave it failing for the next.
    kit.tokenReply = wechatAnswers;
    localStorage.clear();
    setSecureStorageForTest(fakeSecureStorage());
    SpUtil.resetForTest();
    await SpUtil.getInstance();
    CommonDioBase.clearCredentials();
    kit.qq = new FakeQQPlatform();
    setQQPlatformForTest(kit.qq);
    kit.wx = new FakeWechatPlatform();
    setWechatPlatformForTest(kit.wx);
    appNavigator.reset();
    // A message the test before left showing (its two seconds can outlast that test) is not this test's.
    Toast.resetForTest();
    appNavigator.stubPage = (name) =>
      name === 'BottomNav' ? <div>MAIN SHELL</div> : name === 'LoginPage' ? <div>SIGN-IN PAGE</div> : null;
  });
  afterEach(() => {
    act(() => appNavigator.reset());
    kit.server.resetHandlers();
  });
  return kit;
}

/** Stores a signed-in student's record, as a sign-in does. */
export async function storeRecord(fields: Record<string, string>): Promise<void> {
  await SpUtil.putObject('user_info', UserInfo.fromJson(student(fields)));
}

/** Renders the page stack with one page on it, in the app's theme. */
export function showPage(page: ReactNode): void {
  render(
    <ThemeProvider theme={makeAppTheme()}>
      <NavigatorHost pages={pageRegistry} />
      <ToastHost />
    </ThemeProvider>,
  );
  act(() => void appNavigator.push(page));
}
