/*
 * Drives the SMS sign-in controller directly, without a page, so the setup and teardown call
 * `onInit` and `onClose` themselves. The code request, the sign-in request, the navigator and the
 * toast are mocks, while token and profile are stored through a real preferences store. Time is
 * fake: advancing by 0 ms lets pending promises settle, and larger steps move the countdown, one
 * tick a second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserEntity } from '@/bean/user_entity';
import { SpKeys } from '@/common/constant/sp_keys';
import { appOwner, registry } from '@/core/registry';
import { PreferencesStore } from '@/platform/preferences';
import { SpUtil } from '@/utils/sp_util';
import { LoginLogic } from './login_logic';

/**
 * `vi.mock` is hoisted above the imports, so the functions its factories use have to be created in
 * `vi.hoisted` to exist by then.
 */
const mocks = vi.hoisted(() => ({
  getCode: vi.fn<(phone: string) => Promise<unknown>>(),
  phoneLogin: vi.fn<(code: string, phone: string) => Promise<unknown>>(),
  replace: vi.fn(() => Promise.resolve()),
  toast: vi.fn(),
}));
vi.mock('@/api/open', () => ({ OpenApiRepository: { getCode: mocks.getCode } }));
vi.mock('@/api/broker', () => ({ BrokerApiRepository: { phoneLogin: mocks.phoneLogin } }));
vi.mock('@/core/navigator', () => ({ navigator: { replace: mocks.replace } }));
vi.mock('@/core/overlays', () => ({ toast: mocks.toast }));

/**
 * A backend that starts empty and drops what is written: values read back in a test come from the
 * store's own memory.
 */
const memory = () => ({
  loadAll: () => Promise.resolve(new Map<string, string>()),
  write: () => Promise.resolve(),
  remove: () => Promise.resolve(),
});

let logic: LoginLogic;

beforeEach(async () => {
  vi.useFakeTimers();
  // Clears the calls and answers of the previous test; `replace` then gets its promise again,
  // because `finishSignIn` returns it.
  Object.values(mocks).forEach((m) => m.mockReset());
  mocks.replace.mockResolvedValue(undefined);
  // A new store for the test, so no token or profile of an earlier one can satisfy an assertion.
  registry.put(PreferencesStore, await PreferencesStore.open(memory()), appOwner);
  logic = new LoginLogic();
  logic.onInit();
});

afterEach(() => {
  logic.onClose();
  vi.useRealTimers();
});

/** The phone step filled in and a code requested successfully. */
async function onCodeStep(phone = '13800138000') {
  logic.agreed.value = true;
  logic.phone.value = phone;
  mocks.getCode.mockResolvedValue({ ok: true, id: null });
  logic.sendCode();
  // Settles the request without a tick, so the countdown stands at 60 when the helper returns.
  await vi.advanceTimersByTimeAsync(0);
}

describe('LoginLogic', () => {
  // The first row has a valid number, so the agreement alone stops it. The others fail on the
  // number: ten digits, then eleven starting with 2.
  it.each([
    [false, '13800138000', '请阅读及同意用户服务协议和隐私协议'],
    [true, '1380013800', '请输入正确的手机号'],
    [true, '23800138000', '请输入正确的手机号'],
  ])('agreed %s, number %j: "%s" and no request', (agreed, phone, message) => {
    logic.agreed.value = agreed;
    logic.phone.value = phone;
    logic.sendCode();
    expect(mocks.toast).toHaveBeenCalledWith(message);
    expect(mocks.getCode).not.toHaveBeenCalled();
  });

  it.each([{ ok: false }])('stays on the phone step when the code request yields %j', async (answer) => {
    logic.agreed.value = true;
    logic.phone.value = '13800138000';
    mocks.getCode.mockResolvedValue(answer);
    logic.sendCode();
    await vi.advanceTimersByTimeAsync(0);
    expect(logic.pageIndex.value).toBe(0);
    // A failed request starts no countdown, so the user can ask again at once.
    expect(logic.countdown.value).toBe(0);
  });

  it('counts down from 60, shows an empty line for a second, then the link; a resend starts over', async () => {
    await onCodeStep();
    expect(mocks.getCode).toHaveBeenCalledWith('13800138000');
    expect(logic.pageIndex.value).toBe(1);
    expect([logic.countdown.value, logic.isCounting.value]).toEqual([60, true]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(logic.countdown.value).toBe(59);
    // 59 more ticks give 60 - 1 - 59 = 0, but the tick that reaches 0 just subtracts and leaves
    // `isCounting` true.
    await vi.advanceTimersByTimeAsync(59_000);
    expect([logic.countdown.value, logic.isCounting.value]).toEqual([0, true]);
    // The 61st tick finds 0, stops the timer and brings up the link.
    await vi.advanceTimersByTimeAsync(1000);
    expect([logic.countdown.value, logic.isCounting.value]).toEqual([0, false]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(logic.countdown.value).toBe(0);

    logic.reGetCode();
    await vi.advanceTimersByTimeAsync(0);
    expect(mocks.getCode).toHaveBeenCalledTimes(2);
    // The resend sets 60 immediately, but `isCounting` turns true with the first tick, so the link
    // stays visible for one more second.
    expect([logic.countdown.value, logic.isCounting.value]).toEqual([60, false]);
    // A tap on the link in that second is refused, since the countdown is not below 1.
    logic.reGetCode();
    await vi.advanceTimersByTimeAsync(0);
    expect(mocks.getCode).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1000);
    expect([logic.countdown.value, logic.isCounting.value]).toEqual([59, true]);
  });

  it('does not resend while the countdown runs or the number is invalid', async () => {
    await onCodeStep();
    logic.reGetCode();
    // Lets the countdown run out, so that the invalid number is the sole reason for the second
    // refusal.
    await vi.advanceTimersByTimeAsync(61_000);
    logic.phone.value = '123';
    logic.reGetCode();
    expect(mocks.getCode).toHaveBeenCalledTimes(1);
  });

  it('keeps the countdown going back to the phone step; the same number goes back to the code step without a request', async () => {
    await onCodeStep();
    await vi.advanceTimersByTimeAsync(10_000);
    logic.onBack();
    expect(logic.pageIndex.value).toBe(0);
    await vi.advanceTimersByTimeAsync(5_000);
    // 60 - 10 - 5: the timer keeps running on the phone step.
    expect(logic.countdown.value).toBe(45);
    logic.sendCode();
    await vi.advanceTimersByTimeAsync(0);
    expect([logic.pageIndex.value, logic.countdown.value]).toEqual([1, 45]);
    expect(mocks.getCode).toHaveBeenCalledOnce();
    logic.onBack();
    // Already on step 0, a further back must not take the index to -1.
    logic.onBack();
    expect(logic.pageIndex.value).toBe(0);
  });

  it('requests a code at once for another number during the countdown and restarts it at 60', async () => {
    await onCodeStep('13800138000');
    await vi.advanceTimersByTimeAsync(10_000);
    logic.onBack();
    logic.phone.value = '13900139000';
    logic.sendCode();
    await vi.advanceTimersByTimeAsync(0);
    // Continuing the old countdown would give 50; 60 shows that a new one began for the second
    // number.
    expect([logic.pageIndex.value, logic.countdown.value]).toEqual([1, 60]);
    expect(mocks.getCode).toHaveBeenLastCalledWith('13900139000');
  });

  it('keeps the code step when the server refuses the code, and submits again', async () => {
    await onCodeStep();
    // Null means a refused sign-in: `finishSignIn` is skipped, so nothing is stored and no route
    // changes.
    mocks.phoneLogin.mockResolvedValueOnce(null);
    logic.bindCodeStr('000000');
    await vi.advanceTimersByTimeAsync(0);
    expect(logic.pageIndex.value).toBe(1);
    expect(mocks.replace).not.toHaveBeenCalled();

    mocks.phoneLogin.mockResolvedValueOnce(new UserEntity({ token: 't0k', province: '北京市', city: '北京市' }));
    logic.bindCodeStr('123456');
    await vi.advanceTimersByTimeAsync(0);
    expect(mocks.phoneLogin).toHaveBeenLastCalledWith('123456', '13800138000');
    expect(mocks.replace).toHaveBeenCalledWith('/home');
  });

  // The home shell needs both province and city; with either missing the profile form comes first.
  it.each([
    [{ province: '北京市', city: '北京市' }, '/home'],
    [{ province: '北京市' }, '/edit_userinfo'],
    [{}, '/edit_userinfo'],
  ])('a profile %j lands on %s, with the token stored apart from the profile', async (place, route) => {
    await onCodeStep();
    mocks.phoneLogin.mockResolvedValue(new UserEntity({ token: 'secret-token', userName: '张三', ...place }));
    logic.bindCodeStr('123456');
    await vi.advanceTimersByTimeAsync(0);
    expect(mocks.replace).toHaveBeenCalledWith(route);
    expect(SpUtil.getString(SpKeys.userToken)).toBe('secret-token');
    const stored = SpUtil.getString(SpKeys.userProfile) ?? '';
    expect(JSON.parse(stored)).toMatchObject({ userName: '张三' });
    // Compares the raw text, so the token may not turn up under any field of the stored profile.
    expect(stored).not.toContain('secret-token');
  });

  it('stops its timer when closed', async () => {
    await onCodeStep();
    // Closed at 60, the count must still be 60 five seconds later. `afterEach` closes once more,
    // which works because `stopTimer` accepts a timer that is already null.
    logic.onClose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(logic.countdown.value).toBe(60);
  });
});
