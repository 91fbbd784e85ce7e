/*
 * Walks through the policies, claims and gifts of a customer in a browser: adding, changing,
 * stopping and deleting them through the app's sheets, and checking both the screen and the stored
 * rows. One stack is started for all the tests, which share its page and database, so each works
 * with an agent of its own. A test stores what it needs, starts the app with the agent's token and
 * opens the customer; after a save it waits for the sheet to be gone before it reads the database.
 * Amounts are typed in yuan and stored in cents.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { apiData, fillFollowUpRequired, openCustomer, signPolicy, storedCustomer } from './flows.js';
import { startStack, type Stack } from './harness.js';

/**
 * Set in beforeAll; the helpers below read it when called, so they work only while a test or a
 * later hook runs.
 */
let s: Stack;
beforeAll(async () => {
  s = await startStack();
});
afterAll(() => s.close());

/** Monday 21 December 2026, 09:00 in Shanghai; the clock moves on from it. */
const TODAY = new Date('2026-12-21T09:00:00+08:00');
/** The first second of 31 December 9999 in Shanghai: a policy without end. */
const OPEN_END = Date.UTC(9999, 11, 31) / 1000 - 8 * 3600;

/** Bytes the store takes for a PNG picture. */
const png = () => Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7]);

/**
 * Seconds of the test process's own clock. Setting the page's clock to TODAY does not move it, so
 * created_at values do not follow the day the page shows.
 */
const now = () => Math.floor(Date.now() / 1000);

const addCustomer = (agentId: number, name: string, mobile: string) => storedCustomer(s, agentId, name, mobile);

/**
 * Inserts straight into the table and returns the new row's id; Number is there because the driver
 * may type the id as number or bigint.
 */
function addProduct(agentId: number, name: string): number {
  return Number(
    s.server.db
      .prepare('INSERT INTO product (agent_id, biz_type, name, description, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(agentId, '1', name, '', now()).lastInsertRowid,
  );
}

/** The detail's counters: work items, follow-ups, products. */
const counters = (p: Page) => p.locator('.custom-detail .counter .count').allInnerTexts();

/** Confirms the open wheel date picker at the day it shows (today, unless a day was held). */
async function confirmDay(p: Page): Promise<void> {
  await p.locator('.date-picker-sheet').getByText('确定', { exact: true }).click();
  // Waits until the picker has left the page, so the next date field's picker cannot be mistaken
  // for the one still closing.
  await p.locator('.date-picker-sheet').waitFor({ state: 'detached' });
}

/** Fills the open rider sheet and saves it. */
async function saveRider(p: Page, name: string, copies: string): Promise<void> {
  const sheet = p.locator('.attach-product');
  // fill replaces whatever the field holds, so the same helper serves a new rider and one reopened
  // for a change.
  await sheet.getByPlaceholder('请输入主附险名称').fill(name);
  await sheet.getByPlaceholder('请输入主附险保险份数').fill(copies);
  await sheet.getByText('保存', { exact: true }).click();
  await sheet.waitFor({ state: 'detached' });
}

/**
 * Reads the titles once without waiting, so a caller that has just changed the list has to poll
 * it. The scope is the selector of the form or the detail, as both show rider rows.
 */
const riderRows = (p: Page, scope: string) => p.locator(`${scope} .item-addnew .title`).allInnerTexts();

describe('policies', () => {
  it('adds a policy with two riders, one changed and one removed in the sheet, and stops and deletes it in the detail', async () => {
    const p = s.page;
    await p.clock.setSystemTime(TODAY);
    const agent = s.agent('13900000170');
    addCustomer(agent.id, '林小满', '13600001111');
    addProduct(agent.id, '安康重疾');
    await s.startWith(agent.token);
    await openCustomer(p, '林小满', '13600001111');
    // Polled, since the counters are read in one go and may not be loaded yet; the three zeros are
    // the start from which the later counts are judged.
    await expect.poll(() => counters(p)).toEqual(['0', '0', '0']);

    await p.getByRole('tab', { name: '产品保单' }).click();
    await p.locator('.custom-policy .empty-view').getByText('添加', { exact: true }).click();
    const form = p.locator('.add-policy');
    // the customer of the detail is preset
    await form.getByText('请选择关联客户').waitFor({ state: 'detached' });
    await form.getByText('请选择保险产品').click();
    await p.locator('.select-product').getByText('安康重疾').click();
    // The number in the button's label is the count of chosen products, so this text also confirms
    // that the tap on the product took effect.
    await p.getByText('保存(1)').click();
    await form.getByText('安康重疾').waitFor();
    await form.getByPlaceholder('请输入保单编号').fill('P-2026-001');
    await form.getByPlaceholder('请输入投保人姓名').fill('林小满');
    await form.getByPlaceholder('请输入被保人姓名').fill('林小满');
    await form.getByPlaceholder('请输入保险保额').fill('500000');
    await form.getByPlaceholder('请输入保单金额').fill('3200.50');
    await form.getByText('请选择保险周期').click();
    await p.locator('.select-type').getByText('分期', { exact: true }).click();
    await p.locator('.select-type').getByText('确定', { exact: true }).click();
    // The choice reaches the form only after the sheet is confirmed; it is stored as fee_type 1,
    // as checked below.
    await form.getByText('分期', { exact: true }).waitFor();
    await form.getByText('生效时间').click();
    await confirmDay(p);
    await form.getByText('失效时间').click();
    // The switch makes the policy endless. The day is still confirmed in the same way, but the
    // form then shows the endless label and the row stores OPEN_END as its expiry.
    await p.locator('.date-picker-sheet').getByRole('switch').click();
    await confirmDay(p);
    await form.getByText('永久有效').waitFor();

    await form.getByRole('button', { name: '新增主附险' }).click();
    await saveRider(p, '附加意外', '2');
    await form.getByRole('button', { name: '新增主附险' }).click();
    await saveRider(p, '附加医疗', '1');
    await form.locator('.item-addnew', { hasText: '附加意外' }).click();
    // Waits until the sheet holds the tapped rider, so that saveRider overwrites this rider's
    // values and does not type into a sheet still being filled.
    await expect.poll(() => p.locator('.attach-product').getByPlaceholder('请输入主附险名称').inputValue()).toBe('附加意外');
    await saveRider(p, '附加意外伤害', '3');
    await form.locator('.item-addnew', { hasText: '附加医疗' }).getByRole('img', { name: '删除' }).click();
    // One rider was renamed and the other removed, so a single title under the new name shows that
    // the change replaced the old entry and did not add a third.
    await expect.poll(() => riderRows(p, '.add-policy')).toEqual(['附加意外伤害']);
    await form.getByText('保存', { exact: true }).click();
    await form.waitFor({ state: 'detached' });

    const policy = s.server.db
      .prepare('SELECT id, policy_num, amount_cents, fee_cents, fee_type, expiry_time, stopped FROM policy WHERE agent_id = ?')
      .get(agent.id) as { id: number; expiry_time: number };
    // Yuan become cents: 500000 is stored as 50,000,000 and 3200.50 as 320,050. toMatchObject
    // leaves out the id, which the test cannot know beforehand.
    expect(policy).toMatchObject({ policy_num: 'P-2026-001', amount_cents: 50_000_000, fee_cents: 320_050, fee_type: 1, expiry_time: OPEN_END, stopped: 0 });
    // Only the rider left in the form may reach the table; the sheet's edits before the save leave
    // no rows behind. The number of copies is kept as text.
    expect(s.server.db.prepare('SELECT title, sub_title FROM policy_rider WHERE policy_id = ?').all(policy.id)).toEqual([
      { title: '附加意外伤害', sub_title: '3' },
    ]);
    const row = p.locator('.custom-policy .item-policy');
    await row.getByText('生效中').waitFor();
    await row.getByText('2026-12-21 — 永久有效').waitFor();
    // The third counter counts the policy just saved, while work items and follow-ups stay at
    // zero.
    await expect.poll(() => counters(p)).toEqual(['0', '0', '1']);

    await row.click();
    const detail = p.locator('.policy-detail');
    await detail.getByText('2026-12-21 — 永久有效').waitFor();
    // Looks inside the status fact of the detail, because the row in the tab carries the same
    // status text.
    await detail.locator('.fact', { hasText: '保单状态' }).getByText('生效中').waitFor();
    expect(await riderRows(p, '.policy-detail')).toEqual(['附加意外伤害']);

    // reopened, the sheet shows what was saved
    await detail.getByText('编辑', { exact: true }).click();
    await form.getByText('永久有效').waitFor();
    expect(await riderRows(p, '.add-policy')).toEqual(['附加意外伤害']);
    // The field is filled from the stored cents, 320,050 / 100, so the zero typed at the end of
    // 3200.50 is gone.
    expect(await form.getByPlaceholder('请输入保单金额').inputValue()).toBe('3200.5');
    await form.getByText('取消', { exact: true }).click();
    await form.waitFor({ state: 'detached' });

    await detail.getByText('更多操作').click();
    await p.locator('.more-action-sheet').getByText('停保').click();
    await p.getByText('确认停保吗？').waitFor();
    await p.getByRole('dialog').getByRole('button', { name: '确认' }).click();
    // The new status on the page is the sign that the stop went through; only then is the row
    // read, as the database query does not wait.
    await detail.locator('.fact', { hasText: '保单状态' }).getByText('已停保').waitFor();
    expect(s.server.db.prepare('SELECT stopped FROM policy WHERE id = ?').pluck().get(policy.id)).toBe(1);

    await detail.getByText('更多操作').click();
    const more = p.locator('.more-action-sheet');
    // The menu must be open before the next line counts, since count does not wait and would also
    // give zero for a sheet that has not appeared.
    await more.getByText('删除保单').waitFor();
    expect(await more.getByText('停保').count()).toBe(0);
    await more.getByText('删除保单').click();
    await p.getByText('确定删除保单信息？').waitFor();
    await p.getByRole('dialog').getByRole('button', { name: '删除' }).click();
    await detail.waitFor({ state: 'detached' });
    await p.locator('.custom-policy').getByText('暂无任何保单记录，需添加保单。 点击').waitFor();
    // The counter falls back with the deletion, without the customer being opened again.
    await expect.poll(() => counters(p)).toEqual(['0', '0', '0']);
  });

  it('offers the stop on a row only while the policy is in force, and stops it there', async () => {
    const p = s.page;
    await p.clock.setSystemTime(TODAY);
    const agent = s.agent('13900000171');
    const customer = addCustomer(agent.id, '孙丽', '13600002222');
    const product = addProduct(agent.id, '乐享年金');
    const insert = s.server.db.prepare(
      `INSERT INTO policy (agent_id, customer_id, product_id, policy_num, applicant, insured, amount_cents, fee_cents,
         fee_type, effect_time, expiry_time, created_at, updated_at) VALUES (?, ?, ?, ?, '孙丽', '孙丽', 100, 100, 0, ?, ?, ?, ?)`,
    );
    // In Shanghai time this one runs from 1 January 2020 to 31 December 2020, long expired on the
    // page's day.
    insert.run(agent.id, customer, product, 'OLD-1', 1_577_808_000, 1_609_344_000, now(), now());
    // Begins on 21 December 2025 in Shanghai, a year before the page's day, and has no end, so it
    // is in force. The added second gives the two rows different creation times.
    insert.run(agent.id, customer, product, 'NEW-1', 1_766_246_400, OPEN_END, now() + 1, now() + 1);
    await s.startWith(agent.token);
    await openCustomer(p, '孙丽', '13600002222');
    await p.getByRole('tab', { name: '产品保单' }).click();
    const rows = p.locator('.custom-policy .item-policy');
    await expect.poll(() => rows.count()).toBe(2);
    const fresh = rows.filter({ hasText: 'NEW-1' });
    const old = rows.filter({ hasText: 'OLD-1' });
    // Waiting for the expired label first makes sure the row is drawn, so the zero count after it
    // means that the stop is really not offered.
    await old.getByText('已过期').waitFor();
    expect(await old.getByText('停保').count()).toBe(0);

    await fresh.getByText('停保', { exact: true }).click();
    await p.getByText('确认停保吗？').waitFor();
    await p.getByRole('dialog').getByRole('button', { name: '确认' }).click();
    await fresh.getByText('已停保').waitFor();
    // The exact match matters here: the label of a stopped policy contains the text of the stop
    // action, so a loose match would still find one.
    expect(await fresh.getByText('停保', { exact: true }).count()).toBe(0);
  });
});

describe('claims', () => {
  it('adds a claim with a picture; editing it keeps the picture and the stored file; it shows in the list of all claims', async () => {
    const p = s.page;
    await p.clock.setSystemTime(TODAY);
    const agent = s.agent('13900000172');
    addCustomer(agent.id, '赵磊', '13600003333');
    await s.startWith(agent.token);
    await openCustomer(p, '赵磊', '13600003333');
    await p.getByRole('tab', { name: '保险理赔' }).click();
    await p.locator('.custom-claim .empty-view').getByText('添加', { exact: true }).click();
    const form = p.locator('.add-claim');
    // opened for the detail's customer: no customer row
    expect(await form.getByText('关联客户').count()).toBe(0);
    await form.getByPlaceholder('请输入理赔对象姓名').fill('本人');
    await form.getByPlaceholder('请输入理赔项目').fill('住院医疗');
    // A lone point is not an amount. The save has to answer with the message waited for below and
    // leave the form open, as the next fill uses it again.
    await form.getByPlaceholder('请输入理赔金额').fill('.');
    await form.getByText('请选择理赔时间').click();
    await confirmDay(p);
    // Starts listening before the click and is awaited after it; listening only afterwards could
    // miss the event.
    const chooser = p.waitForEvent('filechooser');
    await form.getByRole('img', { name: '添加' }).click();
    await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: png() });
    await expect.poll(() => form.locator('.picture-tile').count()).toBe(1);
    await form.getByText('保存', { exact: true }).click();
    await p.getByText('请输入理赔金额').last().waitFor();
    await form.getByPlaceholder('请输入理赔金额').fill('12000.555');
    // The field cuts the third decimal instead of rounding it: 12000.555 becomes 12000.55, not
    // 12000.56, and is stored as 1,200,055 cents.
    expect(await form.getByPlaceholder('请输入理赔金额').inputValue()).toBe('12000.55');
    await form.getByText('保存', { exact: true }).click();
    await form.waitFor({ state: 'detached' });

    // Reads the row anew on each call, so the same function serves before and after the edit. The
    // agent has only this one claim.
    const claim = () =>
      s.server.db.prepare('SELECT id, money_cents, image_urls, file_urls FROM claim WHERE agent_id = ?').get(agent.id) as {
        id: number;
        money_cents: number;
        image_urls: string;
        file_urls: string;
      };
    const pictures = JSON.parse(claim().image_urls) as string[];
    // The stored name puts digits in front and ends with an underscore and the chosen file's name;
    // the part between is left open.
    expect(pictures).toEqual([expect.stringMatching(/^\d+.*_receipt\.png$/)]);
    expect(claim()).toMatchObject({ money_cents: 1_200_055, file_urls: '[]' });
    // a claim stored with an attached file: no form offers files, the edit sends it back as it was
    s.server.db.prepare('UPDATE claim SET file_urls = ? WHERE id = ?').run('["1766278800003_诊断书.pdf"]', claim().id);

    await p.locator('.custom-claim .item-claim').getByText('住院医疗').click();
    const detail = p.locator('.claim-detail');
    await detail.getByText('12000.55元').waitFor();
    await expect.poll(() => detail.locator('.image-strip img').count()).toBe(1);
    await detail.getByText('编辑', { exact: true }).click();
    // Saves only once the form shows the stored picture, so the check below covers an edit that
    // had the picture loaded.
    await expect.poll(() => form.locator('.picture-tile').count()).toBe(1);
    await form.getByPlaceholder('请输入理赔金额').fill('13000');
    await form.getByText('保存', { exact: true }).click();
    await form.waitFor({ state: 'detached' });
    await detail.getByText('13000元').waitFor();
    // Compares the columns as JSON text, so the lists must come back unchanged in names and order
    // while only the money differs.
    expect(claim()).toMatchObject({ money_cents: 1_300_000, image_urls: JSON.stringify(pictures), file_urls: '["1766278800003_诊断书.pdf"]' });

    await p.goBack();
    await p.locator('.custom-claim .item-claim').getByText('13000').waitFor();
    // A claim adds to none of the three counters, even after it was saved and edited.
    await expect.poll(() => counters(p)).toEqual(['0', '0', '0']);
    // The first step back led from the claim to the customer; this one leaves the customer for the
    // page with the feature tiles.
    await p.goBack();
    await p.locator('.feature', { hasText: '保险理赔' }).click();
    const all = p.locator('.claim-set .item-claim');
    await all.getByText('赵磊').waitFor();
    await all.getByText('住院医疗').click();
    await p.locator('.claim-detail').getByText('13000元').waitFor();
  });
});

describe('gifts', () => {
  it('shows a gift from the sheet and one from a follow-up on the gift tab and in all gifts, with the link only on the second', async () => {
    const p = s.page;
    await p.clock.setSystemTime(TODAY);
    const agent = s.agent('13900000173');
    addCustomer(agent.id, '周晓云', '13600004444');
    await s.startWith(agent.token);
    await openCustomer(p, '周晓云', '13600004444');
    await expect.poll(() => counters(p)).toEqual(['0', '0', '0']);

    // from the more-actions, which also reach the sheet while the tab has gifts
    await p.getByText('更多操作').click();
    await p.locator('.more-action-sheet').getByText('新增送礼记录').click();
    const form = p.locator('.add-gift');
    await form.getByPlaceholder('请输入礼品名称').fill('茶叶');
    await form.getByPlaceholder('请输入礼品金额数值').fill('88.5');
    await form.getByText('请选择送礼时间').click();
    await confirmDay(p);
    await form.getByText('保存', { exact: true }).click();
    await form.waitFor({ state: 'detached' });
    await p.getByRole('tab', { name: '客户礼品' }).click();
    const tab = p.locator('.custom-gifts');
    await tab.getByText('茶叶').waitFor();
    // A gift by itself is not counted; only the follow-up saved next raises a counter.
    await expect.poll(() => counters(p)).toEqual(['0', '0', '0']);

    await p.getByText('新增客户跟进').click();
    await fillFollowUpRequired(p);
    await p.getByPlaceholder('请输入礼品名称').fill('鲜花');
    await p.getByPlaceholder('请输入礼品金额数值').fill('199');
    await p.locator('.add-follow-up').getByText('保存', { exact: true }).click();
    await p.locator('.add-follow-up').waitFor({ state: 'detached' });
    // The gift tab is still the chosen one, so it has to take in the follow-up's gift without
    // being opened again.
    await tab.getByText('鲜花').waitFor();
    expect(await tab.locator('.item-gift .gift').allInnerTexts()).toEqual(['鲜花', '茶叶']);
    await expect.poll(() => counters(p)).toEqual(['0', '1', '0']);

    await p.goBack();
    await p.locator('.feature', { hasText: '送礼汇总' }).click();
    const rows = p.locator('.gift-set .item-gift');
    await expect.poll(() => rows.count()).toBe(2);
    const flowers = rows.filter({ hasText: '鲜花' });
    const tea = rows.filter({ hasText: '茶叶' });
    await flowers.getByText('周晓云').waitFor();
    // The other row is already drawn at this point, so the zero means that a gift from the sheet
    // has no link to a follow-up.
    expect(await tea.getByText('查看跟进记录').count()).toBe(0);
    await flowers.getByText('查看跟进记录').click();
    await p.locator('.follow-up-detail').getByText('送礼信息').waitFor();
    // Returns to the list of all gifts, and the wait keeps the next taps from landing while the
    // follow-up page is still there.
    await p.goBack();
    await p.locator('.follow-up-detail').waitFor({ state: 'detached' });

    // a changed gift keeps its follow-up
    await flowers.locator('.gift').click();
    await p.locator('.gift-detail').getByText('编辑', { exact: true }).click();
    await form.getByPlaceholder('请输入礼品金额数值').fill('200');
    await form.getByText('保存', { exact: true }).click();
    // Saving a changed gift closes its detail as well, so the test goes on from the list; a
    // claim's detail stays open after its edit.
    await p.locator('.gift-detail').waitFor({ state: 'detached' });
    await flowers.getByText('200').waitFor();
    await flowers.getByText('查看跟进记录').waitFor();
    // The name alone finds the row because no other test here stores a gift of that name. SQLite
    // gives 1 for a true comparison, so linked is 1 while the follow-up's id is still set.
    expect(s.server.db.prepare("SELECT value_cents, track_id IS NOT NULL AS linked FROM gift WHERE name = '鲜花'").get()).toEqual({
      value_cents: 20_000,
      linked: 1,
    });
  });

  it("edits and deletes a gift from its row's menu on the gift tab", async () => {
    const p = s.page;
    await p.clock.setSystemTime(TODAY);
    const agent = s.agent('13900000174');
    const customer = addCustomer(agent.id, '吴迪', '13600005555');
    // Stored directly and without a track_id, so this gift belongs to no follow-up. Its value of
    // 6600 cents shows as 66 in the form.
    s.server.db
      .prepare('INSERT INTO gift (agent_id, customer_id, name, value_cents, gift_time, created_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(agent.id, customer, '月饼', 6600, 1_766_246_400, now());
    await s.startWith(agent.token);
    await openCustomer(p, '吴迪', '13600005555');
    await p.getByRole('tab', { name: '客户礼品' }).click();
    const row = p.locator('.custom-gifts .item-gift');
    await row.getByText('月饼').waitFor();

    await row.getByRole('img', { name: '更多' }).click();
    await p.getByRole('menuitem', { name: '编辑' }).click();
    const form = p.locator('.add-gift');
    expect(await form.getByPlaceholder('请输入礼品金额数值').inputValue()).toBe('66');
    await form.getByPlaceholder('请输入礼品名称').fill('礼盒月饼');
    await form.getByText('保存', { exact: true }).click();
    await form.waitFor({ state: 'detached' });
    // The row locator is looked up again on each use and names no gift, so it still finds the row
    // after the renaming.
    await row.getByText('礼盒月饼').waitFor();
    // the row's menu opened no gift detail beneath
    expect(await p.locator('.gift-detail').count()).toBe(0);

    await row.getByRole('img', { name: '更多' }).click();
    await p.getByRole('menuitem', { name: '删除' }).click();
    await p.getByText('确定删除这条送礼信息吗？').waitFor();
    await p.getByRole('dialog').getByRole('button', { name: '删除' }).click();
    await p.locator('.custom-gifts').getByText('暂无任何送礼记录，需添加礼品。 点击').waitFor();
    // The empty text only proves what the tab shows; the count proves that the row itself is gone.
    expect(s.server.db.prepare('SELECT COUNT(*) FROM gift WHERE customer_id = ?').pluck().get(customer)).toBe(0);
  });
});

describe('long records', () => {
  it('keeps the longest names, numbers and amounts the forms take inside the gift, claim and policy rows on a 360-wide phone', async () => {
    const p = s.page;
    await p.setViewportSize({ width: 360, height: 800 });
    try {
      const agent = s.agent('13900000175');
      const customer = addCustomer(agent.id, '钱多多', '13600006666');
      // In cents this is 999,999,999,999,999, still below the largest integer a JavaScript number
      // holds exactly, about 9.007 × 10^15.
      const amount = '9999999999999.99';
      await apiData(s, agent.token, 'app/broker/customer/addCustomerGift', {
        giftName: '定制礼盒'.repeat(12) + '加急',
        giftValue: amount,
        customers: [customer],
        giftTime: '2026-12-01',
      });
      await apiData(s, agent.token, 'app/broker/customer/addCustomerClaim', {
        claimItem: '住院医疗费用报销'.repeat(12),
        claimMoney: amount,
        claimObject: '本人本人本人本人本人',
        customerId: customer,
        fileUrls: [],
        imageUrls: [],
        claimTime: '2026-12-01',
      });
      // 24 letters and 40 digits make 64 characters without a space, so the number offers no
      // natural place to break.
      const policyNum = 'P'.repeat(24) + '1234567890'.repeat(4);
      await signPolicy(s, agent.token, customer, addProduct(agent.id, '终身寿险'), { applicantTime: '2026-12-01', policyNum, policyFee: amount });
      await s.startWith(agent.token);
      await openCustomer(p, '钱多多', '13600006666');

      /** Each element of the rows that reaches out of the box it sits in, by its text. */
      const outside = (rows: string) =>
        p.locator(rows).evaluateAll((found) =>
          found.flatMap((row) =>
            Array.from(row.querySelectorAll<HTMLElement>('*')).flatMap((el) => {
              // Measures each descendant against its direct parent, so a small overflow deep in a
              // row is found even when the row as a whole keeps its width.
              const box = el.getBoundingClientRect();
              const parent = el.parentElement!.getBoundingClientRect();
              // an inline text's glyph box may stand a pixel above or below its line
              const out = box.left < parent.left - 2 || box.right > parent.right + 2 || box.top < parent.top - 2 || box.bottom > parent.bottom + 2;
              // a text running past its own box (unless it ends in an ellipsis there) or squeezed below its lines
              const spills =
                (el.clientWidth > 0 && el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).textOverflow !== 'ellipsis') ||
                (el.clientHeight > 0 && el.scrollHeight > el.clientHeight + 1);
              // Adds the text of a failing element and nothing for a sound one, so an empty list
              // means success. The clientWidth and clientHeight tests above skip inline elements,
              // which report zero for both.
              return out || spills ? [el.textContent] : [];
            }),
          ),
        );
      for (const [tab, rows] of [
        ['客户礼品', '.custom-gifts .item-gift'],
        ['保险理赔', '.custom-claim .item-claim'],
        ['产品保单', '.custom-policy .item-policy'],
      ]) {
        await p.getByRole('tab', { name: tab }).click();
        await p.locator(rows).waitFor();
        // The tab's name is passed as the message, so a failure tells which of the three lists
        // overflowed.
        expect(await outside(rows), tab).toEqual([]);
      }

      await p.locator('.custom-policy .item-policy').click();
      const who = p.locator('.policy-detail .who');
      await who.getByText(policyNum, { exact: false }).waitFor();
      // the customer's name and the number wrap inside the page
      expect(await who.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    } finally {
      // The size belongs to the shared page, so it is restored even after a failed check.
      await p.setViewportSize({ width: 430, height: 932 });
    }
  });
});
