/*
 * Covers follow-ups from writing through changing and removing to listing, together with what
 * hangs on them: gift rows, the work item link and each customer's last follow-up time. The first
 * two blocks share a server and check their own records by id. The list block has a server of its
 * own, because it expects exact results and totals. Gift rows are read straight from the database,
 * everything else through the routes. The expected days are built with shanghaiDay, so they do not
 * depend on the zone of the machine running the tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from './harness.js';
import { agentOf, shanghaiDay, type Agent, type Page } from './records.helpers.js';

interface FollowLog {
  id: number;
  trackType: string;
  trackTypeDesc: string;
  trackResultDesc: string;
  trackTime: number;
  /**
   * This is JSON text and not an array: a list sent as ['1_x.jpg'] is answered as the string
   * '["1_x.jpg"]', and an empty one as '[]'.
   */
  imageUrls: string;
  customers: { id: number; customerName: string }[];
}
interface Gift {
  customerId: number;
  giftName: string;
  /**
   * Read from value_cents, so these rows hold cents, while the detail route answers the value in
   * whole units: '30' is stored as 3000.
   */
  giftValue: number | null;
  giftTime: number;
  trackId: number;
}

let s: TestServer;
let a: Agent;
beforeAll(async () => {
  s = await testServer();
  a = agentOf(s);
});
afterAll(() => s.close());

const detail = (trackId: number) => a.ok<Record<string, unknown> & { customers: { id: number }[] }>('app/track/detail', { trackId: String(trackId) });
/**
 * Reading the table shows one row per customer, which the detail route does not. Sorting by
 * customer id keeps the expected arrays stable.
 */
const giftsOf = (trackId: number) =>
  (s.app.db.prepare('SELECT customer_id AS customerId, name AS giftName, value_cents AS giftValue, gift_time AS giftTime, track_id AS trackId FROM gift WHERE track_id = ? ORDER BY customer_id').all(trackId) as Gift[]);
/**
 * Answers null when no follow-up is left for the customer.
 */
const lastTrack = async (customerId: number) =>
  (await a.ok<{ lastTrackTime: number | null }>('app/broker/customer/getBaseInfo', { id: customerId })).lastTrackTime;
/**
 * The defaults describe a save that changes nothing, with empty add and remove lists and null
 * elsewhere. A test overrides just the fields it is about, since fields is spread last.
 */
const update = (trackId: number, fields: object) =>
  a.ok('app/track/update', {
    addCustomerIds: [],
    addProductIds: [],
    delCustomerIds: [],
    delProductIds: [],
    customers: null,
    productIds: null,
    workId: null,
    trackId: String(trackId),
    ...fields,
  });

describe('writing a follow-up', () => {
  it('answers the record in full with labels, customers and products', async () => {
    const c = await a.customer('跟进甲');
    const p = await a.product('跟进产品', { imageUrl: 'img_1.jpg', productDesc: '说明' });
    const id = await a.track({
      customers: [String(c)],
      productIds: [p],
      trackType: '3',
      trackResult: '2',
      trackAddr: '公司',
      trackDesc: '聊了方案',
      evalContent: '积极',
      imageUrls: ['1_x.jpg'],
      giftName: '茶叶',
      giftValue: '99.90',
    });
    // The answer is not an echo of the input: codes gain their labels, the value sent as '99.90'
    // returns as the number 99.9, and the file list that was not sent becomes '[]'. No trackTime
    // is passed in this test, so the day expected here has to agree with the helper's default.
    expect(await detail(id)).toMatchObject({
      id,
      trackType: '3',
      trackTypeDesc: '面谈',
      trackResult: '2',
      trackResultDesc: '考虑中',
      trackAddr: '公司',
      trackDesc: '聊了方案',
      evalContent: '积极',
      imageUrls: '["1_x.jpg"]',
      fileUrls: '[]',
      giftName: '茶叶',
      giftValue: 99.9,
      trackTime: shanghaiDay(2024, 5, 6),
      customers: [{ id: c, customerId: c, customerName: '跟进甲', collectFlag: 0 }],
      products: [{ productId: p, productName: '跟进产品', imageUrl: 'img_1.jpg', productDesc: '说明' }],
    });
  });

  it('makes one gift row per customer and follows the last follow-up time', async () => {
    const [x, y] = [await a.customer('礼一'), await a.customer('礼二')];
    // x is listed twice on purpose; it must still get a single gift row.
    const id = await a.track({ customers: [x, y, x], giftName: '月饼', giftValue: '30', trackTime: '2024-09-01' });
    expect(giftsOf(id)).toEqual([
      { customerId: x, giftName: '月饼', giftValue: 3000, giftTime: shanghaiDay(2024, 9, 1), trackId: id },
      { customerId: y, giftName: '月饼', giftValue: 3000, giftTime: shanghaiDay(2024, 9, 1), trackId: id },
    ]);
    // Written later but about an earlier day. The last follow-up time is the latest contact day
    // and not the day of the latest entry, so it stays at 1 September.
    await a.track({ customers: [x], trackTime: '2024-08-01' });
    expect(await lastTrack(x)).toBe(shanghaiDay(2024, 9, 1));
  });

  it('writes a follow-up about a product only, with a gift and no customer', async () => {
    const p = await a.product('只有产品');
    const id = await a.track({ productIds: [p], giftName: '样品', giftValue: '' });
    expect(await detail(id)).toMatchObject({ customers: [], giftName: '样品', giftValue: null });
    // Gift rows belong to customers, so without one the gift lives on the follow-up alone. Its
    // empty value is kept as null, not 0.
    expect(giftsOf(id)).toEqual([]);
  });

  it('links the work item it was written for', async () => {
    const c = await a.customer('事项客户');
    const work = await a.work({ customerIds: [c] });
    const id = await a.track({ customers: [c], workId: String(work) });
    // The link is checked from the work item's side, which answers both the id and a summary of
    // the follow-up.
    expect(await a.ok('app/work/detail', { id: work })).toMatchObject({
      trackId: id,
      trackListVO: { id, customers: [{ id: c }], trackTypeDesc: '电话' },
    });
  });

  it.each([
    ['no contact day', { trackTime: '' }, 'trackTime'],
    ['no method', { trackType: '' }, 'trackType'],
    ['a gift value of "."', { giftValue: '.' }, 'giftValue'],
    ['a gift value with letters', { giftValue: '1a' }, 'giftValue'],
  ])('refuses %s with 401 naming the field', async (_label, fields, field) => {
    // The total is taken before and after to show that a refused follow-up leaves no entry behind.
    // It is a relative check, as other tests have already written to this server.
    const before = (await a.ok<Page<FollowLog>>('app/track/list', { pageNum: 1 })).total;
    const res = await a.call('app/track/write', { trackResult: '1', trackTime: '2024-01-01', trackType: '1', customers: [], ...fields });
    expect(res.errCode).toBe(401);
    expect(res.errMsg).toContain(field);
    expect((await a.ok<Page<FollowLog>>('app/track/list', { pageNum: 1 })).total).toBe(before);
  });
});

describe('changing a follow-up', () => {
  it('changes only the fields sent and keeps the work item link when workId is null', async () => {
    const c = await a.customer('改跟进');
    const work = await a.work({ customerIds: [c] });
    const id = await a.track({ customers: [c], trackDesc: '原描述', trackAddr: '原地址', workId: work, evalContent: '原评价' });
    // Null and '' mean different things: null leaves trackAddr as it was, while '' clears
    // evalContent. The helper also sends workId as null, which must not break the link.
    await update(id, { trackDesc: '新描述', trackAddr: null, evalContent: '', imageUrls: null });
    expect(await detail(id)).toMatchObject({ trackDesc: '新描述', trackAddr: '原地址', evalContent: '', trackType: '1' });
    expect(await a.ok('app/work/detail', { id: work })).toMatchObject({ trackId: id });
  });

  it('keeps the gift rows in step with the customers, the gift and the day', async () => {
    const [x, y, z] = [await a.customer('步一'), await a.customer('步二'), await a.customer('步三')];
    const id = await a.track({ customers: [x, y], giftName: '水果', giftValue: '20', trackTime: '2024-04-01' });
    // Customers, gift and day change in a single save. x keeps a row with the new gift and day, z
    // gains one and y loses its own.
    await update(id, { addCustomerIds: [String(z)], delCustomerIds: [y], giftName: '果篮', giftValue: '25.5', trackTime: '2024-04-02' });
    expect(giftsOf(id)).toEqual([
      { customerId: x, giftName: '果篮', giftValue: 2550, giftTime: shanghaiDay(2024, 4, 2), trackId: id },
      { customerId: z, giftName: '果篮', giftValue: 2550, giftTime: shanghaiDay(2024, 4, 2), trackId: id },
    ]);
    expect((await detail(id)).customers.map((c) => c.id)).toEqual([x, z]);
    // This was y's one follow-up, so leaving it takes the time back to null rather than keeping a
    // stale day.
    expect(await lastTrack(y)).toBeNull();
    expect(await lastTrack(z)).toBe(shanghaiDay(2024, 4, 2));

    // An empty gift name removes the rows of all the customers. Naming a gift again creates them
    // for the current customers, x and z, and not for y, who was taken off earlier.
    await update(id, { giftName: '' });
    expect(giftsOf(id)).toEqual([]);
    await update(id, { giftName: '鲜花', giftValue: '9' });
    expect(giftsOf(id).map((g) => [g.customerId, g.giftName])).toEqual([
      [x, '鲜花'],
      [z, '鲜花'],
    ]);
  });

  it('adds and removes products', async () => {
    const [p1, p2] = [await a.product('换一'), await a.product('换二')];
    const id = await a.track({ productIds: [p1] });
    await update(id, { addProductIds: [p2], delProductIds: [String(p1)] });
    expect((await detail(id)).products).toMatchObject([{ productId: p2 }]);
  });

  it('removes the gift recorded with a follow-up for all its customers', async () => {
    const [x, y] = [await a.customer('去礼一'), await a.customer('去礼二')];
    const id = await a.track({ customers: [x, y], giftName: '书', giftValue: '40' });
    await a.ok('app/track/delGiftByTrackId', { trackId: String(id) });
    expect(giftsOf(id)).toEqual([]);
    // The gift is cleared on the follow-up as well as in the gift table, while its customers stay.
    expect(await detail(id)).toMatchObject({ giftName: '', giftValue: null, customers: [{ id: x }, { id: y }] });
  });

  it('removes a follow-up with its gift, unlinks its work item and re-derives the last follow-up', async () => {
    const c = await a.customer('删跟进');
    // The older follow-up gives the time something to fall back to: after the one of 1 February is
    // removed, the last follow-up must read 1 January and not null.
    await a.track({ customers: [c], trackTime: '2024-01-01' });
    const work = await a.work({ customerIds: [c] });
    const id = await a.track({ customers: [c], trackTime: '2024-02-01', giftName: '糖', giftValue: '5', workId: work });
    await a.ok('app/track/remove', { trackId: id });
    expect((await a.call('app/track/detail', { trackId: id })).errCode).toBe(300);
    expect(giftsOf(id)).toEqual([]);
    expect(await lastTrack(c)).toBe(shanghaiDay(2024, 1, 1));
    // The work item itself survives; it just loses its link.
    expect(await a.ok('app/work/detail', { id: work })).toMatchObject({ trackId: null });
  });
});

describe('the follow-up list', () => {
  let s2: TestServer;
  let b: Agent;
  let c: number;
  let p: number;
  // Null filters count as not set. The result is reduced to the contact times, which is enough to
  // tell the entries apart because the four follow-ups below have four different days.
  const list = async (filter: object) =>
    (
      await b.ok<Page<FollowLog>>('app/track/list', {
        pageNum: 1,
        pageSize: 20,
        startTimeStr: null,
        endTimeStr: null,
        trackResult: null,
        trackType: null,
        giftFlag: null,
        ...filter,
      })
    ).list.map((t) => t.trackTime);
  beforeAll(async () => {
    s2 = await testServer();
    b = agentOf(s2);
    c = await b.customer('列表客户');
    const other = await b.customer('别人');
    p = await b.product('列表产品');
    // The entries differ in customer, method, result, gift and product so that each filter picks
    // out its own subset. Those on 31 January and 1 February also test where a day range ends.
    await b.track({ customers: [c], trackTime: '2024-01-10', trackType: '1', trackResult: '1' });
    await b.track({ customers: [c], trackTime: '2024-01-20', trackType: '2', trackResult: '1', giftName: '礼', giftValue: '1', productIds: [p] });
    await b.track({ customers: [other], trackTime: '2024-01-31', trackType: '2', trackResult: '3', productIds: [p] });
    await b.track({ customers: [other], trackTime: '2024-02-01', trackType: '1', trackResult: '3' });
  });
  afterAll(() => s2.close());

  // giftFlag runs against intuition: '0' means with a gift and '1' without. A range includes its
  // last day, so the entry of 31 January is found by an end of that same day, and '2024-1-20' is
  // accepted without padding. Filters that need c or p are functions, because the ids are assigned
  // in beforeAll, after this table has been built.
  it.each([
    ['no filter, latest first', {}, ['2024-02-01', '2024-01-31', '2024-01-20', '2024-01-10']],
    ['a day range, both ends included', { startTimeStr: '2024-1-20', endTimeStr: '2024-01-31' }, ['2024-01-31', '2024-01-20']],
    ['empty day texts', { startTimeStr: '', endTimeStr: '' }, ['2024-02-01', '2024-01-31', '2024-01-20', '2024-01-10']],
    ['an open end', { startTimeStr: '2024-01-31', endTimeStr: '9999-12-31' }, ['2024-02-01', '2024-01-31']],
    ['with a gift', { giftFlag: '0' }, ['2024-01-20']],
    ['without a gift', { giftFlag: '1' }, ['2024-02-01', '2024-01-31', '2024-01-10']],
    ['method and purpose', { trackType: '2', trackResult: '3' }, ['2024-01-31']],
    ['a customer', () => ({ customerId: String(c) }), ['2024-01-20', '2024-01-10']],
    ['a product', () => ({ productId: p }), ['2024-01-31', '2024-01-20']],
    ['a customer and a method', () => ({ customerId: c, trackType: '1' }), ['2024-01-10']],
  ])('filters by %s', async (_label, filter, days) => {
    const expected = days.map((t) => {
      const [yy, mm, dd] = t.split('-').map(Number) as [number, number, number];
      return shanghaiDay(yy, mm, dd);
    });
    expect(await list(typeof filter === 'function' ? filter() : filter)).toEqual(expected);
  });

  it('answers the entries with their customers and labels, and pages them', async () => {
    // Four entries at 3 per page make 2 pages, and the second holds the one left over: the oldest,
    // from 10 January.
    const page = await b.ok<Page<FollowLog>>('app/track/list', { pageNum: 2, pageSize: 3 });
    expect(page).toMatchObject({ total: 4, pages: 2 });
    expect(page.list).toMatchObject([{ trackType: '1', trackTypeDesc: '电话', trackResultDesc: '有意向', imageUrls: '[]', customers: [{ customerName: '列表客户' }] }]);
    expect(typeof page.list[0].trackTime).toBe('number');
  });

  it('refuses a day that is no day', async () => {
    // 30 February has the right form but does not exist. It has to be refused, not rolled over
    // into March.
    const res = await b.call('app/track/list', { pageNum: 1, startTimeStr: '2024-02-30' });
    expect(res.errCode).toBe(401);
    expect(res.errMsg).toContain('startTimeStr');
  });
});
