/*
 * Checks the figures and charts of the customer analyses in a real browser, for a whole book, for
 * one customer and for a customer without any records. The outer `beforeAll` starts the stack,
 * then the inner one writes a small book through the server's API, and the expected texts follow
 * from exactly those records. The first two tests read that shared book, and the first also adds a
 * customer to it; the last uses an agent of its own. Dates are built from the server's current
 * month, so the figures hold whenever the tests run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { lastMonths } from '../server/src/util/dates.js';
import { apiData } from './flows.js';
import { startStack, type Stack } from './harness.js';

let s: Stack;
beforeAll(async () => {
  s = await startStack();
});
afterAll(() => s.close());

/** One call of the server's API as the app makes it; the answer's data. */
const api = <T = unknown>(token: string, path: string, payload: object) => apiData<T>(s, token, path, payload);

/** The server counts months from its own clock: this month and the one before, as "yyyy-MM". */
const [thisMonth, lastMonth] = lastMonths(Math.floor(Date.now() / 1000), 2, 'Asia/Shanghai').map((m) => m.month);

/** The page's text on one line, spaces squeezed. */
const textOf = async (p: Page, selector: string) => (await p.locator(selector).innerText()).replace(/\s+/g, ' ').trim();

/**
 * Taps the line chart at the points of the newest month (its right end) until their tip shows (a tap while the
 * chart is still drawing its answer finds no point), and answers the tip's text.
 */
async function tipOfNewestMonth(p: Page): Promise<string> {
  // Filtered by month, so a tip opened for a neighbouring point does not end the wait.
  const tip = p.locator('.line-chart-tip').filter({ hasText: thisMonth });
  await expect
    .poll(async () => {
      // Measured anew on each attempt, since the chart may still move while the page fills.
      const box = (await p.locator('.line-chart').boundingBox())!;
      await p.touchscreen.tap(box.x + box.width - 14, box.y + box.height / 2);
      return tip.isVisible();
    })
    .toBe(true);
  return (await tip.innerText()).replace(/\s+/g, ' ').trim();
}

/** Pulls the page's list down past the refresh distance with one finger and lets go. */
async function pullDown(p: Page, selector: string): Promise<void> {
  const box = (await p.locator(selector).boundingBox())!;
  const x = box.x + box.width / 2;
  // A session for this one gesture, detached at the end.
  const cdp = await p.context().newCDPSession(p);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', box.y + 20);
  // Fifteen moves of 20 px, from 40 to 320 px below the list's top, so the finger travels 300 px
  // in all from where it touched down.
  for (let y = box.y + 40; y <= box.y + 320; y += 20) await touch('touchMove', y);
  await touch('touchEnd', box.y + 320);
  await cdp.detach();
}

describe('the analyses', () => {
  let token: string;
  let chen: number;

  beforeAll(async () => {
    token = s.agent('13900000121').token;
    const customer = (customerName: string, customerFrom: string) =>
      api<number>(token, 'app/broker/customer/add', { customerName, customerMobile: '13600000121', customerFrom });
    // Two customers with source "1" and one with "2" make the shares 2 of 3 (66.7%) and 1 of 3
    // (33.3%).
    chen = await customer('陈静', '1');
    const zhou = await customer('周杰', '1');
    await customer('吴敏', '2');
    const product = await api<number>(token, 'app/broker/product/add', { bizType: '1', productName: '安心重疾' });
    await api(token, 'app/broker/policy/add', {
      applicant: '陈静', insured: '陈静', customerId: chen, productId: product, feeType: 0, policyAmount: '500000',
      policyFee: '3200.5', policyNum: 'P-1', applicantTime: `${thisMonth}-01`, effectTime: '', expiryTime: '', yearNum: 1,
    });
    // The book's one claim: it makes 1 claim customer in the whole book, and 800 in 1 claim for
    // this customer.
    await api(token, 'app/broker/customer/addCustomerClaim', {
      claimItem: '住院', claimMoney: '800', claimObject: '本人', customerId: chen, claimTime: `${thisMonth}-02`,
    });
    const track = (trackTime: string, customers: number[], trackResult: string) =>
      api(token, 'app/track/write', { trackType: '3', trackResult, trackDesc: '', trackTime, customers, productIds: [product] });
    // Three follow-ups, two this month and one the month before, all naming this customer. Result
    // "1" twice and "3" once give 2 (66.7%) and 1 (33.3%) among the purposes. The first names two
    // customers yet counts once in the book's trend, which shows 2 for this month and not 3.
    await track(`${thisMonth}-03`, [chen, zhou], '1');
    await track(`${thisMonth}-04`, [chen], '3');
    await track(`${lastMonth}-10`, [chen], '1');
    // Tied to the customer but to no product, which is why the product table shows 3 follow-ups
    // and 0 work items.
    await api(token, 'app/work/add', { workTitle: '回访', bizType: 0, startTime: `${thisMonth}-05`, customerIds: [chen], productIds: [] });
    await api(token, 'app/broker/customer/addTag', { tagGroupName: '客户类型', tags: ['高端客户'] });
    // Setting a tag takes its id, which is looked up here from the group just added.
    const groups = await api<{ children: { id: number }[] }[]>(token, 'app/broker/customer/getTags', { tagName: '' });
    await api(token, 'app/broker/customer/setCustomerTag', { tagId: groups[0].children[0].id, addCustomerIds: [chen, zhou], delCustomerIds: [] });
  });

  it('draws the whole book: counts, the sources with their doughnut, the trend with a tip per month, the tags', async () => {
    const p = s.page;
    await s.startWith(token);
    await p.getByRole('tab', { name: '客户' }).click();
    await p.getByText('客户分析').click();
    await p.locator('.my-title', { hasText: '客户分析' }).waitFor();
    // Polled, because the screen's title shows before the server's answer has to be there.
    await expect.poll(() => textOf(p, '.all-data .counts')).toBe('客户总数 3 签单客户 1 理赔客户 1');
    expect(await textOf(p, '.sources .table')).toBe(
      '转介绍 2 (66.7%) 陌生拜访 1 (33.3%) 亲友 0 (0.0%) 网络 0 (0.0%) 活动 0 (0.0%) 其他 0 (0.0%)',
    );
    // two arcs of the doughnut, for the two sources with customers
    await expect.poll(() => p.locator('.sources .doughnut-chart path[fill="#3B62ED"], .sources .doughnut-chart path[fill="#9848FE"]').count()).toBe(2);
    expect(await textOf(p, '.trend .legend')).toBe('保险理赔 跟进记录 客户沟通');
    // The claim and two of the follow-ups are dated this month; the third belongs to the point
    // before and must not be counted in.
    expect(await tipOfNewestMonth(p)).toBe(`${thisMonth} 保险理赔 1 跟进记录 2 客户沟通 1`);
    // Pictures are taken when the variable names a folder; no check depends on them.
    if (process.env.SCREENSHOTS) await p.screenshot({ path: `${process.env.SCREENSHOTS}/all.png`, fullPage: true });

    // a pull reloads: a customer added meanwhile is counted
    await api(token, 'app/broker/customer/add', { customerName: '郑爽', customerMobile: '13600000123', customerFrom: '2' });
    await pullDown(p, '.all-data .refresh-list');
    await expect.poll(() => textOf(p, '.all-data .counts')).toBe('客户总数 4 签单客户 1 理赔客户 1');
    // The new customer has source "2", so both sources now stand at 2 of 4.
    expect(await textOf(p, '.sources .table')).toContain('转介绍 2 (50.0%) 陌生拜访 2 (50.0%)');

    // the tag's detail, titled with the tag's name (or the route's title while that screen is still to come)
    await p.locator('.tags .chip', { hasText: '高端客户' }).click();
    await p.locator('.my-title', { hasText: /^(高端客户|标签详情)$/ }).waitFor();
  });

  it("draws one customer from the detail's counters: the same counts, purposes, the trend with its tip, the products", async () => {
    const p = s.page;
    await s.startWith(token);
    await p.getByRole('tab', { name: '客户' }).click();
    await p.getByText('陈静').click();
    await expect.poll(async () => (await p.locator('.counters').innerText()).replace(/\s+/g, ' ').trim()).toBe('1 工作事项 3 跟进记录 1 推广产品');
    // The first counter is the way from the customer's detail to the analysis of that customer.
    await p.locator('.counters .counter').first().click();
    await p.locator('.my-title', { hasText: '单个客户分析' }).waitFor();
    await expect.poll(() => textOf(p, '.single-data .counters')).toBe('工作事项 1 跟进记录 3 推广产品 1');
    // The sales figure is the policy's fee of 3200.5, not its insured amount of 500000.
    expect(await textOf(p, '.boxes')).toBe('产品销售 3200.5 1个签单 产品理赔 800 1次理赔 礼品价值 0 0次送礼');
    expect(await textOf(p, '.purposes .table')).toBe(
      '有意向 2 (66.7%) 考虑中 0 (0.0%) 已成交 1 (33.3%) 暂无意向 0 (0.0%) 拒绝 0 (0.0%)',
    );
    expect(await textOf(p, '.trend .legend')).toBe('客户沟通 跟进记录');
    // This month's follow-ups only: 2, against the 3 in the counters above, which include last
    // month's.
    expect(await tipOfNewestMonth(p)).toBe(`${thisMonth} 客户沟通 1 跟进记录 2`);
    expect(await textOf(p, '.product-table')).toBe('保险产品 跟进次数 工作事项 安心重疾 3 0');
    if (process.env.SCREENSHOTS) await p.screenshot({ path: `${process.env.SCREENSHOTS}/single.png`, fullPage: true });
  });

  it('shows an empty book as zeros, "(0.0%)" shares and an empty ring, never NaN', async () => {
    const p = s.page;
    // A new agent, because the shared book has records by now.
    const empty = s.agent('13900000122').token;
    // Added without a source, so the one customer falls under "not filled in" with 1 of 1, or
    // 100.0%.
    await api<number>(empty, 'app/broker/customer/add', { customerName: '新客户', customerMobile: '13600000122' });
    await s.startWith(empty);
    await p.getByRole('tab', { name: '客户' }).click();
    await p.getByText('客户分析').click();
    await expect.poll(() => textOf(p, '.sources .table')).toContain('未填写 1 (100.0%)');
    expect(await textOf(p, '.all-data .counts')).toBe('客户总数 1 签单客户 0 理赔客户 0');
    expect(await tipOfNewestMonth(p)).toBe(`${thisMonth} 保险理赔 0 跟进记录 0 客户沟通 0`);
    // Looks through the whole page's text, since a share of nothing is 0 divided by 0 and would
    // show up as NaN wherever it is not caught.
    expect(await p.locator('body').innerText()).not.toContain('NaN');
    await p.getByRole('button', { name: '返回' }).click();

    await p.getByText('新客户').click();
    await p.locator('.counters .counter').first().click();
    await p.locator('.my-title', { hasText: '单个客户分析' }).waitFor();
    // The five purposes are still listed, each with a share of 0.0% although the total is 0.
    await expect.poll(() => textOf(p, '.purposes .table')).toBe(
      '有意向 0 (0.0%) 考虑中 0 (0.0%) 已成交 0 (0.0%) 暂无意向 0 (0.0%) 拒绝 0 (0.0%)',
    );
    expect(await textOf(p, '.single-data .counters')).toBe('工作事项 0 跟进记录 0 推广产品 0');
    expect(await textOf(p, '.boxes')).toBe('产品销售 0 0个签单 产品理赔 0 0次理赔 礼品价值 0 0次送礼');
    // the empty ring: one grey arc, no coloured one
    await expect.poll(() => p.locator('.purposes .doughnut-chart path[fill="#EEF0F4"]').count()).toBe(1);
    expect(await p.locator('.purposes .doughnut-chart path[fill="#3B62ED"]').count()).toBe(0);
    // Just the heading row is left, as no product is linked to this customer.
    expect(await textOf(p, '.product-table')).toBe('保险产品 跟进次数 工作事项');
    expect(await p.locator('body').innerText()).not.toContain('NaN');
    if (process.env.SCREENSHOTS) await p.screenshot({ path: `${process.env.SCREENSHOTS}/single-empty.png`, fullPage: true });
  });
});
