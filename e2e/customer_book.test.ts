/*
 * Walks one customer through its whole life on the screen: added by hand, followed, unfollowed and
 * deleted. Each step starts from what the one before left, and the database is read after the add
 * and the delete.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStack, type Stack } from './harness.js';

let s: Stack;
beforeAll(async () => {
  s = await startStack();
});
afterAll(() => s.close());

/** The screen's text in one line: group letters followed by their rows. */
async function groups(): Promise<string> {
  // Line breaks and runs of spaces become one space, so a group can be matched as a phrase, such
  // as "Z 张 张三丰 转介绍".
  return (await s.page.locator('main, body').first().innerText()).replace(/\s+/g, ' ');
}

describe('the customer book', () => {
  it('adds a customer into its group, follows it into "特别关注" and back, and deletes it', async () => {
    const p = s.page;
    await s.startWith(s.agent('13900000010').token);
    await p.getByRole('tab', { name: '客户' }).click();
    await p.getByText('暂无任何客户').waitFor();

    await p.getByText('添加', { exact: true }).click();
    await p.getByPlaceholder('请添加客户姓名').fill('张三丰');
    await p.getByPlaceholder('请输入手机号').fill('13700001111');
    await p.getByText('请选择客户来源').click();
    await p.getByText('转介绍').click();
    await p.getByText('确定').click();
    await p.getByText('请选择客户获取时间').click();
    // The newest of the matching buttons belongs to the date picker opened last.
    await p.getByText('确定').last().click();
    await p.getByText('保存').click();

    const row = p.getByText('张三丰');
    await row.waitFor();
    await expect.poll(groups).toMatch(/ Z 张 张三丰 转介绍/);
    const stored = s.server.db.prepare('SELECT name, mobile FROM customer').all();
    expect(stored).toEqual([{ name: '张三丰', mobile: '13700001111' }]);

    await row.click();
    await p.getByText('+86 13700001111').waitFor();
    await p.getByRole('button', { name: '特别关注' }).click();
    await p.getByRole('button', { name: '已关注' }).waitFor();
    await p.getByRole('button', { name: '返回' }).click();
    // Waits for the detail to go, as the group text should come from the list.
    await p.getByText('+86 13700001111').waitFor({ state: 'detached' });
    await expect.poll(groups).toMatch(/特别关注 张 张三丰/);

    await p.getByText('张三丰').click();
    await p.getByRole('button', { name: '已关注' }).click();
    await p.getByRole('button', { name: '特别关注' }).waitFor();
    await p.getByText('更多操作').click();
    await p.getByText('删除客户信息').click();
    await p.getByText('确定删除客户信息？').waitFor();
    await p.getByText('删除', { exact: true }).click();
    await p.getByText('暂无任何客户').waitFor();
    // Counts the table across all agents, which works because nothing else in this file adds
    // customers.
    expect(s.server.db.prepare('SELECT COUNT(*) FROM customer').pluck().get()).toBe(0);
  });
});
