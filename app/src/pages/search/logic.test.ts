/*
 * Runs the search page, its controller and its binding together, with the server call and the
 * navigator replaced by fakes. Each case mounts the page for a route argument, submits a keyword
 * through the form, and then looks at the drawn rows or at the route the fake navigator was asked
 * to open. The stubbed search picks its answer by the server's type, which is one higher than the
 * page's own.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrokerApiRepository } from '@/api/broker';
import { SearchBean } from '@/bean/search_bean';
import { registry, type Owner } from '@/core/registry';
import { fakeNavigator as nav } from '../home/custom/testing/fake_navigator';
import { SearchBinding } from './binding';
import { SearchLogic } from './logic';
import SearchPage from './view.vue';

// The other exports of the module stay real; only the navigator object is swapped, for the same
// fake the cases inspect as nav.
vi.mock('@/core/navigator', async () => ({
  ...(await vi.importActual<object>('@/core/navigator')),
  navigator: (await import('../home/custom/testing/fake_navigator')).fakeNavigator,
}));

/** One record of each kind, as the server answers a search of it. */
const ANSWERS: Record<number, object> = {
  1: { works: [{ id: 11, workTitle: '回访50%客户', delStatus: 0 }] },
  2: { customers: [{ id: 12, customerName: '王50%', customerMobile: '13800000000' }] },
  3: { trackList: [{ id: 13, trackDesc: '聊了50%的方案' }] },
  4: { evalList: [{ evalId: 14, evalContent: '满意50%' }] },
  5: { giftList: [{ id: 15, giftName: '茶50%', trackId: '33' }, { id: 16, giftName: '花50%', trackId: 'null' }] },
  6: { claimList: [{ id: 17, claimItem: '住院50%' }] },
  7: { productList: [{ id: 18, productName: '安康50%' }] },
  8: { policyList: [{ id: 19, policyNum: 'P-50%', productName: '安康' }] },
};

let owner: Owner;
/**
 * Raised for each opened page, so that no two cases share an owner id.
 */
let seq = 7400;
let search: ReturnType<typeof vi.spyOn>;

/**
 * The binding runs under the owner, so the controller receives these args. It must be registered
 * before the page is mounted, and the afterEach hook disposes of it.
 */
function opened(type?: number) {
  owner = { id: ++seq, args: type === undefined ? {} : { type } };
  registry.runWithOwner(owner, () => new SearchBinding().dependencies());
  return { view: mount(SearchPage), logic: registry.find(SearchLogic) };
}

/**
 * Goes through the real input and form; the flush lets the stubbed answer arrive and the rows be
 * drawn.
 */
async function submit(view: ReturnType<typeof mount>, keyword: string): Promise<void> {
  await view.get('input').setValue(keyword);
  await view.get('form').trigger('submit');
  await flushPromises();
}

beforeEach(() => {
  nav.reset();
  search = vi.spyOn(BrokerApiRepository, 'search').mockImplementation((_key, type) => Promise.resolve(SearchBean.fromJson(ANSWERS[type])));
});
afterEach(() => {
  registry.disposeOwner(owner);
  vi.restoreAllMocks();
});

describe('the search page', () => {
  // Route type 1 is the customer kind, which the server knows as 2.
  it('opens on the route\'s kind with the empty view, and searches only on submit, the empty keyword too', async () => {
    const { view } = opened(1);
    expect(view.get('.type-button').text()).toBe('客户名称');
    expect(view.text()).toContain('这里什么都没有');
    expect(search).not.toHaveBeenCalled();
    await submit(view, '');
    expect(search).toHaveBeenCalledWith('', 2);
  });

  // The argument shapes differ by kind: work items and customers pass their id as text, the others
  // here as a number.
  it.each([
    [0, '.item-work', '/work_event_detail', { workId: '11' }],
    [1, '.item-custom-az', '/custom_detail', { id: '12' }],
    [2, '.item-follow-log .card', '/follow_log_detail', { id: 13 }],
    [5, '.item-claim', '/claim_detail', { id: 17 }],
    [7, '.item-policy', '/policy_detail', { id: 19 }],
  ])('type %i marks the keyword and a tap on %s opens %s with %j', async (type, row, route, args) => {
    const { view } = opened(type);
    await submit(view, '50%');
    expect(search).toHaveBeenCalledWith('50%', type + 1);
    // Polls, as the highlighted spans may appear later than the flush in submit.
    await vi.waitFor(() => expect(view.findAll('.highlight-view span').map((s) => s.text())).toContain('50%'));
    await view.get(row).trigger('click');
    expect([nav.top?.what, nav.top?.args]).toEqual([route, args]);
  });

  // Type 6 is products and type 3 evaluations. The product is handed over as the whole record, so
  // the expected args come from the result itself.
  it('opens a product with its record; evaluations open nothing', async () => {
    const { view, logic } = opened(6);
    await submit(view, '安康');
    await view.get('.product').trigger('click');
    expect(nav.top?.what).toBe('/product_detail');
    expect(nav.top?.args).toEqual({ item: logic.result.value?.found.productList?.[0] });
    nav.reset();
    logic.changeSearchType(3);
    await submit(view, '满意');
    expect(view.text()).toContain('满意50%');
    await view.get('.rows > *').trigger('click');
    expect(nav.open).not.toHaveBeenCalled();
  });

  it('shows "查看跟进记录" only on a gift from a follow-up, opening that follow-up; the row opens the gift', async () => {
    const { view, logic } = opened(4);
    await submit(view, '50%');
    const rows = view.findAll('.item-gift');
    // The first gift has trackId '33', which reads as follow-up 33. The second has the text
    // 'null', which gives no valid number and so no link.
    expect(rows.map((r) => r.find('.link').exists())).toEqual([true, false]);
    await rows[0].get('.link').trigger('click');
    // A tap on the link must open only the follow-up, not the gift row around it as well.
    expect([nav.top?.what, nav.top?.args]).toEqual(['/follow_log_detail', { id: 33 }]);
    nav.reset();
    await rows[1].trigger('click');
    expect([nav.top?.what, nav.top?.args]).toEqual(['/gift_detail', { item: logic.result.value?.found.giftList?.[1] }]);
  });

  it('keeps the rows of the last search, drawn as their kind, when the type changes, and when a search fails', async () => {
    const { view, logic } = opened(1);
    await submit(view, '王');
    await view.get('.type-button').trigger('click');
    await view.findAll('[role="menuitem"]')[7].trigger('click');
    expect(view.get('.type-button').text()).toBe('保险单');
    // The button already names policies, yet the rows are still customers, because the result
    // keeps the kind it was searched with.
    expect(view.find('.rows.customers').exists()).toBe(true);
    // A null answer stands for a failed search: the server was asked for type 8, but the rows and
    // the keyword '王' stay.
    search.mockResolvedValueOnce(null);
    await submit(view, 'P-');
    expect(search).toHaveBeenLastCalledWith('P-', 8);
    expect(view.find('.rows.customers').exists()).toBe(true);
    expect(logic.searchedKeyword).toBe('王');
  });

  it('shows only the answer of the newest search', async () => {
    const { view, logic } = opened(1);
    let slow!: (bean: SearchBean) => void;
    // The promise's resolver is kept, so the first search can be answered after the second.
    search.mockReturnValueOnce(new Promise((resolve) => (slow = resolve)));
    await view.get('input').setValue('旧');
    void logic.onSearch('旧');
    await submit(view, '新');
    // The late answer belongs to search 1 while the counter stands at 2, so it is dropped.
    slow(SearchBean.fromJson({ customers: [] }));
    await flushPromises();
    expect(logic.searchedKeyword).toBe('新');
  });

  // The valid types run from 0 to 7: 8 and -1 lie just outside, and '2' is text, which is not
  // converted.
  it.each([[undefined], [8], [-1], ['2']])('opens on work items for the type argument %j', (type) => {
    const { logic } = opened(type as number | undefined);
    expect(logic.searchType.value).toBe(0);
  });
});
