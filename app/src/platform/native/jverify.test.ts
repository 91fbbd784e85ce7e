/*
 * Tests the one-tap sign-in channel in both directions against a fake carrier plugin. Calls go
 * from the channel to the plugin method of the same name, and the plugin's events come back
 * through the handler as if the native side had called. The last test puts the app's own `Jverify`
 * client on top, so that a whole sign-in runs from `setup` to the token.
 */
import { describe, expect, it, vi } from 'vitest';
import { Jverify, type JVListenerEvent } from '@/service/jiguang/jverify';
import type { ChannelArgs } from '../jverify';
import { JVERIFY_EVENTS, JverifyCodes, PhoneJverifyChannel, type JverifyEvent, type JverifyPlugin } from './jverify';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The carrier plugin as its contract says it answers (android/JVERIFY.md). */
function fakePlugin(answers: Partial<Record<keyof JverifyPlugin, unknown>> = {}) {
  // One listener per event name; registering an event again replaces the earlier one.
  const listeners = new Map<JverifyEvent, (args: ChannelArgs) => void>();
  const removed: JverifyEvent[] = [];
  // Resolves with the answer given for that name, or with undefined when there is none, which the
  // channel turns into null.
  const method = (name: keyof JverifyPlugin) => vi.fn(() => Promise.resolve(answers[name]));
  const plugin = {
    setup: method('setup'),
    setDebugMode: method('setDebugMode'),
    checkVerifyEnable: method('checkVerifyEnable'),
    isInitSuccess: method('isInitSuccess'),
    preLogin: method('preLogin'),
    loginAuthSyncApi: method('loginAuthSyncApi'),
    setCustomAuthorizationView: method('setCustomAuthorizationView'),
    dismissLoginAuthView: method('dismissLoginAuthView'),
    addListener: (event: JverifyEvent, listener: (args: ChannelArgs) => void) => {
      listeners.set(event, listener);
      // Notes the event whose handle was removed but leaves its listener in the map, so the tests
      // look at `removed`.
      return Promise.resolve({ remove: () => Promise.resolve(void removed.push(event)) });
    },
  };
  const fire = (event: JverifyEvent, args: ChannelArgs) => listeners.get(event)?.(args);
  // `plugin` and `mocks` are the same object: the first typed as the contract for the channel, the
  // second with its spies still visible for assertions.
  return { plugin: plugin as unknown as JverifyPlugin, mocks: plugin, fire, removed };
}

describe('the one-tap channel on a phone', () => {
  it.each([
    // the channel's call → the plugin method and what the app is answered
    ['checkVerifyEnable', undefined, { checkVerifyEnable: { result: true } }, { result: true }],
    ['isInitSuccess', undefined, { isInitSuccess: { result: false } }, { result: false }],
    ['preLogin', { timeOut: 10000 }, { preLogin: { code: JverifyCodes.preLoginDone, message: 'ok' } }, { code: 14000, message: 'ok' }],
    ['setDebugMode', { debug: true }, {}, null],
    ['dismissLoginAuthView', undefined, {}, null],
  ])('"%s" goes to the plugin\'s method of that name', async (method, args, answers, answered) => {
    const { plugin, mocks } = fakePlugin(answers);
    expect(await new PhoneJverifyChannel(plugin).invokeMethod(method, args)).toEqual(answered);
    // The cast only picks one key for the type checker; the method looked up is the one of the
    // row. A row without arguments must reach the plugin as an empty object, not as undefined.
    expect(mocks[method as 'setDebugMode']).toHaveBeenCalledWith(args ?? {});
  });

  it('refuses a method the contract does not name', async () => {
    // `invokeMethod` is async, so the unknown name gives a rejected promise and no plugin method
    // is called.
    await expect(new PhoneJverifyChannel(fakePlugin().plugin).invokeMethod('getToken')).rejects.toThrow('no method "getToken"');
  });

  it('hands the plugin\'s events to the app as the native side\'s calls, and stops when the handler goes', async () => {
    const { plugin, fire, removed } = fakePlugin();
    const channel = new PhoneJverifyChannel(plugin);
    const calls: [string, ChannelArgs][] = [];
    channel.setMethodCallHandler((method, args) => calls.push([method, args]));
    fire('onReceiveClickWidgetEvent', { widgetId: 'jv_other_btn_text' });
    expect(calls).toEqual([['onReceiveClickWidgetEvent', { widgetId: 'jv_other_btn_text' }]]);
    channel.setMethodCallHandler(null);
    // The handles come from promises, so they are removed only after those have resolved, not
    // within `setMethodCallHandler(null)`.
    await flush();
    // Both sides are sorted because the order of removal does not matter. The constant is copied
    // first, since `sort` works in place.
    expect(removed.sort()).toEqual([...JVERIFY_EVENTS].sort());
  });

  it('carries a one-tap sign-in from the app\'s client to the plugin and its result back', async () => {
    const { plugin, mocks, fire } = fakePlugin({ checkVerifyEnable: { result: true } });
    const client = new Jverify(new PhoneJverifyChannel(plugin));
    client.setup({ appKey: '0123456789abcdef01234567' });
    // No wait is needed: `invokeMethod` reaches the plugin before its first await. Only `appKey`
    // was given, so the other values are the client's defaults.
    expect(mocks.setup).toHaveBeenCalledWith({
      appKey: '0123456789abcdef01234567', channel: 'devloper-default', useIDFA: null, timeout: 10000, setControlWifiSwitch: true,
    });
    expect(await client.checkVerifyEnable()).toEqual({ result: true });

    const results: JVListenerEvent[] = [];
    client.loginAuthSyncApi2((event) => results.push(event));
    // Lets the client's call reach the plugin before the result event is fired, the order in which
    // a phone would do it.
    await flush();
    expect(mocks.loginAuthSyncApi).toHaveBeenCalledWith({ autoDismiss: true, timeout: 10000, enableSms: false, loginAuthIndex: 1 });
    // The index 1 is the one sent with the call above, which ties the result to that call. The
    // token travels in `message`, and 6000 is `loginDone`.
    fire('onReceiveLoginAuthCallBackEvent', { code: JverifyCodes.loginDone, message: 'carrier-token', operator: 'CM', loginAuthIndex: 1 });
    expect(results.map((e) => [e.code, e.message])).toEqual([[6000, 'carrier-token']]);
  });
});
