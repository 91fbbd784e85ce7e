/*
 * Drives the customer endpoints through a running test server: listing and filtering, adding,
 * changing, importing, the counters of the base info, and deletion. One server and one agent serve
 * the whole file, so customers pile up from test to test. The list tests come first because they
 * expect exactly the four customers their own setup creates; later tests compare totals before and
 * after, or look at records they made themselves. Most checks read back through the API, while the
 * deletion test also queries the tables directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from './harness.js';
import { agentOf, type Agent } from './records.helpers.js';

interface CustomBean {
  records: {
    id: number;
    customerName: string;
    customerMobile: string;
    customerFrom: string;
    customerFromDesc: string;
    collectFlag: number;
  }[];
  total: number;
  pages: number;
}
interface Info {
  customerName: string;
  customerMobile: string;
  companyName: string | null;
  remark: string | null;
  getTime: number;
  contactCycle: number;
  collectFlag: number;
  customerPhoto: string | null;
  lastTrackTime: number | null;
  workNum: number;
  trackNum: number;
  productNums: number;
  /**
   * Key days and addresses share this list: bizType 0 is a key day whose eventInfo is a date,
   * bizType 1 an address with free text.
   */
  events: { bizType: number; eventInfo: string; eventTitle: string; eventType: number | null; id: number }[];
}

let s: TestServer;
let a: Agent;
beforeAll(async () => {
  s = await testServer();
  a = agentOf(s);
});
afterAll(() => s.close());

const info = (id: number) => a.ok<Info>('app/broker/customer/getBaseInfo', { id: String(id) });
/**
 * Sorted so that the filter tests compare who is found and not the order; the newest-first order
 * has its own test.
 */
const names = async (filter: object) =>
  (await a.ok<CustomBean>('app/broker/customer/list', filter)).records.map((c) => c.customerName).sort();

describe('customer list', () => {
  let tags: number[];
  beforeAll(async () => {
    const ids: Record<string, number> = {};
    // Created one after another in this order, which the newest-first test reads backwards. 甲 and
    // 丁 share source 1, so a filter on one source has two customers to find.
    for (const [name, source] of [
      ['甲', '1'],
      ['乙', '2'],
      ['丙', '3'],
      ['丁', '1'],
    ] as const) {
      ids[name] = await a.customer(name, { customerFrom: source });
    }
    await a.ok('app/broker/customer/addTag', { tagGroupName: '类型', tags: ['高端', '潜在'] });
    const groups = await a.ok<{ children: { id: number }[] }[]>('app/broker/customer/getTags', { tagName: '' });
    tags = groups[0].children.map((t) => t.id);
    // 甲 gets the first tag, 乙 and 丙 the second. The ids go out as text here and as numbers in the
    // next call, and both forms must work.
    await a.ok('app/broker/customer/setCustomerTag', { addCustomerIds: [String(ids['甲'])], delCustomerIds: [], pid: 1, tagId: String(tags[0]) });
    await a.ok('app/broker/customer/setCustomerTag', { addCustomerIds: [ids['乙'], ids['丙']], delCustomerIds: [], pid: 1, tagId: tags[1] });
  });

  // Values within one list widen the result, while the two lists narrow each other: 乙 and 丙 both
  // carry the second tag, but just 乙 also has source 2. Null and an empty list both mean no
  // restriction. Rows that need tag ids are functions, because this table is built before
  // beforeAll has filled tags.
  it.each([
    ['no filter', { tagIds: null, customerFrom: null }, ['丁', '丙', '乙', '甲']],
    ['empty lists', { tagIds: [], customerFrom: [] }, ['丁', '丙', '乙', '甲']],
    ['one source', { tagIds: [], customerFrom: ['1'] }, ['丁', '甲']],
    ['sources as numbers, any of them', { tagIds: [], customerFrom: [2, 3] }, ['丙', '乙']],
    ['tags as texts, any of them', () => ({ tagIds: tags.map(String), customerFrom: null }), ['丙', '乙', '甲']],
    ['a tag and a source', () => ({ tagIds: [tags[1]], customerFrom: ['2'] }), ['乙']],
    ['a tag nobody has', { tagIds: [99999], customerFrom: null }, []],
  ])('filters by %s', async (_label, filter, expected) => {
    expect(await names(typeof filter === 'function' ? filter() : filter)).toEqual([...expected].sort());
  });

  // The total of 4 holds only while no other test on this server has added a customer, so this has
  // to run before the tests further down.
  it('answers the whole book newest first with its source labels and counts', async () => {
    const bean = await a.ok<CustomBean>('app/broker/customer/list', { tagIds: [], customerFrom: null });
    expect(bean.records.map((c) => c.customerName)).toEqual(['丁', '丙', '乙', '甲']);
    expect(bean.records[0]).toMatchObject({ customerFrom: '1', customerFromDesc: '转介绍', collectFlag: 0 });
    expect(bean).toMatchObject({ total: 4, pages: 1 });
  });
});

describe('adding and changing a customer', () => {
  it('adds a customer with key days and addresses', async () => {
    const id = await a.customer('王五', {
      companyName: '某公司',
      contactCycle: 3,
      events: [
        { bizType: 0, eventInfo: '1990-3-4', eventTitle: '生日', eventType: 2, id: null },
        { bizType: 1, eventInfo: '北京市朝阳区', eventTitle: '家', eventType: null, id: null },
      ],
    });
    const got = await info(id);
    expect(got).toMatchObject({ customerName: '王五', companyName: '某公司', contactCycle: 3, collectFlag: 0 });
    // The day sent as 1990-3-4 comes back padded to 1990-03-04, and each new event has received an
    // id in place of the null.
    expect(got.events).toEqual([
      { bizType: 0, eventInfo: '1990-03-04', eventTitle: '生日', eventType: 2, id: expect.any(Number) },
      { bizType: 1, eventInfo: '北京市朝阳区', eventTitle: '家', eventType: null, id: expect.any(Number) },
    ]);
  });

  it.each([
    ['no name', { customerName: '' }, 'customerName'],
    ['a contact cycle out of the table', { contactCycle: 9 }, 'contactCycle'],
    ['a key day that is no day', { events: [{ bizType: 0, eventInfo: '1990-02-30', eventTitle: '生日', eventType: 1 }] }, 'events.0.eventInfo'],
    ['an unknown kind of event', { events: [{ bizType: 5, eventInfo: 'x' }] }, 'bizType'],
    ['a get time that is no day', { getTime: '2024-1' }, 'getTime'],
  ])('refuses %s with 401 naming the field', async (_label, fields, field) => {
    // The total is taken before and after, so a refusal that still stored the customer would show
    // up. The fields of each row are spread last and override the valid name, which leaves one bad
    // field per request.
    const before = (await a.ok<CustomBean>('app/broker/customer/list', {})).total;
    const res = await a.call('app/broker/customer/add', { customerName: '某', ...fields });
    expect(res.errCode).toBe(401);
    expect(res.errMsg).toContain(field);
    expect((await a.ok<CustomBean>('app/broker/customer/list', {})).total).toBe(before);
  });

  it('changes only the fields sent, the others sent as null', async () => {
    const id = await a.customer('赵六', { companyName: '甲公司', remark: '老客户', contactCycle: 2, customerPhoto: 'k_1.jpg' });
    // Null means "leave as it is", so a client can send the full form with one field filled in. If
    // null were written through, the company, remark and photo set above would be lost.
    await a.ok('app/broker/customer/updateCustiomBase', {
      customerId: String(id),
      collectFlag: null,
      companyName: null,
      contactCycle: null,
      customerFrom: null,
      customerMobile: null,
      customerName: '赵六六',
      customerPhoto: null,
      getTime: null,
      remark: null,
    });
    expect(await info(id)).toMatchObject({
      customerName: '赵六六',
      companyName: '甲公司',
      remark: '老客户',
      contactCycle: 2,
      customerPhoto: 'k_1.jpg',
      customerMobile: '13800138000',
    });
  });

  // Here the other fields are absent instead of null, which must leave them alone too. Clearing
  // sends 0, so the server has to tell 0 from a field that was not sent; a plain truthiness check
  // would leave the flag at 1.
  it('sets and clears the follow flag alone', async () => {
    const id = await a.customer('钱七', { remark: '保留' });
    await a.ok('app/broker/customer/updateCustiomBase', { customerId: String(id), collectFlag: 1 });
    expect(await info(id)).toMatchObject({ collectFlag: 1, remark: '保留', customerName: '钱七' });
    await a.ok('app/broker/customer/updateCustiomBase', { customerId: id, collectFlag: 0 });
    expect((await info(id)).collectFlag).toBe(0);
  });

  it('adds, changes and removes key days and addresses one at a time', async () => {
    const id = await a.customer('孙八');
    // Sends a complete request for a new key day, and each call overrides what it needs. Operation
    // 2 adds, 0 changes and 1 removes; a successful add answers the id of the new event as its
    // data.
    const ext = (body: object) => a.call<number>('app/broker/customer/updateCustiomExt', {
      bizType: 0,
      customerId: String(id),
      eventId: null,
      eventInfo: '2000-01-01',
      eventTitle: '生日',
      eventType: '1',
      eventWarnDay: null,
      operation: 2,
      ...body,
    });
    const added = await ext({});
    expect(added.errCode).toBe(200);
    expect((await info(id)).events).toEqual([{ bizType: 0, eventInfo: '2000-01-01', eventTitle: '生日', eventType: 1, id: added.data }]);

    expect((await ext({ operation: 0, eventId: added.data, eventInfo: '2000-2-2', eventType: '6' })).errCode).toBe(200);
    expect((await info(id)).events[0]).toMatchObject({ eventInfo: '2000-02-02', eventType: 6 });

    const address = await ext({ bizType: 1, eventInfo: '上海', eventTitle: '公司', eventType: null });
    // Removes the key day while the address exists, so the check that follows shows that the
    // removal hits one event and not the customer's whole list.
    expect((await ext({ operation: 1, eventId: String(added.data) })).errCode).toBe(200);
    expect((await info(id)).events).toEqual([
      { bizType: 1, eventInfo: '上海', eventTitle: '公司', eventType: null, id: address.data },
    ]);
  });

  // Adding works with a null event id, but a change or removal has no target without one. The
  // whole base info is compared before and after, so an edit to any event or field would be
  // noticed.
  it.each([
    ['a change', 0],
    ['a removal', 1],
  ])('refuses %s without an event id (401) and changes nothing', async (_label, operation) => {
    const id = await a.customer('周九', { events: [{ bizType: 0, eventInfo: '2000-01-01', eventTitle: '生日', eventType: 1 }] });
    const before = await info(id);
    const res = await a.call('app/broker/customer/updateCustiomExt', {
      bizType: 0,
      customerId: id,
      eventId: null,
      eventInfo: '2001-01-01',
      eventTitle: 'x',
      eventType: '1',
      operation,
    });
    expect(res.errCode).toBe(401);
    expect(res.errMsg).toContain('eventId');
    expect(await info(id)).toEqual(before);
  });

  it("refuses to change another customer's key day through this customer", async () => {
    const owner = await a.customer('吴十', { events: [{ bizType: 0, eventInfo: '2000-01-01', eventTitle: '生日', eventType: 1 }] });
    const other = await a.customer('郑一');
    const eventId = (await info(owner)).events[0].id;
    // The event exists and belongs to the same agent, but hangs on another customer. The removal
    // must therefore match event and customer together, and the answer is the one given for a
    // missing record.
    const res = await a.call('app/broker/customer/updateCustiomExt', {
      bizType: 0,
      customerId: other,
      eventId,
      eventInfo: '2001-01-01',
      eventTitle: 'x',
      eventType: '1',
      operation: 1,
    });
    expect(res).toMatchObject({ errCode: 300, errMsg: '记录不存在' });
    expect((await info(owner)).events).toHaveLength(1);
  });

  it('imports contacts as customers', async () => {
    const contact = (name: string, mobile: string) => ({
      id: null,
      customerId: null,
      customerFromDesc: null,
      customerName: name,
      customerFrom: null,
      customerMobile: mobile,
      customerPhoto: null,
      collectFlag: 0,
      lastTrackTime: null,
    });
    // Mobile numbers are normalised on import: the spaces go and so does the +86 prefix, so "+86
    // 139 0013 8001" is kept as 13900138001.
    await a.ok('app/broker/customer/import', { customers: [contact('导入甲', '138 0013 8001'), contact('导入乙', '+86 139 0013 8001')] });
    const bean = await a.ok<CustomBean>('app/broker/customer/list', {});
    // Earlier tests left customers in this book, so just the two newest are read. The last contact
    // of the import counts as the newest.
    expect(bean.records.slice(0, 2).map((c) => [c.customerName, c.customerMobile])).toEqual([
      ['导入乙', '13900138001'],
      ['导入甲', '13800138001'],
    ]);
  });
});

describe('base info counters', () => {
  // The expected products are a union: 产品一 through two policies and a track, 产品二 through the
  // track, 产品三 through a work item, which gives 3 and not 5. The follow-ups are the shared one and
  // the customer's own, so 2; the other customer's later one in September must not move the last
  // follow-up.
  it('counts follow-ups, work items of every state, distinct products and the last follow-up', async () => {
    const c = await a.customer('计数');
    const other = await a.customer('旁人');
    const [p1, p2, p3] = [await a.product('产品一'), await a.product('产品二'), await a.product('产品三')];
    await a.policy(c, p1);
    await a.policy(c, p1, { policyNum: 'P-2' });
    await a.track({ customers: [c, other], productIds: [p1, p2], trackTime: '2024-03-01' });
    await a.track({ customers: [c], trackTime: '2024-04-15' });
    await a.track({ customers: [other], trackTime: '2024-09-09' });
    const w1 = await a.work({ customerIds: [c], productIds: [p3] });
    await a.work({ customerIds: [c] });
    // A work item that was given up still counts, so workNum stays at 2.
    await a.ok('app/work/giveUp', { id: w1 });
    const got = await info(c);
    expect(got).toMatchObject({ trackNum: 2, workNum: 2, productNums: 3 });
    // Month 3 is April. 15 April begins in Shanghai at 16:00 UTC on 14 April.
    expect(got.lastTrackTime).toBe(Date.UTC(2024, 3, 14, 16) / 1000);
  });

  it('answers a customer without records with zero counters and no last follow-up', async () => {
    expect(await info(await a.customer('新人'))).toMatchObject({ trackNum: 0, workNum: 0, productNums: 0, lastTrackTime: null });
  });
});

describe('deleting a customer', () => {
  // Builds one record of each kind that can hang on a customer, plus a track and a work item in
  // two versions, one with this customer alone and one shared. The lone ones must vanish with the
  // customer; the shared ones must stay and list just the other customer.
  it('deletes everything that hangs on it and keeps what others share', async () => {
    const c = await a.customer('将删');
    const keep = await a.customer('留下');
    const p = await a.product('删客产品');
    await a.policy(c, p, { others: [{ title: '附加险', subTitle: '1', id: null }] });
    await a.ok('app/broker/customer/addCustomerClaim', {
      claimItem: '住院', claimMoney: '100', claimObject: '本人', customerId: c, fileUrls: [], imageUrls: [], remark: '', claimTime: '2024-01-01',
    });
    await a.ok('app/broker/customer/addCustomerEval', { customerId: c, content: '好' });
    const alone = await a.track({ customers: [c], giftName: '茶', giftValue: '10' });
    const shared = await a.track({ customers: [c, keep], giftName: '酒', giftValue: '20' });
    const aloneWork = await a.work({ customerIds: [c] });
    const sharedWork = await a.work({ customerIds: [c, keep] });

    await a.ok('app/broker/customer/delete', { id: String(c) });

    expect((await a.call('app/broker/customer/getBaseInfo', { id: c })).errCode).toBe(300);
    expect((await a.call('app/track/detail', { trackId: alone })).errCode).toBe(300);
    expect((await a.call('app/work/detail', { id: aloneWork })).errCode).toBe(300);
    const sharedTrack = await a.ok<{ customers: { id: number }[] }>('app/track/detail', { trackId: shared });
    expect(sharedTrack.customers.map((x) => x.id)).toEqual([keep]);
    const w = await a.ok<{ customers: { id: number }[] }>('app/work/detail', { id: sharedWork });
    expect(w.customers.map((x) => x.id)).toEqual([keep]);
    // Counts in the tables themselves, since rows left behind by a deleted customer would not show
    // through endpoints that already answer 300.
    const count = (table: string) =>
      s.app.db.prepare(`SELECT COUNT(*) FROM ${table} WHERE customer_id = ?`).pluck().get(c) as number;
    for (const table of ['policy', 'claim', 'gift', 'evaluation', 'customer_event', 'customer_tag', 'track_customer', 'work_customer']) {
      expect(count(table), table).toBe(0);
    }
    // Riders are counted over the whole table, not per customer. That works as long as no earlier
    // policy in this file leaves a rider on this server.
    expect(s.app.db.prepare('SELECT COUNT(*) FROM policy_rider').pluck().get()).toBe(0);
    // The shared track carried a gift for both customers. The deleted one's gift row is gone, and
    // the remaining customer must still have one.
    const gifts = await a.ok<{ list: { customerId: number }[] }>('app/broker/customer/giftList', { customerId: keep, pageNum: 1 });
    expect(gifts.list).toHaveLength(1);
  });
});
