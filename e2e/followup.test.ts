/*
 * Drives the follow-up sheet in a browser against a running server, then reads the track table to
 * see what a save stored. Both tests share one stack, and each signs in its own agent with one
 * customer through openNewFollowUp, which leaves the sheet open with the required rows filled. The
 * first test counts the whole table, so it must run before the other one saves.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fillFollowUpRequired, openCustomer, storedCustomer } from './flows.js';
import { startStack, type Stack } from './harness.js';

let s: Stack;
beforeAll(async () => {
  s = await startStack();
});
afterAll(() => s.close());

/** A new agent's customer opened, and the follow-up sheet from its detail with the required fields filled; the agent. */
async function openNewFollowUp(phone: string, name: string, mobile: string): Promise<{ id: number; token: string }> {
  const agent = s.agent(phone);
  storedCustomer(s, agent.id, name, mobile);
  await s.startWith(agent.token);
  await openCustomer(s.page, name, mobile);
  await s.page.getByText('新增客户跟进').click();
  await fillFollowUpRequired(s.page);
  return agent;
}

describe('follow-ups', () => {
  it('writes a follow-up with a gift from the customer detail and shows it in the tab and the detail', async () => {
    const p = s.page;
    await p.clock.setFixedTime(new Date('2026-12-21T09:00:00+08:00'));
    await openNewFollowUp('13900000030', '周晓云', '13600002222');
    await p.getByPlaceholder('请添加跟进描述备注说明（限制300字以内）').fill('介绍了重疾险方案');
    await p.getByPlaceholder('请输入礼品名称').fill('茶叶');
    // A lone point is no amount: the save is refused with a message, and the table still holds no
    // row.
    await p.getByPlaceholder('请输入礼品金额数值').fill('.');
    await p.getByText('保存', { exact: true }).click();
    await p.getByText('请输入礼品金额数值').last().waitFor();
    expect(s.server.db.prepare('SELECT COUNT(*) FROM track').pluck().get()).toBe(0);

    await p.getByPlaceholder('请输入礼品金额数值').fill('88.5');
    await p.getByText('保存', { exact: true }).click();
    // the sheet has slid away: its "面谈" field is gone from the page
    await p.locator('.add-follow-up').waitFor({ state: 'detached' });
    await p.getByRole('tab', { name: '跟进记录' }).click();
    await p.getByText('介绍了重疾险方案').waitFor();
    const track = s.server.db.prepare('SELECT track_type, gift_name, gift_value_cents FROM track').get();
    // The yuan typed are stored as whole cents: 88.5 becomes 8850.
    expect(track).toEqual({ track_type: '3', gift_name: '茶叶', gift_value_cents: 8850 });

    await p.getByText('面谈', { exact: true }).click();
    await p.getByText('茶叶').first().waitFor();
  });

  it('keeps a typed gift value to what the server takes: whole cents and at most 13 digits of yuan', async () => {
    const p = s.page;
    const agent = await openNewFollowUp('13900000031', '郑可', '13600003333');
    await p.getByPlaceholder('请输入礼品名称').fill('果篮');
    const value = p.getByPlaceholder('请输入礼品金额数值');
    for (const [typed, kept] of [
      ['12345678901234', '1234567890123'],
      ['12.345', '12.34'],
    ]) {
      // Emptied first, then typed key by key as a user would. 14 digits keep 13, and 12.345 keeps
      // 12.34; that last value stays in the field and is the one saved below, as 1234 cents.
      await value.fill('');
      await value.pressSequentially(typed);
      expect(await value.inputValue()).toBe(kept);
    }
    await p.getByText('保存', { exact: true }).click();
    await p.locator('.add-follow-up').waitFor({ state: 'detached' });
    const track = s.server.db.prepare('SELECT gift_name, gift_value_cents FROM track WHERE agent_id = ?').get(agent.id);
    expect(track).toEqual({ gift_name: '果篮', gift_value_cents: 1234 });
  });
});
