/*
 * Tests the real tab controllers together with the detail, wired by the real binding, with the
 * server calls replaced by spies. Registration alone makes no controller: a test gets one with
 * `registry.find`, which starts its first load, and then flushes promises so that the answer is in
 * place. Spies therefore have to be set up before the tab is looked up. Pulls and load-mores go
 * through the detail where the test is about how it drives the selected tab.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrokerApiRepository } from '@/api/broker';
import { CustomBean, CustomEntity } from '@/bean/custom_entity';
import { PolicyBean, PolicyEntity } from '@/bean/policy_entity';
import { ProductDetailBean, ProductPromotionVo, SignSalesEntity } from '@/bean/product_detail_bean';
import { ProductEntity } from '@/bean/product_entity';
import type { CustomDialogOptions } from '@/components/dialog/custom_dialog';
import { registry, type Owner } from '@/core/registry';
import { fakeNavigator as nav } from '../../custom/testing/fake_navigator';
import { ProductAnalysisLogic } from './analysis/logic';
import { ProductDetailBinding } from './binding';
import { ProductCustomerLogic } from './customer/logic';
import { ProductDetailLogic } from './logic';
import { ProductSignLogic } from './signing/logic';

vi.mock('@/core/navigator', async () => ({ navigator: (await import('../../custom/testing/fake_navigator')).fakeNavigator }));

let owner: Owner;
/**
 * Raised before use, so each test has an owner id of its own, starting at 16301.
 */
let ownerSeq = 16300;

beforeEach(() => {
  nav.reset();
  owner = { id: ++ownerSeq, args: { item: new ProductEntity({ id: 12, productName: '安康重疾', imageUrl: '1_a.png' }) } };
  registry.runWithOwner(owner, () => new ProductDetailBinding().dependencies());
});

afterEach(() => {
  registry.disposeOwner(owner);
  vi.restoreAllMocks();
});

/**
 * One page of customers. `total` is independent of the rows given: `customers([1, 2], 12, 3)` is
 * two rows out of twelve, with three signed customers.
 */
const customers = (ids: number[], total: number, policyCustomerCount?: number) =>
  new CustomBean({ records: ids.map((id) => new CustomEntity({ id: String(id) })), total, policyCustomerCount });

describe('the analysis tab', () => {
  // Returns the spy, so a test can change the answer for later requests.
  const answer = (fields: Partial<ProductDetailBean>) => vi.spyOn(BrokerApiRepository, 'productDetail').mockResolvedValue(new ProductDetailBean(fields));

  it('keeps the funnel of the last answer that had one, and shows the loaded product only after a pull', async () => {
    const detail = answer({ productName: '新名', productPromotionVO: new ProductPromotionVo({ customerTotal: 5 }) });
    const host = registry.find(ProductDetailLogic);
    const analysis = registry.find(ProductAnalysisLogic);
    await flushPromises();
    expect(detail).toHaveBeenCalledWith('12');
    expect(analysis.funnelData.value.map((l) => l.data)).toEqual([5, 0, 0, 0]);
    // The first load goes through `onRefreshData`, which leaves the header alone; only the list's
    // own `refresh` calls `showLoadedProduct`.
    expect(host.product.value.productName).toBe('安康重疾');

    // No funnel in this answer, and sales without orders: the single month 2024-01 gives 0 on the
    // orders line and 9 on the sales line.
    detail.mockResolvedValue(new ProductDetailBean({ productName: '新名', signSales: [new SignSalesEntity({ dateTime: '2024-01', monthSales: 9 })] }));
    await host.onRefresh();
    expect(analysis.funnelData.value.map((l) => l.data)).toEqual([5, 0, 0, 0]);
    expect(analysis.lineData.value.map((line) => line.map((p) => p.value))).toEqual([[0], [9]]);
    expect(host.product.value).toMatchObject({ productName: '新名', imageUrl: undefined });
    expect(analysis.list.indicator.finished.value).toBe(true);
  });

  it('leaves the figures and the header as they were after a failed request', async () => {
    answer({ productPromotionVO: new ProductPromotionVo({ customerTotal: 5 }) });
    const host = registry.find(ProductDetailLogic);
    const analysis = registry.find(ProductAnalysisLogic);
    await flushPromises();
    // `load` takes null for a failed request and returns before it writes any figure.
    vi.spyOn(BrokerApiRepository, 'productDetail').mockResolvedValue(null);
    await host.onRefresh();
    expect(analysis.funnelData.value).toHaveLength(4);
    expect(host.product.value.productName).toBe('安康重疾');
  });
});

describe('the customers tab', () => {
  it('asks the two paths, counts the titles once from the first answer of "跟进客户", and loads a sub-tab when first shown', async () => {
    const list = vi
      .spyOn(BrokerApiRepository, 'trackCustomerList')
      .mockImplementation((tracked) => Promise.resolve(tracked ? customers([1, 2], 12, 3) : customers([7], 1)));
    const tab = registry.find(ProductCustomerLogic);
    await flushPromises();
    // Both counts come from the followed answer: its total, 12, and its `policyCustomerCount`, 3.
    expect(tab.subTabTitles.value).toEqual(['跟进客户(12)', '签单客户(3)']);
    tab.selectSub('signed');
    await flushPromises();
    list.mockResolvedValue(customers([1], 40, 9));
    // This list already has rows, so selecting it sends nothing; the third request comes from the
    // refresh below. Its counts, 40 and 9, must not reach the titles.
    tab.selectSub('followed');
    await tab.onRefreshData();
    expect(list.mock.calls).toEqual([
      [true, 1, '12'],
      [false, 1, '12'],
      [true, 1, '12'],
    ]);
    expect(tab.subTabTitles.value).toEqual(['跟进客户(12)', '签单客户(3)']);
    expect(tab.lists.signed.rows.value.map((c) => c.id)).toEqual(['7']);
  });

  it('drives the selected sub-tab\'s list from the detail, each with its own pages', async () => {
    // Every page holds one row, whose id is the page number; the totals allow two pages for the
    // followed customers and one for the signed.
    vi.spyOn(BrokerApiRepository, 'trackCustomerList').mockImplementation((tracked, pageNum) =>
      Promise.resolve(customers([pageNum], tracked ? 2 : 1)),
    );
    const host = registry.find(ProductDetailLogic);
    host.selectedTab.value = 'customer';
    const tab = registry.find(ProductCustomerLogic);
    await flushPromises();
    await host.shownList.value.loadMore();
    tab.selectSub('signed');
    await flushPromises();
    expect(host.shownList.value).toBe(tab.lists.signed);
    // The signed list already holds its one row of one, so this must add nothing, while the
    // followed list keeps the two rows it has loaded.
    await host.shownList.value.loadMore();
    expect([tab.lists.followed.rows.value.length, tab.lists.signed.rows.value.length]).toEqual([2, 1]);
  });
});

describe('the signed policies tab', () => {
  // Stops the one listed policy with the given outcome and returns how many times the list was
  // requested, the first load included.
  async function stop(outcome: { ok: boolean }) {
    const list = vi.spyOn(BrokerApiRepository, 'productPolicyList').mockResolvedValue(
      new PolicyBean({ list: [new PolicyEntity({ id: 31, bizStatus: 0 })], total: 1 }),
    );
    const update = vi.spyOn(BrokerApiRepository, 'updatePolicy').mockResolvedValue(outcome.ok ? { ok: true, id: null } : { ok: false });
    const tab = registry.find(ProductSignLogic);
    await flushPromises();
    // Not awaited, because the dialog is still open while its texts are read and is closed by hand
    // below.
    void tab.stopPolicy(tab.list.rows.value[0]);
    const { title, confirmText, onConfirm } = nav.top!.args as CustomDialogOptions;
    expect([title, confirmText]).toEqual(['确认停保吗？', '确认']);
    nav.back('ok');
    onConfirm!();
    await vi.waitFor(() => expect(update).toHaveBeenCalledWith({ id: 31, bizStatus: 2 }));
    // Lets a reload that follows the update send its request before the calls are counted.
    await flushPromises();
    return list.mock.calls.length;
  }

  // The last column counts list requests: 1 is the first load alone, 2 adds the reload after a
  // successful stop.
  it.each([
    ['went through reloads the tab', { ok: true }, 2],
    ['failed leaves the list', { ok: false }, 1],
  ])('a stop that %s', async (_label, outcome, requests) => {
    expect(await stop(outcome)).toBe(requests);
  });
});
