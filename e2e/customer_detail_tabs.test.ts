/*
 * Drives the customer detail page in a browser and checks its inner scrolling, its gift tab after
 * a deletion and its layout on a narrow phone. One stack serves all the tests, so they share its
 * page and database and stay apart by each using its own agent and customer. Records are stored
 * first, then the app starts with the agent's token and opens the customer.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiData, openCustomer, storedCustomer } from './flows.js';
import { startStack, type Stack } from './harness.js';

let s: Stack;
beforeAll(async () => {
  s = await startStack();
});
afterAll(() => s.close());

const TODAY = new Date('2026-12-21T09:00:00+08:00');

/** A phone call follow-up of the customer on the day, with a gift when named. */
const writeTrack = (token: string, customer: number, trackDesc: string, trackTime: string, giftName = '') =>
  apiData<number>(s, token, 'app/track/write', {
    trackTime,
    trackType: '1',
    trackResult: '1',
    trackDesc,
    customers: [customer],
    giftName,
    giftValue: giftName ? '30' : '',
  });

describe('the customer detail', () => {
  it('keeps the tab bar under the title bar while the tab scrolls', async () => {
    const p = s.page;
    await p.clock.setSystemTime(TODAY);
    const agent = s.agent('13900000071');
    const customer = storedCustomer(s, agent.id, '孙悦', '13600007101');
    // Written one after another, so the numbers follow the order of creation; padStart turns 3
    // into 2026-12-03.
    for (let i = 1; i <= 20; i++) await writeTrack(agent.token, customer, `第${i}次电话`, `2026-12-${String(i).padStart(2, '0')}`);
    await s.startWith(agent.token);
    await openCustomer(p, '孙悦', '13600007101');
    await p.getByRole('tab', { name: '跟进记录' }).click();
    await p.getByText('第20次电话').waitFor();

    const tabBar = p.locator('.custom-detail .tab-bar');
    const titleBar = p.locator('.custom-detail .top-bar');
    // Scrolls the list's own box, not the window, since the tab bar has to hold its place against
    // that inner scroll.
    await p.locator('.custom-detail .refresh-list').evaluate((list) => list.scrollBy(0, 900));
    await p.getByText('第12次电话').waitFor();
    const [bar, title] = [await tabBar.boundingBox(), await titleBar.boundingBox()];
    // The bar's top edge must meet the title bar's bottom edge; both are rounded because layout
    // can give fractions of a pixel.
    expect(Math.round(bar!.y)).toBe(Math.round(title!.y + title!.height));
  });

  it("shows the gift tab without a follow-up's gift once the follow-up is deleted on its page", async () => {
    const p = s.page;
    await p.clock.setSystemTime(TODAY);
    const agent = s.agent('13900000072');
    const customer = storedCustomer(s, agent.id, '周宁', '13600007202');
    await writeTrack(agent.token, customer, '电话送了月饼', '2026-12-18', '月饼');
    await s.startWith(agent.token);
    await openCustomer(p, '周宁', '13600007202');
    await p.getByRole('tab', { name: '客户礼品' }).click();
    // Shows the gift before the deletion, so the last check proves that the tab drops a gift it
    // had already loaded.
    await p.locator('.custom-gifts').getByText('月饼').waitFor();

    await p.getByRole('tab', { name: '跟进记录' }).click();
    await p.getByText('电话送了月饼').click();
    await p.locator('.follow-up-detail').waitFor();
    await p.locator('.follow-up-detail').getByText('删除', { exact: true }).click();
    await p.getByText('确定删除这条跟进信息吗？').waitFor();
    await p.getByRole('dialog').getByRole('button', { name: '删除' }).click();
    await p.locator('.follow-up-detail').waitFor({ state: 'detached' });
    await p.getByText('暂无任何跟进记录').waitFor();

    await p.getByRole('tab', { name: '客户礼品' }).click();
    await p.locator('.custom-gifts').getByText('暂无任何送礼记录，需添加礼品。 点击').waitFor();
    const counter = p.locator('.custom-detail .counter').filter({ hasText: '跟进记录' }).locator('.count');
    // Polled, because innerText reads once and the number may change later than the list.
    await expect.poll(() => counter.innerText()).toBe('0');
  });

  it('keeps a long address name, tag group and tag inside their columns on a 360-wide phone', async () => {
    const p = s.page;
    // The page is shared, so the finally block restores the wider size even when a check fails.
    await p.setViewportSize({ width: 360, height: 800 });
    try {
      const agent = s.agent('13900000073');
      const customer = await apiData<number>(s, agent.token, 'app/broker/customer/add', {
        customerName: '吴文',
        customerMobile: '13600007303',
        customerFrom: '1',
        getTime: '2026-12-01',
        // the longest address name and tag group name the forms take, in wide letters that do not break by themselves
        events: [{ bizType: 1, eventTitle: 'W'.repeat(10), eventInfo: '北京市朝阳区建国路88号' }],
      });
      const group = await apiData<number>(s, agent.token, 'app/broker/customer/addTag', {
        tagGroupName: 'M'.repeat(10),
        tags: ['W'.repeat(32)],
      });
      // addTag returns the group's id but setCustomerTag needs the tag's; the group has one tag,
      // so one row is enough.
      const tagId = s.server.db.prepare('SELECT id FROM tag WHERE group_id = ?').pluck().get(group) as number;
      await apiData(s, agent.token, 'app/broker/customer/setCustomerTag', { tagId, addCustomerIds: [customer] });
      await s.startWith(agent.token);
      await openCustomer(p, '吴文', '13600007303');
      await p.getByText('北京市朝阳区建国路88号').waitFor();
      await p.getByText('W'.repeat(32)).waitFor();

      const overflowing = await p.locator('.basic-info').evaluate((root) => {
        // measured against the tab's own box: the page may still be sliding in
        const right = root.getBoundingClientRect().right;
        // Reports an element whose content is wider than its box, or whose right edge passes the
        // panel's by more than half a pixel; returning the texts lets a failed check name them.
        return Array.from(root.querySelectorAll<HTMLElement>('.row .label, .tag-group, .chip'))
          .filter((el) => el.scrollWidth > el.clientWidth || el.getBoundingClientRect().right > right + 0.5)
          .map((el) => el.textContent);
      });
      expect(overflowing).toEqual([]);
    } finally {
      await p.setViewportSize({ width: 430, height: 932 });
    }
  });
});
