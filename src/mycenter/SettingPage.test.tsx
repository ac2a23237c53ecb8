/*
 * Exercises the settings page as a student uses it, with the platform replaced by fakes and the
 * version request answered in the test. Each test starts with a fresh downloader, fresh
 * permissions and a fresh settings opener, on Android with 1.0.9 installed; their records
 * (`d.enqueued`, `perms.asked`, `settings.opened`) tell what the page really did behind its
 * toasts. An update test sets the server's answer first, shows the page, then taps the entry,
 * because the tap is what sends the request. A fake swapped inside a test must likewise be in
 * place before the page asks for it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { SpUtil } from '../common/src/SpUtil';
import { apiBaseUrl, AppConfig } from '../config';
import { setAppSettingsForTest } from '../platform/appSettings';
import { setAppVersionForTest } from '../platform/appVersion';
import { setDocumentsDirForTest } from '../platform/documentsDir';
import { TaskStatus, setDownloaderForTest } from '../platform/downloader/downloader';
import { fakeDownloader, type FakeDownloader } from '../../test/fakeDownloader';
import { setPermissionsForTest } from '../platform/permissions';
import { setPlatformInfoForTest } from '../platform/platformInfo';
import { setTelLauncherForTest } from '../platform/telLauncher';
import { appNavigator } from '../common/navigator/navigator';
import { setupPageTestKit, showPage, storeRecord } from '../../test/pageTestKit';
import { SettingPage } from './SettingPage';
import {
  fakeAppSettings,
  fakeAppVersion,
  fakeDocumentsDir,
  fakePermissions,
  fakeTelLauncher,
} from '../../test/platformFakes';

const kit = setupPageTestKit();

let d: FakeDownloader;
let perms: ReturnType<typeof fakePermissions>;
let settings: ReturnType<typeof fakeAppSettings>;
/**
 * Built on the API origin, so the page's address check accepts it; the test with a package on
 * another host shows the refusal.
 */
const PACKAGE = `${AppConfig.apiOrigin}/media/apk/plomaret-app-release.apk`;

/**
 * Must run before the tap that sends the check. An `undefined` version drops out of the JSON
 * altogether, so the reply then has no `android` field.
 */
function serveVersion(android: string | undefined, downloadUrl = PACKAGE) {
  kit.server.use(http.get(`${apiBaseUrl()}Version`, () => HttpResponse.json({ android, downloadUrl })));
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The update entry is rendered only on Android, so without this name `tapUpdate` would find no
  // button.
  setPlatformInfoForTest({ name: () => 'android', isNative: () => false });
  // Kept in a variable as well as installed, so that a test can read what was queued or make the
  // service fail.
  d = fakeDownloader();
  setDownloaderForTest(d);
  setDocumentsDirForTest(fakeDocumentsDir());
  perms = fakePermissions();
  setPermissionsForTest(perms);
  settings = fakeAppSettings();
  setAppSettingsForTest(settings);
  setAppVersionForTest(fakeAppVersion('1.0.9'));
});
afterEach(() => {
  // The test with the fake clock does not switch it off itself; left on, it would stop the
  // timeouts of the tests after it.
  vi.useRealTimers();
  setPlatformInfoForTest();
  setDownloaderForTest();
  setDocumentsDirForTest();
  setPermissionsForTest();
  setAppSettingsForTest();
  setAppVersionForTest();
  setTelLauncherForTest();
  vi.mocked(console.log).mockRestore();
});

/**
 * Throws when the entry is not on screen, so a page must be shown first.
 */
const tapUpdate = () => fireEvent.click(screen.getByRole('button', { name: '检查更新' }));

describe('the settings', () => {
  // The store is read straight after the tap, without waiting. Playing goes on by its switch and
  // off again by its label, downloading goes on by its label alone, hence `[false, true]` at the
  // end.
  it('store each switch at once, by the switch or a tap on its entry', async () => {
    showPage(<SettingPage highlight={false} />);
    const play = screen.getByRole('switch', { name: '允许在3G/4G网络下观看' });
    fireEvent.click(play);
    expect(SpUtil.getBool('allow_play', false)).toBe(true);
    expect(play).toBeChecked();
    fireEvent.click(screen.getByText('允许在3G/4G网络下下载'));
    fireEvent.click(screen.getByText('允许在3G/4G网络下观看'));
    expect([SpUtil.getBool('allow_play', false), SpUtil.getBool('allow_down', false)]).toEqual([false, true]);
    expect(screen.getByRole('switch', { name: '允许在3G/4G网络下下载' })).toBeChecked();
  });

  it('turns a switch back when the store refuses it, as the next start finds it', async () => {
    // Replaced on the prototype, where storage objects find `setItem`, so the write fails
    // whichever of them is used.
    const refuse = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    try {
      showPage(<SettingPage highlight={false} />);
      const play = screen.getByRole('switch', { name: '允许在3G/4G网络下观看' });
      fireEvent.click(play);
      // Waits, because the switch may show the new value for a moment before the refused write
      // turns it back.
      await waitFor(() => expect(play).not.toBeChecked());
      expect(SpUtil.getBool('allow_play', false)).toBe(false);
    } finally {
      // The shared clean-up restores only `console.log`, so without this the following tests could
      // store nothing.
      refuse.mockRestore();
    }
  });

  it('shows no update check outside Android, and the version everywhere', () => {
    // Set before the page is shown, as the platform is read while rendering.
    setPlatformInfoForTest({ name: () => 'ios', isNative: () => false });
    showPage(<SettingPage highlight />);
    expect(screen.queryByText('检查更新')).toBeNull();
    // The version row shows the constant `APP_VERSION_TEXT`, not the installed version the update
    // check asks for, so the fake's 1.0.9 does not appear here.
    expect(screen.getByText('1.0.8')).toBeInTheDocument();
  });

  // Compared as text, "1.0.10" would come before "1.0.9", since "1" sorts before "9". Compared
  // part by part as numbers, 10 is greater than 9 and the dialog opens. An equal version gives
  // only the toast.
  it.each([
    ['1.0.10', 'the update dialog', true],
    ['1.0.9', 'the latest-version toast', false],
  ])('server %s against installed 1.0.9: %s', async (server, _name, dialog) => {
    serveVersion(server);
    showPage(<SettingPage highlight={false} />);
    tapUpdate();
    if (dialog) expect(await screen.findByText('版本更新1.0.9=>1.0.10')).toBeInTheDocument();
    else expect(await screen.findByText('当前为最新版本,无需更新')).toBeInTheDocument();
  });

  // "new" holds no number and "1..0" has nothing between its dots. Such a version must count
  // neither as newer nor as the latest.
  it.each(['', 'new', '1..0'])(
    'tells a version it cannot read (%j), as a reply that cannot be read',
    async (server) => {
      serveVersion(server);
      showPage(<SettingPage highlight={false} />);
      tapUpdate();
      // The toast is awaited first, so the check for a missing dialog runs when the outcome is
      // known and not too early.
      expect(await screen.findByText('网络错误，请稍后重试。')).toBeInTheDocument();
      expect(screen.queryByRole('dialog')).toBeNull();
    },
  );

  it('shows a turning ring on the entry while the check waits for its reply, and none once it has come', async () => {
    // A promise runs its function at once, so `answer` is set before the handler can need it. The
    // handler holds the reply back until `answer()` is called, which keeps the check in its
    // waiting state.
    let answer!: () => void;
    const replied = new Promise<void>((ok) => (answer = ok));
    kit.server.use(
      http.get(`${apiBaseUrl()}Version`, async () => {
        await replied;
        return HttpResponse.json({ android: '1.1.0', downloadUrl: PACKAGE });
      }),
    );
    showPage(<SettingPage highlight={false} />);
    expect(screen.queryByRole('progressbar', { name: '正在检查更新' })).toBeNull();
    tapUpdate();
    expect(await screen.findByRole('progressbar', { name: '正在检查更新' })).toBeInTheDocument();
    answer();
    expect(await screen.findByText('版本更新1.0.9=>1.1.0')).toBeInTheDocument();
    // `askVersions` ends the waiting state before the dialog is opened, so no further wait is
    // needed once the dialog's text is there.
    expect(screen.queryByRole('progressbar', { name: '正在检查更新' })).toBeNull();
  });

  it('queues the package from the dialog, and announces the download only once it is queued', async () => {
    serveVersion('1.1.0');
    showPage(<SettingPage highlight />);
    tapUpdate();
    // A tap beside the dialog leaves it open.
    fireEvent.click(await screen.findByText('版本更新1.0.9=>1.1.0'));
    // Escape changes nothing either, because the dialog is given no `onClose`; the button pressed
    // next must still be there.
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    fireEvent.click(screen.getByRole('button', { name: '现在...' }));
    expect(await screen.findByText('开始下载更新文件,下载完毕请通过通知栏手动安装...')).toBeInTheDocument();
    expect(d.enqueued).toEqual([
      {
        url: PACKAGE,
        savedDir: 'fake:/Download',
        fileName: 'plomaret-app-release.apk',
        showNotification: true,
        openFileFromNotification: true,
      },
    ]);
    // Storage is asked before notifications, each once for the one download so far.
    expect(perms.asked).toEqual(['storage', 'notifications']);

    // The service now refuses the task and answers null for its id, so the failure is told in
    // place of the start.
    d.failing = true;
    tapUpdate();
    fireEvent.click(await screen.findByRole('button', { name: '现在...' }));
    expect(await screen.findByText('更新文件下载失败,请稍后重试...')).toBeInTheDocument();
  });

  it('goes on with a package download that stopped, and removes the packages done with', async () => {
    // Makes a task as an earlier run would have left it; by default it is for the current package
    // with nothing loaded yet.
    const earlier = (filename: string, status: TaskStatus, url = PACKAGE, bytes = 0) => ({
      url,
      savedDir: 'fake:/Download',
      filename,
      status,
      bytes,
      showNotification: true,
      openFileFromNotification: true,
    });
    // Replaces the downloader of `beforeEach`, so it has to be installed again below. Of the four
    // tasks the paused copy with 4000 bytes goes on, the old package and the failed copy with 1000
    // bytes are removed, and the lesson stays although it has the package's address, as its file
    // name is not the package's.
    d = fakeDownloader([
      // An older version's package, a copy cut off by a reload, one that failed later with fewer bytes,
      // and a lesson of the same directory.
      earlier('plomaret-app-release.apk', TaskStatus.complete, `${AppConfig.apiOrigin}/media/apk/old.apk`),
      earlier('plomaret-app-release (1).apk', TaskStatus.paused, PACKAGE, 4000),
      earlier('plomaret-app-release (2).apk', TaskStatus.failed, PACKAGE, 1000),
      { url: PACKAGE, savedDir: 'fake:/Download', filename: 'lesson.mp4', status: TaskStatus.complete },
    ]);
    setDownloaderForTest(d);
    serveVersion('1.1.0');
    showPage(<SettingPage highlight={false} />);
    tapUpdate();
    fireEvent.click(await screen.findByRole('button', { name: '现在...' }));
    expect(await screen.findByText('开始下载更新文件,下载完毕请通过通知栏手动安装...')).toBeInTheDocument();
    // A paused task is resumed under its own id, so no new one is queued.
    expect(d.enqueued).toEqual([]);
    expect(d.tasks.map((t) => [t.filename, t.status])).toEqual([
      ['plomaret-app-release (1).apk', TaskStatus.enqueued],
      ['lesson.mp4', TaskStatus.complete],
    ]);

    // Once it has finished, the next download takes the package's own name again.
    d.report(d.tasks[0].taskId, TaskStatus.complete, 100);
    tapUpdate();
    fireEvent.click(await screen.findByRole('button', { name: '现在...' }));
    await waitFor(() => expect(d.enqueued).toHaveLength(1));
    // The list was the copy "(1)" and the lesson. The finished copy is removed before the package
    // is queued, so the lesson moves to the front and the new task follows it.
    expect(d.tasks.map((t) => t.filename)).toEqual(['lesson.mp4', 'plomaret-app-release.apk']);
  });

  it('closes the update dialog by the back button as "以后..." does: no package, the page stays', async () => {
    serveVersion('1.1.0');
    showPage(<SettingPage highlight={false} />);
    tapUpdate();
    await screen.findByText('版本更新1.0.9=>1.1.0');
    // Closes the dialog without a choice. Only the choice "now" leads on to the download, and the
    // permissions are asked there, so both records stay empty.
    await act(() => appNavigator.back());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('button', { name: '检查更新' })).toBeInTheDocument();
    // The open dialog is a route of its own; one route left means that back took the dialog and
    // not the page.
    expect(appNavigator.routes).toHaveLength(1);
    expect(perms.asked).toEqual([]);
    expect(d.enqueued).toEqual([]);
  });

  it('queues the package and tells it when the student has left the page while a permission was asked', async () => {
    let grant!: (granted: boolean) => void;
    // Storage is granted at once, while the question about notifications stays open until the test
    // calls `grant`. `grant` is set only when the page asks, so waiting for it shows that the
    // download has got that far.
    setPermissionsForTest({
      storage: async () => true,
      notifications: () => new Promise<boolean>((ok) => (grant = ok)),
    });
    serveVersion('1.1.0');
    showPage(<SettingPage highlight={false} />);
    tapUpdate();
    fireEvent.click(await screen.findByRole('button', { name: '现在...' }));
    await waitFor(() => expect(grant).toBeDefined());
    // Leaving the page aborts the action's signal, but the download looks at the signal only after
    // a refused permission. With both granted it goes on and queues the package.
    act(() => appNavigator.pop());
    await act(async () => grant(true));
    await waitFor(() => expect(d.enqueued.map((o) => o.fileName)).toEqual(['plomaret-app-release.apk']));
    expect(await screen.findByText('开始下载更新文件,下载完毕请通过通知栏手动安装...')).toBeInTheDocument();
  });

  it('fetches no package from another server', async () => {
    // The file name is the right one, so it is the host alone that has the package refused.
    serveVersion('1.1.0', 'http://elsewhere.test/plomaret-app-release.apk');
    showPage(<SettingPage highlight={false} />);
    tapUpdate();
    fireEvent.click(await screen.findByRole('button', { name: '现在...' }));
    expect(await screen.findByText('更新文件下载失败,请稍后重试...')).toBeInTheDocument();
    expect(d.enqueued).toEqual([]);
  });

  // Walks from the tap to the refusal's toast. The page must be shown, the version served and the
  // permission refused beforehand; one test may call it twice.
  async function refuseUpdate(toast: string) {
    tapUpdate();
    fireEvent.click(await screen.findByRole('button', { name: '现在...' }));
    expect(await screen.findByText(toast)).toBeInTheDocument();
  }

  // With both refused, the storage text wins. The second question is asked even after the first
  // was refused, so `asked` holds both in each case.
  it.each([
    [{ storage: false, notifications: false }, '未授予存储权限,更新请求被拒绝...'],
    [{ storage: true, notifications: false }, '未授予通知权限,更新请求被拒绝...'],
  ])('with %o only says which permission is missing', async (answers, toast) => {
    // Changes the answers of the fake already installed, so it need not be set again.
    Object.assign(perms.answers, answers);
    serveVersion('1.1.0');
    showPage(<SettingPage highlight={false} />);
    await refuseUpdate(toast);
    expect(perms.asked).toEqual(['storage', 'notifications']);
    expect(d.enqueued).toEqual([]);
  });

  it('opens the system settings 2 s after a refusal, unless the page has closed', async () => {
    perms.answers.storage = false;
    serveVersion('1.1.0');
    // The 2 s delays run on a fake clock; the requests and the dialog keep real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    showPage(<SettingPage highlight={false} />);
    await refuseUpdate('未授予存储权限,更新请求被拒绝...');
    expect(settings.opened).toBe(0);
    // Exactly the page's delay of 2000 ms; just before, with the toast already shown, the count
    // was still 0.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    await waitFor(() => expect(settings.opened).toBe(1));

    // A second refusal starts a new delay. Closing the page clears it, so after 2300 ms, past the
    // 2000 it needed, the count is still 1.
    await refuseUpdate('未授予存储权限,更新请求被拒绝...');
    act(() => appNavigator.pop());
    await act(() => vi.advanceTimersByTimeAsync(2300));
    expect(settings.opened).toBe(1);
  });

  it('leaves the download reports alone when it closes', async () => {
    // Watched from before the page is shown, so a callback registered on opening would be noticed
    // as well as one on closing.
    const register = vi.spyOn(d, 'registerCallback');
    showPage(<SettingPage highlight={false} />);
    act(() => appNavigator.pop());
    expect(register).not.toHaveBeenCalled();
  });

  it('dials the service number', async () => {
    const tel = fakeTelLauncher();
    setTelLauncherForTest(tel);
    showPage(<SettingPage highlight={false} />);
    fireEvent.click(screen.getByText('联系我们'));
    // The page first asks whether the link can be opened and dials only then, so the call is
    // recorded a little after the tap.
    await waitFor(() => expect(tel.launched).toEqual(['tel:' + AppConfig.servicePhone]));
  });

  it('signs out to the sign-in page alone, keeping the other settings', async () => {
    await storeRecord({ kahao: 'K1' });
    // Stored beforehand to show that signing out does not empty the whole store.
    await SpUtil.putBool('allow_play', true);
    showPage(<SettingPage highlight={false} />);
    fireEvent.click(screen.getByRole('button', { name: '退出当前账号' }));
    await screen.findByText('SIGN-IN PAGE');
    // The settings page is gone from the routes too, so back cannot return to it after signing
    // out.
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['LoginPage']);
    expect(SpUtil.getString('user_info', '')).toBe('');
    expect(SpUtil.getBool('allow_play', false)).toBe(true);
  });
});
