/*
 * Tests policies through a running test server: adding, the state derived from dates and the stop
 * flag, changes, riders, deletion and the list per product. One customer and one product are
 * created up front and reused, while tests that count or list exactly create fresh ones. The
 * server reads its time from a variable of this file, so a test can move the clock to see a policy
 * expire. Tests mostly write through one endpoint and read back through the detail, with direct
 * queries where a rider can't be seen that way.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createSession } from '../src/auth/session.js';
import { testServer, type TestServer } from './harness.js';
import { agentOf, type Agent } from './records.helpers.js';

interface Detail {
  id: number;
  bizStatus: number;
  customerId: number;
  customerName: string;
  productId: number;
  productName: string;
  /**
   * Amounts and premiums are sent as decimal text and come back as numbers in whole currency
   * units, so "0.1" returns as 0.1.
   */
  policyAmount: number;
  policyFee: number;
  policyNum: string;
  applicant: string;
  insured: string;
  remark: string;
  feeType: number;
  applicantTime: number | null;
  effectTime: number | null;
  expiryTime: number | null;
  /**
   * The picture and file lists are sent as arrays but come back as JSON text, such as
   * '["1_a.jpg"]', and as '[]' when there are none.
   */
  imageUrls: string;
  fileUrls: string;
  mainList: { title: string; subTitle: string; id: number }[];
}

let s: TestServer;
let a: Agent;
let customer: number;
let product: number;
/** The server's clock in epoch milliseconds, when a test sets it. */
let at: number | undefined;
beforeAll(async () => {
  // The clock is a function that looks at the variable on each call, so setting it in the middle
  // of a test takes effect at once without a new server.
  s = await testServer({}, () => at ?? Date.now());
  a = agentOf(s);
  customer = await a.customer('投保人甲');
  product = await a.product('安康重疾');
});
afterAll(() => s.close());
// Without this reset, later tests would go on at the simulated time and get wrong policy states.
afterEach(() => {
  at = undefined;
});

const detail = (id: number) => a.ok<Detail>('app/broker/policy/detail', { id: String(id) });
/**
 * Seconds at which a day begins in Shanghai, with the month counted from 1. SH_DAY(2024, 1, 10) is
 * 16:00 UTC on 9 January, that is 1704816000.
 */
const SH_DAY = (y: number, m: number, d: number) => Date.UTC(y, m - 1, d) / 1000 - 8 * 3600;

describe('adding a policy', () => {
  it('keeps every field, the money exactly, the riders and the open end', async () => {
    const id = await a.policy(customer, product, {
      policyAmount: '1234567.89',
      policyFee: '0.1',
      imageUrls: ['1_a.jpg', '2_b.jpg'],
      fileUrls: ['3_c.pdf'],
      others: [
        { title: '附加意外', subTitle: '2', id: null },
        { title: '附加医疗', subTitle: '1', id: null },
      ],
    });
    const p = await detail(id);
    expect(p).toMatchObject({
      id,
      bizStatus: 0,
      customerId: customer,
      customerName: '投保人甲',
      productId: product,
      productName: '安康重疾',
      policyAmount: 1234567.89,
      policyFee: 0.1,
      feeType: 1,
      applicantTime: SH_DAY(2024, 1, 10),
      effectTime: SH_DAY(2024, 1, 10),
      expiryTime: SH_DAY(9999, 12, 31),
      imageUrls: '["1_a.jpg","2_b.jpg"]',
      fileUrls: '["3_c.pdf"]',
    });
    expect(p.mainList.map((r) => [r.title, r.subTitle])).toEqual([
      ['附加意外', '2'],
      ['附加医疗', '1'],
    ]);
  });

  // An empty date is accepted and stored as no date, unlike an open end, which is the real day
  // 9999-12-31.
  it('leaves empty dates unset and empty picture lists as "[]"', async () => {
    const p = await detail(await a.policy(customer, product, { applicantTime: '', effectTime: '', expiryTime: '' }));
    expect(p).toMatchObject({ applicantTime: null, effectTime: null, expiryTime: null, imageUrls: '[]', fileUrls: '[]' });
  });

  // Each row spoils one field of an otherwise valid request. When the two dates contradict each
  // other, the end date is the one blamed, and a fault in a rider is named by its path,
  // others.0.title.
  it.each([
    ['an amount without a digit', { policyAmount: '.' }, 'policyAmount'],
    ['a premium with three decimals', { policyFee: '1.005' }, 'policyFee'],
    ['a premium with a letter', { policyFee: '12a' }, 'policyFee'],
    ['no policy number', { policyNum: '' }, 'policyNum'],
    ['an unknown fee type', { feeType: '5' }, 'feeType'],
    ['no fee type', { feeType: null }, 'feeType'],
    ['a cover that ends before it starts', { effectTime: '2024-05-01', expiryTime: '2024-04-30' }, 'expiryTime'],
    ['a rider without a name', { others: [{ title: '', subTitle: '1', id: null }] }, 'others.0.title'],
  ])('refuses %s with 401 naming the field', async (_label, fields, field) => {
    const before = (await a.ok<{ total: number }>('app/broker/customer/customerPolicy', { customerId: customer })).total;
    const res = await a.call('app/broker/policy/add', {
      applicant: 'a', customerId: customer, feeType: 0, insured: 'b', policyAmount: '1', policyFee: '1', policyNum: 'N', productId: product,
      ...fields,
    });
    expect(res.errCode).toBe(401);
    expect(res.errMsg).toContain(field);
    expect((await a.ok<{ total: number }>('app/broker/customer/customerPolicy', { customerId: customer })).total).toBe(before);
  });
});

describe('the state of a policy', () => {
  // The last day counts in full, in Shanghai time. 30 June ends there at 16:00 UTC, so one second
  // earlier the policy is in force (0) and at 16:00 it has expired (1).
  it.each([
    ['in force while its last day lasts', '2024-06-30', '2024-06-30T15:59:59Z', 0],
    ['expired the day after', '2024-06-30', '2024-06-30T16:00:00Z', 1],
    ['open-ended in force far ahead', '9999-12-31', '2999-01-01T00:00:00Z', 0],
  ])('is %s', async (_label, expiry, now, status) => {
    // Created before the clock moves, while the agent's ordinary session is still valid.
    const id = await a.policy(customer, product, { effectTime: '2024-01-01', expiryTime: expiry });
    at = Date.parse(now);
    // a session of that time: one of today would have expired by then
    const token = createSession(s.app.db, a.id, Math.floor(at / 1000));
    expect((await s.call<Detail>('app/broker/policy/detail', { id }, token)).data!.bizStatus).toBe(status);
  });

  it('is stopped by {id, bizStatus: 2} with every other field kept', async () => {
    const id = await a.policy(customer, product, { remark: '保留', expiryTime: '2099-01-01', effectTime: '2019-01-01' });
    const before = await detail(id);
    expect(before.bizStatus).toBe(0);
    await a.ok('app/broker/policy/update', { id: String(id), bizStatus: 2 });
    const after = await detail(id);
    // Comparing the whole detail proves that a request with two fields wipes nothing else.
    // updateTime is left open because the update may change it.
    expect(after).toEqual({ ...before, bizStatus: 2, updateTime: expect.any(Number) });
  });

  // These refusals answer 300, since the request is well formed but the policy's state forbids it;
  // malformed input answers 401. The first policy is expired by its dates alone, the second is
  // stopped beforehand when stopFirst is set.
  it.each([
    ['an expired policy', { expiryTime: '2020-01-01', effectTime: '2019-01-01' }, false, '该保单已过期，不能停保'],
    ['a stopped policy', {}, true, '该保单已停保'],
  ])('refuses to stop %s and changes nothing', async (_label, fields, stopFirst, message) => {
    const id = await a.policy(customer, product, fields);
    if (stopFirst) await a.ok('app/broker/policy/update', { id, bizStatus: 2 });
    const before = await detail(id);
    const res = await a.call('app/broker/policy/update', { id, bizStatus: 2 });
    expect([res.errCode, res.errMsg]).toEqual([300, message]);
    expect(await detail(id)).toEqual(before);
  });

  it('shows the derived state in the lists, with the customer id as text', async () => {
    const c = await a.customer('列表客户');
    const id = await a.policy(c, product);
    await a.ok('app/broker/policy/update', { id, bizStatus: 2 });
    const page = await a.ok<{ list: Record<string, unknown>[]; total: number }>('app/broker/customer/customerPolicy', {
      customerId: String(c),
      pageNum: 1,
      pageSize: 20,
    });
    expect(page.total).toBe(1);
    // The list gives the customer id as text, whereas the detail gives it as a number, so a client
    // has to handle both.
    expect(page.list[0]).toMatchObject({ id, bizStatus: 2, customerId: String(c), customerName: '列表客户', productName: '安康重疾', policyFee: 3200.5 });
  });
});

describe('changing a policy', () => {
  it('changes the fields sent, appends new riders and moves it to another customer and product', async () => {
    const other = await a.customer('新客户');
    const otherProduct = await a.product('新产品');
    const id = await a.policy(customer, product, { others: [{ title: '原附加', subTitle: '1', id: null }] });
    // The existing rider is read back with its id and sent again next to a new one whose id is
    // null. The id marks it as already stored, so it must not be added a second time: two riders
    // are expected, not three.
    const rider = (await detail(id)).mainList[0];
    await a.ok('app/broker/policy/update', {
      id,
      applicant: '新投保人',
      customerId: String(other),
      productId: otherProduct,
      policyFee: '88.8',
      expiryTime: '2030-12-31',
      imageUrls: ['9_z.jpg'],
      others: [rider, { title: '新附加', subTitle: '3', id: null }],
    });
    const p = await detail(id);
    // insured and policyAmount were not part of the update, so they must still hold the values the
    // policy was created with.
    expect(p).toMatchObject({
      applicant: '新投保人',
      insured: '张小三',
      customerId: other,
      customerName: '新客户',
      productName: '新产品',
      policyFee: 88.8,
      policyAmount: 500000,
      expiryTime: SH_DAY(2030, 12, 31),
      imageUrls: '["9_z.jpg"]',
    });
    expect(p.mainList.map((r) => r.title)).toEqual(['原附加', '新附加']);
  });

  // A client can set 0 and 2, but not 1: expiry follows from the dates, and accepting it as input
  // would let the stored state contradict them.
  it('puts a stopped policy back in force with bizStatus 0 and refuses bizStatus 1', async () => {
    const id = await a.policy(customer, product);
    await a.ok('app/broker/policy/update', { id, bizStatus: 2 });
    expect((await a.call('app/broker/policy/update', { id, bizStatus: 1 })).errCode).toBe(401);
    await a.ok('app/broker/policy/update', { id, bizStatus: 0 });
    expect((await detail(id)).bizStatus).toBe(0);
  });

  it('changes and removes one rider at a time', async () => {
    const id = await a.policy(customer, product, {
      others: [
        { title: '甲险', subTitle: '1', id: null },
        { title: '乙险', subTitle: '2', id: null },
      ],
    });
    const [first, second] = (await detail(id)).mainList;
    // Operation 0 changes a rider and keeps its id, operation 1 removes it. The final check
    // expects the first rider renamed under its old id and the second gone.
    await a.ok('app/broker/policy/operation', { mainId: String(first.id), operation: 0, subTitle: '5', title: '甲险改' });
    await a.ok('app/broker/policy/operation', { mainId: second.id, operation: 1, subTitle: '2', title: '乙险' });
    expect((await detail(id)).mainList).toEqual([{ title: '甲险改', subTitle: '5', id: first.id }]);
  });

  // A second agent on the same server owns the policy. Both the change and the removal must be
  // refused with the answer for a missing record, which does not reveal that the rider exists.
  it("refuses a rider change when the rider's policy is another agent's, whoever the rider row names", async () => {
    const b = agentOf(s);
    const theirs = await b.policy(await b.customer('乙方客户'), await b.product('乙方产品'), {
      others: [{ title: '乙方附加', subTitle: '1', id: null }],
    });
    const rider = (await b.ok<Detail>('app/broker/policy/detail', { id: theirs })).mainList[0];
    // a row that names the wrong agent: the owner of its policy decides
    s.app.db.prepare('UPDATE policy_rider SET agent_id = ? WHERE id = ?').run(a.id, rider.id);
    for (const operation of [0, 1]) {
      const res = await a.call('app/broker/policy/operation', { mainId: rider.id, operation, subTitle: '9', title: '改' });
      expect([res.errCode, res.errMsg]).toEqual([300, '记录不存在']);
    }
    // The column is renamed in the query so that the row has the same shape as the rider read
    // earlier and can be compared as a whole.
    expect(s.app.db.prepare('SELECT title, sub_title AS subTitle, id FROM policy_rider WHERE id = ?').get(rider.id)).toEqual(rider);
  });

  // mainId picks the rider, so a removal without it must stop at validation and not fall through
  // to some row. The parameter is an object that is spread into the body, which lets the first
  // case leave the key out entirely.
  it.each([
    ['absent', {}],
    ['null', { mainId: null }],
    ['empty', { mainId: '' }],
  ])('refuses a rider change whose mainId is %s with 401 and touches no rider', async (_label, mainId) => {
    const id = await a.policy(customer, product, { others: [{ title: '丙险', subTitle: '1', id: null }] });
    const before = (await detail(id)).mainList;
    const res = await a.call('app/broker/policy/operation', { operation: 1, subTitle: '1', title: '丙险', ...mainId });
    expect(res.errCode).toBe(401);
    expect(res.errMsg).toContain('mainId');
    expect((await detail(id)).mainList).toEqual(before);
  });

  it('deletes a policy with its riders', async () => {
    const id = await a.policy(customer, product, { others: [{ title: '丁险', subTitle: '1', id: null }] });
    await a.ok('app/broker/policy/delete', { id: String(id) });
    expect((await a.call('app/broker/policy/detail', { id })).errCode).toBe(300);
    // The detail already answers 300 once the policy is gone, so leftover riders can be found just
    // by asking the table.
    expect(s.app.db.prepare('SELECT COUNT(*) FROM policy_rider WHERE policy_id = ?').pluck().get(id)).toBe(0);
  });
});

describe('policies of a product', () => {
  it('lists the signed policies of one product with their customers, newest first', async () => {
    const p = await a.product('签单产品');
    const c1 = await a.customer('签一');
    const c2 = await a.customer('签二');
    const first = await a.policy(c1, p);
    const second = await a.policy(c2, p);
    // A policy of the same customer on another product, which must not show up in the total of 2.
    await a.policy(c2, product);
    const page = await a.ok<{ list: { id: number; customerName: string }[]; total: number; pages: number }>('app/broker/policy/list', {
      productId: String(p),
      pageNum: 1,
      pageSize: 20,
    });
    expect(page).toMatchObject({ total: 2, pages: 1 });
    expect(page.list.map((x) => [x.id, x.customerName])).toEqual([
      [second, '签二'],
      [first, '签一'],
    ]);
  });
});
