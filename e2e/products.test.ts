/*
 * Drives the product screens in a browser page and compares what they show with the requests sent
 * and the rows in the server's database. One stack serves the four cases, so each signs in with an
 * agent through startWith and brings its own customers, products or policies, entered by SQL,
 * through the API or in the app's own forms. The small locator helpers read the counters, funnel
 * layers and chart tip, which the first case checks before and after a policy and a follow-up. The
 * other cases cover the chart's label layout, stopping a policy and deleting its product, and
 * paging per type tab.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { apiData, fillFollowUpRequired, signPolicy, storedCustomer } from './flows.js';
import { lastMonths } from '../server/src/util/dates.js';
import { startStack, type Stack } from './harness.js';

/**
 * Assigned in beforeAll, so it can be used only inside hooks, cases and the functions they call;
 * while the describe body is being collected it is still undefined.
 */
let s: Stack;
beforeAll(async () => {
  s = await startStack();
});
afterAll(() => s.close());

/** Bytes the store takes for a PNG picture. */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x10]);

/** Today and its month in the server's zone: the chart's last month. */
function today(): { day: string; month: string } {
  // The en-CA locale writes a date as YYYY-MM-DD, so its first seven characters are the month:
  // 2024-03-09 gives 2024-03. The fixed zone keeps the day right on a machine whose own zone is
  // still on another date.
  const day = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date());
  return { day, month: day.slice(0, 7) };
}

const addCustomer = (agentId: number, name: string) => storedCustomer(s, agentId, name);

/**
 * Inserts straight into the table, which spares one request per product. Numbers start at 1 and
 * are padded to two digits, so the prefix 重疾 with a count of 25 gives 重疾01 to 重疾25. The rows share
 * created_at 0, so creation time cannot tell them apart.
 */
function addProducts(agentId: number, bizType: string, count: number, prefix: string): void {
  const insert = s.server.db.prepare('INSERT INTO product (agent_id, biz_type, name, description, created_at) VALUES (?, ?, ?, ?, ?)');
  for (let i = 1; i <= count; i++) insert.run(agentId, bizType, `${prefix}${String(i).padStart(2, '0')}`, '', 0);
}

/** The shown page of a tab pager (the others stay in the page, hidden). */
const shown = (p: Page, text: string): Locator => p.getByText(text, { exact: true }).filter({ visible: true });

/**
 * hasText matches a substring, so the label picks the box and the value is then read from its
 * child alone. The result is a locator, looked up again at each read, which is what lets a poll
 * see the figure change.
 */
const countOf = (p: Page, label: string) => p.locator('.product-analysis .count', { hasText: label }).locator('.count-value');
const layerOf = (p: Page, name: string) => p.locator('.product-analysis .marker', { hasText: name }).locator('.data');

/** Touches the chart at its last month and gives the tip's text. */
async function tipOfLastMonth(p: Page): Promise<string> {
  const chart = p.locator('.sales-chart');
  // Both the box and the tap use viewport coordinates, so the chart has to be in view before it is
  // measured; scrolling afterwards would send the tap elsewhere.
  await chart.scrollIntoViewIfNeeded();
  const box = (await chart.boundingBox())!;
  // Aims 18 pixels inside the right edge at half height: a chart 400 wide that starts at x 15 is
  // tapped at x 397.
  await p.touchscreen.tap(box.x + box.width - 18, box.y + box.height / 2);
  const tip = p.locator('.line-chart-tip').filter({ visible: true });
  await tip.waitFor();
  // Line breaks and runs of blanks become single spaces, so callers can compare the month and both
  // figures as one string.
  return (await tip.innerText()).replace(/\s+/g, ' ');
}

describe('the product catalogue', () => {
  it('adds a product with a picture; a policy and a follow-up move its counters, funnel and chart month', async () => {
    const p = s.page;
    const agent = s.agent('13900000160');
    // Two customers with separate parts: this one signs the policy, the other gets the follow-up.
    // The funnel's total is therefore 2 throughout, while the layers below it can be told from the
    // total.
    const holder = addCustomer(agent.id, '周晓云');
    addCustomer(agent.id, '李明');
    await s.startWith(agent.token);
    await p.getByRole('tab', { name: '产品' }).click();
    await p.getByText('暂无此险种产品，需添加险种。').waitFor();

    await p.getByRole('button', { name: '添加产品' }).click();
    const sheet = p.locator('.product-add-sheet');
    await p.getByPlaceholder('请输入产品名称').fill('安康重疾保险计划二〇二四');
    // Twelve characters were filled in and ten remain, which pins the length limit of the name
    // field.
    expect(await p.getByPlaceholder('请输入产品名称').inputValue()).toBe('安康重疾保险计划二〇');
    await p.getByPlaceholder('请输入产品名称').fill('安康重疾');
    await p.getByText('请选择产品类型').click();
    await p.locator('.select-type').getByText('重疾险', { exact: true }).click();
    await p.getByText('确定', { exact: true }).last().click();
    // The wait is created before the tap that opens the chooser and awaited after it. Awaited at
    // once it would block the tap; created later it could miss the event.
    const chooser = p.waitForEvent('filechooser');
    await sheet.locator('.slot').click();
    await (await chooser).setFiles({ name: 'ankang.png', mimeType: 'image/png', buffer: PNG });
    await sheet.locator('.picture-tile').waitFor();
    await p.getByPlaceholder('请添加产品信息备注说明').fill('终身重疾保障');
    await p.getByText('保存', { exact: true }).click();
    // The tap on save returns before the request is answered, so the database is read only once
    // the sheet has gone.
    await sheet.waitFor({ state: 'detached' });

    // There is no WHERE clause: the query counts on this case running first, while the table holds
    // just the product saved above.
    const stored = s.server.db.prepare('SELECT id, biz_type, name, description, image_url FROM product').get() as {
      id: number;
      biz_type: string;
      name: string;
      description: string;
      image_url: string;
    };
    expect(stored).toMatchObject({ biz_type: '1', name: '安康重疾', description: '终身重疾保障' });
    // The stored name is a run of digits, an underscore and the name of the picked file; the list
    // and the detail page must both show that same picture.
    expect(stored.image_url).toMatch(/^\d+_ankang\.png$/);
    const row = p.locator('.item-product', { hasText: '安康重疾' }).filter({ visible: true });
    await row.waitFor();
    expect(await row.locator('img').getAttribute('src')).toContain(stored.image_url);
    await row.getByText('客户推广： 0 人').waitFor();

    await row.click();
    await p.locator('.my-title', { hasText: '安康重疾' }).waitFor();
    expect(await p.locator('.product-detail .header img').getAttribute('src')).toContain(stored.image_url);
    await expect.poll(() => countOf(p, '签单数').innerText()).toBe('0');
    expect(await countOf(p, '销售额').innerText()).toBe('0');
    expect(await layerOf(p, '客户总数').innerText()).toBe('2个');
    expect(await layerOf(p, '签单客户数').innerText()).toBe('0个');
    const { day, month } = today();
    expect(await tipOfLastMonth(p)).toBe(`${month} 销售量 0 销售额 0`);

    // the policy sheet opened from here is another screen's: the policy is signed through the server's API
    await signPolicy(s, agent.token, holder, stored.id, { applicantTime: day, policyFee: '3200.50' });

    await p.getByRole('tab', { name: '营销事件' }).click();
    await shown(p, '暂无任何跟进记录，需添加记录。 点击').waitFor();
    await shown(p, '添加').click();
    const followUp = p.locator('.add-follow-up');
    // The form opened from the product's page already carries this product, so the case picks only
    // a customer.
    await followUp.locator('.product-small-item', { hasText: '安康重疾' }).waitFor();
    await fillFollowUpRequired(p);
    await p.getByPlaceholder('请添加跟进描述备注说明（限制300字以内）').fill('介绍了安康重疾的保障');
    await p.getByText('请选择关联客户').click();
    await p.getByText('李明').last().click();
    await p.getByText('确认(1)').click();
    await p.getByText('保存', { exact: true }).click();
    await followUp.waitFor({ state: 'detached' });
    await shown(p, '介绍了安康重疾的保障').waitFor();

    await p.getByRole('tab', { name: '产品分析' }).click();
    // Polled until the count moves from 0 to 1, so that the single reads after it do not catch the
    // figures from before the policy.
    await expect.poll(() => countOf(p, '签单数').innerText()).toBe('1');
    expect(await countOf(p, '销售额').innerText()).toBe('3200.5');
    expect(
      await Promise.all(['客户总数', '推广客户数', '跟进客户数', '签单客户数'].map((name) => layerOf(p, name).innerText())),
    ).toEqual(['2个', '1个', '1个', '1个']);
    expect(await tipOfLastMonth(p)).toBe(`${month} 销售量 1 销售额 3200.5`);

    // A locator is resolved at each use, so `row` finds the product again in the list after the
    // return.
    await p.getByRole('button', { name: '返回' }).click();
    await row.getByText('客户推广： 1 人').waitFor();
    await row.getByText('客户成交： 1 人').waitFor();
    await row.getByText('成保单数： 1 单').waitFor();
    await row.getByText('营销记录： 1 次').waitFor();
  });

  it("labels each month of the sales chart inside the chart, no label covering another's", async () => {
    const p = s.page;
    const agent = s.agent('13900000162');
    const product = await apiData<number>(s, agent.token, 'app/broker/product/add', { bizType: '3', productName: '畅行意外', productDesc: '' });
    // Twelve month names, of which the case uses index 0 and 11 for the two ends of the chart and
    // 5 for a month between.
    const months = lastMonths(Math.floor(Date.now() / 1000), 12, 'Asia/Shanghai').map((m) => m.month);
    // the highest sales stand at both ends of the chart, long figures at its edges; in a month between, the one
    // policy and its quarter of the highest sales stand at the same height (the policy count is drawn on a scale
    // of half the chart), where the two labels would meet
    const holder = addCustomer(agent.id, '孙丽');
    // The figures are chosen to collide. Month 0 has two policies of 18921.5, together 37843, the
    // same as the one policy of month 11. Month 5 has 9460.75, a quarter of 37843; its one policy
    // is half of the highest count, 2, and on a scale of half the chart that is a quarter of the
    // height too.
    const sign = (month: string, policyFee: string, policyNum: string) =>
      signPolicy(s, agent.token, holder, product, { applicantTime: `${month}-03`, policyFee, policyNum });
    await sign(months[11], '37843', 'P-1');
    await sign(months[5], '9460.75', 'P-2');
    await sign(months[0], '18921.5', 'P-3');
    await sign(months[0], '18921.5', 'P-4');
    await s.startWith(agent.token);
    await p.getByRole('tab', { name: '产品' }).click();
    await p.locator('.item-product', { hasText: '畅行意外' }).filter({ visible: true }).click();
    const chart = p.locator('.sales-chart');
    await chart.scrollIntoViewIfNeeded();
    // The highest figure is due at both ends, so waiting for the second match, index 1, means both
    // labels are drawn before anything is measured.
    await chart.locator('text', { hasText: '37843' }).nth(1).waitFor();
    // Everything is measured in one call, so the rectangles belong to the same layout and scroll
    // position. toJSON makes plain objects of them, as only serializable values come back from the
    // page.
    const { box, labels } = await chart.evaluate((el) => ({
      box: el.getBoundingClientRect().toJSON() as DOMRect,
      labels: Array.from(el.querySelectorAll('svg text')).map((t) => ({ text: t.textContent, rect: t.getBoundingClientRect().toJSON() as DOMRect })),
    }));
    expect(labels.filter((l) => l.text === '37843')).toHaveLength(2);
    // The text is part of the compared object, so a failure names the label that sticks out.
    for (const { text, rect } of labels) {
      expect({ text, inside: rect.left >= box.left && rect.right <= box.right && rect.top >= box.top }).toEqual({ text, inside: true });
    }
    // Two rectangles overlap when, on both axes, each starts before the other ends. The
    // comparisons are strict, so labels that only touch pass. slice(i + 1) takes each pair once
    // and never a label with itself.
    const meet = (a: DOMRect, b: DOMRect) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
    const covered = labels.flatMap((a, i) => labels.slice(i + 1).filter((b) => meet(a.rect, b.rect)).map((b) => `${a.text}/${b.text}`));
    expect(covered).toEqual([]);
  });

  it('stops a policy in force from the signed policies; an expired one offers no stop', async () => {
    const p = s.page;
    const agent = s.agent('13900000161');
    const product = await apiData<number>(s, agent.token, 'app/broker/product/add', { bizType: '2', productName: '康宁医疗', productDesc: '' });
    const inForce = await signPolicy(s, agent.token, addCustomer(agent.id, '王芳'), product, { applicantTime: '2024-03-01', policyNum: 'P-IN' });
    await signPolicy(s, agent.token, addCustomer(agent.id, '赵强'), product, {
      applicantTime: '2020-01-01',
      effectTime: '2020-01-01',
      expiryTime: '2021-01-01',
      policyNum: 'P-OLD',
    });
    await s.startWith(agent.token);
    await p.getByRole('tab', { name: '产品' }).click();
    await shown(p, '康宁医疗').click();
    await p.getByRole('tab', { name: '保险签单' }).click();
    const inForceRow = p.locator('.item-policy', { hasText: 'P-IN' });
    const expiredRow = p.locator('.item-policy', { hasText: 'P-OLD' });
    // count() does not wait and would also give 0 for a row not yet drawn, so the expired mark has
    // to show first.
    await expiredRow.getByText('已过期').waitFor();
    expect(await expiredRow.getByText('停保').count()).toBe(0);

    // The first round cancels the question and the stored flag must stay 0; the second confirms it
    // and the flag becomes 1.
    await inForceRow.getByText('停保').click();
    await p.getByText('确认停保吗？').waitFor();
    await p.getByText('取消', { exact: true }).click();
    expect(s.server.db.prepare('SELECT stopped FROM policy WHERE id = ?').pluck().get(inForce)).toBe(0);

    await inForceRow.getByText('停保').click();
    await p.getByText('确认', { exact: true }).click();
    await inForceRow.getByText('已停保').waitFor();
    // exact is needed here: 已停保 contains 停保, so a substring search would find the new state label.
    expect(await inForceRow.getByText('停保', { exact: true }).count()).toBe(0);
    expect(s.server.db.prepare('SELECT stopped FROM policy WHERE id = ?').pluck().get(inForce)).toBe(1);

    // a product its policies name leaves the catalogue; the policies keep it
    await p.getByText('更多操作').click();
    await p.getByText('删除产品').click();
    await p.getByText('确定删除产品信息？').waitFor();
    await p.getByText('删除', { exact: true }).click();
    await p.getByText('暂无此险种产品，需添加险种。').filter({ visible: true }).waitFor();
    // Deleting only sets deleted_at; the row remains, and both policies still point to it.
    expect(s.server.db.prepare('SELECT deleted_at IS NOT NULL FROM product WHERE id = ?').pluck().get(product)).toBe(1);
    expect(s.server.db.prepare('SELECT COUNT(*) FROM policy WHERE product_id = ?').pluck().get(product)).toBe(2);
  });

  it('pages each type tab on its own', async () => {
    const p = s.page;
    const agent = s.agent('13900000162');
    // Rows come in pages of 20, so 25 products need a second page while 3 fit on one.
    addProducts(agent.id, '1', 25, '重疾');
    addProducts(agent.id, '2', 3, '医疗');
    const asked: { bizType: string | null; pageNum: number }[] = [];
    // Listens before startWith, so that the first list request is recorded too. A null bizType is
    // what the 全部 tab sends.
    p.on('request', (request) => {
      if (request.url().endsWith('/app/broker/product/list')) asked.push(request.postDataJSON() as { bizType: string | null; pageNum: number });
    });
    await s.startWith(agent.token);
    await p.getByRole('tab', { name: '产品' }).click();
    // Counts visible rows only, because the lists of the other tabs stay in the page, hidden.
    const rows = () => p.locator('.product-type-page .item-product').filter({ visible: true }).count();
    await expect.poll(rows).toBe(20);

    await p.getByRole('tab', { name: '重疾险' }).click();
    await expect.poll(rows).toBe(20);
    // Reaching the end of the visible list makes it ask for page 2, which adds the remaining 5
    // rows to the 20.
    await p.locator('.refresh-list').filter({ visible: true }).evaluate((list) => list.scrollTo(0, list.scrollHeight));
    await expect.poll(rows).toBe(25);
    await p.getByText('已无更多').filter({ visible: true }).waitFor();

    // Going back and forth, each tab keeps its own length, 20 and 25, and asks for nothing again:
    // the record ends at three requests.
    await p.getByRole('tab', { name: '全部' }).click();
    await expect.poll(rows).toBe(20);
    await p.getByRole('tab', { name: '重疾险' }).click();
    await expect.poll(rows).toBe(25);
    expect(asked.map((a) => [a.bizType, a.pageNum])).toEqual([
      [null, 1],
      ['1', 1],
      ['1', 2],
    ]);
  });
});
