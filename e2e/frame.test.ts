/*
 * Checks which screen the app opens on and how its requests behave, against one server and one
 * browser page shared by the tests. Each test starts the app through startWith, which clears the
 * local storage and sets the token anew, so what an earlier test stored there does not carry over.
 * An ended session is made by deleting the rows on the server while the page keeps its token.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStack, type Stack } from './harness.js';

let s: Stack;
beforeAll(async () => {
  s = await startStack();
});
afterAll(() => s.close());
beforeEach(async () => {
  await s.context.clearCookies();
});

/**
 * A function, since s is set only in beforeAll and has no page yet when this line runs.
 */
const consent = () => s.page.getByText('欢迎使用保险青禾汇');

describe('start-up', () => {
  it.each([
    ['no token', undefined],
    ['an empty token', ''],
  ])('with %s opens the onboarding and its consent dialog', async (_label, token) => {
    await s.startWith(token);
    await consent().waitFor();
    expect(await s.page.getByRole('tab', { name: '工作' }).count()).toBe(0);
  });

  it('with a stored session goes straight home with the work tab selected', async () => {
    await s.startWith(s.agent('13900000001').token);
    await s.page.getByRole('tab', { name: '工作', selected: true }).waitFor();
    expect(await consent().count()).toBe(0);
  });
});

describe('an ended session', () => {
  it('replaces the whole stack with the onboarding once, and back does not return', async () => {
    const { token } = s.agent('13900000002');
    await s.startWith(token);
    await s.page.getByRole('tab', { name: '工作', selected: true }).waitFor();
    // the work tab's first requests have answered: the tap below is the first request the ended session meets
    await s.page.waitForLoadState('networkidle');
    // Ends the session on the server's side only; the browser still holds the token and meets the
    // refusal with its next request.
    s.server.db.prepare('DELETE FROM session').run();
    await s.page.getByRole('tab', { name: '客户' }).click();
    await s.page.getByText('登录已失效，请重新登录').waitFor();
    await consent().waitFor();
    expect(await consent().count()).toBe(1);
    // the home screen slides away and is gone: the onboarding opened on its last slide is all there is
    await expect.poll(() => s.page.getByRole('tab', { name: '客户' }).count()).toBe(0);
    await s.page.goBack();
    await consent().waitFor({ state: 'detached' });
    await s.page.getByText('立即使用').waitFor();
    expect(await s.page.getByRole('tab', { name: '客户' }).count()).toBe(0);
  });
});

describe('requests', () => {
  /** From the consent dialog to the number step of the SMS sign-in. */
  async function toLogin(): Promise<void> {
    await s.startWith();
    await s.page.getByText('同意', { exact: true }).click();
    await s.page.getByText('跳过').click();
    await s.page.getByText('立即使用').click();
    await s.page.getByLabel('手机号').fill('13900000003');
    await s.page.getByRole('checkbox', { name: '已阅读及同意' }).click();
  }

  it('sends nothing without a network and says so', async () => {
    await toLogin();
    const sent: string[] = [];
    // Added after toLogin, so requests made while the app was starting are not counted.
    s.page.on('request', (r) => {
      if (r.url().includes('/veltra/')) sent.push(r.url());
    });
    await s.context.setOffline(true);
    try {
      await s.page.getByText('发送验证码').click();
      await s.page.getByText('90005 网络异常，请检查你的网络').waitFor();
      expect(sent).toEqual([]);
    } finally {
      // The context is shared, so a failed check must not leave the following tests offline.
      await s.context.setOffline(false);
    }
  });

  it('carries clientkey only once a token is stored', async () => {
    const keys = new Map<string, string | undefined>();
    s.page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      // Keyed by the path after the prefix, such as openApi/getAuthCode; a later call to the same
      // path overwrites the earlier one.
      if (path.startsWith('/veltra/')) keys.set(path.slice('/veltra/'.length), r.headers().clientkey);
    });
    await toLogin();
    await s.page.getByText('发送验证码').click();
    await s.page.getByText('验证码已发送至+86 13900000003').waitFor();
    // A path never asked for would read as undefined too; the wait for the code step shows that
    // this request was made.
    expect(keys.get('openApi/getAuthCode')).toBeUndefined();

    const { token } = s.agent('13900000004');
    await s.startWith(token);
    await s.page.getByRole('tab', { name: '客户' }).click();
    await expect.poll(() => keys.get('app/broker/customer/list')).toBe(token);
  });
});
