/*
 * Follows a follow-up through the screens that show it: the customer's tabs, its own detail and
 * the header's counters. Records a test needs beforehand go in through the server's API or
 * straight into the database; the step under test is done by tapping, and the result is checked on
 * the page and in the stored rows or the requests sent. The tests share one stack and each makes
 * its own agent, but the first reads the track table without a filter, so it has to run before the
 * others write.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { putObject } from '../server/src/storage/object_store.js';
import { apiData, openCustomer, storedCustomer } from './flows.js';
import { startStack, type Stack } from './harness.js';

let s: Stack;
beforeAll(async () => {
  s = await startStack();
});
afterAll(() => s.close());

/**
 * Monday 21 December 2026, 09:00 in Shanghai. Set with setSystemTime, so the clock moves on from it: under a fixed
 * clock Vue skips the handler of an element whose child handled the same click first (a tap on a row's text).
 */
const TODAY = new Date('2026-12-21T09:00:00+08:00');

/** Bytes the store takes for a PNG picture; `shade` makes each picture's bytes its own. */
const png = (shade: number) => Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, shade]);

const addCustomer = (agentId: number, name: string, mobile: string) => storedCustomer(s, agentId, name, mobile);

/** One call of the server's API as the app makes it; the answer's data. */
const api = <T = unknown>(token: string, path: string, payload: object) => apiData<T>(s, token, path, payload);

/**
 * The body of app/track/write. trackTime is a day such as 2026-12-01, giftValue is yuan as text,
 * customers holds customer ids, and imageUrls holds storage keys rather than full URLs.
 */
interface Track {
  trackTime: string;
  trackType: string;
  trackResult?: string;
  trackDesc: string;
  customers: number[];
  giftName?: string;
  giftValue?: string;
  imageUrls?: string[];
}

/**
 * trackResult is '1' unless the record names its own, which wins because the spread comes second.
 * Gives the new record's id.
 */
const writeTrack = (token: string, t: Track) => api<number>(token, 'app/track/write', { trackResult: '1', ...t });

const giftList = (token: string, customerId: number) =>
  api<{ total: number; list: { giftName: string; giftValue: number; trackId: number; customerId: number }[] }>(
    token,
    'app/broker/customer/giftList',
    { customerId, pageNum: 1, pageSize: 20 },
  );

/** Opens the customer's detail from the customer tab. */
/** Fills the sheet's required rows: today, the method and the purpose. */
async function fillRequired(p: Page, method: string, purpose: string): Promise<void> {
  await p.getByText('请选择跟进时间').click();
  await p.getByText('确定', { exact: true }).last().click();
  await p.getByText('请选择跟进方式').click();
  await p.getByText(method, { exact: true }).last().click();
  await p.getByText('确定', { exact: true }).last().click();
  await p.getByText('请选择跟进目的').click();
  await p.getByText(purpose, { exact: true }).last().click();
  await p.getByText('确定', { exact: true }).last().click();
}

/** The storage keys of the pictures an element shows, in order. */
const shownKeys = (p: Page, selector: string) =>
  p.locator(selector).evaluateAll((imgs) => imgs.map((i) => decodeURIComponent((i as HTMLImageElement).src.split('/objects/')[1] ?? '')));

describe('follow-ups, further', () => {
  it('a gift given with a follow-up to two customers reaches both gift lists and leaves both when removed', async () => {
    const p = s.page;
    await p.clock.setSystemTime(TODAY);
    const agent = s.agent('13900000041');
    const zhou = addCustomer(agent.id, '周晓云', '13600002222');
    const li = addCustomer(agent.id, '李明', '13600003333');
    await s.startWith(agent.token);
    await openCustomer(p, '周晓云', '13600002222');

    await p.getByText('新增客户跟进').click();
    await fillRequired(p, '面谈', '有意向');
    await p.getByPlaceholder('请添加跟进描述备注说明（限制300字以内）').fill('两位一起面谈');
    await p.getByPlaceholder('请输入礼品名称').fill('茶叶');
    await p.getByPlaceholder('请输入礼品金额数值').fill('88.5');
    // 周晓云, whose detail is open, belongs to the follow-up without being chosen here; 李明 is the one
    // added, hence the 1 in the button.
    await p.getByText('请选择关联客户').click();
    const chooser = p.locator('.select-customer');
    await chooser.getByText('李明', { exact: true }).click();
    await chooser.getByText('确认(1)').click();
    await chooser.waitFor({ state: 'detached' });
    await p.getByText('保存', { exact: true }).click();

    await p.getByRole('tab', { name: '跟进记录' }).click();
    await p.getByText('两位一起面谈').waitFor();
    // No filter is needed while this is the only follow-up in the table; a test that writes one
    // earlier on this stack would make the id ambiguous.
    const trackId = s.server.db.prepare('SELECT id FROM track').pluck().get() as number;
    for (const customerId of [zhou, li]) {
      // The list must hold exactly one gift, and both customers' entries carry the same trackId.
      expect((await giftList(agent.token, customerId)).list).toEqual([
        expect.objectContaining({ giftName: '茶叶', giftValue: 88.5, trackId, customerId }),
      ]);
    }
    // the customer's own gift tab lists the follow-up's gift
    await p.getByRole('tab', { name: '客户礼品' }).click();
    await p.locator('.custom-gifts .item-gift').getByText('茶叶').waitFor();

    await p.getByRole('tab', { name: '跟进记录' }).click();
    await p.getByText('两位一起面谈').click();
    await p.getByText('跟进记录详情').waitFor();
    await p.getByText('送礼信息').waitFor();
    await p.locator('.item-gift-box').getByText('茶叶').waitFor();
    // The picture only opens the question; the button of the same name inside the dialog removes
    // the gift. The roles keep the two apart.
    await p.locator('.item-gift-box').getByRole('img', { name: '删除' }).click();
    await p.getByText('确定删除这条礼物信息吗？').waitFor();
    await p.getByRole('dialog').getByRole('button', { name: '删除' }).click();
    // Waiting for the section to go comes before the lists are asked, as the removal may still be
    // under way until then.
    await p.getByText('送礼信息').waitFor({ state: 'detached' });

    for (const customerId of [zhou, li]) expect(await giftList(agent.token, customerId)).toMatchObject({ total: 0, list: [] });
    // Removing the gift empties its two columns, the name to an empty text and the value to null,
    // and leaves the follow-up's row in place.
    expect(s.server.db.prepare('SELECT gift_name, gift_value_cents FROM track').get()).toEqual({ gift_name: '', gift_value_cents: null });
  });

  it('filters the tab by method and by gift, sending the gift codes "0" with and "1" without', async () => {
    const p = s.page;
    await p.clock.setSystemTime(TODAY);
    const agent = s.agent('13900000042');
    const wang = addCustomer(agent.id, '王芳', '13600004444');
    const records: Track[] = [
      { trackTime: '2026-12-01', trackType: '1', trackDesc: '电话送了月饼', giftName: '月饼', giftValue: '120', customers: [wang] },
      { trackTime: '2026-12-02', trackType: '1', trackDesc: '电话问了近况', customers: [wang] },
      { trackTime: '2026-12-03', trackType: '3', trackDesc: '面谈送了茶叶', giftName: '茶叶', giftValue: '200', customers: [wang] },
      { trackTime: '2026-12-04', trackType: '2', trackDesc: '微信发了资料', customers: [wang] },
    ];
    for (const r of records) await writeTrack(agent.token, r);
    await s.startWith(agent.token);
    await openCustomer(p, '王芳', '13600004444');
    await p.getByRole('tab', { name: '跟进记录' }).click();
    const all = records.map((r) => r.trackDesc);
    const list = p.locator('.follow-log .list');
    // Names each row by the record whose description it contains. A row that matches none becomes
    // undefined, so an unexpected one fails the comparison instead of dropping out.
    const shown = () => list.locator('.item-follow-log').allInnerTexts().then((rows) => rows.map((r) => all.find((d) => r.includes(d))));
    await expect.poll(shown).toEqual([...all].reverse());

    const sheet = p.locator('.follow-log-filter');
    // Opens the filter sheet, makes the choices, confirms, and gives the body of the list request
    // that follows. Earlier choices stay set between calls.
    const filter = async (choose: () => Promise<void>) => {
      // the tab's own button: the customer tab under the detail page has one too until the page has slid in
      await p.locator('.follow-log').getByRole('button', { name: '筛选' }).click();
      await sheet.getByText('送礼情况').waitFor();
      await choose();
      // The wait is set up before the tap, or the request could go out unseen.
      const sent = p.waitForRequest((r) => r.url().endsWith('app/track/list'));
      await sheet.getByText('确定', { exact: true }).click();
      await sheet.waitFor({ state: 'detached' });
      return (await sent).postDataJSON() as { trackType: string | null; giftFlag: string | null };
    };

    expect(await filter(() => sheet.getByText('电话', { exact: true }).click())).toMatchObject({ trackType: '1', giftFlag: null });
    await expect.poll(shown).toEqual(['电话问了近况', '电话送了月饼']);

    // Only the gift choice is tapped, and the method '1' is still sent from the call before. Of
    // the two phone records, just the one with 月饼 is left.
    expect(await filter(() => sheet.getByText('是', { exact: true }).click())).toMatchObject({ trackType: '1', giftFlag: '0' });
    await expect.poll(shown).toEqual(['电话送了月饼']);

    const withoutGift = await filter(async () => {
      // Without the reset the method chosen earlier would still narrow the list. trackType goes
      // back to null, and the records of 4 and 2 December remain.
      await sheet.getByText('重置', { exact: true }).click();
      await sheet.getByText('否', { exact: true }).click();
    });
    expect(withoutGift).toMatchObject({ trackType: null, giftFlag: '1' });
    await expect.poll(shown).toEqual(['微信发了资料', '电话问了近况']);

    // Adds the method to the gift choice left from before. The one 面谈 record carries a gift, so
    // the two together match nothing.
    expect(await filter(() => sheet.getByText('面谈', { exact: true }).click())).toMatchObject({ trackType: '3', giftFlag: '1' });
    await p.getByText('暂无任何跟进记录').waitFor();
    await expect.poll(shown).toEqual([]);
  });

  it('keeps the pictures in their shown order through edits, with a new one uploaded and one removed', async () => {
    const p = s.page;
    await p.clock.setSystemTime(TODAY);
    const agent = s.agent('13900000043');
    const zhao = addCustomer(agent.id, '赵磊', '13600005555');
    // The larger number stands first, so a list sorted by key anywhere on the way would come out
    // differently and fail.
    const stored = ['1766278800002_second.png', '1766278800001_first.png'];
    stored.forEach((key, i) => putObject(s.server.db, s.server.config, agent.id, key, png(i + 1), Math.floor(Date.now() / 1000)));
    const trackId = await writeTrack(agent.token, {
      trackTime: '2026-12-18',
      trackType: '3',
      trackDesc: '带去了计划书',
      customers: [zhao],
      imageUrls: stored,
    });
    // Reads the column afresh at each call, which lets the poll further down wait for a change.
    const storedList = () => JSON.parse(s.server.db.prepare('SELECT image_urls FROM track WHERE id = ?').pluck().get(trackId) as string) as string[];

    await s.startWith(agent.token);
    await openCustomer(p, '赵磊', '13600005555');
    await p.getByRole('tab', { name: '跟进记录' }).click();
    await p.getByText('带去了计划书').click();
    await p.getByText('附件图片').waitFor();
    const detailPictures = '.follow-up-detail .image-strip img';
    expect(await shownKeys(p, detailPictures)).toEqual(stored);

    // first edit: a new picture goes after the stored ones
    await p.getByText('编辑', { exact: true }).click();
    const form = p.locator('.add-follow-up');
    // The stored pictures must be in the form before one is added, so that the order checked is
    // old ones first, then new.
    await expect.poll(() => shownKeys(p, '.add-follow-up .picture-tile .picture')).toEqual(stored);
    const chooser = p.waitForEvent('filechooser');
    await form.getByRole('img', { name: '添加' }).click();
    await (await chooser).setFiles({ name: 'third.png', mimeType: 'image/png', buffer: png(3) });
    await expect.poll(() => form.locator('.picture-tile').count()).toBe(3);
    await p.getByPlaceholder('请添加跟进描述备注说明（限制300字以内）').fill('带去了计划书和保单样本');
    await p.getByText('保存', { exact: true }).click();
    await p.getByText('带去了计划书和保单样本').waitFor();

    const afterUpload = storedList();
    expect(afterUpload).toHaveLength(3);
    expect(afterUpload.slice(0, 2)).toEqual(stored);
    // The upload's key is digits, an underscore and the file's name; the object table must hold it
    // under this agent, so the record does not point at nothing.
    expect(afterUpload[2]).toMatch(/^\d+_third\.png$/);
    expect(s.server.db.prepare('SELECT 1 FROM object WHERE agent_id = ? AND key = ?').get(agent.id, afterUpload[2])).toBeTruthy();
    await expect.poll(() => shownKeys(p, detailPictures)).toEqual(afterUpload);

    // second edit: the first picture removed, the rest keep their order
    await p.getByText('编辑', { exact: true }).click();
    await expect.poll(() => shownKeys(p, '.add-follow-up .picture-tile .picture')).toEqual(afterUpload);
    await form.locator('.picture-tile').first().getByRole('img', { name: '删除' }).click();
    await expect.poll(() => form.locator('.picture-tile').count()).toBe(2);
    await p.getByText('保存', { exact: true }).click();
    await form.waitFor({ state: 'detached' });

    const remaining = afterUpload.slice(1);
    await expect.poll(storedList).toEqual(remaining);
    await expect.poll(() => shownKeys(p, detailPictures)).toEqual(remaining);
  });

  it('loads the next page of the tab when scrolled to its end', async () => {
    const p = s.page;
    await p.clock.setSystemTime(TODAY);
    const agent = s.agent('13900000044');
    const sun = addCustomer(agent.id, '孙丽', '13600006666');
    // the 1st is the newest (1 December), the 25th the oldest (7 November)
    for (let n = 1; n <= 25; n++) {
      // Date.UTC carries days below 1 into the month before: n = 1 gives 1 December, n = 2 gives
      // day 0, which is 30 November, and n = 25 gives day -23, which is 7 November. Building and
      // printing in UTC keeps the machine's time zone out of it.
      const day = new Date(Date.UTC(2026, 11, 2 - n)).toISOString().slice(0, 10);
      await writeTrack(agent.token, { trackTime: day, trackType: '1', trackDesc: `第${n}次回访`, customers: [sun] });
    }
    await s.startWith(agent.token);
    await openCustomer(p, '孙丽', '13600006666');
    const pagesAsked: number[] = [];
    // Listens before the tab is opened, so the request for page 1 is counted as well.
    p.on('request', (r) => {
      if (r.url().endsWith('app/track/list')) pagesAsked.push((r.postDataJSON() as { pageNum: number }).pageNum);
    });
    await p.getByRole('tab', { name: '跟进记录' }).click();
    const rows = p.locator('.follow-log .item-follow-log');
    await p.getByText('第20次回访', { exact: true }).waitFor();
    expect(await rows.count()).toBe(20);
    expect(pagesAsked).toEqual([1]);

    await rows.last().scrollIntoViewIfNeeded();
    await p.getByText('第25次回访', { exact: true }).waitFor();
    expect(await rows.count()).toBe(25);
    // 25 records make a page of 20 and one of 5; scrolling asked for page 2 once and for nothing
    // beyond it.
    expect(pagesAsked).toEqual([1, 2]);
    await p.getByText('已无更多').waitFor();
  });

  it('a follow-up written from the detail moves the header\'s counters and last follow-up time', async () => {
    const p = s.page;
    await p.clock.setSystemTime(TODAY);
    const agent = s.agent('13900000045');
    const qian = addCustomer(agent.id, '钱进', '13600007777');
    // Written straight into the table with this agent as its owner, so that the sheet's product
    // chooser has something to offer.
    s.server.db
      .prepare('INSERT INTO product (agent_id, biz_type, name, description, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(agent.id, '1', '安心重疾', '保障百种重疾', Math.floor(Date.now() / 1000));
    await writeTrack(agent.token, { trackTime: '2026-12-10', trackType: '1', trackDesc: '先打了电话', customers: [qian] });
    await s.startWith(agent.token);
    await openCustomer(p, '钱进', '13600007777');

    const counter = (label: string) => p.locator('.custom-detail .counter').filter({ hasText: label }).locator('.count');
    await p.getByText('最后跟进时间:2026-12-10').waitFor();
    await expect.poll(() => counter('跟进记录').innerText()).toBe('1');
    expect(await counter('推广产品').innerText()).toBe('0');

    await p.getByText('新增客户跟进').click();
    await fillRequired(p, '面谈', '考虑中');
    await p.getByPlaceholder('请添加跟进描述备注说明（限制300字以内）').fill('讲了重疾方案');
    await p.getByText('添加产品').click();
    const products = p.locator('.select-product');
    await products.getByText('安心重疾').click();
    await products.getByText('保存(1)').click();
    await products.waitFor({ state: 'detached' });
    await p.getByText('保存', { exact: true }).click();

    // The date picker was confirmed without turning it, so the day comes from the page's clock: 21
    // December, later than the 10th written before.
    await p.getByText('最后跟进时间:2026-12-21').waitFor();
    await expect.poll(() => counter('跟进记录').innerText()).toBe('2');
    await expect.poll(() => counter('推广产品').innerText()).toBe('1');
    await p.getByRole('tab', { name: '跟进记录' }).click();
    await p.getByText('讲了重疾方案').waitFor();
    // Stored as epoch seconds of the day's midnight in Shanghai, not of 09:00 when the follow-up
    // was written.
    expect(s.server.db.prepare('SELECT last_track_time FROM customer WHERE id = ?').pluck().get(qian)).toBe(
      Math.floor(new Date('2026-12-21T00:00:00+08:00').getTime() / 1000),
    );
  });
});
