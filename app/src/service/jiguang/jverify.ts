/*
 * Talks to the platform's "jverify" channel in both directions. Outgoing methods pass a name and
 * arguments to invokeMethod; those that need an answer await it and normalise it to a map, the
 * rest send and return. Incoming events enter through handlerMethod, which setup installs, are
 * turned into typed event objects where needed and go to the callbacks kept in JVEventHandlers. A
 * login is matched to its result by a number sent with the request and returned with the event, so
 * setup has to run before a login can report back.
 */
import { jverifyChannel, type ChannelArgs, type JverifyChannel } from '@/platform/jverify';
import type { JVCustomWidget, JVUIConfig } from './jv_ui_config';

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);
/**
 * Wrong types become null instead of being converted: 6000 stays 6000, while "6000" and 6000.5
 * give null.
 */
const int = (value: unknown): number | null => (typeof value === 'number' && Number.isInteger(value) ? value : null);

export class JVListenerEvent {
  code: number | null;
  message: string | null;
  operator: string | null;

  constructor(map: ChannelArgs) {
    this.code = int(map.code);
    this.message = text(map.message);
    this.operator = text(map.operator);
  }

  static fromJson(map: ChannelArgs): JVListenerEvent {
    return new JVListenerEvent(map);
  }
}

export class JVAuthPageEvent extends JVListenerEvent {
  static override fromJson(map: ChannelArgs): JVAuthPageEvent {
    return new JVAuthPageEvent(map);
  }

  toMap(): { code: number | null; message: string | null } {
    return { code: this.code, message: this.message };
  }
}

export class JVSDKSetupEvent extends JVAuthPageEvent {
  static override fromJson(map: ChannelArgs): JVSDKSetupEvent {
    return new JVSDKSetupEvent(map);
  }
}

export type JVClickWidgetEventListener = (widgetId: string) => void;
export type JVAuthPageEventListener = (event: JVAuthPageEvent) => void;
export type JVSDKSetupCallBackListener = (event: JVSDKSetupEvent) => void;
export type JVLoginAuthCallBackListener = (event: JVListenerEvent) => void;

/** The listeners and waiting callbacks of the channel, shared by the whole run. */
export class JVEventHandlers {
  readonly clickEventsMap = new Map<string, JVClickWidgetEventListener>();
  readonly authPageEvents: JVAuthPageEventListener[] = [];
  /**
   * One slot, unlike the page listener list: a later registration replaces the earlier.
   */
  sdkSetupCallBack: JVSDKSetupCallBackListener | null = null;
  /**
   * Last number handed out; it grows by one per login and is not reset, so a late event cannot hit
   * a newer login's callback.
   */
  loginAuthIndex = 0;
  readonly authPageEventsMap = new Map<number, JVAuthPageEventListener>();
  readonly loginAuthListeners = new Map<number, JVLoginAuthCallBackListener>();
}

export const OTHER_BUTTON_ID = 'jv_other_btn_text';

export interface JverifySetup {
  appKey: string;
  channel?: string;
  timeout?: number;
}

/** The app's client of the "jverify" channel. */
export class Jverify {
  private static shared: Jverify | null = null;

  static get instance(): Jverify {
    Jverify.shared ??= new Jverify(jverifyChannel());
    return Jverify.shared;
  }

  /** Forgets the shared client, so the next use talks to the current channel (tests). */
  static reset(): void {
    Jverify.shared = null;
  }

  readonly handlers = new JVEventHandlers();
  private readonly requestQueue: string[] = [];

  constructor(private readonly channel: JverifyChannel) {}

  setup({ appKey, channel = 'devloper-default', timeout = 10000 }: JverifySetup): void {
    // Installed before the setup call goes out, so that an event raised during setup already finds
    // its receiver.
    this.channel.setMethodCallHandler((method, args) => this.handlerMethod(method, args));
    void this.channel.invokeMethod('setup', {
      appKey,
      channel,
      useIDFA: null,
      timeout,
      setControlWifiSwitch: true,
    });
  }

  setDebugMode(debug: boolean): void {
    void this.channel.invokeMethod('setDebugMode', { debug });
  }

  async checkVerifyEnable(): Promise<ChannelArgs> {
    return asMap(await this.channel.invokeMethod('checkVerifyEnable'));
  }

  async isInitSuccess(): Promise<ChannelArgs> {
    return asMap(await this.channel.invokeMethod('isInitSuccess'));
  }

  async preLogin(timeOut = 10000): Promise<ChannelArgs> {
    const repeat = this.isRepeatRequest('preLogin');
    // Returns ahead of the try block: a refused second call must not run the finally below, which
    // would clear the mark of the first call still in flight.
    if (repeat) return repeat;
    try {
      return asMap(await this.channel.invokeMethod('preLogin', { timeOut }));
    } finally {
      // Runs on rejection as well; a mark left behind would make every later preLogin answer -1.
      this.dequeue('preLogin');
    }
  }

  loginAuthSyncApi2(callback: JVLoginAuthCallBackListener, onPageEvent?: JVAuthPageEventListener): void {
    const repeat = this.isRepeatRequest('loginAuthSyncApi');
    if (repeat) {
      console.info(repeat);
      return;
    }
    const index = ++this.handlers.loginAuthIndex;
    // Stored before the request is sent, so a quick result finds it. The first login gets index 1,
    // and an event carrying loginAuthIndex 1 leads back to this callback.
    this.handlers.loginAuthListeners.set(index, callback);
    if (onPageEvent) this.handlers.authPageEventsMap.set(index, onPageEvent);
    void this.channel.invokeMethod('loginAuthSyncApi', {
      autoDismiss: true,
      timeout: 10000,
      enableSms: false,
      loginAuthIndex: index,
    });
    this.dequeue('loginAuthSyncApi');
  }

  setCustomAuthorizationView(portrait: JVUIConfig, landscape: JVUIConfig, widgets: JVCustomWidget[]): void {
    void this.channel.invokeMethod('setCustomAuthorizationView', {
      isAutorotate: false,
      portraitConfig: portrait.toJsonMap(),
      landscapeConfig: landscape.toJsonMap(),
      widgets: widgets.map((w) => w.toJsonMap()),
    });
  }

  dismissLoginAuthView(): void {
    void this.channel.invokeMethod('dismissLoginAuthView');
  }

  addSDKSetupCallBackListener(callback: JVSDKSetupCallBackListener): void {
    this.handlers.sdkSetupCallBack = callback;
  }

  addClikWidgetEventListener(callback: JVClickWidgetEventListener): void {
    // Filed under the one fixed id, so clicks on a widget with another id find no listener.
    this.handlers.clickEventsMap.set(OTHER_BUTTON_ID, callback);
  }

  addAuthPageEventListener(callback: JVAuthPageEventListener): void {
    this.handlers.authPageEvents.push(callback);
  }

  /** The answer for a call of the same name that is still awaited, or nothing (the name is then marked). */
  isRepeatRequest(method: string): ChannelArgs | null {
    if (this.requestQueue.includes(method)) {
      return { code: -1, message: `${method} is requesting, please try again later.` };
    }
    // A caller that gets null now owns the mark and must dequeue it.
    this.requestQueue.push(method);
    return null;
  }

  private dequeue(method: string): void {
    const at = this.requestQueue.indexOf(method);
    // The check matters: splice(-1, 1) would remove the last name, marking a different call as
    // finished.
    if (at >= 0) this.requestQueue.splice(at, 1);
  }

  private handlerMethod(method: string, args: ChannelArgs): void {
    const h = this.handlers;
    const index = int(args.loginAuthIndex);
    switch (method) {
      case 'onReceiveClickWidgetEvent': {
        const id = text(args.widgetId);
        if (id !== null) h.clickEventsMap.get(id)?.(id);
        return;
      }
      case 'onReceiveAuthPageEvent': {
        const event = JVAuthPageEvent.fromJson(args);
        for (const listener of h.authPageEvents) listener(event);
        if (index !== null) h.authPageEventsMap.get(index)?.(event);
        return;
      }
      case 'onReceiveLoginAuthCallBackEvent': {
        if (index === null) return;
        const listener = h.loginAuthListeners.get(index);
        // Removed before the callback runs, which makes it one-shot: a second result with this
        // index finds nothing, and the callback may start another login without meeting old
        // entries.
        h.loginAuthListeners.delete(index);
        h.authPageEventsMap.delete(index);
        listener?.(JVListenerEvent.fromJson(args));
        return;
      }
      case 'onReceiveSDKSetupCallBackEvent':
        h.sdkSetupCallBack?.(JVSDKSetupEvent.fromJson(args));
        return;
      default:
        throw new Error('Unrecognized Event');
    }
  }
}

/**
 * Null, a primitive or an array becomes an empty map, so callers can read a field without a check
 * and get undefined.
 */
function asMap(answer: unknown): ChannelArgs {
  return answer && typeof answer === 'object' && !Array.isArray(answer) ? (answer as ChannelArgs) : {};
}
