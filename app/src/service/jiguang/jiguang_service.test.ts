/*
 * Runs `JiguangService` and `Jverify` over a fake channel that records the calls sent to it and
 * answers from a script. `setup` builds all three for one test; `started` also initialises the
 * SDK, which the tests with incoming native calls do first. Outgoing traffic is read back with
 * `sent(method)`, incoming traffic comes from a scripted login or `nativeCall`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeJverifyChannel, type ChannelArgs } from '@/platform/jverify';
import { JiguangService } from './jiguang_service';
import { Jverify, OTHER_BUTTON_ID, type JVListenerEvent } from './jverify';

/**
 * Vitest moves `vi.mock` above the imports, so its factory can run before an ordinary constant is
 * set; `vi.hoisted` moves this object up with it.
 */
const nav = vi.hoisted(() => ({ replace: vi.fn(() => Promise.resolve()) }));
vi.mock('@/core/navigator', () => ({ navigator: nav }));

/**
 * A timer fires after the promise callbacks already queued, so an answer delivered through
 * promises has arrived by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup(script: ConstructorParameters<typeof FakeJverifyChannel>[0] = {}) {
  const channel = new FakeJverifyChannel(script);
  const jverify = new Jverify(channel);
  // A fixed screen size keeps the expected pixel figures independent of the test environment.
  const service = new JiguangService(jverify, () => ({ width: 430, factor: 1 }));
  const sent = (method: string) => channel.calls.filter((c) => c.method === method).map((c) => c.args as ChannelArgs);
  return { channel, jverify, service, sent };
}

/** The SDK started, as after the privacy consent: native calls reach the app from here on. */
async function started(script: ConstructorParameters<typeof FakeJverifyChannel>[0] = {}) {
  const s = setup(script);
  await s.service.initJiGuangSdk();
  return s;
}

// The mock is shared by the whole file. `mockClear` forgets its calls but keeps the
// implementation, so `replace` still returns a promise.
beforeEach(() => nav.replace.mockClear());

describe('JiguangService over the fake channel', () => {
  it('is initialised only after the set-up was sent', async () => {
    const { service, sent } = setup();
    expect(await service.isInit()).toBe(false);
    await service.initJiGuangSdk();
    expect(sent('setup')[0]).toMatchObject({ channel: 'devloper-default', timeout: 10000, setControlWifiSwitch: true });
    expect(sent('setDebugMode')[0]).toEqual({ debug: true });
    expect(await service.isInit()).toBe(true);
  });

  it.each([
    [{ verifyEnable: true, preLoginCode: 14000 }, true],
    [{ verifyEnable: true, preLoginCode: 7000 }, false],
    [{ verifyEnable: false }, false],
  ])('pre-fetch with %j reports %s', async (script, ok) => {
    const { service, sent } = setup(script);
    const callback = vi.fn();
    await service.preLogin(callback);
    expect(callback).toHaveBeenCalledWith(ok);
    // Both failing cases report false, but by different ways: code 7000 comes back from one
    // request that was sent, while without `verifyEnable` no request goes out.
    expect(sent('preLogin')).toHaveLength(script.verifyEnable ? 1 : 0);
  });

  it('answers a second pre-fetch at once while the first is awaited', async () => {
    const { jverify } = setup();
    // Both calls start in the same turn, so the second finds the first unanswered and gets -1
    // instead of waiting for it.
    const [first, second] = await Promise.all([jverify.preLogin(), jverify.preLogin()]);
    expect(first.code).toBe(14000);
    expect(second).toEqual({ code: -1, message: 'preLogin is requesting, please try again later.' });
    // A further call after both have settled gets 14000 again, so the busy state ends with the
    // first answer.
    expect((await jverify.preLogin()).code).toBe(14000);
  });

  it('sends no look when one-tap is not possible here', async () => {
    const { service, sent } = setup({ verifyEnable: false });
    expect(await service.setupUi()).toBe(false);
    expect(sent('setCustomAuthorizationView')).toHaveLength(0);
  });

  it('lays the authorization page out in whole pixels of a 430-wide screen', async () => {
    const { service, sent } = setup();
    expect(await service.setupUi()).toBe(true);
    const [view] = sent('setCustomAuthorizationView');
    const look = view.portraitConfig as Record<string, unknown>;
    expect(view.landscapeConfig).toEqual(look);
    expect(look).toMatchObject({ logBtnWidth: 287, logBtnHeight: 47, logBtnOffsetY: 371, privacyOffsetY: 97 });
    expect(look).not.toHaveProperty('authBackgroundImage');
    expect(look.agreementAlertViewContentTextAlignment).toBe('center');
    // The privacy entries cross the channel as one JSON string, hence the parsing before the
    // comparison.
    expect(JSON.parse(look.privacyItem as string)).toEqual([
      expect.objectContaining({ name: '用户服务协议', separator: '、' }),
      expect.objectContaining({ name: '隐私协议', separator: '、' }),
    ]);
    const [widget] = view.widgets as Record<string, unknown>[];
    expect(widget).toMatchObject({ widgetId: OTHER_BUTTON_ID, type: 'button', left: 70, top: 430, width: 287, height: 47 });
    // `toMatchObject` ignores the order of keys, so the place of `widgetId` is checked separately.
    expect(Object.keys(widget)[0]).toBe('widgetId');
  });

  it.each([
    [6000, 'dev:13800138000'],
    [6002, 'closed'],
    [6001, 'failed'],
  ])('hands the result %d to the handler under its own call index', async (code, message) => {
    const { service, sent } = await started({ login: { code, message, operator: 'CU' } });
    const handler = vi.fn<(e: JVListenerEvent) => void>();
    service.authLogin(handler);
    // A new `Jverify` gives its first login the index 1; the result is matched to the handler by
    // this number.
    expect(sent('loginAuthSyncApi')[0]).toEqual({ autoDismiss: true, timeout: 10000, enableSms: false, loginAuthIndex: 1 });
    await flush();
    expect(handler).toHaveBeenCalledOnce();
    expect(handler.mock.calls[0][0]).toMatchObject({ code, message, operator: 'CU' });
  });

  it('drops a result for an index without a handler and refuses unknown native calls', async () => {
    // `holdLogin` leaves the login unanswered until `finishLogin`, which gives room for native
    // calls in between.
    const { channel, service } = await started({ holdLogin: true });
    const handler = vi.fn();
    service.authLogin(handler);
    // Index 7 belongs to no login here, since the only one started has index 1.
    channel.nativeCall('onReceiveLoginAuthCallBackEvent', { code: 6000, message: 't', loginAuthIndex: 7 });
    expect(handler).not.toHaveBeenCalled();
    expect(() => channel.nativeCall('somethingElse', {})).toThrow('Unrecognized Event');
    channel.finishLogin();
    // The one call comes from the held login, which shows that the stray result did not use up the
    // handler.
    expect(handler).toHaveBeenCalledOnce();
  });

  it('leads the extra button to the SMS sign-in and closes the authorization page', async () => {
    const { channel, service, sent } = await started({ holdLogin: true });
    await service.setupUi();
    service.authLogin(vi.fn());
    // Plays the tap on the extra button, identified by the same id that the layout gave its
    // widget.
    channel.nativeCall('onReceiveClickWidgetEvent', { widgetId: OTHER_BUTTON_ID });
    expect(nav.replace).toHaveBeenCalledWith('/login');
    expect(sent('dismissLoginAuthView')).toHaveLength(1);
  });
});
