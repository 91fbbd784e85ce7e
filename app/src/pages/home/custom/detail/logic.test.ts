import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, nextTick } from 'vue';
import { CustomerInfo, EventEntity } from '@/bean/customer_info';
import { DicEntity } from '@/bean/dic_entity';
import type { CustomDialogOptions } from '@/components/dialog/custom_dialog';
import { registry, type Owner } from '@/core/registry';
import { fakeNavigator as nav } from '../testing/fake_navigator';
import { CustomDetailChildBaseLogic } from './base_logic';
import { CustomDetailLogic, type DetailTab } from './logic';

const repo = vi.hoisted(() => ({ getCustomerBaseInfo: vi.fn(), deleteCustomer: vi.fn() }));
const open = vi.hoisted(() => ({ getDicList: vi.fn() }));
const jump = vi.hoisted(() => ({ addNewFollow: vi.fn(), addNewGift: vi.fn(), editCustomer: vi.fn() }));
const overlays = vi.hoisted(() => ({ toast: vi.fn(), snackbar: vi.fn() }));
const phone = vi.hoisted(() => ({ call: vi.fn(), sms: vi.fn() }));
vi.mock('@/api/broker', () => ({ BrokerApiRepository: repo }));
vi.mock('@/api/open', () => ({ OpenApiRepository: open }));
vi.mock('@/utils/jump_util', () => ({ JumpUtil: jump }));
vi.mock('@/core/overlays', () => overlays);
vi.mock('@/platform/phone', async (original) => ({ ...(await original<object>()), ...phone }));
vi.mock('@/core/navigator', async () => ({ navigator: (await import('../testing/fake_navigator')).fakeNavigator }));

/** The tab classes whose controller has been made. */
const made = new Set<unknown>();

class PagedTab extends CustomDetailChildBaseLogic {
  readonly refresh = vi.fn();
  constructor(private readonly pages: number) {
    super();
    made.add(new.target);
  }
  override async onRefreshData(): Promise<void> {
    await super.onRefreshData();
    this.refresh();
    this.hasMore = this.pageNum < this.pages;
  }
  override async onLoadMore(): Promise<void> {
    await super.onLoadMore();
    this.hasMore = this.pageNum < this.pages;
  }
}

/** A tab whose list ends after `pages` pages; `made` is its controller once something asked for it. */
function pagedTab(title: string, pages: number): DetailTab & { made: () => PagedTab | undefined } {
  class Tab extends PagedTab {
    constructor() {
      super(pages);
    }
  }
  return {
    title,
    logic: Tab,
    page: defineComponent({ render: () => null }),
    binding: { dependencies: () => registry.lazyPut(Tab) },
    made: () => (made.has(Tab) ? registry.find(Tab) : undefined),
  };
}

const owner: Owner = { id: 90003, args: { id: '5' } };
let tabs: ReturnType<typeof pagedTab>[];
let logic: CustomDetailLogic;

beforeEach(() => {
  nav.reset();
  Object.values({ ...repo, ...open, ...jump, ...overlays, ...phone }).forEach((fn) => fn.mockReset());
  open.getDicList.mockResolvedValue([new DicEntity({ dicCn: '转介绍', dicValue: '1' })]);
  tabs = [pagedTab('个人资料', 1), pagedTab('跟进记录', 2), pagedTab('客户礼品', 1)];
  logic = registry.put(CustomDetailLogic, new CustomDetailLogic(tabs), owner);
  registry.runWithOwner(owner, () => tabs.forEach((t) => t.binding.dependencies()));
});

afterEach(() => registry.disposeOwner(owner));

describe('CustomDetailLogic paging', () => {
  it('makes no tab until one is shown or asked for', async () => {
    expect(tabs.map((t) => t.made())).toEqual([undefined, undefined, undefined]);
    logic._refreshIndexPage(200, 2);
    await vi.waitFor(() => expect(tabs[2].made()?.refresh).toHaveBeenCalledTimes(1));
    expect(tabs[1].made()).toBeUndefined();
  });

  it('follows the selected tab\'s own end: more pages while it has them, then no more', async () => {
    const footer = logic.refreshController;
    await logic.onRefresh();
    expect(footer.finished.value).toBe(true);
    logic.selectedTab.value = 1;
    await logic.onRefresh();
    expect(footer.finished.value).toBe(false);
    await logic.onLoadMore();
    expect([tabs[1].made()!.pageNum, footer.footerResult.value]).toEqual([2, 'noMore']);
    await logic.onLoadMore();
    expect(tabs[1].made()!.pageNum).toBe(2);
  });

  it('copies the selected tab\'s end again when the slide has ended, but not into a load under way', async () => {
    const footer = logic.refreshController;
    footer.finishNoMore();
    logic.selectedTab.value = 1;
    await nextTick();
    expect(footer.finished.value).toBe(false);
    tabs[1].made()!.hasMore = false;
    footer.startLoad();
    logic.onTabSettled();
    expect([footer.loading.value, footer.finished.value]).toEqual([true, false]);
    footer.resetFooter();
    logic.onTabSettled();
    expect(footer.finished.value).toBe(true);
  });

  it.each([
    [200, 1],
    [undefined, 0],
  ])('a sheet answering %j refreshes the tab %i times', async (result, times) => {
    logic._findLogic(1);
    logic._refreshIndexPage(result, 1);
    await Promise.resolve();
    expect(tabs[1].made()!.refresh).toHaveBeenCalledTimes(times);
  });

  it('a saved follow-up refreshes the follow-up tab and the first tab (the counters)', async () => {
    jump.addNewFollow.mockResolvedValue(200);
    await logic.addFollowUp();
    expect(jump.addNewFollow).toHaveBeenCalledWith({ customerId: '5' });
    await Promise.resolve();
    expect([tabs[0].made()?.refresh.mock.calls.length, tabs[1].made()?.refresh.mock.calls.length]).toEqual([1, 1]);
  });

  it('the empty view\'s action opens the add sheet of the selected tab', () => {
    jump.addNewGift.mockResolvedValue(undefined);
    logic.selectedTab.value = 2;
    logic._findLogic(2)!.onEmtTap();
    expect(jump.addNewGift).toHaveBeenCalledWith({ customerId: '5' });
  });

  it('editing the customer refreshes the first tab even when the sheet was cancelled', async () => {
    jump.editCustomer.mockResolvedValue(undefined);
    await logic.onMoreAction(5);
    await Promise.resolve();
    expect(tabs[0].made()?.refresh).toHaveBeenCalledTimes(1);
  });
});

describe('CustomDetailLogic header', () => {
  it('splits the events, labels the cycle and source, and keeps the last known source for an unknown code', async () => {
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
    repo.getCustomerBaseInfo.mockResolvedValue(new CustomerInfo({ customerFrom: '9' }));
    await logic.requestInfoData();
    expect([logic.sourceText.value, logic.sourceEntry?.dicValue, logic.keyDayList.value]).toEqual(['转介绍', '1', []]);
    repo.getCustomerBaseInfo.mockResolvedValue(null);
    await logic.requestInfoData();
    expect(logic.customerInfo.value.customerFrom).toBe('9');
  });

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
    [true, 1],
    [null, 0],
  ])('deleting asks first and closes the detail only after the server answered %j', async (answer, closes) => {
    repo.deleteCustomer.mockResolvedValue(answer);
    void logic.onMoreAction(6);
    const { title, confirmText, onConfirm } = nav.top!.args as CustomDialogOptions;
    expect([title, confirmText]).toEqual(['确定删除客户信息？', '删除']);
    nav.back('ok');
    onConfirm!();
    expect(repo.deleteCustomer).toHaveBeenCalledWith('5');
    await vi.waitFor(() => expect(nav.back).toHaveBeenCalledTimes(1 + closes));
  });
});
