export type ChannelArgs = Record<string, unknown>;

/** A call the native side makes back into the app; its answer goes back to the native side. */
export type NativeCallHandler = (method: string, args: ChannelArgs) => unknown;

/** The method channel "jverify" of the carrier's one-tap sign-in SDK. */
export interface JverifyChannel {
  invokeMethod(method: string, args?: ChannelArgs): Promise<unknown>;
  setMethodCallHandler(handler: NativeCallHandler | null): void;
}

/** A browser has no carrier SDK: one-tap sign-in is never possible there, so sign-in falls back to SMS. */
export class WebJverifyChannel implements JverifyChannel {
  invokeMethod(method: string): Promise<unknown> {
    switch (method) {
      case 'checkVerifyEnable':
      case 'isInitSuccess':
        return Promise.resolve({ result: false });
      case 'preLogin':
        return Promise.resolve({ code: -1, message: 'one-tap sign-in is not available in a browser' });
      default:
        return Promise.resolve(null);
    }
  }

  setMethodCallHandler(): void {
    // no native side ever calls back
  }
}

/** What the scriptable fake answers; every field has the value of a phone where one-tap works. */
export interface JverifyScript {
  /** "isInitSuccess" after "setup" was sent. */
  initSuccess: boolean;
  /** "checkVerifyEnable". */
  verifyEnable: boolean;
  /** The code of "preLogin" (14000: number pre-fetched). */
  preLoginCode: number;
  /** The result event of "loginAuthSyncApi": 6000 with the carrier token as message, 6002 closed, others failed. */
  login: { code: number; message?: string; operator?: string };
  /** Hold the result until `finishLogin` is called, as a person on the authorization page would. */
  holdLogin: boolean;
}

export const FAKE_TOKEN_PREFIX = 'dev:';

export const defaultJverifyScript = (): JverifyScript => ({
  initSuccess: true,
  verifyEnable: true,
  preLoginCode: 14000,
  login: { code: 6000, message: `${FAKE_TOKEN_PREFIX}13800138000`, operator: 'CM' },
  holdLogin: false,
});

/** A stand-in for the SDK that answers as the script says, for tests and the browser tests. */
export class FakeJverifyChannel implements JverifyChannel {
  readonly calls: { method: string; args?: ChannelArgs }[] = [];
  script: JverifyScript;
  private handler: NativeCallHandler | null = null;
  private setupSent = false;
  private pendingLogin: number | null = null;

  constructor(script: Partial<JverifyScript> = {}) {
    this.script = { ...defaultJverifyScript(), ...script };
  }

  setMethodCallHandler(handler: NativeCallHandler | null): void {
    this.handler = handler;
  }

  invokeMethod(method: string, args?: ChannelArgs): Promise<unknown> {
    this.calls.push({ method, args });
    const s = this.script;
    switch (method) {
      case 'setup':
        this.setupSent = true;
        this.later(() => this.nativeCall('onReceiveSDKSetupCallBackEvent', {
          code: s.initSuccess ? 8000 : 8004,
          message: s.initSuccess ? 'init success' : 'init failed',
        }));
        return Promise.resolve(null);
      case 'isInitSuccess':
        return Promise.resolve({ result: this.setupSent && s.initSuccess });
      case 'checkVerifyEnable':
        return Promise.resolve({ result: s.verifyEnable });
      case 'preLogin':
        return Promise.resolve({ code: s.preLoginCode, message: s.preLoginCode === 14000 ? 'success' : 'failed' });
      case 'loginAuthSyncApi':
        this.pendingLogin = Number(args?.loginAuthIndex);
        if (!s.holdLogin) this.later(() => this.finishLogin());
        return Promise.resolve(null);
      default:
        return Promise.resolve(null);
    }
  }

  /** Sends the scripted result of the waiting sign-in call. */
  finishLogin(result: JverifyScript['login'] = this.script.login): void {
    if (this.pendingLogin === null) return;
    const loginAuthIndex = this.pendingLogin;
    this.pendingLogin = null;
    this.nativeCall('onReceiveLoginAuthCallBackEvent', { ...result, loginAuthIndex });
  }

  /** A call from the native side, as the SDK makes them (a click on an extra item, a page event...). */
  nativeCall(method: string, args: ChannelArgs): unknown {
    return this.handler?.(method, args);
  }

  private later(step: () => void): void {
    setTimeout(step, 0);
  }
}

declare global {
  interface Window {
    /** Set by the browser tests before the app starts: drive one-tap sign-in through the fake. */
    __jverifyScript?: Partial<JverifyScript>;
  }
}

function defaultChannel(): JverifyChannel {
  if (typeof window !== 'undefined' && window.__jverifyScript) return new FakeJverifyChannel(window.__jverifyScript);
  return new WebJverifyChannel();
}

let channel: JverifyChannel | null = null;

export function jverifyChannel(): JverifyChannel {
  channel ??= defaultChannel();
  return channel;
}

/** Puts the phone's channel (start-up, when the carrier plugin is in the app) or a test's in place of the default. */
export function useJverifyChannel(next: JverifyChannel | null): void {
  channel = next;
}
