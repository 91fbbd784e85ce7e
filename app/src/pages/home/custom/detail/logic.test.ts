/*
 * Checks the hub of the customer detail with its outside calls replaced: server repositories,
 * sheets, toasts, phone and navigator are spies or fakes. Before each test a new logic is
 * registered under one owner, over fake tabs that create their controllers on first use. A test
 * sets the answer of a spy, calls the logic or a menu entry, then checks the logic's refs, the
 * refreshes of the tabs and the recorded calls. The spies are shared by all tests, so they are
 * reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { CustomerInfo, EventEntity } from '@/bean/customer_info';
import { DicEntity } from '@/bean/dic_entity';
import type { CustomDialogOptions } from '@/components/dialog/custom_dialog';
import { registry, type Owner } from '@/core/registry';
import { fakeNavigator as nav } from '../testing/fake_navigator';
import { PagedList } from '@/paging/paged_list';
import { CustomDetailChildBaseLogic } from './base_logic';
import { DETAIL_TAB_KEYS, type DetailTabKey, type DetailTabs } from './detail_tabs';
import { CustomDetailLogic } from './logic';

/**
 * Vitest lifts the `vi.mock` calls above the imports, so the spies their factories use have to be
 * hoisted too.
 */
const repo = vi.hoisted(() => ({ getCustomerBaseInfo: vi.fn(), deleteCustomer: vi.fn() }));
const open = vi.hoisted(() => ({ getDicList: vi.fn() }));
const jump = vi.hoisted(() => ({ addNewFollow: vi.fn(), addNewGift: vi.fn(), editCustomer: vi.fn() }));
const overlays = vi.hoisted(() => ({ toast: vi.fn(), snackbar: vi.fn() }));
const phone = vi.hoisted(() => ({ call: vi.fn(), sms: vi.fn() }));
vi.mock('@/api/broker', () => ({ BrokerApiRepository: repo }));
vi.mock('@/api/open', () => ({ OpenApiRepository: open }));
vi.mock('@/utils/jump_util', () => ({ JumpUtil: jump }));
vi.mock('@/core/overlays', () => overlays);
// Only `call` and `sms` are replaced; `dialable` stays real, and the phone cases below depend on
// its verdict.
vi.mock('@/platform/phone', async (original) => ({ ...(await original<object>()), ...phone }));
vi.mock('@/core/navigator', async () => ({ navigator: (await import('../testing/fake_navigator')).fakeNavigator }));

/** A tab whose list refreshes by hand; `made` tells whether its controller was made. */
class FakeTab extends CustomDetailChildBaseLogic {
  readonly list = PagedList.whole(() => Promise.resolve([]));
  /**
   * Has to follow `list`, since fields initialise in order; the spy counts the calls and still
   * runs the real refresh.
   */
  readonly refresh = vi.spyOn(this.list, 'refresh');
  override onInit(): void {}
}

/**
 * The logic reads its `customerId` from these args in `onInit`, hence the '5' expected in the
 * calls below.
 */
const owner: Owner = { id: 90003, args: { id: '5' } };
let made: Partial<Record<DetailTabKey, FakeTab>>;
let logic: CustomDetailLogic;

function fakeTabs(): DetailTabs {
  const entries = DETAIL_TAB_KEYS.map((key) => {
    // `??=` creates the controller on the first call and returns the same one afterwards. `logic`
    // is passed as a function because it is assigned only after `fakeTabs()` has returned.
    const logicOf = () => (made[key] ??= new FakeTab(() => logic));
    return [key, { key, title: key, page: defineComponent({ render: () => null }), logic: logicOf }] as const;
  });
  return Object.fromEntries(entries) as unknown as DetailTabs;
}

beforeEach(() => {
  nav.reset();
  // The reset drops set answers as well as recorded calls, so the dictionary answer has to be set
  // after it.
  Object.values({ ...repo, ...open, ...jump, ...overlays, ...phone }).forEach((fn) => fn.mockReset());
  open.getDicList.mockResolvedValue([new DicEntity({ dicCn: '转介绍', dicValue: '1' })]);
  made = {};
  logic = registry.put(CustomDetailLogic, new CustomDetailLogic(fakeTabs()), owner);
});

afterEach(() => registry.disposeOwner(owner));

/**
 * Menu actions discard their promise, so a test has to wait for their later effects itself.
 */
const moreAction = (label: string) => logic.moreMenu.find((e) => e.label === label)!.action();

describe('CustomDetailLogic tabs', () => {
  it('makes no tab until one is shown or refreshed, and drives the selected tab\'s list', () => {
    expect(made).toEqual({});
    // Reading `shownList` is what creates the info tab, so `made.info` exists by the time the
    // right side is evaluated.
    expect(logic.shownList.value).toBe(made.info!.list);
    logic.selectedTab.value = 'gift';
    expect(logic.shownList.value).toBe(made.gift!.list);
    expect(Object.keys(made)).toEqual(['info', 'gift']);
  });

  it.each([
    [200, 1],
    [undefined, 0],
  ])('a gift sheet closing with %j refreshes the gift tab %i times', async (result, times) => {
    jump.addNewGift.mockResolvedValue(result);
    await logic.addGifts();
    // With an undefined result `refreshTab` returns before touching the tab, so `made.gift` was
    // never created and the count falls back to 0.
    expect(made.gift?.refresh.mock.calls.length ?? 0).toBe(times);
  });

  it('a saved follow-up refreshes the follow-up tab and the first tab (the counters)', async () => {
    jump.addNewFollow.mockResolvedValue(200);
    await logic.addFollowUp();
    expect(jump.addNewFollow).toHaveBeenCalledWith({ customerId: '5' });
    expect([made.info?.refresh.mock.calls.length, made.follow?.refresh.mock.calls.length]).toEqual([1, 1]);
  });

  it('the empty view\'s action opens the add sheet of the selected tab, chosen by its name', () => {
    jump.addNewGift.mockResolvedValue(undefined);
    logic.selectedTab.value = 'gift';
    // The tap goes from the tab back to the logic, which picks the sheet by `selectedTab`; the tab
    // must be selected first.
    logic.tabs.gift.logic().onEmtTap();
    expect(jump.addNewGift).toHaveBeenCalledWith({ customerId: '5' });
  });

  it('offers the more menu by name, and editing the customer refreshes the first tab even when cancelled', async () => {
    expect(logic.moreMenu.map((e) => e.label)).toEqual([
      '更新客户标签', '新增签单记录', '新增理赔记录', '新增送礼记录', '新增客户评价', '新增工作事项', '编辑客户资料', '删除客户信息',
    ]);
    jump.editCustomer.mockResolvedValue(undefined);
    moreAction('编辑客户资料');
    await vi.waitFor(() => expect(made.info?.refresh).toHaveBeenCalledTimes(1));
    // The call also carries the customer info and the source entry, so only the id is matched.
    expect(jump.editCustomer).toHaveBeenCalledWith(expect.objectContaining({ customerId: '5' }));
  });
});

describe('CustomDetailLogic header', () => {
  it('splits the events, labels the cycle and source, and keeps the last known source for an unknown code', async () => {
    // Event 1 has `bizType` 1 and goes to the addresses; event 2 has 0 and goes to the key days.
    // The numeric cycle 2 is compared as the string '2'.
    repo.getCustomerBaseInfo.mockResolvedValue(
      new CustomerInfo({
        customerFrom: '1',
        contactCycle: 2,
        collectFlag: 1,
        events: [
          new EventEntity({ id: 1, bizType: 1, eventTitle: '家' }),
          new EventEntity({ id: 2, bizType: 0, eventTitle: '生日' }),
        ],
      }),
    );
    await logic.requestInfoData();
    expect(repo.getCustomerBaseInfo).toHaveBeenCalledWith('5');
    expect([logic.collectFlag.value, logic.contactCycleText.value, logic.sourceText.value]).toEqual([1, '至少两周联系', '转介绍']);
    expect([logic.addressList.value.map((e) => e.id), logic.keyDayList.value.map((e) => e.id)]).toEqual([[1], [2]]);
    // Code '9' has no dictionary entry, so binding stops before the source is overwritten, while
    // the absent events have already emptied the key days.
    repo.getCustomerBaseInfo.mockResolvedValue(new CustomerInfo({ customerFrom: '9' }));
    await logic.requestInfoData();
    expect([logic.sourceText.value, logic.sourceEntry?.dicValue, logic.keyDayList.value]).toEqual(['转介绍', '1', []]);
    // A null answer leaves the previous customer in place, so '9' is still there.
    repo.getCustomerBaseInfo.mockResolvedValue(null);
    await logic.requestInfoData();
    expect(logic.customerInfo.value.customerFrom).toBe('9');
  });

  // '()-' is not empty but holds nothing to dial, so it takes the failure toast instead of the
  // empty one. Each case taps both phone and message, so each spy is expected `calls` times.
  it.each([
    [undefined, '电话为空', 0],
    ['', '电话为空', 0],
    ['()-', '唤起失败', 0],
    ['138 0013 8000', undefined, 1],
  ])('a number %j: toast %j, %i call', (customerMobile, message, calls) => {
    logic.customerInfo.value = new CustomerInfo({ customerMobile });
    logic.onTapPhone();
    logic.onTapMsg();
    expect(overlays.toast.mock.calls[0]?.[0]).toBe(message);
    expect([phone.call.mock.calls.length, phone.sms.mock.calls.length]).toEqual([calls, calls]);
  });

  it.each([
    [{ ok: true, id: null }, 1],
    [{ ok: false }, 0],
  ])('deleting asks first and closes the detail only after the delete gave %j', async (answer, closes) => {
    repo.deleteCustomer.mockResolvedValue(answer);
    moreAction('删除客户信息');
    const { title, confirmText, onConfirm } = nav.top!.args as CustomDialogOptions;
    expect([title, confirmText]).toEqual(['确定删除客户信息？', '删除']);
    // Closing the dialog is the first `back`; a successful delete adds a second by closing the
    // detail, which gives 1 + `closes`.
    nav.back('ok');
    onConfirm!();
    expect(repo.deleteCustomer).toHaveBeenCalledWith('5');
    await vi.waitFor(() => expect(nav.back).toHaveBeenCalledTimes(1 + closes));
  });
});
