import { expect } from 'vitest';
import type { Page } from 'playwright-core';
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
