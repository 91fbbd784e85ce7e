import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { apiData, fillFollowUpRequired } from './flows.js';
import { startStack, type Stack } from './harness.js';

/**
 * Monday 21 December 2026, 09:00 in Shanghai, on the server and in the page. Both clocks move on from it: under a
 * frozen page clock Vue skips the handler of an element whose child handled the same click first.
 */
const NOW = Date.parse('2026-12-21T09:00:00+08:00');

let s: Stack;
beforeAll(async () => {
  const started = Date.now();
  s = await startStack({}, { clock: () => NOW + (Date.now() - started) });
});
afterAll(() => s.close());

type Call = <T = unknown>(path: string, payload: object) => Promise<T>;

/** A signed-in agent and a caller of the server's API as that agent, for the records a test starts from. */
function agentOf(phone: string): { id: number; token: string; call: Call } {
  const agent = s.agent(phone);
  return { ...agent, call: (path, payload) => apiData(s, agent.token, path, payload) };
}

const addCustomer = (call: Call, customerName: string, customerMobile: string) =>
  call<number>('app/broker/customer/add', { customerName, customerMobile, customerFrom: '1', getTime: '2026-01-05', events: [] });

const addProduct = (call: Call, productName: string, bizType = '1') =>
  call<number>('app/broker/product/add', { bizType, productName, productDesc: '' });

/** The app opened by the agent at NOW, on its first tab. */
async function openApp(token: string): Promise<Page> {
  const p = s.page;
  await p.clock.setSystemTime(NOW);
  await s.startWith(token);
  await p.getByRole('tab', { name: '工作', selected: true }).waitFor();
  return p;
}

/** Back to the screen below, as the phone's back key does, once `still` shows. */
async function back(p: Page, still: Locator): Promise<void> {
  await p.goBack();
  await still.waitFor();
}

/** What a tab pager shows (its other pages stay in the page, hidden). */
const visible = (l: Locator): Locator => l.filter({ visible: true });

/** Confirms the open wheel date picker at the day it shows. */
async function confirmDay(p: Page): Promise<void> {
  await p.locator('.date-picker-sheet').getByText('确定', { exact: true }).click();
  await p.locator('.date-picker-sheet').waitFor({ state: 'detached' });
}

/** In the open policy sheet: the number, the people, the amounts and the dates from today without end; then saved. */
async function fillPolicyAndSave(p: Page, policyNum: string, fee: string): Promise<void> {
  const form = p.locator('.add-policy');
  await form.getByPlaceholder('请输入保单编号').fill(policyNum);
  await form.getByPlaceholder('请输入投保人姓名').fill('投保人');
  await form.getByPlaceholder('请输入被保人姓名').fill('被保人');
  await form.getByPlaceholder('请输入保险保额').fill('500000');
  await form.getByPlaceholder('请输入保单金额').fill(fee);
  await form.getByText('请选择保险周期').click();
  await p.locator('.select-type').getByText('分期', { exact: true }).click();
  await p.locator('.select-type').getByText('确定', { exact: true }).click();
  await form.getByText('请选择投保时间').click();
  await confirmDay(p);
  await form.getByText('生效时间').click();
  await confirmDay(p);
  await form.getByText('失效时间').click();
  await p.locator('.date-picker-sheet').getByRole('switch').click();
  await confirmDay(p);
  await form.getByText('保存', { exact: true }).click();
  await form.waitFor({ state: 'detached' });
}

/** The customer detail's counters: work items, follow-ups, marketed products. */
const counters = (p: Page) => p.locator('.custom-detail .counter .count').allInnerTexts();

const productCount = (p: Page, label: string) => p.locator('.product-analysis .count', { hasText: label }).locator('.count-value');

describe('a product and its policies', () => {
  it('starts a policy from the product detail with the product chosen; it shows under the customer and in the figures', async () => {
    const { token, call } = agentOf('13900000301');
    await addCustomer(call, '周晓云', '13600003011');
    await addCustomer(call, '李明', '13600003012');
    await addProduct(call, '安康重疾');
    const p = await openApp(token);
    await p.getByRole('tab', { name: '产品', exact: true }).click();
    const row = visible(p.locator('.item-product', { hasText: '安康重疾' }));
    await row.getByText('成保单数： 0 单').waitFor();
    await row.click();
    const detail = p.locator('.product-detail');
    await expect.poll(() => productCount(p, '签单数').innerText()).toBe('0');

    await detail.getByText('更多操作').click();
    await p.locator('.more-action-sheet').getByText('新增签单记录').click();
    const form = p.locator('.add-policy');
    await form.locator('.back-fill-form-box', { hasText: '产品名称' }).getByText('安康重疾').waitFor();
    expect(await form.getByText('请选择保险产品').count()).toBe(0);
    await form.getByText('请选择关联客户').click();
    await p.locator('.select-customer').getByText('周晓云').click();
    await p.getByText('确认(1)').click();
    await form.getByText('请选择关联客户').waitFor({ state: 'detached' });
    await fillPolicyAndSave(p, 'P-CROSS-1', '3200.50');

    // the detail reloads its signed policies and its figures
    await p.getByRole('tab', { name: '保险签单' }).click();
    await visible(detail.locator('.item-policy', { hasText: 'P-CROSS-1' })).getByText('周晓云').waitFor();
    await p.getByRole('tab', { name: '产品分析' }).click();
    await expect.poll(() => productCount(p, '签单数').innerText()).toBe('1');
    expect(await productCount(p, '销售额').innerText()).toBe('3200.5');

    await back(p, row);
    await row.getByText('成保单数： 1 单').waitFor();
    await row.getByText('客户成交： 1 人').waitFor();

    await p.getByRole('tab', { name: '客户', exact: true }).click();
    await p.locator('.custom-page .az-entry', { hasText: '周晓云' }).click();
    await p.getByText('+86 13600003011').waitFor();
    await expect.poll(() => counters(p)).toEqual(['0', '0', '1']);
    await p.getByRole('tab', { name: '产品保单' }).click();
    const policy = p.locator('.custom-policy .item-policy');
    await policy.getByText('安康重疾').waitFor();
    await policy.getByText('P-CROSS-1').waitFor();
    await policy.getByText('生效中').waitFor();
    expect(await policy.count()).toBe(1);
  });
});
