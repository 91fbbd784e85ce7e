/*
 * Takes the onboarding controller from the consent dialog to the one-tap or the SMS sign-in,
 * without a page. The props caught from the `showDialog` mock let a test answer the dialog, and a
 * scripted channel plays the one-tap SDK and records its calls. Navigation, toasts, quitting and
 * the server's one-tap request are mocks; the session is stored through a real preferences store.
 * For the one-tap path a test must agree to the consent and flush before calling `onUseTap`;
 * otherwise the SMS page opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserEntity } from '@/bean/user_entity';
import { SpKeys } from '@/common/constant/sp_keys';
import { appOwner, registry, type Owner } from '@/core/registry';
import { FakeJverifyChannel, useJverifyChannel, type JverifyScript } from '@/platform/jverify';
import { PreferencesStore } from '@/platform/preferences';
import { JiguangService } from '@/service/jiguang/jiguang_service';
import { Jverify } from '@/service/jiguang/jverify';
import { SpUtil } from '@/utils/sp_util';
import { OnboardingLogic } from './onboarding_logic';

/**
 * The callbacks the controller hands to the consent dialog; calling one has the effect of the tap.
 */
interface ConsentProps {
  onAgreementTap: () => void;
  onPrivacyTap: () => void;
  onRefuse: () => void;
  onAgree: () => void;
}

const mocks = vi.hoisted(() => ({
  showDialog: vi.fn<(component: unknown, props: unknown, options: unknown) => Promise<unknown>>(),
  back: vi.fn(),
  replace: vi.fn<(name: string) => Promise<void>>(),
  open: vi.fn(),
  oneKeyLogin: vi.fn<(token: string) => Promise<unknown>>(),
  toast: vi.fn(),
  quitApp: vi.fn(),
}));
vi.mock('@/core/navigator', () => ({
  navigator: { showDialog: mocks.showDialog, back: mocks.back, replace: mocks.replace, open: mocks.open },
}));
vi.mock('@/api/open', () => ({ OpenApiRepository: { oneKeyLogin: mocks.oneKeyLogin } }));
vi.mock('@/core/overlays', () => ({ toast: mocks.toast }));
vi.mock('./quit_app', () => ({ quitApp: mocks.quitApp }));
// Sends title and address to the `open` mock, where the agreement test reads them.
vi.mock('@/utils/jump_util', () => ({
  JumpUtil: { goWeb: (title: string, url: string) => mocks.open('/webpage', { url, title }) },
}));

/**
 * Timers are real here: a zero timeout fires after the queued promise callbacks, so one call lets
 * a chain of awaits run through.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
let ownerId = 500;
let owner: Owner;
let channel: FakeJverifyChannel;

/**
 * `args` are the route's arguments, such as `isLast`; `script` overrides single answers of the
 * fake channel. The channel is installed before the controller exists, so that its SDK calls
 * already reach the fake.
 */
async function openBoarding(args: Record<string, unknown> = {}, script: Partial<JverifyScript> = {}) {
  channel = new FakeJverifyChannel(script);
  useJverifyChannel(channel);
  owner = { id: ++ownerId, args };
  registry.lazyPut(OnboardingLogic, undefined, owner);
  // `find` creates the lazily registered controller; the flush after it gives the controller time
  // to open the dialog.
  const logic = registry.find(OnboardingLogic);
  await flush();
  const consent = mocks.showDialog.mock.calls.at(-1)?.[1] as ConsentProps;
  return { logic, consent };
}

beforeEach(async () => {
  Object.values(mocks).forEach((m) => m.mockReset());
  mocks.replace.mockResolvedValue(undefined);
  // Never settles, like a dialog that stays open; the mocked `back` does not close it either.
  mocks.showDialog.mockReturnValue(new Promise(() => {}));
  // Both services keep state outside the controller. Without the resets, an SDK started in one
  // test would still count as started in the next, and the case without consent would depend on
  // the test order.
  Jverify.reset();
  JiguangService.reset();
  registry.put(PreferencesStore, await PreferencesStore.open({
    loadAll: () => Promise.resolve(new Map()),
    write: () => Promise.resolve(),
    remove: () => Promise.resolve(),
  }), appOwner);
});

afterEach(() => {
  registry.disposeOwner(owner);
  useJverifyChannel(null);
});

describe('OnboardingLogic', () => {
  it('opens the consent dialog over the first slide; "跳过" animates to the last slide in 300 ms', async () => {
    const { logic } = await openBoarding();
    expect(mocks.showDialog).toHaveBeenCalledWith(expect.anything(), expect.anything(), { barrierDismissible: false });
    // No request is pending, so the pager stays on its first slide.
    expect(logic.pageController.request.value).toBeNull();
    logic.onSkipTap();
    // Pages count from 0, so 3 is the fourth and last slide.
    expect(logic.pageController.request.value).toEqual({ page: 3, durationMs: 300 });
  });

  it('jumps to the last slide when opened with isLast, and shows "立即使用" only once a swipe settles on it', async () => {
    const { logic } = await openBoarding({ isLast: true });
    // The same request with a duration of 0 is a jump without animation.
    expect(logic.pageController.request.value).toEqual({ page: 3, durationMs: 0 });
    // 2.6 would round to slide 3, but the swipe is still under way, so the button has to wait for
    // exactly 3.
    logic.pageController.position.value = 2.6;
    await flush();
    expect(logic.isLastPage.value).toBe(false);
    logic.pageController.position.value = 3;
    await flush();
    expect(logic.isLastPage.value).toBe(true);
    // The slightest move off the last slide hides the button again.
    logic.pageController.position.value = 2.99;
    await flush();
    expect(logic.isLastPage.value).toBe(false);
  });

  it('quits when consent is refused, without starting the one-tap service', async () => {
    const { consent } = await openBoarding();
    consent.onRefuse();
    expect(mocks.quitApp).toHaveBeenCalledOnce();
    // The SDK's setup must not run before the user has agreed.
    expect(channel.calls.find((c) => c.method === 'setup')).toBeUndefined();
  });

  it('opens the agreements as web pages over the dialog', async () => {
    const { consent } = await openBoarding();
    consent.onAgreementTap();
    consent.onPrivacyTap();
    expect(mocks.open.mock.calls.map((c) => (c[1] as { title: string }).title)).toEqual(['用户服务协议', '隐私协议']);
  });

  it('falls back to the SMS sign-in when the SDK was never started (consent dismissed by back)', async () => {
    // Neither `onAgree` nor `onRefuse` is called here, which leaves the SDK without its setup.
    const { logic } = await openBoarding();
    await logic.onUseTap();
    expect(mocks.replace).toHaveBeenCalledWith('/login');
    // The authorization is not even attempted; the sign-in goes straight to the SMS page.
    expect(channel.calls.find((c) => c.method === 'loginAuthSyncApi')).toBeUndefined();
  });

  it('falls back to the SMS sign-in where one-tap is not possible', async () => {
    // Consent is given this time, but the channel reports that one-tap is unavailable.
    const { logic, consent } = await openBoarding({}, { verifyEnable: false });
    consent.onAgree();
    // Agreeing closes the dialog through the navigator, once: a second `back` would leave the
    // onboarding page itself.
    expect(mocks.back).toHaveBeenCalledOnce();
    await flush();
    await logic.onUseTap();
    expect(mocks.replace).toHaveBeenCalledWith('/login');
  });

  // All three codes lead to the SMS page, but 6002 does so without a toast. The other two show a
  // fixed text, not the channel's own message.
  it.each([
    [6002, '/login', undefined],
    [6001, '/login', '一键登录授权失败，请用手机号验证码登录'],
    [-1, '/login', '一键登录授权失败，请用手机号验证码登录'],
  ])('an authorization answering %d leads to %s', async (code, route, message) => {
    const { logic, consent } = await openBoarding({}, { login: { code, message: 'carrier says no' } });
    consent.onAgree();
    await flush();
    await logic.onUseTap();
    await flush();
    // Without a granted authorization there is no carrier token to send to the server.
    expect(mocks.oneKeyLogin).not.toHaveBeenCalled();
    expect(mocks.replace).toHaveBeenCalledWith(route);
    expect(mocks.toast.mock.calls.map((c) => c[0])).toEqual(message ? [message] : []);
  });

  it.each([
    [{ province: '浙江省', city: '杭州市' }, '/home'],
    [{ province: '浙江省' }, '/edit_userinfo'],
  ])('a granted authorization signs in with the carrier token; profile %j lands on %s', async (place, route) => {
    const { logic, consent } = await openBoarding();
    mocks.oneKeyLogin.mockResolvedValue(new UserEntity({ token: 'session-1', ...place }));
    consent.onAgree();
    await flush();
    await logic.onUseTap();
    await flush();
    // The token comes from the fake channel's default answer, as no script is given, and has to
    // reach the server unchanged.
    expect(mocks.oneKeyLogin).toHaveBeenCalledWith('dev:13800138000');
    expect(mocks.replace).toHaveBeenCalledWith(route);
    expect(SpUtil.getString(SpKeys.userToken)).toBe('session-1');
    expect(mocks.toast).not.toHaveBeenCalled();
  });

  it('falls back to the SMS sign-in when the server refuses the carrier token', async () => {
    const { logic, consent } = await openBoarding();
    // The authorization succeeds and the server then answers null, which has its own message,
    // different from the one for a failed authorization.
    mocks.oneKeyLogin.mockResolvedValue(null);
    consent.onAgree();
    await flush();
    await logic.onUseTap();
    await flush();
    expect(mocks.toast).toHaveBeenCalledWith('一键登录失败，请用手机号验证码登录');
    expect(mocks.replace).toHaveBeenCalledWith('/login');
    // A refused sign-in must leave no session behind.
    expect(SpUtil.getString(SpKeys.userToken)).toBeUndefined();
  });
});
