// Fakes of the platform layers for tests: each records what the app asked of it and answers as the test
// says. A test puts one in place with the layer's set…ForTest and takes it away with the same call without
// an argument. Product code never imports this file.
import { APP_VERSION_TEXT, type AppVersionLayer } from '../src/platform/appVersion';
import type { PreferenceStore } from '../src/common/src/SpUtil';
import type { AppSettingsLayer } from '../src/platform/appSettings';
import type { DeviceDetails } from '../src/platform/device';
import {
  pathSegments,
  type DirEntry,
  type DirectoryRef,
  type DocumentsDir,
} from '../src/platform/documentsDir';
import type { MediaAction, MediaSessionControls, NowPlaying } from '../src/platform/mediaSession';
import type { HttpExchange, HttpExchangeReply } from '../src/platform/nativeHttp';
import type { ConnectionType } from '../src/platform/network';
import type { AppNotification, NotificationsLayer } from '../src/platform/notifications';
import type { QQLoginResponse, QQLoginStart, QQPlatform } from '../src/platform/qq';
import type { SecureStorage } from '../src/platform/secureStorage';
import type { TelLauncher } from '../src/platform/telLauncher';
import type { ScreenWakeLock } from '../src/platform/wakeLock';
import type { EmbeddedWebView } from '../src/platform/webView';
import type {
  WechatAuthResponse,
  WechatAuthStart,
  WechatListener,
  WechatPlatform,
} from '../src/platform/wechat';

const joinPath = (parts: string[]) => parts.join('/');
const byName = (a: DirEntry, b: DirEntry) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);

// ---- appSettings ----

/** For tests: counts the openings. */
export function fakeAppSettings(): AppSettingsLayer & { opened: number } {
  return {
    opened: 0,
    async openAppSettings() {
      this.opened++;
      return { ok: true };
    },
  };
}

// ---- appVersion ----

/** An installed version for tests. */
export function fakeAppVersion(
  version: string | null = APP_VERSION_TEXT,
): AppVersionLayer & { version: string | null } {
  return {
    version,
    async installedVersion() {
      return this.version;
    },
  };
}

// ---- device ----

/** A device for tests with a fixed id; `fail` makes every call fail as a broken platform would. */
export function fakeDevice(id = 'fake-device-id', details: DeviceDetails = { model: 'Fake', name: 'fake' }) {
  return {
    id,
    details,
    fail: false,
    async getId(): Promise<string> {
      if (this.fail) throw new Error('device information unavailable');
      return this.id;
    },
    async getDetails(): Promise<DeviceDetails> {
      if (this.fail) throw new Error('device information unavailable');
      return this.details;
    },
  };
}

// ---- documentsDir ----

export interface FakeDocumentsDir extends DocumentsDir {
  /** Relative paths of the files, and their contents. */
  readonly files: Map<string, string>;
  readonly dirs: Set<string>;
  addFile(relative: string, content?: string): void;
}

export function fakeDocumentsDir(): FakeDocumentsDir {
  const files = new Map<string, string>();
  const dirs = new Set<string>(['']);
  const ref = (path: string): DirectoryRef => ({ relative: path, path: 'fake:/' + path });
  const parentsOf = (parts: string[]) => parts.map((_, i) => joinPath(parts.slice(0, i)));
  const f: FakeDocumentsDir = {
    files,
    dirs,
    addFile(relative, content = '') {
      const parts = pathSegments(relative);
      for (const d of parentsOf(parts)) dirs.add(d);
      files.set(joinPath(parts), content);
    },
    async directory(relative) {
      const path = joinPath(pathSegments(relative));
      if (!dirs.has(path)) throw new Error(`no directory: ${path}`);
      return ref(path);
    },
    async createDirectory(relative) {
      const parts = pathSegments(relative);
      for (const d of [...parentsOf(parts), joinPath(parts)]) {
        if (files.has(d)) throw new Error(`a file is in the way: ${d}`);
        dirs.add(d);
      }
      return ref(joinPath(parts));
    },
    async deleteFile(relative) {
      return files.delete(joinPath(pathSegments(relative)));
    },
    async list(relative) {
      const path = joinPath(pathSegments(relative));
      const prefix = path === '' ? '' : path + '/';
      const direct = (p: string) =>
        p !== path && p.startsWith(prefix) && !p.slice(prefix.length).includes('/');
      return [
        ...[...dirs]
          .filter(direct)
          .map((p) => ({ name: p.slice(prefix.length), kind: 'directory' as const })),
        ...[...files.keys()]
          .filter(direct)
          .map((p) => ({ name: p.slice(prefix.length), kind: 'file' as const })),
      ].sort(byName);
    },
  };
  return f;
}

// ---- mediaSession ----

/** For tests: keeps what was set and lets a test press the buttons. */
export function fakeMediaSession(): MediaSessionControls & {
  nowPlaying: NowPlaying | null;
  state: string;
  handlers: Partial<Record<MediaAction, () => void>>;
  press(a: MediaAction): void;
} {
  const f = {
    nowPlaying: null as NowPlaying | null,
    state: 'none',
    handlers: {} as Partial<Record<MediaAction, () => void>>,
    setNowPlaying(item: NowPlaying) {
      f.nowPlaying = item;
    },
    setPlaybackState(s: string) {
      f.state = s;
    },
    setActions(h: Partial<Record<MediaAction, () => void>>) {
      f.handlers = { ...h };
    },
    clear() {
      f.nowPlaying = null;
      f.state = 'none';
      f.handlers = {};
    },
    press(a: MediaAction) {
      f.handlers[a]?.();
    },
  };
  return f;
}

// ---- nativeHttp ----

/** Answers every exchange with `answer` and keeps what was asked. */
export function fakeHttpClient(answer: (x: HttpExchange) => Promise<HttpExchangeReply> | HttpExchangeReply) {
  const exchanges: HttpExchange[] = [];
  return {
    exchanges,
    async send(x: HttpExchange): Promise<HttpExchangeReply> {
      exchanges.push(x);
      return answer(x);
    },
  };
}

// ---- network ----

/** A connection for tests: set `type`; `asked` counts the questions. */
export function fakeNetwork(type: ConnectionType = 'wifi') {
  return {
    type,
    asked: 0,
    async connectionType(): Promise<ConnectionType> {
      this.asked++;
      return this.type;
    },
  };
}

// ---- permissions ----

/** Permissions for tests: set what the user answers; `asked` lists the requests. */
export function fakePermissions(answers: { storage?: boolean; notifications?: boolean } = {}) {
  return {
    answers: { storage: true, notifications: true, ...answers },
    asked: [] as string[],
    async storage(): Promise<boolean> {
      this.asked.push('storage');
      return this.answers.storage;
    },
    async notifications(): Promise<boolean> {
      this.asked.push('notifications');
      return this.answers.notifications;
    },
  };
}

// ---- notifications ----

/** The notification layer as a test sees it: what was posted, and a tap on a posted notification. */
export function fakeNotifications() {
  let handler: ((extra: Record<string, string>) => void) | null = null;
  const posted: AppNotification[] = [];
  const layer: NotificationsLayer = {
    async post(n) {
      posted.push(n);
      return true;
    },
    onTap(h) {
      handler = h;
    },
  };
  return { layer, posted, tap: (n: AppNotification) => handler?.(n.extra) };
}


// ---- qq ----

/** A QQ app for tests: records the logins asked for and answers them on demand. */
export class FakeQQPlatform implements QQPlatform {
  registered: string[] = [];
  logins: string[] = [];
  installed = true;
  private sink: (resp: QQLoginResponse) => void = () => {};

  async registerApp(appId: string): Promise<void> {
    this.registered.push(appId);
  }

  async startLogin(scope: string): Promise<QQLoginStart> {
    if (!this.installed) return { ok: false, reason: 'not-installed' };
    this.logins.push(scope);
    return { ok: true };
  }

  setResponseSink(sink: (resp: QQLoginResponse) => void): void {
    this.sink = sink;
  }

  /** A successful login. */
  succeed(openid: string, accessToken: string): void {
    this.sink({ ret: 0, openid, accessToken });
  }

  /** The student cancelled in QQ. */
  cancel(): void {
    this.sink({ ret: -2, msg: 'cancel' });
  }

  /** QQ refused or failed the login. */
  fail(ret = -1): void {
    this.sink({ ret, msg: 'error' });
  }
}

// ---- secureStorage ----

export interface FakeSecureStorage extends SecureStorage {
  readonly values: Map<string, string>;
  /** When set, every call fails with this error. */
  failWith: Error | null;
}

export function fakeSecureStorage(): FakeSecureStorage {
  const f: FakeSecureStorage = {
    values: new Map(),
    failWith: null,
    async get(key) {
      if (f.failWith) throw f.failWith;
      return f.values.get(key) ?? null;
    },
    async set(key, value) {
      if (f.failWith) throw f.failWith;
      f.values.set(key, value);
    },
    async remove(key) {
      if (f.failWith) throw f.failWith;
      f.values.delete(key);
    },
  };
  return f;
}

// ---- telLauncher ----

/** For tests: records the links launched; `can` is the answer of canLaunch. */
export function fakeTelLauncher(can = true): TelLauncher & { launched: string[]; can: boolean } {
  return {
    launched: [],
    can,
    async canLaunch() {
      return this.can;
    },
    async launch(link) {
      this.launched.push(link);
    },
  };
}

// ---- wakeLock ----

/** For tests: records the switch's state. */
export const fakeWakeLock = (): ScreenWakeLock & { on: boolean; calls: boolean[] } => {
  const f = {
    on: false,
    calls: [] as boolean[],
    async keepOn(on: boolean) {
      f.on = on;
      f.calls.push(on);
      return { ok: on };
    },
  };
  return f;
};

// ---- webView ----

/** For tests: an overlay that records what it opened and closes on demand. */
export function fakeOverlayWebView(): EmbeddedWebView & { opened: string[]; close(): void } {
  let closed: (() => void) | null = null;
  const f = {
    kind: 'overlay' as const,
    opened: [] as string[],
    async open(url: string, onClosed: () => void) {
      f.opened.push(url);
      closed = onClosed;
      return () => void (closed = null);
    },
    close() {
      closed?.();
    },
  };
  return f;
}

// ---- wechat ----

/** A WeChat app for tests: records what was asked and answers on demand. */
export class FakeWechatPlatform implements WechatPlatform {
  registered: { appId: string; universalLink: string }[] = [];
  auths: { scope: string; state: string }[] = [];
  installed = true;
  supported = true;
  /** How often the API-support test was asked. */
  supportAsked = 0;
  private sink: WechatListener = () => {};

  async registerApp(appId: string, universalLink: string): Promise<void> {
    this.registered.push({ appId, universalLink });
  }

  async isInstalled(): Promise<boolean> {
    return this.installed;
  }

  async isSupported(): Promise<boolean> {
    this.supportAsked++;
    return this.installed && this.supported;
  }

  async startAuth(scope: string, state: string): Promise<WechatAuthStart> {
    if (!this.installed) return { ok: false, reason: 'not-installed' };
    this.auths.push({ scope, state });
    return { ok: true };
  }

  setResponseSink(sink: WechatListener): void {
    this.sink = sink;
  }

  /** Any answer, a missing response object included. */
  respond(resp: WechatAuthResponse | null): void {
    this.sink(resp);
  }

  /** A granted authorisation with its code (and the state of the last request). */
  succeed(code: string): void {
    this.sink({ errorCode: 0, code, state: this.auths[this.auths.length - 1]?.state });
  }

  /** The student cancelled in WeChat. */
  cancel(): void {
    this.sink({ errorCode: -2, errStr: 'cancel' });
  }
}

// ---- the preference store under SpUtil ----

/** The platform's key-value store in memory, holding `initial`; `failWrites` makes every write fail as a
 * full disk would. */
export function memoryPreferenceStore(
  initial: Record<string, string> = {},
  { failWrites = false } = {},
): PreferenceStore {
  const data = new Map(Object.entries(initial));
  return {
    load: async () => new Map(data),
    set: async (k, v) => {
      if (failWrites) throw new Error('disk full');
      data.set(k, v);
    },
    remove: async (k) => void data.delete(k),
  };
}
