/*
 * Sends requests that are too large, out of range or hold control characters, all as one signed-in
 * agent, and checks how they are answered. The server, the agent and the fixture of 201 customers
 * and 51 products are shared by the tests, so the data one test stores is still there for the
 * next. Refusal tests that guard writes take a snapshot of the database just before the call and
 * compare it just after. Tests at the bounds show that the largest permitted request still passes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PAGE_NUM_MAX } from '../src/http/schema.js';
import { testServer, type TestServer } from './harness.js';
import { agentOf, snapshot, type Agent } from './records.helpers.js';

/** Requests a signed-in agent may send to do harm or by mistake, and what they are answered. */
let s: TestServer;
let a: Agent;
let customers: number[];
let products: number[];
beforeAll(async () => {
  s = await testServer();
  a = agentOf(s);
  // One customer more than the 200 a record may link, so the same list serves both sides of the
  // bound. The padding keeps the numbers distinct and eleven digits long: index 7 gives
  // 13600000007.
  await a.ok('app/broker/customer/import', {
    customers: Array.from({ length: 201 }, (_, i) => ({ customerName: `客户${i}`, customerMobile: `136${String(i).padStart(8, '0')}`, customerFrom: '1' })),
  });
  // The list is asked for without a page size, and the tests need all 201 ids from this one
  // answer. With fewer, `first(customers, 201)` would silently stay within the bound.
  customers = (await a.ok<{ records: { id: number }[] }>('app/broker/customer/list', {})).records.map((c) => c.id);
  products = [];
  for (let i = 0; i < 51; i++) products.push(await a.product(`产品${i}`));
});
afterAll(() => s.close());

const first = <T>(list: T[], n: number) => list.slice(0, n);
const trackForm = { trackResult: '1', trackTime: '2024-03-03', trackType: '1' };
const workForm = { bizType: 0, startTime: '2024-04-04', workTitle: '事项' };

describe('bounded work per request', () => {
  // The bodies are functions because the table is built while tests are collected, before
  // `beforeAll` has filled `customers` and `products`. The periodic item counts both end days:
  // 2024 is a leap year with 366 days, and 2025-01-01 makes 367.
  it.each<[string, string, () => object, string]>([
    ['a follow-up with 201 customers', 'app/track/write', () => ({ ...trackForm, customers: first(customers, 201) }), 'customers 最多200项'],
    ['a follow-up with 51 products', 'app/track/write', () => ({ ...trackForm, productIds: first(products, 51) }), 'productIds 最多50项'],
    ['a work item with 201 customers', 'app/work/add', () => ({ ...workForm, customerIds: first(customers, 201) }), 'customerIds 最多200项'],
    ['a work item with 51 products', 'app/work/add', () => ({ ...workForm, productIds: first(products, 51) }), 'productIds 最多50项'],
    ['a periodic item of 367 days', 'app/work/add', () => ({ ...workForm, bizType: 2, startTime: '2024-01-01', endTime: '2025-01-01' }), 'endTime'],
    ['1001 ids in one list', 'app/broker/customer/setCustomerTag', () => ({ tagId: 1, addCustomerIds: Array.from({ length: 1001 }, (_, i) => i + 1) }), 'addCustomerIds 最多1000项'],
  ])('refuses %s with 401 and writes nothing', async (_label, path, body, message) => {
    const before = snapshot(s);
    const res = await a.call(path, body());
    expect(res).toMatchObject({ errCode: 401, data: null });
    // Matched as a part of the message, since the row for the periodic item gives just the field's
    // name.
    expect(res.errMsg).toContain(message);
    expect(snapshot(s)).toBe(before);
  });

  it('takes a follow-up and a periodic work item at the bounds', async () => {
    const linked = { customers: first(customers, 200), productIds: first(products, 50) };
    const track = await a.track(linked);
    expect((await a.ok<{ customers: unknown[]; products: unknown[] }>('app/track/detail', { trackId: track })).products).toHaveLength(50);
    const work = await a.work({
      bizType: 2,
      startTime: '2024-01-01',
      endTime: '2024-12-31',
      customerIds: linked.customers,
      productIds: linked.productIds,
    });
    // 2024-01-01 to 2024-12-31 with both ends included is 366 days, and each day is a row of its
    // own sharing one `batch_id`.
    expect(s.app.db.prepare('SELECT COUNT(*) FROM work WHERE batch_id = (SELECT batch_id FROM work WHERE id = ?)').pluck().get(work)).toBe(366);
    expect(s.app.db.prepare('SELECT COUNT(*) FROM work_customer WHERE work_id = ?').pluck().get(work)).toBe(200);
  });

  it.each([
    ['follow-up', 'app/track/update', 'trackId', () => a.track({ customers: first(customers, 150) })],
    ['work item', 'app/work/update', 'id', () => a.work({ customerIds: first(customers, 150) })],
  ])('refuses customers added to a %s beyond 200 in all, keeping the ones it had', async (_label, path, idKey, make) => {
    // The record starts with 150 customers. Adding `slice(150, 201)` brings 51 more, 201 in all,
    // and is refused although the list sent is itself short: the bound counts those already
    // linked.
    const id = await make();
    const before = snapshot(s);
    const res = await a.call(path, { [idKey]: id, addCustomerIds: customers.slice(150, 201) });
    expect(res).toMatchObject({ errCode: 401, errMsg: 'addCustomerIds 最多200项' });
    expect(snapshot(s)).toBe(before);
    // Fifty more make exactly 200, which passes and shows that the refused call used up none of
    // the room.
    expect((await a.call(path, { [idKey]: id, addCustomerIds: customers.slice(150, 200) })).errCode).toBe(200);
  });
});

/**
 * Only the keys of these bodies matter; the test replaces the values with ids from the fixture.
 */
const LISTS: [string, object][] = [
  ['app/broker/customer/claimList', {}],
  ['app/broker/customer/giftList', {}],
  ['app/broker/customer/customerPolicy', { customerId: 1 }],
  ['app/broker/customer/getCustomerEval', { customerId: 1 }],
  ['app/broker/policy/list', { productId: 1 }],
  ['app/broker/product/list', {}],
  ['app/broker/track/customers', { productId: 1 }],
  ['app/broker/policy/customers', { productId: 1 }],
  ['app/track/list', {}],
  ['app/broker/advice/list', {}],
];

describe('page numbers', () => {
  it.each(LISTS)('%s answers the last page number allowed and refuses one beyond with 401', async (path, body) => {
    const mine = { customerId: customers[0], productId: products[0] };
    // `{ customerId: 1 }` becomes `{ customerId: customers[0] }`, and an empty body stays empty. A
    // new key in `LISTS` needs an entry in `mine`, or it is sent as undefined.
    const known = Object.fromEntries(Object.keys(body).map((k) => [k, mine[k as keyof typeof mine]]));
    const last = await a.call<{ total: number }>(path, { ...known, pageNum: PAGE_NUM_MAX, pageSize: 100 });
    expect(last.errCode).toBe(200);
    // With a limit of 100, `pageOf` would turn 1e20 into an offset near 1e22, more than a 64-bit
    // integer holds. The string form checks that digits sent as text meet the same bound.
    for (const pageNum of [PAGE_NUM_MAX + 1, 1e20, '99999999999999999999']) {
      const res = await a.call(path, { ...known, pageNum, pageSize: 100 });
      expect(res).toMatchObject({ errCode: 401, data: null });
      expect(res.errMsg).toContain('pageNum');
    }
  });
});

describe('control characters', () => {
  // For values inside lists the expected field is a path with the index, as in
  // `customers.0.customerName`.
  it.each([
    ['a NUL in a search text', 'app/broker/customer/getCustomerEval', () => ({ customerId: customers[0], searchKey: '\u0000' }), 'searchKey'],
    ['a NUL in a tag search', 'app/broker/customer/getTags', () => ({ tagName: 'a\u0000' }), 'tagName'],
    ['a bell in a name', 'app/broker/customer/add', () => ({ customerName: '张\u0007三' }), 'customerName'],
    ['an escape in a follow-up', 'app/track/write', () => ({ ...trackForm, trackDesc: '\u001b[31m' }), 'trackDesc'],
    ['a DEL in a key of a picture', 'app/work/add', () => ({ ...workForm, imagesUrls: ['1_a\u007f.png'] }), 'imagesUrls.0'],
    ['a form feed in an imported name', 'app/broker/customer/import', () => ({ customers: [{ customerName: 'a\fb' }] }), 'customers.0.customerName'],
  ])('refuses %s with 401 naming the field', async (_label, path, body, field) => {
    const before = snapshot(s);
    const res = await a.call(path, body());
    expect(res).toMatchObject({ errCode: 401, errMsg: `${field} 不能包含控制字符` });
    expect(snapshot(s)).toBe(before);
  });

  it('keeps tabs and line breaks in texts', async () => {
    const text = '第一行\r\n第二行\t缩进';
    const id = await a.ok<number>('app/broker/customer/addCustomerEval', { customerId: customers[0], content: text });
    const page = await a.ok<{ list: { evalId: number; evalContent: string }[] }>('app/broker/customer/getCustomerEval', {
      customerId: customers[0],
      searchKey: '\t',
    });
    // Searching for a tab finds just this text, so the tab was both stored and accepted as a
    // search key, and the line break came back as CR LF.
    expect(page.list).toEqual([expect.objectContaining({ evalId: id, evalContent: text })]);
  });
});
