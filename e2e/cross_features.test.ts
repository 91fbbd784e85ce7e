/*
 * Drives the app in a real browser page against a started server and checks that a record made in
 * one place turns up, changes or disappears in the others: tabs, choosers, search, counters,
 * calendar and database. The tests share one stack and one page, started once for the file, while
 * each signs in an agent of its own, so the exact counts they expect depend on that agent's
 * records alone. A test seeds through the server's API, opens the app with openApp, then works
 * through the screens by tapping and going back. Seeding has to come first where the first screen
 * should already show the records. Most expectations poll or wait, because screens reload after a
 * save.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { apiData, fillFollowUpRequired, followUpAfterDone } from './flows.js';
import { startStack, type Stack } from './harness.js';

/**
 * Monday 21 December 2026, 09:00 in Shanghai, on the server and in the page. Both clocks move on from it: under a
 * frozen page clock Vue skips the handler of an element whose child handled the same click first.
 */
const NOW = Date.parse('2026-12-21T09:00:00+08:00');

/**
 * Assigned in beforeAll and read by the helpers below, so they can be called from a test but not
 * while the file is being collected.
 */
let s: Stack;
beforeAll(async () => {
  // Taken before the stack starts, so the server's clock is NOW plus the real time passed since
  // this line: ninety seconds later it reads 09:01:30.
  const started = Date.now();
  s = await startStack({}, { clock: () => NOW + (Date.now() - started) });
});
// Reads `s` when the hook runs, not when it is registered, at which point it is still undefined.
afterAll(() => s.close());

/**
 * `T` is the caller's word for the answer's shape; nothing checks it at run time.
 */
type Call = <T = unknown>(path: string, payload: object) => Promise<T>;

/** A signed-in agent and a caller of the server's API as that agent, for the records a test starts from. */
function agentOf(phone: string): { id: number; token: string; call: Call } {
  // Give each test its own phone number: an agent shared between tests would carry records over
  // and break the exact counts.
  const agent = s.agent(phone);
  // Keeps the agent's fields and ties the token to `call`, so a seed cannot land under another
  // agent by mistake.
  return { ...agent, call: (path, payload) => apiData(s, agent.token, path, payload) };
}

/**
 * Resolves to the new customer's id, which tests pass on when they seed a policy, a follow-up or a
 * work item for that customer.
 */
const addCustomer = (call: Call, customerName: string, customerMobile: string) =>
  call<number>('app/broker/customer/add', { customerName, customerMobile, customerFrom: '1', getTime: '2026-01-05', events: [] });

/** A product of the type "重疾险". */
const addProduct = (call: Call, productName: string) =>
  call<number>('app/broker/product/add', { bizType: '1', productName, productDesc: '' });

/** The app opened by the agent at NOW, on its first tab. */
async function openApp(token: string): Promise<Page> {
  const p = s.page;
  // Set before the app starts, so that the first screen already takes 21 December as today. The
  // page goes back to NOW for each test while the server's clock runs on; both stay on the same
  // day as long as the whole file takes less than the 15 hours left until midnight.
  await p.clock.setSystemTime(NOW);
  await s.startWith(token);
  // The selected tab shows that the app has drawn its first screen; taps before that could find
  // nothing.
  await p.getByRole('tab', { name: '工作', selected: true }).waitFor();
  return p;
}

/** Back to the screen below, as the phone's back key does, once `still` shows. */
async function back(p: Page, still: Locator): Promise<void> {
  // `still` must match a single element, since waitFor fails on several; hence the first() that
  // callers add to a list of rows.
  await p.goBack();
  await still.waitFor();
}

/** What a tab pager shows (its other pages stay in the page, hidden). */
const visible = (l: Locator): Locator => l.filter({ visible: true });

/** Confirms the open wheel date picker at the day it shows. */
async function confirmDay(p: Page): Promise<void> {
  await p.locator('.date-picker-sheet').getByText('确定', { exact: true }).click();
  // The policy form opens this sheet three times in a row. Without waiting for it to go, the next
  // step could hit the sheet that is still closing.
  await p.locator('.date-picker-sheet').waitFor({ state: 'detached' });
}

/** In the open policy sheet: the number, the people, the amounts and the dates from today without end; then saved. */
async function fillPolicyAndSave(p: Page, policyNum: string, fee: string): Promise<void> {
  // The fields are looked up inside the form, because pickers and choosers open outside it and the
  // screen below may hold the same words.
  const form = p.locator('.add-policy');
  await form.getByPlaceholder('请输入保单编号').fill(policyNum);
  await form.getByPlaceholder('请输入投保人姓名').fill('投保人');
  await form.getByPlaceholder('请输入被保人姓名').fill('被保人');
  await form.getByPlaceholder('请输入保险保额').fill('500000');
  await form.getByPlaceholder('请输入保单金额').fill(fee);
  // Choosing in the period sheet takes two taps: the option, then its confirmation.
  await form.getByText('请选择保险周期').click();
  await p.locator('.select-type').getByText('分期', { exact: true }).click();
  await p.locator('.select-type').getByText('确定', { exact: true }).click();
  await form.getByText('请选择投保时间').click();
  await confirmDay(p);
  // This field and the next are opened by their labels, unlike the one before, which is opened by
  // its placeholder.
  await form.getByText('生效时间').click();
  await confirmDay(p);
  await form.getByText('失效时间').click();
  // The switch makes the end date open; it has to be tapped before the sheet is confirmed.
  await p.locator('.date-picker-sheet').getByRole('switch').click();
  await confirmDay(p);
  await form.getByText('保存', { exact: true }).click();
  // The form leaves the page once the save went through, so callers can go straight on to what the
  // save changed.
  await form.waitFor({ state: 'detached' });
}

/** The customer detail's counters: work items, follow-ups, marketed products. */
const counters = (p: Page) => p.locator('.custom-detail .counter .count').allInnerTexts();

/**
 * Picks the box by its label and then the number inside it, so the order of the boxes doesn't
 * matter. The label matches as a part of the text.
 */
const productCount = (p: Page, label: string) => p.locator('.product-analysis .count', { hasText: label }).locator('.count-value');

/** The open global search (one that was closed may still be sliding out). */
const searchPage = (p: Page) => p.locator('.nav-page:not(.nav-leave-active) .search-page');

/** The global search, opened from the customer tab's search box. */
async function openSearch(p: Page): Promise<void> {
  // Works from any screen that shows the tab bar; a covering detail has to be closed first.
  await p.getByRole('tab', { name: '客户', exact: true }).click();
  await p.locator('.custom-page .search-box').click();
  await searchPage(p).getByPlaceholder('请输入关键字搜索').waitFor();
}

/** In the open search: the kind of record and the keyword, sent; resolves when the answer is on the screen. */
async function searchFor(p: Page, kind: string, keyword: string): Promise<void> {
  // The kind is chosen before the keyword is sent, so one request carries both.
  await searchPage(p).locator('.type-button').click();
  await searchPage(p).getByRole('menuitem', { name: kind, exact: true }).click();
  const field = searchPage(p).getByPlaceholder('请输入关键字搜索');
  await field.fill(keyword);
  // Listening starts before Enter is pressed; a quick answer could otherwise slip by and leave the
  // wait to time out.
  const answered = p.waitForResponse((r) => r.url().endsWith('/app/broker/customer/advancedSearch'));
  await field.press('Enter');
  // The answer's arrival comes before its rows are drawn, which is why callers go on to poll or
  // wait for the rows.
  await answered;
}

/**
 * Takes direct children, so each result counts once whatever its own markup holds.
 */
const searchRows = (p: Page) => searchPage(p).locator('.rows > *');

/** The products the open product chooser lists on its shown type tab. */
const chooserProducts = (p: Page) => p.locator('.select-product .row .product .name').allInnerTexts();

/** The colours of a day's dot: every item done, something still to do. */
const GREEN = 'rgb(29, 185, 84)';
/**
 * Both colours are compared as text with a computed style, which browsers give as rgb(r, g, b); a
 * hex value here would not match.
 */
const RED = 'rgb(243, 66, 10)';

describe('a product and its policies', () => {
  it('starts a policy from the product detail with the product chosen; it shows under the customer and in the figures', async () => {
    const { token, call } = agentOf('13900000301');
    await addCustomer(call, '周晓云', '13600003011');
    // A second customer, so that the chooser has someone to leave out and the policy has to land
    // under the one picked.
    await addCustomer(call, '李明', '13600003012');
    await addProduct(call, '安康重疾');
    const p = await openApp(token);
    await p.getByRole('tab', { name: '产品', exact: true }).click();
    // The row can exist on several pages of the type pager; the filter keeps the one on show, so
    // that the waits and the click meet a single element.
    const row = visible(p.locator('.item-product', { hasText: '安康重疾' }));
    await row.getByText('成保单数： 0 单').waitFor();
    await row.click();
    const detail = p.locator('.product-detail');
    // The starting figure, polled because the detail loads it after opening. It gives the later
    // "1" its meaning.
    await expect.poll(() => productCount(p, '签单数').innerText()).toBe('0');

    await detail.getByText('更多操作').click();
    await p.locator('.more-action-sheet').getByText('新增签单记录').click();
    const form = p.locator('.add-policy');
    // Waiting for the product's name first makes the next check sound: the placeholder's count is
    // read once, and an unfinished form would pass it too.
    await form.locator('.back-fill-form-box', { hasText: '产品名称' }).getByText('安康重疾').waitFor();
    expect(await form.getByText('请选择保险产品').count()).toBe(0);
    await form.getByText('请选择关联客户').click();
    await p.locator('.select-customer').getByText('周晓云').click();
    // The number in the button is how many customers are picked, so this also checks that the tap
    // above took effect.
    await p.getByText('确认(1)').click();
    await form.getByText('请选择关联客户').waitFor({ state: 'detached' });
    await fillPolicyAndSave(p, 'P-CROSS-1', '3200.50');

    // the detail reloads its signed policies and its figures
    await p.getByRole('tab', { name: '保险签单' }).click();
    await visible(detail.locator('.item-policy', { hasText: 'P-CROSS-1' })).getByText('周晓云').waitFor();
    await p.getByRole('tab', { name: '产品分析' }).click();
    // Polled until the reload is in; the sales amount below can then be read once.
    await expect.poll(() => productCount(p, '签单数').innerText()).toBe('1');
    // Typed as 3200.50 and shown as 3200.5: the figure is printed as a number, without the
    // trailing zero.
    expect(await productCount(p, '销售额').innerText()).toBe('3200.5');

    // `row` is a locator, looked up anew at each use, so the next lines read the catalogue as it
    // stands now and not as it was before the policy.
    await back(p, row);
    await row.getByText('成保单数： 1 单').waitFor();
    await row.getByText('客户成交： 1 人').waitFor();

    await p.getByRole('tab', { name: '客户', exact: true }).click();
    await p.locator('.custom-page .az-entry', { hasText: '周晓云' }).click();
    // The mobile number tells that the right customer's detail is open, as the seeded numbers
    // differ.
    await p.getByText('+86 13600003011').waitFor();
    // No work item and no follow-up were written; the policy alone makes the product count as
    // marketed.
    await expect.poll(() => counters(p)).toEqual(['0', '0', '1']);
    await p.getByRole('tab', { name: '产品保单' }).click();
    const policy = p.locator('.custom-policy .item-policy');
    await policy.getByText('安康重疾').waitFor();
    await policy.getByText('P-CROSS-1').waitFor();
    // In force because the policy takes effect today and has no end.
    await policy.getByText('生效中').waitFor();
    expect(await policy.count()).toBe(1);
  });
});

describe('a deleted product', () => {
  it('leaves the catalogue, the choosers, the search and the figures; its policy still shows it by name', async () => {
    const { id: agentId, token, call } = agentOf('13900000302');
    const customer = await addCustomer(call, '孙丽', '13600003021');
    // Both products share the character "乐", so that one search keyword fits them both later on.
    const gone = await addProduct(call, '乐享年金');
    await addProduct(call, '乐康医疗');
    // The policy and the follow-up are written while the product still exists; after the deletion
    // one must keep its name and the other must stop counting it.
    await call('app/broker/policy/add', {
      applicant: '孙丽', applicantTime: '2026-12-01', customerId: String(customer), effectTime: '2026-12-01',
      expiryTime: '9999-12-31', feeType: 1, insured: '孙丽', policyAmount: '100000', policyFee: '1200', policyNum: 'P-DEL-1',
      productId: String(gone), yearNum: 1, others: [],
    });
    await call('app/track/write', {
      trackResult: '1', trackTime: '2026-12-10', trackType: '1', trackDesc: '介绍乐享年金', customers: [customer], productIds: [gone],
    });
    const p = await openApp(token);
    await p.getByRole('tab', { name: '产品', exact: true }).click();
    // A function, so that each poll reads the names afresh; the visible filter leaves out the
    // pager's hidden pages.
    const catalogue = () => visible(p.locator('.product-type-page .item-product .name')).allInnerTexts();
    // The product added last comes first.
    await expect.poll(catalogue).toEqual(['乐康医疗', '乐享年金']);
    await visible(p.locator('.item-product', { hasText: '乐享年金' })).click();
    const detail = p.locator('.product-detail');
    await detail.getByText('更多操作').click();
    await p.locator('.more-action-sheet').getByText('删除产品').click();
    await p.getByText('确定删除产品信息？').waitFor();
    // Looked up inside the dialog, since the page beneath has a delete entry of its own in the
    // action sheet.
    await p.getByRole('dialog').getByRole('button', { name: '删除' }).click();
    await detail.waitFor({ state: 'detached' });
    await expect.poll(catalogue).toEqual(['乐康医疗']);
    // The type tab is a page with its own list, so the deletion is checked there as well.
    await p.getByRole('tab', { name: '重疾险' }).click();
    await expect.poll(catalogue).toEqual(['乐康医疗']);
    // The row stays in the table with `deleted_at` set. pluck() gives the bare value instead of a
    // row object, and SQLite returns a true comparison as 1.
    expect(s.server.db.prepare('SELECT deleted_at IS NOT NULL FROM product WHERE id = ? AND agent_id = ?').pluck().get(gone, agentId)).toBe(1);

    await p.getByRole('tab', { name: '我的', exact: true }).click();
    // Two products were added and one deleted, so the agent's own figure has to be 1.
    await p.locator('.mine-page .count', { hasText: '产品数' }).getByText('1', { exact: true }).waitFor();

    await openSearch(p);
    // The keyword matches the deleted product's name too, so its absence can come only from the
    // deletion.
    await searchFor(p, '保险产品', '乐');
    await expect.poll(() => searchRows(p).allInnerTexts()).toEqual([expect.stringContaining('乐康医疗')]);
    // The start of the number is enough to find P-DEL-1.
    await searchFor(p, '保险单', 'P-DEL');
    await searchRows(p).first().getByText('乐享年金').waitFor();
    await searchRows(p).first().click();
    await p.locator('.policy-detail').getByText('乐享年金').waitFor();
    // Two steps back, in the order the screens were opened: from the policy to the results, then
    // from the search to the customer tab.
    await back(p, searchRows(p).first());
    await back(p, p.locator('.custom-page'));

    await p.locator('.custom-page .az-entry', { hasText: '孙丽' }).click();
    await p.getByText('+86 13600003021').waitFor();
    // one follow-up; no product marketed any more
    await expect.poll(() => counters(p)).toEqual(['0', '1', '0']);
    await p.getByRole('tab', { name: '产品保单' }).click();
    await p.locator('.custom-policy .item-policy', { hasText: 'P-DEL-1' }).getByText('乐享年金').waitFor();

    // the policy sheet's product chooser
    await p.locator('.custom-detail').getByText('更多操作').click();
    await p.locator('.more-action-sheet').getByText('新增签单记录').click();
    await p.locator('.add-policy').getByText('请选择保险产品').click();
    await expect.poll(() => chooserProducts(p)).toEqual(['乐康医疗']);
    // The chooser lies over the policy sheet, so it is closed first and the sheet cancelled after
    // it. Here the wait is for a screen to go, which `back` doesn't offer.
    await p.goBack();
    await p.locator('.select-product').waitFor({ state: 'detached' });
    await p.locator('.add-policy').getByText('取消', { exact: true }).click();
    await p.locator('.add-policy').waitFor({ state: 'detached' });

    // the follow-up sheet's product chooser
    await p.getByText('新增客户跟进').click();
    await p.locator('.add-follow-up').getByText('添加产品').click();
    // The same list as in the policy sheet: the deleted product cannot be picked for a new
    // follow-up either.
    await expect.poll(() => chooserProducts(p)).toEqual(['乐康医疗']);
    await p.goBack();
    await p.locator('.select-product').waitFor({ state: 'detached' });
    await p.locator('.add-follow-up').getByText('取消', { exact: true }).click();
    await p.locator('.add-follow-up').waitFor({ state: 'detached' });

    // the customer's analysis: the policy is still counted, the product no longer marketed
    await p.locator('.custom-detail .counters').click();
    const analysis = p.locator('.single-data');
    // The fee of 1200 is awaited first because the next check expects an empty table, which an
    // analysis still loading would show as well.
    await analysis.locator('.box.tall .money').getByText('1200').waitFor();
    await expect.poll(() => analysis.locator('.product-table .product').allInnerTexts()).toEqual([]);
    await analysis.locator('.counter', { hasText: '推广产品' }).locator('.number').getByText('0', { exact: true }).waitFor();
  });
});

describe('the customer detail as the hub of its records', () => {
  it('shows a follow-up, a gift, a policy and a claim added from its tabs there, in the lists of all and in the search', async () => {
    const { token, call } = agentOf('13900000303');
    await addCustomer(call, '吴迪', '13600003031');
    // Gets no records of his own; he makes the agent's customer figure 2 at the end and must stay
    // out of the searches for "吴迪".
    await addCustomer(call, '郑爽', '13600003032');
    await addProduct(call, '安康重疾');
    const p = await openApp(token);
    await p.getByRole('tab', { name: '客户', exact: true }).click();
    await p.locator('.custom-page .az-entry', { hasText: '吴迪' }).click();
    await p.getByText('+86 13600003031').waitFor();
    await expect.poll(() => counters(p)).toEqual(['0', '0', '0']);
    // The empty view's button is there only while the tab has no record, so each tab can be
    // started this way once.
    const emptyAdd = (tab: string) => p.locator(`${tab} .empty-view`).getByText('添加', { exact: true });

    await p.getByRole('tab', { name: '跟进记录' }).click();
    await emptyAdd('.follow-log').click();
    const followUp = p.locator('.add-follow-up');
    await fillFollowUpRequired(p);
    // The description carries the words that the tab, the list of all and the search look for
    // later.
    await followUp.getByPlaceholder('请添加跟进描述备注说明（限制300字以内）').fill('吴迪初次面谈');
    await followUp.getByText('保存', { exact: true }).click();
    await followUp.waitFor({ state: 'detached' });
    await p.locator('.follow-log .item-follow-log').getByText('吴迪初次面谈').waitFor();
    // The follow-up names no product, so the third counter stays at 0 until the policy is saved.
    await expect.poll(() => counters(p)).toEqual(['0', '1', '0']);

    await p.getByRole('tab', { name: '客户礼品' }).click();
    await emptyAdd('.custom-gifts').click();
    const gift = p.locator('.add-gift');
    await gift.getByPlaceholder('请输入礼品名称').fill('吴迪的茶叶');
    await gift.getByPlaceholder('请输入礼品金额数值').fill('88');
    await gift.getByText('请选择送礼时间').click();
    await confirmDay(p);
    await gift.getByText('保存', { exact: true }).click();
    await gift.waitFor({ state: 'detached' });
    await p.locator('.custom-gifts .item-gift').getByText('吴迪的茶叶').waitFor();

    await p.getByRole('tab', { name: '产品保单' }).click();
    await emptyAdd('.custom-policy').click();
    await p.locator('.add-policy').getByText('请选择保险产品').click();
    await p.locator('.select-product').getByText('安康重疾').click();
    // The number is how many products are chosen; the chooser has to be gone before the form
    // beneath is filled.
    await p.getByText('保存(1)').click();
    await p.locator('.select-product').waitFor({ state: 'detached' });
    await fillPolicyAndSave(p, 'P-HUB-1', '2600');
    await p.locator('.custom-policy .item-policy', { hasText: 'P-HUB-1' }).getByText('安康重疾').waitFor();
    // Only the third counter moves: the gift added in between is not among the three figures.
    await expect.poll(() => counters(p)).toEqual(['0', '1', '1']);

    await p.getByRole('tab', { name: '保险理赔' }).click();
    await emptyAdd('.custom-claim').click();
    const claim = p.locator('.add-claim');
    await claim.getByPlaceholder('请输入理赔对象姓名').fill('本人');
    await claim.getByPlaceholder('请输入理赔项目').fill('吴迪住院医疗');
    await claim.getByPlaceholder('请输入理赔金额').fill('12000');
    await claim.getByText('请选择理赔时间').click();
    await confirmDay(p);
    await claim.getByText('保存', { exact: true }).click();
    await claim.waitFor({ state: 'detached' });
    await p.locator('.custom-claim .item-claim').getByText('吴迪住院医疗').waitFor();
    // each tab kept its record
    for (const [tab, list] of [['跟进记录', '.follow-log .item-follow-log'], ['客户礼品', '.custom-gifts .item-gift'],
      ['产品保单', '.custom-policy .item-policy'], ['保险理赔', '.custom-claim .item-claim']] as const) {
      await p.getByRole('tab', { name: tab }).click();
      // The message names the tab, as the bare count in a failure would not tell which round of
      // the loop it was.
      await expect.poll(() => p.locator(list).count(), { message: tab }).toBe(1);
    }
    await expect.poll(() => counters(p)).toEqual(['0', '1', '1']);

    // the customer's analysis counts the same
    await p.locator('.custom-detail .counters').click();
    const analysis = p.locator('.single-data');
    await analysis.locator('.box.tall .money').getByText('2600').waitFor();
    const analysisCounters = () => analysis.locator('.counters .counter .number').allInnerTexts();
    // The same three figures as on the detail, in the same order.
    await expect.poll(analysisCounters).toEqual(['0', '1', '1']);
    await expect.poll(() => analysis.locator('.product-table .product').allInnerTexts()).toEqual(['安康重疾']);
    await back(p, p.locator('.custom-detail'));
    await back(p, p.locator('.custom-page'));

    // the lists of all, and the search from each of them for its kind
    for (const [feature, set, row, keyword] of [
      ['跟进记录', '.follow-set', '.item-follow-log', '初次面谈'],
      ['送礼汇总', '.gift-set', '.item-gift', '茶叶'],
      ['保险理赔', '.claim-set', '.item-claim', '住院'],
    ] as const) {
      await p.locator('.feature', { hasText: feature }).click();
      const rows = p.locator(`${set} ${row}`);
      // first() is needed where a record's text repeats the name: a gift called "吴迪的茶叶" matches
      // beside the customer's own name.
      await rows.getByText('吴迪').first().waitFor();
      expect(await rows.count(), feature).toBe(1);
      // No kind is chosen here, unlike in searchFor: the search opened from a list has to start on
      // that list's kind, or the keyword finds nothing.
      await p.locator(`${set} .search-box`).click();
      const field = searchPage(p).getByPlaceholder('请输入关键字搜索');
      await field.fill(keyword);
      await field.press('Enter');
      await expect.poll(() => searchRows(p).allInnerTexts(), { message: feature }).toEqual([expect.stringContaining(keyword)]);
      await back(p, rows.first());
      await back(p, p.locator('.custom-page'));
    }
    await openSearch(p);
    // The policy's own people are entered as "投保人" and "被保人", so the name can match only through
    // the customer it belongs to.
    await searchFor(p, '保险单', '吴迪');
    await expect.poll(() => searchRows(p).allInnerTexts()).toEqual([expect.stringContaining('P-HUB-1')]);
    await searchFor(p, '客户名称', '吴迪');
    await expect.poll(() => searchRows(p).count()).toBe(1);
    await back(p, p.locator('.custom-page'));

    // the agent's own figures: work items, customers, products, follow-ups
    await p.getByRole('tab', { name: '我的', exact: true }).click();
    // Takes the first child of each box, its number: no work item, two customers, one product, one
    // follow-up.
    await expect.poll(() => p.locator('.mine-page .count > :first-child').allInnerTexts()).toEqual(['0', '2', '1', '1']);
  });
});

describe('a work item found through the search', () => {
  it('opens its detail and completes with a follow-up; and the day list and the month marks beneath follow', async () => {
    const { id: agentId, token, call } = agentOf('13900000304');
    const customer = await addCustomer(call, '吴总', '13600003041');
    // The id is kept to read the item's row from the database after it is completed.
    const work = await call<number>('app/work/add', {
      workTitle: '回访吴总', bizType: 0, startTime: '2026-12-23', endTime: '', customerIds: [customer],
    });
    // This item stays open throughout, to show that completing the other one changes the mark of
    // its own day alone.
    await call('app/work/add', { workTitle: '整理材料', bizType: 0, startTime: '2026-12-24', endTime: '' });
    const p = await openApp(token);
    await p.getByText('2026年12月').first().waitFor();
    // The marks come with the loaded month; the dots are read once the progress bar has gone.
    await p.getByRole('progressbar').waitFor({ state: 'detached' });
    // The pager holds several months, and a month's page may show a few days of its neighbours at
    // the edges. The 15th lies too far inside December for that, so it singles out the right page.
    const december = p.locator('.calendar-tab-view .page').filter({ has: p.locator('[data-day="2026-12-15"]') });
    const dotOf = (day: string) =>
      december.locator(`.day-cell[data-day="${day}"] .mark`).evaluate((el) => getComputedStyle(el).backgroundColor);
    await expect.poll(() => dotOf('2026-12-23')).toBe(RED);
    await december.locator('.day-cell[data-day="2026-12-23"]').click();
    await december.locator('.day-cell.selected[data-day="2026-12-23"]').waitFor();
    const row = p.locator('.event-page .item-work', { hasText: '回访吴总' });
    // An open item carries this image; further down its absence shows that the row has changed to
    // done.
    await row.getByAltText('更多').waitFor();

    await p.locator('.calendar-search-view .search-box').click();
    const field = searchPage(p).getByPlaceholder('请输入关键字搜索');
    // Opened from the calendar, the search starts on work items without a choice being made.
    await expect.poll(() => searchPage(p).locator('.type-button').innerText()).toContain('工作事项');
    await field.fill('吴总');
    await field.press('Enter');
    const found = searchPage(p).locator('.item-work');
    await expect.poll(() => found.allInnerTexts()).toEqual([expect.stringContaining('回访吴总')]);
    await found.click();

    const detail = p.locator('.work-event-detail');
    await detail.locator('.state', { hasText: '待办' }).waitFor();
    await detail.locator('.custom-bottom-btn').getByText('完成', { exact: true }).click();
    const sheet = p.locator('.work-done-sheet');
    // The sheet has to name the item that was opened, before anything is submitted.
    await expect.poll(() => sheet.locator('.title').innerText()).toBe('回访吴总');
    await sheet.getByPlaceholder('请添加待办事项备注说明').fill('已当面回访');
    await sheet.getByText('提交', { exact: true }).click();
    await followUpAfterDone(p, '回访后客户有加保意向');
    await detail.locator('.state', { hasText: '完成' }).waitFor();
    await detail.getByText('回访后客户有加保意向').waitFor();
    // Read from the table itself, since the screen doesn't show the link. A track id of null, as
    // an unlinked item would have, fails the match on any number.
    const stored = s.server.db.prepare('SELECT del_status, track_id FROM work WHERE id = ? AND agent_id = ?').get(work, agentId);
    // the follow-up is linked to the item and nothing else was preset
    expect(stored).toEqual({ del_status: 2, track_id: expect.any(Number) });

    await back(p, found);
    await back(p, p.locator('.event-page'));
    // the change reached the calendar beneath the search: the day's list and the month's marks
    await row.getByText('完成', { exact: true }).waitFor();
    // Read once without polling, because the line above has already waited for the row's done
    // state.
    expect(await row.getByAltText('更多').count()).toBe(0);
    await expect.poll(() => dotOf('2026-12-23')).toBe(GREEN);
    // The 24th still has its open item. By now the new marks are drawn, as the 23rd has turned
    // green, so one reading will do.
    expect(await dotOf('2026-12-24')).toBe(RED);

    // the log lists it on the day it was done
    await p.getByRole('tab', { name: '日志' }).click();
    // The item was planned for the 23rd but completed on the 21st, and the log goes by the latter.
    await p.locator('.daily-page .day', { hasText: '21日' }).getByText('回访吴总').waitFor();
  });
});
