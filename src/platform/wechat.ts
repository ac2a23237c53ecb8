// The WeChat layer: registering the app, the installed and API-support tests, an authorisation request
// with a scope and a state, and the authorisation responses.
//
// WeChat answers every authorisation on one channel. Several pages hold handles at once (sign-in beneath
// binding, for instance), so the layer hands each response to the handle that started the authorisation it
// answers, and to no other.

import { AnswerRouter } from './answerRouter';
import { platformLayer } from './platformLayer';

/** An authorisation response as WeChat gives it. `errorCode` is 0 on success (also when WeChat sends
 * none); a cancelled or refused authorisation carries no code. */
export interface WechatAuthResponse {
  errorCode: number;
  code?: string;
  state?: string;
  errStr?: string;
}

export type WechatAuthStart = { ok: true } | { ok: false; reason: 'not-installed' | 'failed' };

/** Called with each answer; null stands for an answer WeChat gave without a response object. */
export type WechatListener = (resp: WechatAuthResponse | null) => void;

/** One page's handle on WeChat. */
export interface WechatHandle {
  registerApp(appId: string, universalLink: string): Promise<void>;
  isInstalled(): Promise<boolean>;
  /** Whether the installed WeChat supports the open API. */
  isSupported(): Promise<boolean>;
  /** Asks WeChat to authorise the scopes (joined by ","); the answer arrives on `onAuthResponse`. */
  sendAuth(scope: string, state: string): Promise<WechatAuthStart>;
  /** Subscribes to the answers to this handle's own authorisations; answers the unsubscribe. */
  onAuthResponse(listener: WechatListener): () => void;
}

/** What a platform offers: the tests, starting an authorisation, and one channel for every answer. */
export interface WechatPlatform {
  registerApp(appId: string, universalLink: string): Promise<void>;
  isInstalled(): Promise<boolean>;
  isSupported(): Promise<boolean>;
  startAuth(scope: string, state: string): Promise<WechatAuthStart>;
  setResponseSink(sink: WechatListener): void;
}

/** Routes the platform's answers to the handle whose authorisation is pending. */
export class WechatSdk {
  private router = new AnswerRouter<WechatAuthResponse | null, WechatHandleImpl>();

  constructor(readonly platform: WechatPlatform) {
    platform.setResponseSink((resp) => this.router.deliver(resp));
  }

  createHandle(): WechatHandle {
    return new WechatHandleImpl(this);
  }

  /** @internal */
  start(owner: WechatHandleImpl, scope: string, state: string): Promise<WechatAuthStart> {
    return this.router.start(owner, () => this.platform.startAuth(scope, state), {
      ok: false,
      reason: 'failed',
    });
  }

  /** @internal */
  release(owner: WechatHandleImpl): void {
    this.router.release(owner);
  }
}

class WechatHandleImpl implements WechatHandle {
  private listeners = new Set<WechatListener>();

  constructor(private readonly sdk: WechatSdk) {}

  registerApp(appId: string, universalLink: string): Promise<void> {
    return this.sdk.platform.registerApp(appId, universalLink);
  }

  isInstalled(): Promise<boolean> {
    return this.sdk.platform.isInstalled();
  }

  isSupported(): Promise<boolean> {
    return this.sdk.platform.isSupported();
  }

  sendAuth(scope: string, state: string): Promise<WechatAuthStart> {
    return this.sdk.start(this, scope, state);
  }

  onAuthResponse(listener: WechatListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.sdk.release(this);
    };
  }

  deliver(resp: WechatAuthResponse | null): void {
    for (const l of [...this.listeners]) l(resp);
  }
}

/** In a browser there is no WeChat app: registering does nothing and an authorisation cannot start. */
export const browserWechatPlatform: WechatPlatform = {
  async registerApp() {},
  async isInstalled() {
    return false;
  },
  async isSupported() {
    return false;
  },
  async startAuth() {
    return { ok: false, reason: 'not-installed' };
  },
  setResponseSink() {},
};

const layer = platformLayer(() => new WechatSdk(browserWechatPlatform));

/** The app's WeChat layer, chosen once: the browser has no WeChat app. */
export const wechatSdk = layer.get;

/** Tests (and the end-to-end harness) install a platform; pass nothing to go back to the browser's. */
export function setWechatPlatformForTest(platform?: WechatPlatform): WechatSdk {
  const sdk = new WechatSdk(platform ?? browserWechatPlatform);
  layer.set(sdk);
  return sdk;
}
