/*
 * Holds the actions of the personal centre to one promise: when the server gives no usable reply,
 * the student is told once, the input stays, and the next tap sends again. Each action is
 * described by how to open its page, how to tap, how to count what was sent and what must be kept,
 * and a shared helper plays it through. The first group leaves the requests unanswered or failing;
 * the second reuses the same descriptions with each kind of wrong reply.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { apiBaseUrl } from '../config';
import { setAppVersionForTest } from '../platform/appVersion';
import { setPlatformInfoForTest } from '../platform/platformInfo';
import { appNavigator } from '../common/navigator/navigator';
import {
  expectToldOnceAndSentAgain,
  WRONG_REPLIES,
  type UnansweredAction,
} from '../../test/unansweredAction';
import { envelope, setupPageTestKit, showPage, storeRecord } from '../../test/pageTestKit';
import { EditKeLeiPage } from './modifier/EditKeLeiPage';
import { EditMobPage } from './modifier/EditMobPage';
import { EditPhotoPage } from './modifier/EditPhotoPage';
import { EditPwdPage } from './modifier/EditPwdPage';
import { EditStudentInfoPage } from './modifier/EditStudentInfoPage';
import { MyMainPage } from './MyMainPage';
import { SettingPage } from './SettingPage';
import { fakeAppVersion } from '../../test/platformFakes';

const kit = setupPageTestKit();

afterEach(() => {
  // Platform and version are replaced only by the update check, but resetting them after every
  // test keeps the others independent of the order.
  setPlatformInfoForTest();
  setAppVersionForTest();
  vi.restoreAllMocks();
});

/**
 * Sets the whole value in one change event, replacing what the field held.
 */
const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
/**
 * Returns a function rather than a number, so the requests are counted when the helper asks and
 * not when the table is built.
 */
const sentTo = (path: string) => () => kit.paths().filter((p) => p === path).length;

/** Counts the update checks that went out; `reply` answers each (the latest call's `reply` wins). */
function serveVersion(reply: () => Response) {
  // Each call starts a counter of its own at 0, so a check opened in one test does not count the
  // requests of another.
  const seen = { n: 0 };
  kit.server.use(
    http.get(`${apiBaseUrl()}Version`, () => {
      seen.n++;
      return reply();
    }),
  );
  return () => seen.n;
}

/**
 * Both accounts are "0", not bound, so the tab offers the two binding buttons. Waiting for the
 * name makes sure the student's data has arrived before anything is tapped.
 */
async function showTab() {
  kit.replies.StudentInfo = () => ({
    ...envelope({ studentname: '林晓', bindqq: '0', bindweixin: '0', version: '1.0.8' }),
    msg: 'success',
  });
  appNavigator.stubPage = (name) => (name === 'MyMainPage' ? null : <div>PAGE {name}</div>);
  showPage(<MyMainPage />);
  await screen.findByText('林晓');
}

// Every path without a reply of its own answers 404 here: the operation answers nothing.
const actions: Record<string, UnansweredAction> = {
  'the name editor': {
    // The typed name differs from the one the page was opened with, so `kept` can tell the
    // student's input from a field that fell back to its first value.
    open: async () => {
      showPage(<EditStudentInfoPage type={1} value="张三" />);
      type('修改姓名', '李四');
    },
    tap: async (user) => user.click(screen.getByRole('button', { name: '确认' })),
    sent: sentTo('EditStudentInfo'),
    kept: () => expect(screen.getByLabelText('修改姓名')).toHaveValue('李四'),
  },
  'the QQ editor': {
    open: async () => {
      showPage(<EditStudentInfoPage type={5} value="10000" />);
      type('修改QQ号', '123456');
    },
    tap: async (user) => user.click(screen.getByRole('button', { name: '确认' })),
    sent: sentTo('EditStudentInfo'),
    kept: () => expect(screen.getByLabelText('修改QQ号')).toHaveValue('123456'),
  },
  'the stream editor': {
    open: async (user) => {
      showPage(<EditKeLeiPage kelei="-1" />);
      await user.click(screen.getByRole('radio', { name: '新高考' }));
    },
    tap: async (user) => user.click(screen.getByRole('button', { name: '确认' })),
    sent: sentTo('EditStudentInfo'),
    kept: () => expect(screen.getByRole('radio', { name: '新高考' })).toBeChecked(),
  },
  'the avatar picker': {
    // The list of pictures has to load, or there would be nothing to tap; only the request that
    // saves the choice goes unanswered.
    open: async () => {
      kit.replies.TouXiangList = () => envelope([{ icon: 'https://img.example/a.png' }]);
      showPage(<EditPhotoPage />);
      await screen.findByRole('button', { name: '头像1' });
    },
    tap: async (user) => user.click(screen.getByRole('button', { name: '头像1' })),
    sent: sentTo('EditTouXiang'),
    // Nothing is typed here, so what must be kept is the page itself.
    kept: () => expect(screen.getByRole('heading', { name: '修改头像' })).toBeInTheDocument(),
  },
  'the password editor': {
    // The old password is the `mima` each test stores before opening the page, and the two new
    // ones are alike.
    open: async () => {
      showPage(<EditPwdPage />);
      type('原始密码:', 'old-pw');
      type('新密码:', 'newpw1');
      type('确认密码:', 'newpw1');
    },
    tap: async (user) => user.click(screen.getByRole('button', { name: '确认' })),
    sent: sentTo('RevisePassword'),
    kept: () => {
      expect(screen.getByLabelText('原始密码:')).toHaveValue('old-pw');
      expect(screen.getByLabelText('确认密码:')).toHaveValue('newpw1');
    },
  },
  'the mobile numbers editor': {
    // The change needs a code first, so this one request is answered, with 2468, and the same code
    // is typed. The wait makes sure it was sent before the form is filled in.
    open: async (user) => {
      kit.replies.MobileSendYZM = () => envelope({ verification: 'success', result: 'success', yzm: '2468' });
      showPage(<EditMobPage mobile="13800138008" fathermob="" mothermob="" bzrmob="" />);
      await user.click(screen.getByRole('button', { name: '获取验证码' }));
      await waitFor(() => expect(kit.paths()).toEqual(['MobileSendYZM']));
      type('请输入验证码', '2468');
      type('请输入母亲手机号', '13600136000');
    },
    tap: async (user) => user.click(screen.getByRole('button', { name: '确认修改' })),
    sent: sentTo('EditStudentInfo'),
    kept: () => {
      expect(screen.getByLabelText('请输入母亲手机号')).toHaveValue('13600136000');
      expect(screen.getByLabelText('请输入验证码')).toHaveValue('2468');
    },
  },
  "the mobile numbers editor's code request": {
    // Here the code request itself is under test, so no answer is set for it. The mother's number
    // is typed only to show that the failure does not clear it.
    open: async () => {
      showPage(<EditMobPage mobile="13800138008" fathermob="" mothermob="" bzrmob="" />);
      type('请输入母亲手机号', '13600136000');
    },
    tap: async (user) => user.click(screen.getByRole('button', { name: '获取验证码' })),
    sent: sentTo('MobileSendYZM'),
    kept: () => {
      expect(screen.getByLabelText('请输入母亲手机号')).toHaveValue('13600136000');
      // The button must carry its first name again, as the second tap looks it up by that name.
      expect(screen.getByRole('button', { name: '获取验证码' })).toBeInTheDocument();
    },
  },
  'the QQ binding of the personal tab': {
    open: showTab,
    tap: async (user) => {
      await user.click(screen.getByRole('button', { name: '绑定QQ' }));
      // Plays the successful sign-in on the QQ side, after which the page sends the binding. It
      // comes from outside a React event, hence `act`.
      act(() => kit.qq.succeed('openid-1', 'token-1'));
    },
    sent: sentTo('BindLogin'),
    kept: () => expect(screen.getByRole('button', { name: '绑定QQ' })).toBeInTheDocument(),
  },
  'the WeChat binding of the personal tab': {
    open: showTab,
    tap: async (user) => {
      await user.click(await screen.findByRole('button', { name: '绑定微信' }));
      // The sign-in must have been asked for before it can be answered.
      await waitFor(() => expect(kit.wx.auths.length).toBeGreaterThan(0));
      act(() => kit.wx.succeed('wx-code-1'));
    },
    sent: sentTo('BindLogin'),
    kept: () => expect(screen.getByRole('button', { name: '绑定微信' })).toBeInTheDocument(),
  },
  'the WeChat binding of the personal tab, its code exchange unanswered': {
    open: async () => {
      kit.tokenReply = () => HttpResponse.error();
      await showTab();
    },
    tap: async (user) => {
      await user.click(await screen.findByRole('button', { name: '绑定微信' }));
      await waitFor(() => expect(kit.wx.auths.length).toBeGreaterThan(0));
      act(() => kit.wx.succeed('wx-code-1'));
    },
    // With the code exchange failing, the binding request is not reached, so the sign-ins asked
    // for are counted instead.
    sent: () => kit.wx.auths.length,
    kept: () => expect(screen.getByRole('button', { name: '绑定微信' })).toBeInTheDocument(),
  },
};

// The update check is a GET whose failure reaches the page: a lost connection and an error status both
// end in the same words.
const updateCheck = (reply: () => Response): UnansweredAction => {
  // Stands in until `open` installs the handler and gets the real counter.
  let sent = () => 0;
  return {
    open: async () => {
      setPlatformInfoForTest({ name: () => 'android', isNative: () => false });
      setAppVersionForTest(fakeAppVersion('1.0.8'));
      sent = serveVersion(reply);
      showPage(<SettingPage highlight={false} />);
    },
    tap: async (user) => user.click(screen.getByRole('button', { name: '检查更新' })),
    // Looks `sent` up at each call. Handing over the variable itself would fix the first function,
    // which answers 0 whatever was sent.
    sent: () => sent(),
    kept: () => expect(screen.queryByRole('dialog')).toBeNull(),
  };
};
// Added before the `describe` below reads the table; an entry added later would get no test.
actions['the update check, the connection lost'] = updateCheck(() => HttpResponse.error());
actions['the update check, an error status'] = updateCheck(() => new HttpResponse('down', { status: 500 }));

describe('an action of the personal centre that gets no reply', () => {
  it.each(Object.entries(actions))(
    '%s: says so once, keeps what was entered, and the next tap sends again',
    async (_name, action) => {
      vi.spyOn(console, 'log').mockImplementation(() => {});
      // Stored before the action opens its page, which may need the student's record.
      await storeRecord({ kahao: 'K1', studentid: 'S1', mima: 'old-pw' });
      await expectToldOnceAndSentAgain(action);
    },
  );
});

// The same actions when a reply comes back wrong: the server's own failure in the envelope tells its msg, a
// reply that cannot be read the network message; either way the input stays and the next tap sends again.
/** The path each action sends to: the reply under test answers it. */
const actionPaths: [string, string][] = [
  ['the name editor', 'EditStudentInfo'],
  ['the QQ editor', 'EditStudentInfo'],
  ['the stream editor', 'EditStudentInfo'],
  ['the avatar picker', 'EditTouXiang'],
  ['the password editor', 'RevisePassword'],
  ['the mobile numbers editor', 'EditStudentInfo'],
  ["the mobile numbers editor's code request", 'MobileSendYZM'],
  ['the update check', 'Version'],
  ['the QQ binding of the personal tab', 'BindLogin'],
  ['the WeChat binding of the personal tab', 'BindLogin'],
];

// Each entry brings a name for the title, the reply itself and the words the student must then
// see.
describe.each(WRONG_REPLIES)('an action of the personal centre answered by %s', (_mode, reply, message) => {
  // The WeChat case with the failing code exchange is not among these, as it ends before a path
  // that could be answered wrongly.
  it.each(actionPaths)(
    '%s: tells it once, keeps what was entered, and the next tap sends again',
    async (name, path) => {
      vi.spyOn(console, 'log').mockImplementation(() => {});
      await storeRecord({ kahao: 'K1', studentid: 'S1', mima: 'old-pw' });
      // The plain "the update check" is no key of `actions`: its reply comes from the Version
      // handler and not from `kit.replies`, so it is built here around the reply under test.
      const action =
        path === 'Version'
          ? updateCheck(() => HttpResponse.json(reply as Record<string, unknown>))
          : actions[name];
      // No `open` sets a reply for the path under test, so this one stays in force. The mobile
      // editor, for example, sets MobileSendYZM while EditStudentInfo is tested.
      if (path !== 'Version') kit.replies[path] = () => reply;
      // Adds the expected words to a copy, so the shared entry in `actions` stays as it was for
      // the next kind of reply.
      await expectToldOnceAndSentAgain({ ...action, message });
    },
  );
});
