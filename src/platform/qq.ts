// The QQ layer: registering the app, a login with a scope, and the login responses.
//
// The QQ app answers every login on one channel. Several pages hold handles at once (sign-in beneath
// binding, for instance), so the layer hands each response to the handle that started the login it
// answers, and to no other.

import { AnswerRouter } from './answerRouter';
import { platformLayer } from './platformLayer';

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

const layer = platformLayer(() => new QQSdk(browserQQPlatform));

/** The app's QQ layer, chosen once: the browser has no QQ app. */
export const qqSdk = layer.get;

/** Tests (and the end-to-end harness) install a platform; pass nothing to go back to the browser's. */
export function setQQPlatformForTest(platform?: QQPlatform): QQSdk {
  const sdk = new QQSdk(platform ?? browserQQPlatform);
  layer.set(sdk);
  return sdk;
}
