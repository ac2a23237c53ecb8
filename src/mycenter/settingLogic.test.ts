/*
 * Checks the update decisions as plain functions, with tables of inputs and expected results and
 * no page or network. The tables follow the course of an update: comparing versions, judging the
 * package's address, naming a refused permission, then sorting out earlier downloads. The last
 * group builds download tasks from one default and compares the plan by file name alone.
 */
import { TaskStatus, type DownloadTask } from '../platform/downloader/downloadTypes';
import {
  isAllowedPackageAddress,
  refusedPermissionText,
  updateDialogText,
  updateOutcome,
  updatePackagePlan,
} from './settingLogic';

describe('the outcome of an update check', () => {
  it.each([
    ['1.0.9', '1.0.8', 'dialog'],
    ['1.0.8', '1.0.8', 'latest'],
    // Number by number: 10 is after 9, although "1.0.10" sorts before "1.0.9" as text.
    ['1.0.10', '1.0.9', 'dialog'],
    ['1.0.9', '1.0.10', 'latest'],
    ['1.0.8.1', '1.0.8', 'dialog'],
    ['1.0.7', '1.0.8', 'latest'],
    [null, '1.0.8', 'nothing'],
    ['1.0.9', null, 'nothing'],
    ['', '1.0.8', 'nothing'],
    ['new', '1.0.8', 'nothing'],
  ])('server %s, installed %s: %s', (server, installed, outcome) => {
    expect(updateOutcome(server, installed)).toBe(outcome);
  });

  it('names both versions in the dialog', () => {
    expect(updateDialogText('1.0.8', '1.0.9')).toBe('版本更新1.0.8=>1.0.9');
  });
});

describe('where an update package may come from', () => {
  const api = 'https://api.example.cn';
  // The default setting: the API server alone.
  it.each([
    ['https://api.example.cn/media/apk/plomaret-app-release.apk', true],
    ['https://api.example.cn:443/a.apk', true],
    ['http://api.example.cn/a.apk', false],
    ['https://api.example.cn.evil.test/a.apk', false],
    ['https://cdn.example.cn/a.apk', false],
    ['https://api.example.cn:8443/a.apk', false],
    ['javascript:alert(1)', false],
    ['/media/apk/a.apk', false],
    ['', false],
  ])('%s: %s', (url, ok) => {
    // The URL parser drops the default port, so :443 still equals the API's origin. Plain http to
    // the API's host differs in origin and then fails the https rule. The javascript address
    // parses but is refused by its scheme; a bare path and an empty text do not parse at all,
    // which gives false instead of an error.
    expect(isAllowedPackageAddress(url, api, [api])).toBe(ok);
  });

  // Content networks named by the build: over https only, on the very host (and port) named.
  const hosts = [api, 'cdn.example.cn', 'https://dl.example.cn:8443', 'http://plain.example.cn', ' ', '::'];
  it.each([
    ['https://cdn.example.cn/a.apk', true],
    ['https://CDN.example.cn/a.apk', true],
    ['http://cdn.example.cn/a.apk', false],
    ['https://cdn.example.cn:8443/a.apk', false],
    ['https://dl.example.cn:8443/a.apk', true],
    ['https://dl.example.cn/a.apk', false],
    ['https://plain.example.cn/a.apk', true],
    ['http://plain.example.cn/a.apk', false],
    ['https://x.cdn.example.cn/a.apk', false],
    ['https://other.example.cn/a.apk', false],
  ])('%s with content networks allowed: %s', (url, ok) => {
    expect(isAllowedPackageAddress(url, api, hosts)).toBe(ok);
  });

  it('takes the API origin as it is, plain http too, and only it', () => {
    const local = 'http://127.0.0.1:8787';
    expect(isAllowedPackageAddress(local + '/media/apk/a.apk', local, [local])).toBe(true);
    // Port 9999 is on the list, yet it is another origin than the API's, so the https rule applies
    // and plain http fails.
    expect(isAllowedPackageAddress('http://127.0.0.1:9999/a.apk', local, [local, '127.0.0.1:9999'])).toBe(
      false,
    );
  });
});

// Storage is looked at first, so with both refused the text names storage alone.
it.each([
  [true, true, null],
  [true, false, '未授予通知权限,更新请求被拒绝...'],
  [false, true, '未授予存储权限,更新请求被拒绝...'],
  [false, false, '未授予存储权限,更新请求被拒绝...'],
])('storage %s, notifications %s: %s', (storage, notifications, text) => {
  expect(refusedPermissionText(storage, notifications)).toBe(text);
});

describe('what queuing the update package does with earlier packages', () => {
  const URL_NOW = 'https://api.example.cn/media/apk/plomaret-app-release.apk';
  // The default is a task that counts as an earlier package; more is spread last, so a case can
  // override any field, even showNotification with undefined.
  const task = (filename: string, status: TaskStatus, more: Partial<DownloadTask> = {}): DownloadTask => ({
    taskId: filename + status,
    status,
    progress: 0,
    url: URL_NOW,
    savedDir: 'opfs:/Download',
    filename,
    bytes: 0,
    size: null,
    createdAt: 1,
    showNotification: true,
    ...more,
  });
  // The directory is given with a trailing slash while the tasks have none, so the cases that find
  // earlier packages also need both spellings to count as one directory.
  const plan = (tasks: DownloadTask[]) => {
    const p = updatePackagePlan(tasks, URL_NOW, 'opfs:/Download/', 'plomaret-app-release.apk');
    return { goOn: p.goOn?.filename ?? null, remove: p.remove.map((t) => t.filename) };
  };

  it.each([
    ['nothing before', [], null, []],
    ['a running one is left to run', [task('plomaret-app-release.apk', TaskStatus.running)], null, []],
    [
      'the stopped one with the most bytes goes on, the others go',
      [
        task('plomaret-app-release.apk', TaskStatus.failed, { bytes: 5 }),
        task('plomaret-app-release (1).apk', TaskStatus.paused, { bytes: 9 }),
        task('plomaret-app-release (2).apk', TaskStatus.complete),
      ],
      'plomaret-app-release (1).apk',
      ['plomaret-app-release.apk', 'plomaret-app-release (2).apk'],
    ],
    [
      'one of another address goes, even stopped',
      [task('plomaret-app-release.apk', TaskStatus.paused, { url: 'https://api.example.cn/old.apk' })],
      null,
      ['plomaret-app-release.apk'],
    ],
    [
      'files that are not the package, or not in its directory, or queued without a notification, stay',
      [
        task('plomaret-app-release (x).apk', TaskStatus.complete),
        task('plomaret-app-release.apk.doc', TaskStatus.complete),
        task('plomaret-app-release.apk', TaskStatus.complete, { savedDir: 'opfs:/Other' }),
        task('plomaret-app-release.apk', TaskStatus.failed, { showNotification: undefined }),
      ],
      null,
      [],
    ],
  ])('%s', (_name, tasks, goOn, remove) => {
    // In the third case the failed task has 5 bytes and the paused one 9, so the paused one goes
    // on; the failed and the complete one are removed, in the order they were listed. A running
    // task appears in neither result.
    expect(plan(tasks)).toEqual({ goOn, remove });
  });
});
