/*
 * Checks how claims and gifts are added, changed, listed and deleted through the server's calls,
 * and how a gift stays tied to the follow-up it came from. The tests share one server, one agent
 * and one customer with a photo. Those that compare gift rows create their own customers, and the
 * claim listing uses a second server, so records of other tests cannot change their results.
 * Amounts and dates go in as text and are expected back as numbers, while picture and file lists
 * come back as JSON text.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from './harness.js';
import { agentOf, shanghaiDay, type Agent, type Page } from './records.helpers.js';

interface Claim {
  id: number;
  claimObject: string;
  claimItem: string;
  claimMoney: number;
  remark: string;
  imageUrls: string;
  fileUrls: string;
  claimTime: number;
  customerId: number;
  customerName: string;
  customerPhoto: string | null;
}
/**
 * One row per customer. trackId is null for a gift entered directly and names the follow-up for
 * one recorded with it.
 */
interface Gift {
  id: number;
  giftName: string;
  giftValue: number | null;
  giftTime: number;
  customerId: number;
  customerName: string;
  trackId: number | null;
}

let s: TestServer;
let a: Agent;
/**
 * Set in beforeAll, so it may be read only inside tests or functions they call, not in an it.each
 * table.
 */
let c1: number;
beforeAll(async () => {
  s = await testServer();
  a = agentOf(s);
  c1 = await a.customer('理赔甲', { customerPhoto: 'p_1.jpg' });
});
afterAll(() => s.close());

/**
 * A valid claim; the fields passed in are spread last and override the defaults. The month and day
 * are sent without leading zeros on purpose of the date check: '2024-3-8' must be read as 8 March.
 */
const claimBody = (fields: object = {}) => ({
  claimItem: '住院医疗',
  claimMoney: '12000.5',
  claimObject: '本人',
  customerId: String(c1),
  fileUrls: ['1_f.pdf'],
  imageUrls: ['1_a.jpg'],
  remark: '已提交',
  claimTime: '2024-3-8',
  ...fields,
});

describe('claims', () => {
  it('adds a claim and answers it as the detail and the rows read it', async () => {
    const id = await a.ok<number>('app/broker/customer/addCustomerClaim', claimBody());
    // Compares the complete detail. '12000.5' becomes a number, and the customer's name and photo
    // are joined to the claim.
    expect(await a.ok('app/broker/customer/getClaimDetail', { id: String(id) })).toEqual({
      id,
      claimObject: '本人',
      claimItem: '住院医疗',
      claimMoney: 12000.5,
      remark: '已提交',
      imageUrls: '["1_a.jpg"]',
      fileUrls: '["1_f.pdf"]',
      claimTime: shanghaiDay(2024, 3, 8),
      customerId: c1,
      customerPhoto: 'p_1.jpg',
      customerName: '理赔甲',
    });
  });

  it('changes only the fields sent', async () => {
    const id = await a.ok<number>('app/broker/customer/addCustomerClaim', claimBody());
    // Null leaves a field as it was, while an empty list or empty text overwrites it. That is why
    // the files survive and the pictures and remark are emptied.
    await a.ok('app/broker/customer/updateCustomerClaim', {
      claimId: String(id),
      claimItem: '门诊',
      claimMoney: null,
      claimObject: null,
      fileUrls: null,
      imageUrls: [],
      remark: '',
      claimTime: null,
    });
    expect(await a.ok<Claim>('app/broker/customer/getClaimDetail', { id })).toMatchObject({
      claimItem: '门诊',
      claimMoney: 12000.5,
      claimObject: '本人',
      fileUrls: '["1_f.pdf"]',
      imageUrls: '[]',
      remark: '',
      claimTime: shanghaiDay(2024, 3, 8),
    });
  });

  // The rows hold overrides only. The full body is built inside the test, once the customer id
  // exists.
  it.each([
    ['an amount of "."', { claimMoney: '.' }, 'claimMoney'],
    ['no claim time', { claimTime: '' }, 'claimTime'],
    ['no claim item', { claimItem: null }, 'claimItem'],
    ['no customer', { customerId: null }, 'customerId'],
  ])('refuses %s with 401 naming the field', async (_label, fields, field) => {
    const res = await a.call('app/broker/customer/addCustomerClaim', claimBody(fields));
    expect(res.errCode).toBe(401);
    expect(res.errMsg).toContain(field);
  });

  it("lists one customer's claims or everyone's, latest claim date first", async () => {
    // The list for everyone must contain exactly the three claims below, so the claims added by
    // other tests have to stay out.
    const s2 = await testServer();
    const b = agentOf(s2);
    const [x, y] = [await b.customer('甲'), await b.customer('乙')];
    // Added in the order January, March, February, so neither insertion order nor its reverse
    // gives the expected March, February, January.
    for (const [customerId, claimTime] of [
      [x, '2024-01-01'],
      [y, '2024-03-01'],
      [x, '2024-02-01'],
    ] as const) {
      await b.ok('app/broker/customer/addCustomerClaim', claimBody({ customerId, claimTime }));
    }
    const all = await b.ok<Page<Claim>>('app/broker/customer/claimList', { customerId: null, pageNum: 1, pageSize: 20 });
    expect(all.list.map((k) => [k.customerName, k.claimTime])).toEqual([
      ['乙', shanghaiDay(2024, 3, 1)],
      ['甲', shanghaiDay(2024, 2, 1)],
      ['甲', shanghaiDay(2024, 1, 1)],
    ]);
    // 甲 has two claims, newest first, so page 2 with one row per page holds the January one. total
    // and pages still describe the whole filtered list.
    const ofX = await b.ok<Page<Claim>>('app/broker/customer/claimList', { customerId: String(x), pageNum: 2, pageSize: 1 });
    expect(ofX).toMatchObject({ total: 2, pages: 2 });
    expect(ofX.list.map((k) => k.claimTime)).toEqual([shanghaiDay(2024, 1, 1)]);
    await s2.close();
  });

  it('deletes a claim', async () => {
    const id = await a.ok<number>('app/broker/customer/addCustomerClaim', claimBody());
    await a.ok('app/broker/customer/deleteCustomerClaim', { id: String(id) });
    // Reading a deleted claim answers 300, not an empty detail.
    expect((await a.call('app/broker/customer/getClaimDetail', { id })).errCode).toBe(300);
  });
});

describe('gifts', () => {
  // Takes up to 100 rows in one page, more than any customer here receives.
  const gifts = async (customerId: number | null) =>
    (await a.ok<Page<Gift>>('app/broker/customer/giftList', { customerId, pageNum: 1, pageSize: 100 })).list;

  it('gives one gift to several customers: one row each', async () => {
    const x = await a.customer('礼甲');
    const y = await a.customer('礼乙');
    // One customer id is sent as text and the other as a number; both must be accepted.
    await a.ok('app/broker/customer/addCustomerGift', { giftName: '月饼', giftValue: '88.8', customers: [String(x), y], giftTime: '2024-9-17' });
    for (const c of [x, y]) {
      // Exactly one row for each customer, with the full value in both: 88.8 is not split between
      // them.
      expect(await gifts(c)).toEqual([
        {
          giftName: '月饼',
          giftTime: shanghaiDay(2024, 9, 17),
          giftValue: 88.8,
          id: expect.any(Number),
          customerPhoto: null,
          customerName: c === x ? '礼甲' : '礼乙',
          trackId: null,
          customerId: c,
        },
      ]);
    }
  });

  // A lone '.' has no digits and is refused, whereas '12.' in the update below is read as 12.
  it.each([
    ['a value of "."', { giftValue: '.' }, 'giftValue'],
    ['no customer', { customers: [] }, 'customers'],
    ['no name', { giftName: '' }, 'giftName'],
  ])('refuses %s with 401 naming the field', async (_label, fields, field) => {
    const res = await a.call('app/broker/customer/addCustomerGift', {
      giftName: '茶',
      giftValue: '1',
      customers: [c1],
      giftTime: '2024-01-01',
      ...fields,
    });
    expect(res.errCode).toBe(401);
    expect(res.errMsg).toContain(field);
  });

  it('changes a gift and gives it to the further customers listed', async () => {
    const x = await a.customer('改礼甲');
    const y = await a.customer('改礼乙');
    await a.ok('app/broker/customer/addCustomerGift', { giftName: '茶', giftValue: '10', customers: [x], giftTime: '2024-01-01' });
    const id = (await gifts(x))[0].id;
    // x already holds this gift, so its row is changed in place and keeps its id. y has none and
    // gets a new row with the same values.
    await a.ok('app/broker/customer/updateCustomerGift', { giftId: String(id), giftName: '好茶', giftValue: '12.', customers: [y, x], giftTime: '2024-02-02' });
    // toMatchObject also compares array length, so a duplicate row for x would fail here.
    expect(await gifts(x)).toMatchObject([{ id, giftName: '好茶', giftValue: 12, giftTime: shanghaiDay(2024, 2, 2) }]);
    expect(await gifts(y)).toMatchObject([{ giftName: '好茶', giftValue: 12, giftTime: shanghaiDay(2024, 2, 2) }]);
  });

  it("changing a follow-up's gift changes the follow-up's gift for all its customers", async () => {
    const x = await a.customer('跟礼甲');
    const y = await a.customer('跟礼乙');
    const track = await a.track({ customers: [x, y], giftName: '红酒', giftValue: '200' });
    const id = (await gifts(x))[0].id;
    // Lists x alone, yet y's row must change too, because both rows belong to the same follow-up
    // and have to agree with it.
    await a.ok('app/broker/customer/updateCustomerGift', { giftId: id, giftName: '白酒', giftValue: '300', customers: [x], giftTime: '2024-05-06' });
    expect(await a.ok('app/track/detail', { trackId: track })).toMatchObject({ giftName: '白酒', giftValue: 300 });
    expect(await gifts(y)).toMatchObject([{ giftName: '白酒', giftValue: 300, trackId: track }]);
  });

  it("deletes one gift; the follow-up's gift goes when its last row goes", async () => {
    const x = await a.customer('删礼甲');
    const y = await a.customer('删礼乙');
    const track = await a.track({ customers: [x, y], giftName: '花', giftValue: '50' });
    // Removes x's row only. y's row still carries the gift, so the follow-up keeps showing it.
    await a.ok('app/broker/customer/deleteCustomerGift', { id: String((await gifts(x))[0].id) });
    expect(await gifts(x)).toEqual([]);
    expect(await a.ok('app/track/detail', { trackId: track })).toMatchObject({ giftName: '花' });
    await a.ok('app/broker/customer/deleteCustomerGift', { id: (await gifts(y))[0].id });
    // With no row left the follow-up itself remains and reports an empty gift name and a null
    // value.
    expect(await a.ok('app/track/detail', { trackId: track })).toMatchObject({ giftName: '', giftValue: null });
  });
});
