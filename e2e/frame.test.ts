import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStack, type Stack } from './harness.js';

let s: Stack;
beforeAll(async () => {
  s = await startStack();
});
afterAll(() => s.close());
beforeEach(async () => {
  await s.context.clearCookies();
  await s.page.goto('/');
  await s.page.evaluate(() => localStorage.clear());
});

/** Opens the app as a fresh start with the given token stored (or none). */
async function startWith(token?: string): Promise<void> {
  if (token !== undefined) await s.page.evaluate((t) => localStorage.setItem('qhh.user_token', t), token);
  await s.page.goto('/');
}

describe('start-up', () => {
  it.each([
    ['no token', undefined],
    ['an empty token', ''],
  ])('with %s opens the onboarding and its consent dialog', async (_label, token) => {
    await startWith(token);
    await s.page.getByText('欢迎使用保险青禾汇').waitFor();
    await expect(s.page.getByRole('tab', { name: '工作' }).count()).resolves.toBe(0);
  });

  it('with a stored token goes straight home with the work tab selected', async () => {
    await startWith('some-token');
    await s.page.getByRole('tab', { name: '工作', selected: true }).waitFor();
    await expect(s.page.getByText('欢迎使用保险青禾汇').count()).resolves.toBe(0);
  });
});

describe('an ended session', () => {
  it('replaces the whole stack with the onboarding once, and back does not return', async () => {
    await startWith('expired-or-unknown');
    await s.page.getByRole('tab', { name: '客户' }).click();
    // the customer tab asks for the book; the server answers 400 for the unknown token
    await s.page.getByText('登录已失效，请重新登录').waitFor();
    await s.page.getByText('欢迎使用保险青禾汇').waitFor();
    await expect(s.page.getByText('欢迎使用保险青禾汇').count()).resolves.toBe(1);
    await s.page.goBack().catch(() => undefined);
    await expect(s.page.getByRole('tab', { name: '客户' }).count()).resolves.toBe(0);
  });
});

describe('the network', () => {
  it('sends nothing without a network and says so after a second', async () => {
    await startWith();
    await s.page.getByText('同意', { exact: true }).click();
    await s.page.getByText('跳过').click().catch(() => undefined);
    const sent: string[] = [];
    s.page.on('request', (r) => {
      if (r.url().includes('/veltra/')) sent.push(r.url());
    });
    await s.context.setOffline(true);
    try {
      await s.page.getByText('立即使用').click();
      await s.page.getByText('90005 网络异常，请检查你的网络').waitFor();
      expect(sent).toEqual([]);
    } finally {
      await s.context.setOffline(false);
    }
  });
});
