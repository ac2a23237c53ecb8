import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import {
  expectToldOnceAndSentAgain,
  WRONG_REPLIES,
  type UnansweredAction,
} from '../../test/unansweredAction';
import { envelope, setupPageTestKit, showPage, storeRecord } from '../../test/pageTestKit';
import { BindCardPage } from './BindCardPage';
import { BindDataPage } from './bindDataPage';
import { ForgetPwdPage } from './ForgetPwdPage';
import { LoginPage } from './LoginPage';
import { apiBaseUrl } from '../config';

const kit = setupPageTestKit();

afterEach(() => vi.restoreAllMocks());

const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
const sentTo = (path: string) => () => kit.paths().filter((p) => p === path).length;
const expectValues = (values: Record<string, string>) => {
  for (const [label, value] of Object.entries(values))
    expect(screen.getByLabelText(label)).toHaveValue(value);
};

async function openBindPage() {
  await storeRecord({ kahao: 'K1', studentid: 'S1', bind: '0' });
  showPage(<BindDataPage />);
}

/** The sign-in page past its consent dialog, with the box ticked. */
async function openLoginPage(user: UserEvent) {
  showPage(<LoginPage />);
  await user.click(await screen.findByRole('button', { name: /同\s+意/ }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  await user.click(screen.getByRole('checkbox', { name: '同意隐私政策' }));
}
/** A tap on a QQ or WeChat entry, and the SDK's answer. */
const answerQQ = (entry: string) => async (user: UserEvent) => {
  await user.click(screen.getByText(entry));
  act(() => kit.qq.succeed('open-1', 'qq-token-1'));
};
const answerWechat = (entry: string) => async (user: UserEvent) => {
  await user.click(await screen.findByText(entry));
  await waitFor(() => expect(kit.wx.auths.length).toBeGreaterThan(0));
  act(() => kit.wx.succeed('wx-code-1'));
};
const onLoginPage = () => {
  expect(screen.getByRole('heading', { name: '朴岚途登录' })).toBeInTheDocument();
  expect(screen.queryByRole('heading', { name: '绑定卡数据' })).toBeNull();
};

// Every path without a reply of its own answers 404 here: the operation answers nothing. The sign-in
// page's failures of another kind (a 500, a reply that is not JSON) and the profile completion have their
// tests beside them.
const actions: Record<string, UnansweredAction> = {
  'the card sign-in': {
    open: async (user) => {
      await openLoginPage(user);
      type('账户名', 'K1');
      type('密码', 'pw');
    },
    tap: async (user) => user.click(screen.getByRole('button', { name: /登\s+陆/ })),
    sent: sentTo('LoginIn'),
    kept: () => {
      expectValues({ 账户名: 'K1', 密码: 'pw' });
      onLoginPage();
    },
  },
  'the QQ sign-in': {
    open: openLoginPage,
    tap: answerQQ('QQ快速登录'),
    sent: sentTo('LoginBind'),
    kept: onLoginPage,
  },
  'the WeChat sign-in': {
    open: openLoginPage,
    tap: answerWechat('微信快速登录'),
    sent: sentTo('LoginBind'),
    kept: onLoginPage,
  },
  'the SMS code of the forgotten password': {
    open: async () => {
      showPage(<ForgetPwdPage />);
      type('请输入卡号:', 'K7');
      type('请输入手机号:', '13800138000');
    },
    tap: async (user) => user.click(screen.getByRole('button', { name: '获取验证码' })),
    sent: sentTo('MobileSendYZM'),
    kept: () => expectValues({ '请输入卡号:': 'K7', '请输入手机号:': '13800138000' }),
  },
  'the card binding of a new WeChat login': {
    open: async () => {
      showPage(<BindCardPage accountType={2} openId="wx-union-9" />);
      type('卡号:', 'K1');
      type('密码:', 'pw');
    },
    tap: async (user) => user.click(screen.getByRole('button', { name: '绑定卡' })),
    sent: sentTo('BindCard'),
    kept: () => expectValues({ '卡号:': 'K1', '密码:': 'pw' }),
  },
  'the code request of the mobile-number binding': {
    open: async () => {
      await openBindPage();
      type('手机号:', '13912345678');
    },
    // The countdown stops with the failure: the button takes the next tap at once.
    tap: async (user) => user.click(screen.getByRole('button', { name: '获取验证码' })),
    sent: sentTo('MobileSendYZM'),
    kept: () => expectValues({ '手机号:': '13912345678' }),
  },
  'the mobile-number binding': {
    open: async (user) => {
      kit.replies.MobileSendYZM = () => envelope({ verification: 'success', result: 'success', yzm: '8765' });
      await openBindPage();
      type('手机号:', '13912345678');
      await user.click(screen.getByRole('button', { name: '获取验证码' }));
      await waitFor(() => expect(kit.paths()).toEqual(['MobileSendYZM']));
      type('验证码:', '8765');
    },
    tap: async (user) => user.click(screen.getByRole('button', { name: '绑定' })),
    sent: sentTo('BindLogin'),
    kept: () => expectValues({ '手机号:': '13912345678', '验证码:': '8765' }),
  },
  'the QQ binding': {
    open: openBindPage,
    tap: answerQQ('QQ快速绑定'),
    sent: sentTo('BindLogin'),
    kept: () => expect(screen.getByRole('heading', { name: '绑定数据' })).toBeInTheDocument(),
  },
  'the WeChat binding': {
    open: openBindPage,
    tap: answerWechat('微信快速绑定'),
    sent: sentTo('BindLogin'),
    kept: () => expect(screen.getByRole('heading', { name: '绑定数据' })).toBeInTheDocument(),
  },
  'the WeChat binding, its code exchange unanswered': {
    open: async () => {
      kit.tokenReply = () => HttpResponse.error();
      await openBindPage();
    },
    tap: answerWechat('微信快速绑定'),
    sent: () => kit.wx.auths.length,
    kept: () => expect(screen.getByRole('heading', { name: '绑定数据' })).toBeInTheDocument(),
  },
};

describe('an action of sign-in and binding that gets no reply', () => {
  it.each(Object.entries(actions))(
    '%s: says so once, keeps what was typed, and the next tap sends again',
    async (_name, action) => {
      vi.spyOn(console, 'log').mockImplementation(() => {});
      await expectToldOnceAndSentAgain(action);
    },
  );
});

// The same actions when our server's reply comes back wrong: its own failure in the envelope tells its msg, a
// reply that cannot be read the network message; either way the input stays and the next tap sends again.
/** The path each action sends to: the reply under test answers it. */
const actionPaths: [string, string][] = [
  ['the card sign-in', 'LoginIn'],
  ['the QQ sign-in', 'LoginBind'],
  ['the WeChat sign-in', 'LoginBind'],
  ['the SMS code of the forgotten password', 'MobileSendYZM'],
  ['the card binding of a new WeChat login', 'BindCard'],
  ['the code request of the mobile-number binding', 'MobileSendYZM'],
  ['the mobile-number binding', 'BindLogin'],
  ['the QQ binding', 'BindLogin'],
  ['the WeChat binding', 'BindLogin'],
];

describe.each(WRONG_REPLIES)('an action of sign-in and binding answered by %s', (_mode, reply, message) => {
  it.each(actionPaths)(
    '%s: tells it once, keeps what was typed, and the next tap sends again',
    async (name, path) => {
      vi.spyOn(console, 'log').mockImplementation(() => {});
      kit.replies[path] = () => reply;
      await expectToldOnceAndSentAgain({ ...actions[name], message });
    },
  );
});

// On a slow server the student sees that the tap was taken: the button that sent turns its ring until the
// answer comes (the card sign-in's test is beside its page).
const buttonsThatWait: [string, string, string | RegExp][] = [
  ['the SMS code of the forgotten password', 'MobileSendYZM', '获取验证码'],
  ['the card binding of a new WeChat login', 'BindCard', '绑定卡'],
  ['the mobile-number binding', 'BindLogin', '绑定'],
];

describe('an action of sign-in and binding waiting for the server', () => {
  it.each(buttonsThatWait)(
    '%s: its button shows it under way until the answer',
    async (name, path, button) => {
      vi.spyOn(console, 'log').mockImplementation(() => {});
      let release!: () => void;
      const gate = new Promise<void>((r) => (release = r));
      kit.server.use(
        http.post(`${apiBaseUrl()}${path}`, async () => {
          await gate;
          return HttpResponse.error();
        }),
      );
      const user = userEvent.setup();
      await actions[name].open(user);
      const tapped = screen.getByRole('button', { name: button });
      expect(tapped).not.toHaveAttribute('aria-busy');
      await actions[name].tap(user);
      await waitFor(() => expect(tapped).toHaveAttribute('aria-busy', 'true'));
      release();
      expect(await screen.findByText('网络错误，请稍后重试。')).toBeInTheDocument();
      // The ring stops as the failure's state is drawn, which may follow the message by a turn.
      await waitFor(() => expect(tapped).not.toHaveAttribute('aria-busy'));
    },
  );
});
