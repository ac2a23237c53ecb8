// The QQ layer: registering the app, a login with a scope, and the login responses.
//
// The QQ app answers every login on one channel. Several pages hold handles at once (sign-in beneath
// binding, for instance), so the layer hands each response to the handle that started the login it
// answers, and to no other.

import { AnswerRouter } from './answerRouter';
import { E2E_APP_ANSWER_MS, e2ePlatformSwitch } from './platformInfo';

/** A login response as the QQ app gives it. A cancelled or failed login carries no access token. */
export interface QQLoginResponse {
  /** 0 on success; the QQ app's error code otherwise. */
  ret: number;
  openid?: string;
  accessToken?: string;
  msg?: string;
}

export type QQLoginStart = { ok: true } | { ok: false; reason: 'not-installed' | 'failed' };

export type QQListener = (resp: QQLoginResponse) => void;

/** One page's handle on QQ. */
export interface QQHandle {
  registerApp(appId: string): Promise<void>;
  /** Asks QQ for a login with the scopes joined by ","; the answer arrives on `onLoginResponse`. */
  login(scope: string): Promise<QQLoginStart>;
  /** Subscribes to the answers to this handle's own logins; answers the unsubscribe. */
  onLoginResponse(listener: QQListener): () => void;
}

/** What a platform offers: starting a login, and one channel on which every answer arrives. */
export interface QQPlatform {
  registerApp(appId: string): Promise<void>;
  startLogin(scope: string): Promise<QQLoginStart>;
  setResponseSink(sink: (resp: QQLoginResponse) => void): void;
}

/** Routes the platform's answers to the handle whose login is pending. */
export class QQSdk {
  private router = new AnswerRouter<QQLoginResponse, QQHandleImpl>();

  constructor(private readonly platform: QQPlatform) {
    platform.setResponseSink((resp) => this.router.deliver(resp));
  }

  createHandle(): QQHandle {
    return new QQHandleImpl(this);
  }

  /** @internal */
  register(appId: string): Promise<void> {
    return this.platform.registerApp(appId);
  }

  /** @internal */
  start(owner: QQHandleImpl, scope: string): Promise<QQLoginStart> {
    return this.router.start(owner, () => this.platform.startLogin(scope), { ok: false, reason: 'failed' });
  }

  /** @internal */
  release(owner: QQHandleImpl): void {
    this.router.release(owner);
  }
}

class QQHandleImpl implements QQHandle {
  private listeners = new Set<QQListener>();

  constructor(private readonly sdk: QQSdk) {}

  registerApp(appId: string): Promise<void> {
    return this.sdk.register(appId);
  }

  login(scope: string): Promise<QQLoginStart> {
    return this.sdk.start(this, scope);
  }

  onLoginResponse(listener: QQListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.sdk.release(this);
    };
  }

  deliver(resp: QQLoginResponse): void {
    for (const l of [...this.listeners]) l(resp);
  }
}

/** In a browser there is no QQ app: registering does nothing and a login cannot start. */
export const browserQQPlatform: QQPlatform = {
  async registerApp() {},
  async startLogin() {
    return { ok: false, reason: 'not-installed' };
  },
  setResponseSink() {},
};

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

/** The QQ app of end-to-end builds: installed, and answering each login by itself a moment later, as the
 * QQ app does once the student confirms: with the access token given (its openid "qq-openid-" and the
 * token's end), or a cancel ("cancel") or a failure ("fail"). */
export class AnsweringQQPlatform extends FakeQQPlatform {
  constructor(private readonly answer: string) {
    super();
  }

  async startLogin(scope: string): Promise<QQLoginStart> {
    const started = await super.startLogin(scope);
    if (started.ok) setTimeout(() => this.answerLogin(), E2E_APP_ANSWER_MS);
    return started;
  }

  private answerLogin(): void {
    if (this.answer === 'cancel') this.cancel();
    else if (this.answer === 'fail') this.fail();
    else this.succeed(this.answer.replace(/^qq-token-/, 'qq-openid-'), this.answer);
  }
}

/** The browser's QQ (none), or in an end-to-end build the fake app its platform switch asks for. */
function startupQQPlatform(): QQPlatform {
  const answer = import.meta.env.VITE_E2E_HOOKS === '1' ? e2ePlatformSwitch()?.qq : undefined;
  if (answer === true) return new AnsweringQQPlatform('qq-token-e2e');
  return typeof answer === 'string' ? new AnsweringQQPlatform(answer) : browserQQPlatform;
}

let current: QQSdk | null = null;

/** The app's QQ layer, chosen once: the browser has no QQ app. */
export function qqSdk(): QQSdk {
  if (!current) current = new QQSdk(startupQQPlatform());
  return current;
}

/** Tests (and end-to-end builds) install a platform; pass nothing to go back to the browser's. */
export function setQQPlatformForTest(platform?: QQPlatform): QQSdk {
  current = new QQSdk(platform ?? browserQQPlatform);
  return current;
}
