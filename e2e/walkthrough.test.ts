import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStack, type Stack } from './harness.js';

let s: Stack;
beforeAll(async () => {
  s = await startStack();
});
afterAll(() => s.close());

function addProduct(agentId: number, name: string): void {
  s.server.db
    .prepare('INSERT INTO product (agent_id, biz_type, name, description, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(agentId, '1', name, '', 0);
}

describe('a product detail as an agent uses it', () => {
  it('draws its monthly chart without a fault, and a tab chosen below the fold starts at its own top', async () => {
    const p = s.page;
    const errors: string[] = [];
    p.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    const agent = s.agent('13900000701');
    addProduct(agent.id, '安心少儿重疾险');
    await s.startWith(agent.token);
    await p.getByRole('tab', { name: '产品' }).click();
    // the figures arrive after the chart is on the screen, as on a slow network
    await p.route('**/app/broker/product/detail', async (route) => {
      await p.locator('.sales-chart').waitFor();
      await route.continue();
    });
    await p.getByText('安心少儿重疾险', { exact: true }).click();
    await p.locator('.promotion-funnel').waitFor();
    await p.unroute('**/app/broker/product/detail');
    expect(errors).toEqual([]);

    // the analysis is taller than the screen: scroll it, then choose the customers' tab
    const tabBar = p.getByRole('tab', { name: '营销客户' });
    // the wheel goes to the detail once it has slid in, not to the list it covers; a wheel the page took before
    // it could scroll is sent again
    await p.locator('.nav-enter-active').waitFor({ state: 'detached' });
    await p.mouse.move(215, 700);
    const chartTop = async () => {
      const top = (await p.locator('.sales-chart').boundingBox())?.y ?? 0;
      if (top >= 600) await p.mouse.wheel(0, 300);
      return top;
    };
    await expect.poll(chartTop).toBeLessThan(600);
    await tabBar.click();
    const subTab = p.getByText('跟进客户(0)', { exact: true });
    await subTab.waitFor();
    const bar = (await tabBar.boundingBox())!;
    await expect.poll(async () => (await subTab.boundingBox())!.y).toBeGreaterThanOrEqual(bar.y + bar.height);
  });
});
