/*
 * Tests the product detail's controller by itself, with its four tabs replaced by fakes whose
 * refreshes are counted. Before each test a new controller goes into the registry under an owner
 * whose arguments carry the product. A fake is made only when the controller asks for it, so the
 * record of made tabs also tells which tabs an action reached. Sheets and requests are spied on,
 * and dialogs are read from the fake navigator.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { defineComponent } from 'vue';
import { BrokerApiRepository } from '@/api/broker';
import { ProductDetailBean } from '@/bean/product_detail_bean';
import { ProductEntity } from '@/bean/product_entity';
import type { CustomDialogOptions } from '@/components/dialog/custom_dialog';
import { registry, type Owner } from '@/core/registry';
import { PagedList } from '@/paging/paged_list';
import { JumpUtil } from '@/utils/jump_util';
import { fakeNavigator as nav } from '../../custom/testing/fake_navigator';
import { ProductDetailChildBaseLogic } from './base_product_logic';
import { ProductDetailLogic } from './logic';
import { PRODUCT_TAB_KEYS, type ProductTabKey, type ProductTabs } from './product_tabs';

// Vitest hoists this call above the imports, so the factory imports the fake itself instead of
// using `nav`.
vi.mock('@/core/navigator', async () => ({ navigator: (await import('../../custom/testing/fake_navigator')).fakeNavigator }));

/** A tab that counts its refreshes; the analysis tab's pull shows a loaded product. */
class FakeTab extends ProductDetailChildBaseLogic {
  readonly list = PagedList.whole(() => Promise.resolve([]));
  /**
   * Must follow `list`, since fields are initialised in order. The base's `onRefreshData` goes
   * through `list.refresh`, so both ways of reloading a tab are counted here.
   */
  readonly refresh = vi.spyOn(this.list, 'refresh');
  override onInit(): void {}
}

const ITEM = new ProductEntity({ id: 12, productName: '安康重疾', imageUrl: '1_a.png', bizType: '1', productDesc: '旧', marketing: 3 });
let owner: Owner;
let close: Mock<(result?: unknown) => boolean>;
let made: Partial<Record<ProductTabKey, FakeTab>>;
let logic: ProductDetailLogic;

function fakeTabs(): ProductTabs {
  const entries = PRODUCT_TAB_KEYS.map((key) => {
    // Makes the tab on the first call and returns the same one afterwards. `logic` is read only
    // when the tab needs its host, because it is not yet assigned while the tabs are being built.
    const logicOf = () => (made[key] ??= new FakeTab(() => logic));
    return [key, { key, title: key, page: defineComponent({ render: () => null }), logic: logicOf }] as const;
  });
  return Object.fromEntries(entries) as unknown as ProductTabs;
}

beforeEach(() => {
  nav.reset();
  made = {};
  close = vi.fn(() => true);
  owner = { id: 16200, args: { item: ITEM }, close: (result) => close(result) };
  logic = registry.put(ProductDetailLogic, new ProductDetailLogic(fakeTabs()), owner);
});

afterEach(() => {
  registry.disposeOwner(owner);
  vi.restoreAllMocks();
});

/**
 * Refresh counts by tab, for the made tabs only: an empty object means that no tab was even asked
 * for, and a tab made but not refreshed would show 0.
 */
const refreshes = () => Object.fromEntries(Object.entries(made).map(([key, tab]) => [key, tab.refresh.mock.calls.length]));

describe('the product detail', () => {
  it('shows the product it was opened with and drives the selected tab\'s own list', () => {
    expect([logic.product.value, logic.productId]).toEqual([ITEM, '12']);
    // Reading `shownList` is what makes the tab, so it has to come before `made.analysis` is read.
    expect(logic.shownList.value).toBe(made.analysis!.list);
    logic.selectedTab.value = 'signing';
    expect(logic.shownList.value).toBe(made.signing!.list);
  });

  it('shows the name, type, description and picture the analysis loaded, the counters kept', () => {
    logic.showLoadedProduct(new ProductDetailBean({ productName: '安康重疾2024', bizType: '2', productDesc: '新', imageUrl: undefined }));
    expect(logic.product.value).toMatchObject({ productName: '安康重疾2024', bizType: '2', productDesc: '新', marketing: 3, id: 12 });
    // a picture removed on the server leaves the header too
    expect(logic.product.value.imageUrl).toBeUndefined();
  });

  // The last column names the tabs expected to reload, once each.
  it.each([
    ['addFollowUp', 'addNewFollow', { productEntity: ITEM }, ['event', 'analysis']],
    ['addPolicy', 'addNewPolicy', { productId: '12', productName: '安康重疾' }, ['signing', 'analysis']],
  ] as const)('%s: a saved sheet refreshes its tab and the analysis, a cancelled one nothing', async (action, opener, args, tabs) => {
    const open = vi.spyOn(JumpUtil, opener).mockResolvedValue(undefined);
    await logic[action]();
    // An undefined result does not count as saved, so `refreshTab` returns before it asks for a
    // tab's controller.
    expect(refreshes()).toEqual({});
    open.mockResolvedValue(200);
    await logic[action]();
    expect(open).toHaveBeenLastCalledWith(args);
    expect(refreshes()).toEqual(Object.fromEntries(tabs.map((key) => [key, 1])));
  });

  it('a saved work item reloads the selected tab and then the analysis', async () => {
    const addWork = vi.spyOn(JumpUtil, 'addWork').mockResolvedValue(200);
    logic.selectedTab.value = 'customer';
    await logic.onNewTodo();
    expect(addWork).toHaveBeenCalledWith({ productItem: ITEM });
    // The customers tab reloads through `onRefresh` and the analysis through `refreshTab`. With
    // the analysis selected the second step is skipped, which keeps it at one reload.
    expect(refreshes()).toEqual({ analysis: 1, customer: 1 });
  });

  it('a saved edit reloads the selected tab only', async () => {
    const edit = vi.spyOn(JumpUtil, 'productEdit').mockResolvedValue(200);
    logic.selectedTab.value = 'event';
    logic.moreMenu.find((e) => e.label === '编辑产品')!.action();
    // The menu action does not return its promise, so the outcome has to be polled. No analysis
    // entry may appear: an edit reloads just the shown list.
    await vi.waitFor(() => expect(refreshes()).toEqual({ event: 1 }));
    expect(edit).toHaveBeenCalledWith({ item: ITEM });
  });

  it.each([
    ['confirmed', 1, true],
    ['cancelled', 0, false],
  ])('deleting, %s, closes the detail %i times', async (_label, closes, confirm) => {
    const remove = vi.spyOn(BrokerApiRepository, 'deleteProduct').mockResolvedValue({ ok: true, id: null });
    logic.moreMenu.find((e) => e.label === '删除产品')!.action();
    await vi.waitFor(() => expect(nav.top).toBeDefined());
    const { title, confirmText, onConfirm } = nav.top!.args as CustomDialogOptions;
    expect([title, confirmText]).toEqual(['确定删除产品信息？', '删除']);
    nav.back(confirm ? 'ok' : 'cancel');
    // The test runs the callback itself after closing the dialog; on cancel it is left out, so
    // neither the request nor the close may happen.
    if (confirm) onConfirm!();
    await vi.waitFor(() => expect(close).toHaveBeenCalledTimes(closes));
    expect(remove).toHaveBeenCalledTimes(closes);
    if (confirm) expect(remove).toHaveBeenCalledWith('12');
  });

  it('a failed delete leaves the detail open', async () => {
    const remove = vi.spyOn(BrokerApiRepository, 'deleteProduct').mockResolvedValue({ ok: false });
    logic.moreMenu.find((e) => e.label === '删除产品')!.action();
    await vi.waitFor(() => expect(nav.top).toBeDefined());
    (nav.top!.args as CustomDialogOptions).onConfirm!();
    await vi.waitFor(() => expect(remove).toHaveBeenCalled());
    expect(close).not.toHaveBeenCalled();
  });

  it.each([
    ['event', 'addFollowUp'],
    ['customer', 'addFollowUp'],
    ['signing', 'addPolicy'],
  ] as const)('the empty view of %s opens %s', (tab, action) => {
    const spy = vi.spyOn(logic, action).mockResolvedValue();
    logic.selectedTab.value = tab;
    // Makes the tab, which `made[tab]` needs on the next line. `onEmtTap` gets no argument and so
    // takes the tab selected above.
    logic.tabs[tab].logic();
    made[tab]!.onEmtTap();
    expect(spy).toHaveBeenCalledTimes(1);
  });
});
