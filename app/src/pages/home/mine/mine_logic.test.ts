/*
 * Runs the real `MineLogic` and `MinePage` against spied API calls, with the navigator, dialog,
 * toast and package info replaced. `openTab` registers the controller under a new owner and waits
 * for its first load; a test then calls a method or mounts the page and checks requests, routes
 * and toasts. Token and profile go through the real `SpUtil` and `UserProfile`, so the leaving
 * tests can look at what is still stored. After each test the owner is disposed and the spies are
 * restored.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrokerApiRepository } from '@/api/broker';
import { OpenApiRepository } from '@/api/open';
import { AppVersionEntity } from '@/bean/app_version_entity';
import { UserEntity } from '@/bean/user_entity';
import { SpKeys } from '@/common/constant/sp_keys';
import { registry, type Owner } from '@/core/registry';
import { SpUtil } from '@/utils/sp_util';
import { UserProfile } from '@/utils/user_profile';
import { MineLogic } from './mine_logic';
import MinePage from './mine_view.vue';

/**
 * Vitest moves `vi.mock` calls above the imports, so the functions their factories use have to be
 * created in `vi.hoisted`; a plain constant would not be initialised yet.
 */
const mocks = vi.hoisted(() => ({
  open: vi.fn<(name: string, args?: unknown) => Promise<unknown>>(),
  reset: vi.fn<(name: string, args?: unknown) => Promise<void>>(),
  dialog: vi.fn<(options: { title?: string; onConfirm?: () => void }) => Promise<unknown>>(),
  toast: vi.fn(),
}));
vi.mock('@/core/navigator', () => ({ navigator: { open: mocks.open, reset: mocks.reset, showDialog: vi.fn() } }));
vi.mock('@/components/dialog/custom_dialog', () => ({ CustomDialog: { show: mocks.dialog } }));
vi.mock('@/core/overlays', () => ({ toast: mocks.toast, snackbar: vi.fn() }));
// The version here is what the menu row must show and what the version check compares with, so the
// "1.4.2" in the tests below has to change along with it.
vi.mock('@/platform/package_info', () => ({ getPackageInfo: () => Promise.resolve({ appName: '保险青禾汇', versionName: '1.4.2' }) }));

/**
 * The two outcomes a request can have; signing out ignores `ok`, removing the account depends on
 * it.
 */
const DONE = { ok: true, id: null } as const;
const NOT_DONE = { ok: false } as const;

let owner: Owner;
let ownerSeq = 7100;
let profile: ReturnType<typeof vi.spyOn>;

/** The confirmation dialog answers `answer`; "ok" runs its confirm action, as the real one does. */
function dialogAnswers(answer: 'ok' | 'cancel'): void {
  // The confirm action is started before the promise resolves. `MineLogic` does not await that
  // action, so `exit()` and `delAccount()` can return while the sign-out is still running; the
  // tests below therefore wait for its effects.
  mocks.dialog.mockImplementation((options) => {
    if (answer === 'ok') options.onConfirm?.();
    return Promise.resolve(answer);
  });
}

/**
 * The first profile request and the version lookup start when the controller is initialised, and
 * the flush lets both finish. Every test that counts profile requests therefore starts at one, not
 * zero. Answers for this first load have to be set before the call.
 */
async function openTab(): Promise<MineLogic> {
  owner = { id: ++ownerSeq, args: {} };
  registry.runWithOwner(owner, () => registry.lazyPut(MineLogic));
  const logic = registry.find(MineLogic);
  await flushPromises();
  return logic;
}

beforeEach(async () => {
  // These mocks are shared by the whole module, so answers and recorded calls of the previous test
  // are dropped here.
  Object.values(mocks).forEach((m) => m.mockReset());
  mocks.reset.mockResolvedValue(undefined);
  // Stored anew each time, because the sign-out tests delete it.
  await SpUtil.setString(SpKeys.userToken, 'token-1');
  profile = vi.spyOn(BrokerApiRepository, 'getUserInfo').mockResolvedValue(
    new UserEntity({ userName: '林青禾', workCount: 3, customCount: 12, productCount: 2, trackCount: 7 }),
  );
});

afterEach(() => {
  registry.disposeOwner(owner);
  vi.restoreAllMocks();
});

describe('the mine tab', () => {
  it('loads the profile into the stored one and shows it with the installed version', async () => {
    const logic = await openTab();
    expect(logic.userInfo.value).toMatchObject({ userName: '林青禾', customCount: 12 });
    expect(UserProfile.current()).toMatchObject({ userName: '林青禾', trackCount: 7 });
    expect(logic.appVersion.value).toBe('1.4.2');
  });

  it('keeps showing the stored profile when the request fails, and ends the pull', async () => {
    // The old profile is stored first and the request then answers null, so `onRefresh` skips the
    // save and shows what is stored. The first load in `openTab` already gets the null too.
    await UserProfile.save(new UserEntity({ userName: '旧名', customCount: 1 }));
    profile.mockResolvedValue(null);
    const logic = await openTab();
    // Starts the pull by hand; without it the indicator could be idle from the beginning and the
    // last check would prove nothing.
    logic.refresh.indicator.startRefresh();
    await logic.refresh.refresh();
    expect(logic.userInfo.value).toMatchObject({ userName: '旧名', customCount: 1 });
    expect(logic.refresh.indicator.refreshing.value).toBe(false);
  });

  // The last column counts requests including the first load: a result of 200 means saved and
  // gives 1 + 1 = 2, while no result leaves 1.
  it.each([
    ['saved', 200, 2],
    ['left by the back arrow', undefined, 1],
  ])('reloads after the profile editor only when it %s', async (_label, result, requests) => {
    const logic = await openTab();
    mocks.open.mockResolvedValue(result);
    await logic.goEdit();
    expect(mocks.open).toHaveBeenCalledWith('/edit_userinfo', {});
    expect(profile).toHaveBeenCalledTimes(requests);
  });

  it('lists its menu in order; feedback and about open their routes, the guide its web page', async () => {
    const logic = await openTab();
    expect(logic.menuList.map((row) => row.name)).toEqual(['意见反馈', '版本信息', '关于我们', '退出登录', '注销账号']);
    // Rows without a `note` function become an empty text, so this also checks that only the
    // version row has one.
    expect(logic.menuList.map((row) => row.note?.() ?? '')).toEqual(['', '1.4.2', '', '', '']);
    mocks.open.mockResolvedValue(undefined);
    // Nothing is awaited between these calls and the check, so each route has to be opened before
    // the first wait inside the action.
    logic.menuList[0].action();
    logic.menuList[2].action();
    logic.goGuide();
    expect(mocks.open.mock.calls.map(([name]) => name)).toEqual(['/feedback', '/about_us', '/webpage']);
    // With no arguments the guide opens under its general title, at an address on the page's own
    // origin.
    expect(mocks.open.mock.calls[2][1]).toEqual({ title: '用户指南', url: `${window.location.origin}/docs/guide.html` });
  });

  // An equal version and a withdrawn one without a number both count as up to date; only a null
  // answer is reported as a failed check.
  it.each([
    ['the newest version', () => Promise.resolve(new AppVersionEntity({ appVersion: '1.4.2', delStatus: 0 })), '已是最新版本'],
    ['nothing published', () => Promise.resolve(new AppVersionEntity({ delStatus: 1 })), '已是最新版本'],
    ['a failed request', () => Promise.resolve(null), '检查更新失败'],
  ])('the version check says so after %s', async (_label, answer, text) => {
    vi.spyOn(OpenApiRepository, 'getAppVersion').mockImplementation(answer);
    const logic = await openTab();
    await logic.showVersionDialog();
    // Comparing the whole call list also rules out a second toast.
    expect(mocks.toast.mock.calls).toEqual([[text]]);
  });
});

describe('leaving', () => {
  it.each([
    ['sign-out', (l: MineLogic) => l.exit(), '确定退出登录吗？', 'logout'],
    ['account removal', (l: MineLogic) => l.delAccount(), '确定注销账号吗？此操作不可逆', 'logOff'],
  ] as const)('a cancelled %s sends nothing and keeps the agent signed in', async (_label, leave, title, call) => {
    const request = vi.spyOn(BrokerApiRepository, call);
    dialogAnswers('cancel');
    const logic = await openTab();
    await leave(logic);
    expect(mocks.dialog).toHaveBeenCalledWith(expect.objectContaining({ title, confirmText: '确定' }));
    expect(request).not.toHaveBeenCalled();
    expect(SpUtil.getString(SpKeys.userToken)).toBe('token-1');
  });

  // Both outcomes expect the same end, since `signOut` goes on to `leave` whatever the server
  // answered.
  it.each([
    ['the server ended the session', DONE],
    ['the sign-out request failed', NOT_DONE],
  ])('signs out when %s: token and profile cleared, onboarding on its last slide', async (_label, outcome) => {
    const logout = vi.spyOn(BrokerApiRepository, 'logout').mockResolvedValue(outcome);
    dialogAnswers('ok');
    const logic = await openTab();
    await logic.exit();
    // The reset is the last step of leaving and comes after the stored data was deleted, so once
    // it is seen the checks below need no further waiting.
    await vi.waitFor(() => expect(mocks.reset).toHaveBeenCalledWith('/boarding', { isLast: true }));
    expect(logout).toHaveBeenCalledOnce();
    expect(SpUtil.getString(SpKeys.userToken)).toBeUndefined();
    expect(SpUtil.getJSON(SpKeys.userProfile)).toBeUndefined();
  });

  it('sends the sign-out while the token is still stored', async () => {
    let tokenAtRequest: string | undefined;
    vi.spyOn(BrokerApiRepository, 'logout').mockImplementation(() => {
      // Reads the token at the moment of the request. If `leave` ran before the request, this
      // would be undefined and the server would be asked without the session's token.
      tokenAtRequest = SpUtil.getString(SpKeys.userToken);
      return Promise.resolve(DONE);
    });
    dialogAnswers('ok');
    await (await openTab()).exit();
    await vi.waitFor(() => expect(mocks.reset).toHaveBeenCalled());
    expect(tokenAtRequest).toBe('token-1');
  });

  it.each([
    ['removed', DONE, true],
    ['refused', NOT_DONE, false],
  ])('an account %s by the server %s the agent', async (_label, outcome, leaves) => {
    const logOff = vi.spyOn(BrokerApiRepository, 'logOff').mockResolvedValue(outcome);
    dialogAnswers('ok');
    const logic = await openTab();
    await logic.delAccount();
    await vi.waitFor(() => expect(logOff).toHaveBeenCalledOnce());
    // Gives `leave` time to finish after a removal, and after a refusal gives a wrongly started
    // one the chance to show up before the checks.
    await flushPromises();
    // The full list of resets is compared: exactly one to onboarding when removed, none when
    // refused.
    expect(mocks.reset.mock.calls).toEqual(leaves ? [['/boarding', { isLast: true }]] : []);
    expect(SpUtil.getString(SpKeys.userToken)).toBe(leaves ? undefined : 'token-1');
  });
});

describe('MinePage', () => {
  it('shows the four counts, a dash for a count the profile lacks, and the version on its row', async () => {
    // `productCount` is 0 and `trackCount` is left out on purpose: a real zero must show as "0",
    // and only an absent count as "--".
    profile.mockResolvedValue(new UserEntity({ userName: '林青禾', workCount: 3, customCount: 12, productCount: 0 }));
    // Opened before mounting, so that the controller is registered when the page needs it.
    await openTab();
    const view = mount(MinePage);
    await flushPromises();
    const counts = view.findAll('.count').map((c) => c.text());
    expect(counts).toEqual(['3工作事项', '12客户数', '0产品数', '--跟进记录']);
    expect(view.text()).toContain('林青禾');
    expect(view.text()).toContain('版本信息1.4.2');
    view.unmount();
  });

  it('opens the profile editor from the avatar', async () => {
    await openTab();
    // The editor closes without a result, so the click causes no reload.
    mocks.open.mockResolvedValue(undefined);
    const view = mount(MinePage);
    await view.get('[aria-label="编辑个人资料"]').trigger('click');
    expect(mocks.open).toHaveBeenCalledWith('/edit_userinfo', {});
    view.unmount();
  });
});
