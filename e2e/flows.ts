import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { Stack } from './harness.js';

/** From a fresh start through the consent dialog and the slides to the number step of the SMS sign-in. */
export async function toNumberStep(s: Stack): Promise<void> {
  await s.context.clearCookies();
  await s.startWith();
  await s.page.getByText('同意', { exact: true }).click();
  await s.page.getByText('跳过').click();
  await s.page.getByText('立即使用').click();
  await s.page.getByLabel('手机号').waitFor();
}

/** Types the number, ticks the agreement and asks for a code; resolves on the code step. */
export async function askForCode(s: Stack, phone: string): Promise<void> {
  await s.page.getByLabel('手机号').fill(phone);
  await s.page.getByRole('checkbox', { name: '已阅读及同意' }).click();
  await s.page.getByText('发送验证码').click();
  await s.page.getByText(`验证码已发送至+86 ${phone}`).waitFor();
}

/** In the open follow-up sheet: today, "面谈" and "有意向", the three required rows. */
export async function fillFollowUpRequired(p: Page): Promise<void> {
  await p.getByText('请选择跟进时间').click();
  await p.getByText('确定', { exact: true }).last().click();
  await p.getByText('请选择跟进方式').click();
  await p.getByText('面谈').click();
  await p.getByText('确定', { exact: true }).last().click();
  await p.getByText('请选择跟进目的').click();
  await p.getByText('有意向').click();
  await p.getByText('确定', { exact: true }).last().click();
}

/**
 * After a work item is marked done: takes the offer of a follow-up ("是") and saves one with the required rows and
 * the description.
 */
export async function followUpAfterDone(p: Page, description: string): Promise<void> {
  await p.getByText('提交成功，是否需要添加跟进记录？').waitFor();
  await p.getByText('是', { exact: true }).click();
  const followUp = p.locator('.add-follow-up');
  await followUp.waitFor();
  await fillFollowUpRequired(p);
  await followUp.getByPlaceholder('请添加跟进描述备注说明（限制300字以内）').fill(description);
  await followUp.getByText('保存', { exact: true }).click();
  await followUp.waitFor({ state: 'detached' });
}

/** The whole envelope of one API call as the app makes it (with the agent's token, or none). */
export async function callApi<T = unknown>(
  s: Stack,
  token: string | undefined,
  path: string,
  payload: object = {},
): Promise<{ errCode: number; errMsg: string; data: T }> {
  const headers = token === undefined ? {} : { clientkey: token };
  const res = await s.server.inject({ method: 'POST', url: `/veltra/${path}`, headers, payload });
  return res.json();
}

/**
 * One call of the server's API as the app makes it, by the agent of `token`, for records a test needs before it opens
 * their screens; fails unless the server answers success, and gives the data.
 */
export async function apiData<T = unknown>(s: Stack, token: string, path: string, payload: object): Promise<T> {
  const body = await callApi<T>(s, token, path, payload);
  if (body.errCode !== 200) throw new Error(`${path}: ${body.errCode} ${body.errMsg}`);
  return body.data;
}

/** A policy of the product signed for the customer through the server's API; its id. */
export function signPolicy(
  s: Stack,
  token: string,
  customerId: number,
  productId: number,
  fields: { applicantTime: string; policyFee?: string; policyNum?: string; effectTime?: string; expiryTime?: string },
): Promise<number> {
  return apiData<number>(s, token, 'app/broker/policy/add', {
    applicant: '投保人',
    customerId: String(customerId),
    effectTime: fields.applicantTime,
    expiryTime: '9999-12-31',
    feeType: 1,
    insured: '被保险人',
    policyAmount: '500000',
    policyFee: '3200.50',
    policyNum: 'P-0001',
    productId: String(productId),
    yearNum: 1,
    others: [],
    ...fields,
  });
}

/** Turns a wheel of the open date picker to `text` by tapping the visible options towards it, at most two at a time. */
export async function spin(p: Page, wheel: 'left' | 'middle' | 'right', text: string): Promise<void> {
  const column = p.locator(`[data-wheel="${wheel}"]`);
  const current = () => column.locator('.option.current').innerText();
  for (;;) {
    const now = await current();
    if (now === text) return;
    const options = await column.locator('.option').allInnerTexts();
    const from = options.indexOf(now);
    const to = options.indexOf(text);
    expect(to, `${text} on the ${wheel} wheel`).toBeGreaterThanOrEqual(0);
    const next = from + Math.max(-2, Math.min(2, to - from));
    await column.locator('.option').nth(next).click();
    await expect.poll(current).toBe(options[next]);
  }
}

/** Turns the open date picker's wheels to a year, a month and a day ("2026年", "12月", "29日") and confirms. */
export async function pickDate(p: Page, year: string, month: string, day: string): Promise<void> {
  await spin(p, 'left', year);
  await spin(p, 'middle', month);
  await spin(p, 'right', day);
  await p.getByText('确定', { exact: true }).last().click();
  await p.locator('.date-picker-sheet').waitFor({ state: 'detached' });
}

/** A customer of the agent written straight into the database (no source, no key days); its id. */
export function storedCustomer(s: Stack, agentId: number, name: string, mobile = '13600001111', photo: string | null = null): number {
  const now = Math.floor(Date.now() / 1000);
  return Number(
    s.server.db
      .prepare('INSERT INTO customer (agent_id, name, mobile, photo, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(agentId, name, mobile, photo, now, now).lastInsertRowid,
  );
}

/** From the home shell, the customer tab and then the detail of the customer named, shown once its number is. */
export async function openCustomer(p: Page, name: string, mobile: string): Promise<void> {
  await p.getByRole('tab', { name: '客户' }).click();
  await p.getByText(name, { exact: true }).click();
  await p.getByText(`+86 ${mobile}`).waitFor();
}
