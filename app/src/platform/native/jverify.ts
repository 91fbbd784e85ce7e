import type { PluginListenerHandle } from '@capacitor/core';
import type { ChannelArgs, JverifyChannel, NativeCallHandler } from '../jverify';

/**
 * The native side of the "jverify" channel: a Capacitor plugin named "Jverify" that wraps the carrier's one-tap
 * SDK. Its contract is written down in android/JVERIFY.md; the app reaches it only through `PhoneJverifyChannel`.
 */
export interface JverifyPlugin {
  setup(options: { appKey: string; channel: string; useIDFA?: boolean | null; timeout: number; setControlWifiSwitch: boolean }): Promise<void>;
  setDebugMode(options: { debug: boolean }): Promise<void>;
  /** `result` true when one-tap sign-in is possible on this phone and network. */
  checkVerifyEnable(): Promise<{ result: boolean }>;
  /** `result` true once "setup" succeeded. */
  isInitSuccess(): Promise<{ result: boolean }>;
  /** `code` 14000: the number was pre-fetched. */
  preLogin(options: { timeOut: number }): Promise<{ code: number; message: string }>;
  /** Opens the authorization page; the result comes as "onReceiveLoginAuthCallBackEvent" with the same index. */
  loginAuthSyncApi(options: { autoDismiss: boolean; timeout: number; enableSms: boolean; loginAuthIndex: number }): Promise<void>;
  setCustomAuthorizationView(options: {
    isAutorotate: boolean;
    portraitConfig: ChannelArgs;
    landscapeConfig: ChannelArgs;
    widgets: ChannelArgs[];
  }): Promise<void>;
  dismissLoginAuthView(): Promise<void>;
  addListener(event: JverifyEvent, listener: (args: ChannelArgs) => void): Promise<PluginListenerHandle>;
}

/** The calls the native side makes back, as plugin events of the same names. */
export const JVERIFY_EVENTS = [
  'onReceiveClickWidgetEvent',
  'onReceiveAuthPageEvent',
  'onReceiveLoginAuthCallBackEvent',
  'onReceiveSDKSetupCallBackEvent',
] as const;

export type JverifyEvent = (typeof JVERIFY_EVENTS)[number];

/** The codes the app tells apart; every other code is a failure. */
export const JverifyCodes = {
  preLoginDone: 14000,
  loginDone: 6000,
  pageClosed: 6002,
  /** Answered by the app itself to a second awaited call of one method. */
  repeated: -1,
} as const;

type Method = Exclude<keyof JverifyPlugin, 'addListener'>;

const METHODS: readonly Method[] = [
  'setup',
  'setDebugMode',
  'checkVerifyEnable',
  'isInitSuccess',
  'preLogin',
  'loginAuthSyncApi',
  'setCustomAuthorizationView',
  'dismissLoginAuthView',
];

/** The channel's calls as the plugin's methods, and the plugin's events as the native side's calls. */
export class PhoneJverifyChannel implements JverifyChannel {
  private listeners: Promise<PluginListenerHandle>[] = [];

  constructor(private readonly plugin: JverifyPlugin) {}

  async invokeMethod(method: string, args: ChannelArgs = {}): Promise<unknown> {
    if (!(METHODS as readonly string[]).includes(method)) throw new Error(`jverify: no method "${method}"`);
    const plugin = this.plugin as unknown as Record<Method, (options: ChannelArgs) => Promise<unknown>>;
    return (await plugin[method as Method](args)) ?? null;
  }

  setMethodCallHandler(handler: NativeCallHandler | null): void {
    for (const listener of this.listeners) void listener.then((h) => h.remove());
    this.listeners = handler
      ? JVERIFY_EVENTS.map((event) => this.plugin.addListener(event, (args) => void handler(event, args ?? {})))
      : [];
  }
}
