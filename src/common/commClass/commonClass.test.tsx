import { act, render, screen, waitFor } from '@testing-library/react';
import { student as sampleStudentObject } from '../../../test/pageTestKit';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { apiBaseUrl } from '../../config';
import { UserInfo } from '../../model/UserInfo';
import { setDeviceForTest } from '../../platform/device';
import { setDocumentsDirForTest } from '../../platform/documentsDir';
import { setNetworkForTest, type ConnectionType } from '../../platform/network';
import { setPlatformInfoForTest, type PlatformName } from '../../platform/platformInfo';
import { setSecureStorageForTest } from '../../platform/secureStorage';
import { WechatSdk } from '../../platform/wechat';
import { AppNavigator, appNavigator } from '../navigator/navigator';
import { NavigatorHost } from '../../view/navigator/NavigatorHost';
import { CommonDio } from '../commDio/commonDio';
import { DateUtil } from '../src/DateUtil';
import { SpUtil } from '../src/SpUtil';
import { StoredSubject } from '../src/storedSubject';
import {
  inMemorySqliteBackend,
  setSqliteBackendForTest,
  SqliteClass,
  type SqliteBackend,
} from '../src/SqliteClass';
import { CommonClass, pageTimeKey } from './commonClass';
import { Session } from './session';
import {
  fakeDevice,
  fakeDocumentsDir,
  fakeNetwork,
  fakeSecureStorage,
  FakeWechatPlatform,
  memoryPreferenceStore,
} from '../../../test/platformFakes';

/**
 * Only 'web' counts as not native, so one name settles both answers.
 */
const platform = (name: PlatformName) =>
  setPlatformInfoForTest({ name: () => name, isNative: () => name !== 'web' });

/**
 * The order matters: the empty store must be in place before `getInstance` opens it, and a record
 * can be written only after that. Secure storage is replaced too, so nothing kept there passes
 * into the next case. Without a record the app counts as signed out; fields that are not given
 * keep the defaults of `UserInfo`.
 */
async function openStore(record: Partial<UserInfo> | null = null): Promise<void> {
  SpUtil.resetForTest(memoryPreferenceStore());
  setSecureStorageForTest(fakeSecureStorage());
  await SpUtil.getInstance();
  if (record) await SpUtil.putObject('user_info', Object.assign(new UserInfo(), record));
}

let logs: string[];
beforeEach(async () => {
  logs = [];
  // Replaces console.log instead of only watching it. The arguments of one call are joined with
  // spaces into one line, which the cases compare as text.
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logs.push(a.map(String).join(' ')));
  setDeviceForTest(fakeDevice('dev-1'));
  platform('web');
  await openStore();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setPlatformInfoForTest();
  setDeviceForTest();
  setNetworkForTest();
  setDocumentsDirForTest();
  setSqliteBackendForTest();
});

describe('usage-log throttles', () => {
  // Local time, with months counted from 0, so this is 5 January 2026, 09:00:00. `at` counts from
  // this moment and not from the previous step; a smaller number than before therefore turns the
  // clock back.
  const start = new Date(2026, 0, 5, 9, 0, 0).getTime();
  const at = (seconds: number) => vi.setSystemTime(start + seconds * 1000);

  beforeEach(() => {
    // Only Date is faked. The timers stay real, because `waitFor` polls with them and would
    // otherwise stand still.
    vi.useFakeTimers({ toFake: ['Date'] });
  });

  it('sends the login log and re-checks only 5 whole minutes after the previous tab build', async () => {
    const loginLog = vi.spyOn(CommonDio.prototype, 'writeLogForLogin').mockResolvedValue();
    const recheck = vi.spyOn(CommonDio.prototype, 'CheckLoginIn').mockResolvedValue(null);
    const cc = CommonClass.getInstance();
    // [seconds after start, sends]
    const steps: [number, boolean][] = [
      [0, false], // first build: nothing stored yet
      ...Array.from({ length: 10 }, (_, i): [number, boolean] => [60 * (i + 1), false]), // a tab every minute
      [600 + 299, false], // 4 min 59 s
      [899 + 300, true], // exactly 5 minutes
      [1199, false], // the same second again
      [599, false], // the clock was set back
      [599 + 360, true], // 6 minutes
    ];
    // Each build stores its own time whether it sends or not, so the gap is counted from the
    // previous build and not from the previous log. Ten builds a minute apart send nothing, though
    // they add up to 600 s. From 600 to 899 is 299 s and sends nothing; from 899 to 1199 is 300 s
    // and sends. Going back to 599 gives a negative gap, which sends nothing but stores the
    // earlier time, and 959 is 360 s after that.
    let sent = 0;
    for (const [seconds, sends] of steps) {
      at(seconds);
      await cc.WriteLoginLog();
      if (sends) sent++;
      expect([seconds, loginLog.mock.calls.length]).toEqual([seconds, sent]);
      // The login log is compared as soon as the call has answered, but the re-check is waited
      // for, since `WriteLoginLog` need not wait for it.
      await waitFor(() => expect(recheck).toHaveBeenCalledTimes(sent));
      expect(SpUtil.getString('login_time', '')).toBe(DateUtil.getNowDateStr());
    }
    // The last build is at 599 + 360 = 959 s, which is 15 min 59 s after nine.
    expect(SpUtil.getString('login_time', '')).toBe('2026-01-05 09:15:59');
  });

  it('sends a tab’s page-visit log 30 minutes after that tab’s previous build', async () => {
    const pageLog = vi.spyOn(CommonDio.prototype, 'writeLogForPageViewHistory').mockResolvedValue();
    const cc = CommonClass.getInstance();
    // [seconds after start, tab, sends]
    const steps: [number, number, boolean][] = [
      [0, 1, false],
      [60, 2, false], // tab 2's first build, though tab 1 was built before
      [1799, 1, false], // 29 min 59 s after tab 1
      [3599, 1, true], // 30 minutes after tab 1's previous build
      [1859, 2, false], // the clock went back: 29 min 59 s after tab 2
      [3659, 2, true],
    ];
    // Each tab has its own stored time. Tab 1 is built at 0, 1799 and 3599, and only the last gap
    // reaches 1800 s. Tab 2 is built at 60, 1859 and 3659, with gaps of 1799 s and 1800 s, so it
    // too sends only at the end. The whole list of calls is compared at every step, so a log sent
    // too early or with another tab's title shows at once.
    const expected: unknown[] = [];
    for (const [seconds, tab, sends] of steps) {
      at(seconds);
      await cc.WritePageLog(`page${tab}.tsx`, `标题${tab}`, tab);
      if (sends) expected.push([`page${tab}.tsx`, `标题${tab}`]);
      expect([seconds, pageLog.mock.calls]).toEqual([seconds, expected]);
      expect(SpUtil.getString(pageTimeKey(tab), '')).toBe(DateUtil.getNowDateStr());
    }
    expect(pageTimeKey(3)).toBe('enterPage_time_3');
  });

  it('treats a stored text that is not a time as nothing stored', async () => {
    const loginLog = vi.spyOn(CommonDio.prototype, 'writeLogForLogin').mockResolvedValue();
    await SpUtil.putString('login_time', 'yesterday');
    at(0);
    // The unreadable text is replaced by a proper time on this build, so the next build has
    // something to count from again.
    await CommonClass.getInstance().WriteLoginLog();
    expect(loginLog).not.toHaveBeenCalled();
    expect(SpUtil.getString('login_time', '')).toBe('2026-01-05 09:00:00');
  });
});

describe('session re-check over HTTP', () => {
  let reply: () => Response | Promise<Response>;
  const posted: Record<string, string>[] = [];
  // `reply` is looked up when a request arrives, so a case can set it after the server has
  // started. The form is recorded before the answer is made; a case that holds its answer back can
  // therefore see that the request has come.
  const server = setupServer(
    http.post(`${apiBaseUrl()}LoginIn`, async ({ request }) => {
      posted.push(Object.fromEntries(new URLSearchParams(await request.text())));
      return reply();
    }),
  );
  // A request without a handler is an error, so code under test cannot call another service
  // unnoticed.
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterAll(() => server.close());

  const student = (over: Record<string, string | null> = {}) =>
    sampleStudentObject({ mima: 'pw2', bind: '1', subjectid: '7', ...over });
  // Gives a function that builds the reply and not the reply itself, because the body of a
  // Response can be read only once.
  const envelope = (status: string | null, msg: string, list: unknown) => () =>
    HttpResponse.json({ status, msg, data: [{ list }] });
  const answer = (list: unknown) => envelope('200', '', list);

  /** A navigator holding a page, a page above it and a dialog, as a tab page's re-check finds it. */
  function busyNavigator(): { nav: AppNavigator; dialogs: string[] } {
    const nav = new AppNavigator();
    // The sign-in page is replaced by a simple paragraph, so a case can recognise it in the routes
    // without drawing the real one.
    nav.stubPage = (name) => (name === 'LoginPage' ? <p>sign-in page</p> : null);
    void nav.push(<p>main</p>);
    void nav.push(<p>lecture</p>);
    void nav.showDialog(<p>a dialog</p>);
    const dialogs: string[] = [];
    // Subscribed after the three routes are in place, so the dialog put there by hand is not
    // collected. Messages are noted as they appear, because a refusal clears the stack and the
    // dialog may be gone when the case looks.
    nav.subscribe(() => {
      const top = nav.routes[nav.routes.length - 1];
      const message = (top?.element as { props?: { message?: string } } | undefined)?.props?.message;
      if (top?.kind === 'dialog' && message) dialogs.push(message);
    });
    return { nav, dialogs };
  }

  beforeEach(async () => {
    posted.length = 0;
    await openStore({ kahao: 'K1', studentid: 'S1', mima: 'pw', subjectid: '3' });
    await SpUtil.putInt('subjectId', 3);
    // Drops what the client remembers from an earlier case; the read in the next line then fills
    // its cache with K1. Only with a filled cache can the refusal cases prove that signing out
    // empties it.
    CommonDio.clearCredentials();
    expect(CommonDio.getInstance().kahao).toBe('K1'); // the client's cache is filled
  });

  it.each([
    ['fail', '账号或密码错误'],
    ['islock', '账号被锁定'],
    ['imeiout', '登录失败,您已经绑定了过多的手机'],
    ['something-else', null],
  ])('a refusal "%s" clears the caches, the record and the whole page stack', async (code, title) => {
    reply = answer({ verification: code, student: null });
    const { nav, dialogs } = busyNavigator();
    await CommonClass.getInstance().CheckLogin(nav);

    expect(posted).toHaveLength(1);
    expect(posted[0]).toMatchObject({ kahao: 'K1', mima: 'pw', deviceid: 'dev-1' });
    // A code that is not known signs the student out like the other three, only without a dialog.
    // The page, the lecture and the open dialog all go, and the sign-in page is the single route
    // left, so there is nothing to go back to.
    expect(dialogs).toEqual(title ? [title] : []);
    expect(nav.routes).toHaveLength(1);
    expect(nav.routes[0]).toMatchObject({ kind: 'page', element: <p>sign-in page</p> });
    expect(SpUtil.getObject('user_info')).toBeNull();
    // The client reads whatever record is stored next, not the cached one.
    await SpUtil.putObject('user_info', Object.assign(new UserInfo(), { kahao: 'K2', studentid: 'S2' }));
    expect([CommonDio.getInstance().kahao, CommonDio.getInstance().studentid]).toEqual(['K2', 'S2']);
  });

  // What another tab of the app, sharing the store, left there meanwhile: nothing, or another student.
  it.each([
    ['a sign-out', 'success', null],
    ['a sign-out', 'fail', null],
    ['another student’s sign-in', 'success', 'K2'],
    ['another student’s sign-in', 'fail', 'K2'],
  ])('after %s in another tab, a re-check answering "%s" leaves the store as that tab left it', async (_, code, other) => {
    // Kept in a variable so that the case can change it directly, without going through `SpUtil`,
    // as another tab would. The re-check starts with K1 loaded while the store already holds
    // nothing or K2.
    const store = memoryPreferenceStore();
    SpUtil.resetForTest(store);
    await SpUtil.getInstance();
    await SpUtil.putObject('user_info', Object.assign(new UserInfo(), { kahao: 'K1', studentid: 'S1', mima: 'pw' }));
    const left = other && JSON.stringify({ kahao: other, studentid: 'S2', mima: null });
    if (left) await store.set('user_info', left);
    else await store.remove('user_info');
    reply = answer({ verification: code, student: student() });
    const { nav } = busyNavigator();
    await CommonClass.getInstance().CheckLogin(nav);
    // The raw text is compared, so writing the same record again with other fields would show as
    // well. A key that is missing from the map reads as undefined, hence the `?? undefined` for
    // the sign-out rows.
    expect((await store.load()).get('user_info')).toBe(left ?? undefined);
    // All three routes remain even after "fail": the refusal concerns K1, which is no longer the
    // stored student.
    expect(nav.routes).toHaveLength(3);
  });

  it.each([
    ['0', 1],
    ['7', 7],
  ])('"success" with subject %s stores the server’s record and subject %i', async (subjectid, stored) => {
    reply = answer({ verification: 'success', student: student({ subjectid }) });
    const { nav } = busyNavigator();
    await CommonClass.getInstance().CheckLogin(nav);
    expect(nav.routes).toHaveLength(3);
    // The record keeps the server's text, '0' included. Only the separate number `subjectId` turns
    // 0 into 1, so the two may differ.
    expect(CommonClass.getInstance().getUserInfoFromSharedPreferences()).toMatchObject({
      kahao: 'K1',
      mima: 'pw2',
      bind: '1',
      subjectid,
      kelei: null,
    });
    expect(SpUtil.getInt('subjectId')).toBe(stored);
  });

  it.each([
    ['"SUCCESS" in capitals', answer({ verification: 'SUCCESS', student: student() })],
    ['an HTTP failure', () => new HttpResponse('down', { status: 500 })],
    // The server's own failure in the envelope is no verdict on the session, whatever `list` holds.
    ['an error envelope with an empty code', envelope('500', '服务器维护', { verification: '' })],
    ['an error envelope with a refusal code', envelope('503', '服务器繁忙', { verification: 'fail' })],
    [
      'an error envelope without data',
      () => HttpResponse.json({ status: '500', msg: '服务器维护', data: [] }),
    ],
    [
      'an envelope without status',
      () => HttpResponse.json({ msg: '', data: [{ list: { verification: 'fail' } }] }),
    ],
    ['a status of null', envelope(null, '', { verification: 'fail' })],
  ])('%s changes nothing and keeps the session', async (_, r) => {
    // After each of these the old password pw, subject 3 and all three routes must still stand.
    // The reply with "SUCCESS" carries a student with pw2 and subject 7, so storing it by mistake
    // would show in both values.
    reply = r;
    const { nav, dialogs } = busyNavigator();
    await CommonClass.getInstance().CheckLogin(nav);
    expect(nav.routes).toHaveLength(3);
    expect(dialogs).toEqual([]);
    expect(CommonClass.getInstance().getUserInfoFromSharedPreferences()).toMatchObject({
      mima: 'pw',
      subjectid: '3',
    });
    expect(SpUtil.getInt('subjectId')).toBe(3);
  });

  it.each([
    [
      'the student picks another subject',
      'success',
      () => StoredSubject.write(4),
      { kahao: 'K1', mima: 'pw2' },
      4,
    ],
    // A verdict on the session that was asked about, not on the one that stands now.
    [
      'another student signs in',
      'fail',
      () => Session.signIn(Object.assign(new UserInfo(), { kahao: 'K2', studentid: 'S2', mima: 'pw9' }), 2),
      { kahao: 'K2', mima: 'pw9' },
      2,
    ],
  ])(
    'a reply that comes after %s keeps what was done meanwhile',
    async (_, code, meanwhile, record, subject) => {
      let release!: () => void;
      const gate = new Promise<void>((r) => (release = r));
      reply = async () => {
        await gate;
        return answer({ verification: code, student: code === 'success' ? student() : null })();
      };
      const { nav, dialogs } = busyNavigator();
      const check = CommonClass.getInstance().CheckLogin(nav);
      // The request has arrived but its answer is held at the gate, so the change that follows
      // surely falls between the two. Without this wait the re-check might start from the changed
      // record and the case would prove nothing.
      await waitFor(() => expect(posted).toHaveLength(1));
      await meanwhile();
      release();
      await check;
      expect(nav.routes).toHaveLength(3);
      expect(dialogs).toEqual([]);
      // In the first row the card is still K1, so the new password pw2 is taken from the reply,
      // but the subject picked meanwhile stays 4 although the reply says 7. In the second row
      // nothing of the reply is used: K2 keeps its password and subject 2, and the refusal meant
      // for K1 opens no dialog.
      expect(CommonClass.getInstance().getUserInfoFromSharedPreferences()).toMatchObject(record);
      expect(SpUtil.getInt('subjectId')).toBe(subject);
    },
  );

  it('a malformed reply fails the re-check before anything is stored or removed, and the throttle only prints it', async () => {
    reply = () => HttpResponse.json({ status: '200', data: 'nothing' });
    const { nav } = busyNavigator();
    // `data` is a text where a list is expected. `CheckLogin` passes the error on to its caller,
    // so whoever calls it directly has to handle a rejection.
    await expect(CommonClass.getInstance().CheckLogin(nav)).rejects.toThrow(TypeError);
    expect(nav.routes).toHaveLength(3);
    expect(SpUtil.getObject('user_info')).not.toBeNull();

    // The login log is replaced because the server here has no handler for its request. The stored
    // time from the year 2000 lies far more than five minutes back, so the throttle lets the
    // re-check run; its failure must end as a printed line and not reject `WriteLoginLog`.
    vi.spyOn(CommonDio.prototype, 'writeLogForLogin').mockResolvedValue();
    await SpUtil.putString('login_time', '2000-01-01 00:00:00');
    await CommonClass.getInstance().WriteLoginLog(nav);
    await waitFor(() => expect(logs.some((l) => l.startsWith('验证用户状态出错:'))).toBe(true));
    expect(nav.routes).toHaveLength(3);
  });

  it('sign-out empties the caches and the record at once', () => {
    // Neither awaited nor followed by a wait: the record and the client's cache must already be
    // empty when the call returns. A sign-out that emptied them in a later step would let the next
    // line still read the old card.
    CommonClass.getInstance().logOut();
    expect(CommonClass.getInstance().getUserInfoFromSharedPreferences().kahao).toBeNull();
    expect(CommonDio.getInstance().kahao).toBeNull();
  });

  const signOut = async () => CommonClass.getInstance().logOut();
  const signInAsK2 = async () => {
    await Session.signIn(Object.assign(new UserInfo(), { kahao: 'K2', studentid: 'S2', mima: 'pw-k2' }), 2);
  };
  it.each([
    ['"success" after a sign-out', 'success', signOut, null],
    ['"success" after a sign-in as another card', 'success', signInAsK2, 'K2'],
    ['"fail" after a sign-in as another card', 'fail', signInAsK2, 'K2'],
  ])('a late reply %s is dropped', async (_name, code, change, kahao) => {
    let arrived = false;
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // This handler comes before the general one and so answers in its place. `arrived` plays the
    // part that `posted` plays there: the session is changed only once the request is under way.
    server.use(
      http.post(`${apiBaseUrl()}LoginIn`, async () => {
        arrived = true;
        await gate;
        return answer({ verification: code, student: student({ mima: 'pw-k1-old' }) })();
      }),
    );
    const { nav, dialogs } = busyNavigator();
    const check = CommonClass.getInstance().CheckLogin(nav);
    await waitFor(() => expect(arrived).toBe(true));
    await change();
    release();
    await check;
    // Takes the added handler away, otherwise it would go on answering the re-checks of later
    // cases.
    server.resetHandlers();

    expect(nav.routes).toHaveLength(3);
    expect(dialogs).toEqual([]);
    const record = CommonClass.getInstance().getUserInfoFromSharedPreferences();
    // The late reply carries the password pw-k1-old, so a write that came through would be seen
    // here, either over K2's own password or as a record brought back after the sign-out.
    expect([record.kahao, record.mima]).toEqual(kahao ? ['K2', 'pw-k2'] : [null, null]);
    expect(CommonDio.getInstance().kahao).toBe(kahao);
  });
});

describe('mobile-data policy', () => {
  it.each<[number, { allow_play?: boolean; allow_down?: boolean }, ConnectionType, boolean | null, boolean]>([
    // type, settings, connection, answer, network asked
    [1, {}, 'cellular', false, true],
    [1, { allow_play: true }, 'cellular', true, false],
    [1, { allow_down: true }, 'cellular', false, true],
    [1, {}, 'wifi', true, true],
    [2, {}, 'wifi', true, true],
    [2, {}, 'none', false, true],
    [2, { allow_down: true }, 'none', true, false],
    [3, { allow_play: true, allow_down: true }, 'wifi', null, false],
  ])('type %i with %o on %s answers %s', async (type, settings, connection, expected, asked) => {
    // The store is empty before each case, so a setting that is not named here falls back to
    // false.
    for (const [k, v] of Object.entries(settings)) await SpUtil.putBool(k, v);
    const net = fakeNetwork(connection);
    setNetworkForTest(net);
    expect(await CommonClass.getInstance().checkCanPlayOrDown(type)).toBe(expected);
    // A setting that allows mobile data settles the answer before the network is asked, so type 2
    // with `allow_down` answers true even with no connection. The settings do not stand in for
    // each other: `allow_down` does not let type 1 play on mobile data. Type 3 gives null without
    // a look at either.
    expect(net.asked > 0).toBe(asked);
  });

  it.each<[ConnectionType, string]>([
    ['cellular', 'mobile'],
    ['wifi', 'wifi'],
    ['none', 'noconn'],
    ['unknown', 'weizhi'],
  ])('connection %s is reported as "%s"', async (type, kind) => {
    setNetworkForTest(fakeNetwork(type));
    expect(await CommonClass.getInstance().checkConnectivity()).toBe(kind);
  });
});

describe('text rules', () => {
  it.each([
    ['13800138000', true],
    ['19999999999', true],
    ['1380013800', false], // ten digits
    ['138001380001', false], // twelve
    ['23800138000', false],
    [' 13800138000', false],
    ['13800138000 ', false],
    ['13800138000\n', false],
    ['１３８００１３８０００', false], // full-width digits
    ['1380013800a', false],
    ['', false],
    [null, false],
  ])('isChinaPhoneLegal(%j) is %s', (text, ok) => {
    // The whole text has to be the number: a space, a line break or a twelfth digit spoils it, and
    // full-width digits do not count as digits. Null is accepted as input and answers false.
    expect(CommonClass.getInstance().isChinaPhoneLegal(text)).toBe(ok);
  });

  it.each([
    [0, '--'],
    [1, '语文'],
    [3, '英语'],
    [9, '政治'],
    [10, '--'],
    [-1, '--'],
  ])('getSubjectName(%i) is "%s"', (id, name) => {
    // Ids outside the list, on either side, give '--' instead of undefined, so the result can be
    // shown as it is.
    expect(CommonClass.getInstance().getSubjectName(id)).toBe(name);
  });
});

describe('download directory and files', () => {
  let dir: ReturnType<typeof fakeDocumentsDir>;
  beforeEach(() => {
    dir = fakeDocumentsDir();
    setDocumentsDirForTest(dir);
    // The three files lie directly in Download, in a folder below it and outside it. What is left
    // after a call thus shows how far a deletion reached.
    dir.addFile('Download/a.mp4');
    dir.addFile('Download/sub/b.mp4');
    dir.addFile('user.db');
  });

  it('is "Download" under the app’s documents, made on the first call', async () => {
    // Starts again from an empty directory, because the prepared one already has files under
    // Download.
    setDocumentsDirForTest(fakeDocumentsDir());
    expect(await CommonClass.getInstance().getSaveDirectory()).toBe('fake:/Download');
  });

  it.each([
    ['fake:/Download', 'a.mp4', ['Download/sub/b.mp4', 'user.db']],
    ['fake:/Download/', 'a.mp4', ['Download/sub/b.mp4', 'user.db']],
    ['Download', 'a.mp4', ['Download/sub/b.mp4', 'user.db']],
    [
      '/var/mobile/Containers/Data/Application/OLD/Documents/Download',
      'a.mp4',
      ['Download/sub/b.mp4', 'user.db'],
    ],
    ['fake:/Download', 'missing.mp4', ['Download/a.mp4', 'Download/sub/b.mp4', 'user.db']],
  ])('deletes in %s the file %s', async (d, name, left) => {
    // The same folder is found with or without a closing slash, as a relative path, and from an
    // absolute path under another iOS container. Such a path can be out of date because iOS may
    // change the container's place, so only its end can be relied on. A file that does not exist
    // is passed over, and the others stay.
    await CommonClass.getInstance().deleteFile(d, name);
    expect([...dir.files.keys()].sort()).toEqual(left);
  });

  it.each([
    ['fake:/Download', '../user.db'],
    ['fake:/Download', '..'],
    ['fake:/Download', 'sub/b.mp4'],
    ['fake:/Download', 'sub\\b.mp4'],
    ['fake:/Download', ''],
    ['fake:/', 'user.db'],
    ['fake:/Download/..', 'user.db'],
    ['fake:/Other', 'a.mp4'],
  ])('refuses in %s the name %j and only prints it', async (d, name) => {
    // Only a plain file name directly in Download is accepted: a separator of either kind, '..' or
    // an empty name is refused, and so is another folder. sub/b.mp4 and user.db do exist, so they
    // stay because of the refusal and not because nothing was found. The promise still resolves; a
    // caller learns of the refusal only from the printed line.
    await expect(CommonClass.getInstance().deleteFile(d, name)).resolves.toBeUndefined();
    expect(dir.files.size).toBe(3);
    expect(logs.some((l) => l.startsWith('删除文件出错'))).toBe(true);
  });
});

describe('video-download registration', () => {
  it('two quick registrations of one chapter, neither awaited, leave one row', async () => {
    const db = inMemorySqliteBackend();
    setSqliteBackendForTest(db);
    const cc = CommonClass.getInstance();
    // Not awaited, so the second call starts while this one is under way. A registration first
    // looks for the chapter's row and then inserts or renews it; if the steps of two calls could
    // mix, both would find no row and both would insert one.
    const first = cc.saveSqliteForVideoDown(
      'c1',
      'ch1',
      '第一节',
      'http://h/v1.mp4',
      'v1.mp4',
      'fake:/Download',
    );
    const second = cc.saveSqliteForVideoDown(
      'c1',
      'ch1',
      '第一节',
      'http://h/v1.mp4',
      'v1.mp4',
      'fake:/Download',
    );
    // Both were asked for before either was written; waiting on their answers replaces polling the table.
    await first;
    const rows = await SqliteClass.getInstance().videoDownloadGet('chapterid = ?', ['ch1']);
    expect(rows).toHaveLength(1);
    // The rows are counted again after the second call has ended, since a second row could also
    // appear only then.
    await second;
    expect(await SqliteClass.getInstance().videoDownloadGet('chapterid = ?', ['ch1'])).toHaveLength(1);
  });

  it('inserts a chapter once and later only renews its date', async () => {
    const db = inMemorySqliteBackend();
    setSqliteBackendForTest(db);
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 1, 10, 0, 0));
    const cc = CommonClass.getInstance();
    await cc.saveSqliteForVideoDown('c1', 'ch1', '第一节', 'http://h/v1.mp4', 'v1.mp4', 'fake:/Download');
    await cc.saveSqliteForVideoDown('c1', 'ch2', '第二节', 'http://h/v2.mp4', 'v2.mp4', 'fake:/Download');
    vi.setSystemTime(new Date(2026, 2, 4, 10, 0, 0));
    // Everything except the course and the chapter's id is new in this call. Of all that only the
    // day may reach the row, so the name, address and file of the first registration must stay.
    await cc.saveSqliteForVideoDown('c1', 'ch1', 'renamed', 'http://h/other.mp4', 'x.mp4', 'elsewhere');

    // Reads the table with its own SQL, so the columns are seen as stored. The order by chapterid
    // lets the rows be compared as a list.
    const rows = (await db.database()).exec(
      'SELECT task_id, chapterid, chaptername, addtime, downloadPath, videourl, downName FROM videoDownload ORDER BY chapterid',
      {
        returnValue: 'resultRows',
        rowMode: 'object',
      },
    );
    expect(rows).toEqual([
      {
        task_id: '',
        chapterid: 'ch1',
        chaptername: '第一节',
        addtime: '2026-03-04',
        downloadPath: 'fake:/Download',
        videourl: 'http://h/v1.mp4',
        downName: 'v1.mp4',
      },
      expect.objectContaining({ chapterid: 'ch2', addtime: '2026-03-01' }),
    ]);
  });

  it('prints a failed database read instead of losing it, and answers that the row was not written', async () => {
    // Each statement is refused, so the very first step of the registration fails. The answer is
    // then false and not a rejection, and a caller that does not look at it loses the row without
    // an error.
    const broken: SqliteBackend = { run: () => Promise.reject(new Error('disk I/O error')) };
    setSqliteBackendForTest(broken);
    await expect(
      CommonClass.getInstance().saveSqliteForVideoDown('c', 'ch', 'n', 'u', 'f', 'd'),
    ).resolves.toBe(false);
    await waitFor(() => expect(logs).toContain('视频下载记录保存失败:disk I/O error'));
  });

  it('answers once the row is written, so a caller can read it right away', async () => {
    setSqliteBackendForTest(inMemorySqliteBackend());
    const video = (ch: string) =>
      ['c1', ch, ch, `http://h/${ch}.mp4`, `${ch}.mp4`, 'fake:/Download'] as const;
    const cc = CommonClass.getInstance();
    const first = cc.saveSqliteForVideoDown(...video('ch1'));
    // Asked for while the first registration is still open, so true here also shows that one call
    // does not make the other fail. Both rows are then read without any polling.
    expect(await cc.saveSqliteForVideoDown(...video('ch2'))).toBe(true);
    expect(await first).toBe(true);
    const rows = await SqliteClass.getInstance().videoDownloadGet('courseid = ?', ['c1']);
    expect(rows.map((r) => r.chapterid).sort()).toEqual(['ch1', 'ch2']);
  });
});

describe('platform services', () => {
  it.each<[PlatformName, boolean, boolean, boolean, number]>([
    // platform, installed, supported, shown, support asked
    ['android', false, false, true, 0],
    ['ios', false, true, false, 0],
    ['ios', true, false, false, 1],
    ['ios', true, true, true, 1],
    ['web', false, false, false, 0],
  ])(
    'on %s with WeChat installed %s and supporting %s the button is shown: %s',
    async (p, inst, sup, shown, asked) => {
      platform(p);
      const wx = new FakeWechatPlatform();
      wx.installed = inst;
      wx.supported = sup;
      const handle = new WechatSdk(wx).createHandle();
      // Android shows the button without asking, even with WeChat not installed, and the browser
      // does not show it. On iOS WeChat must be installed and support the call, and support is
      // asked only when it is installed; that is why the count is 0 in the second row and 1 in the
      // next two.
      expect(await CommonClass.getInstance().isShowWxLogin(handle)).toBe(shown);
      expect(wx.supportAsked).toBe(asked);
    },
  );

  it('gives the device id on every platform, the browser included', async () => {
    for (const p of ['android', 'ios', 'web'] as const) {
      platform(p);
      expect(await CommonClass.getInstance().getDriverId()).toBe('dev-1');
    }
    expect(logs).toContain('androidInfo.androidId:dev-1');
  });

  it('hands each WeChat answer only to the page handle that asked', async () => {
    const wx = new FakeWechatPlatform();
    const sdk = new WechatSdk(wx);
    const below = sdk.createHandle();
    const above = sdk.createHandle();
    const got: string[] = [];
    below.onAuthResponse((r) => got.push('below:' + (r?.code ?? 'null')));
    above.onAuthResponse((r) => got.push('above:' + (r?.code ?? 'null')));
    // One request is good for one answer. c1 goes to `below`, which asked, and uses the request
    // up, so 'stray' reaches neither handle. After `above` has asked, the null answer goes to it
    // alone and is handed on as null, not swallowed.
    await below.sendAuth('snsapi_userinfo', 'auth');
    wx.succeed('c1');
    wx.succeed('stray'); // nobody asked
    await above.sendAuth('snsapi_userinfo', 'auth');
    wx.respond(null);
    expect(got).toEqual(['below:c1', 'above:null']);
  });
});

describe('dialogs and pages', () => {
  it('shows the message as a dialog title that a tap outside closes', async () => {
    const nav = new AppNavigator();
    void nav.push(<p>page</p>);
    render(<NavigatorHost navigator={nav} />);
    // The dialog is opened outside any React event, so `act` makes React finish drawing before the
    // page is searched.
    act(() => CommonClass.getInstance().ShowMyDiolog('账号被锁定', nav));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('账号被锁定');
    expect(dialog.querySelector('button')).toBeNull();
    // The dialog has no button, so the backdrop is what a student would tap. Afterwards only the
    // page may be left among the routes, which shows that the dialog was taken off the navigator
    // and not just hidden.
    await userEvent.click(document.querySelector('.MuiBackdrop-root') as Element);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(nav.routes).toHaveLength(1);
  });

  it('pushes the built page and gives the same gap whatever height is asked', () => {
    // This navigator is shared with the whole app, so routes left by an earlier case would appear
    // in the comparison below.
    appNavigator.reset();
    CommonClass.getInstance().myRedirect(appNavigator, 'WebViewPage', {
      title: 't',
      url: 'https://example.com/',
    });
    expect(appNavigator.routes.map((r) => [r.kind, r.name])).toEqual([['page', 'WebViewPage']]);
    appNavigator.reset();
    const cc = CommonClass.getInstance();
    const { container } = render(
      <>
        {cc.fenGe()}
        {cc.fenGe({ height: 20 })}
        {cc.fenGe({ height: 99 })}
      </>,
    );
    const heights = [...container.children].map((c) => (c as HTMLElement).style.height);
    // The set drops equal values. One entry for three gaps means that the heights 20 and 99 were
    // not used and each gap has the default `height20`.
    expect(new Set(heights)).toEqual(new Set([`${cc.height20}px`]));
  });
});
