/*
 * Gives the tests a signed-in agent whose methods call the server's operations with the agent's
 * token and fill in complete request bodies. Each record maker goes through ok, which fails the
 * test unless the answer is a success, and resolves to the new record's id. On top of that, bookOf
 * builds one linked record of each kind for an agent, and snapshot turns the tables into one
 * string. Comparing two snapshots, taken before and after a request, shows whether it changed a
 * row.
 */
import { expect } from 'vitest';
import type { Envelope } from '../src/http/envelope.js';
import type { TestServer } from './harness.js';

/** A page of a paged answer. */
export interface Page<T> {
  list: T[];
  total: number;
  pages: number;
}

/** Epoch seconds of the first second of a day in Asia/Shanghai (UTC+8, no daylight saving), the test server's zone. */
export const shanghaiDay = (y: number, m: number, d: number): number => Date.UTC(y, m - 1, d) / 1000 - 8 * 3600;

/** One signed-in agent of a test server, with shorthands to call operations and to make records. */
export interface Agent {
  id: number;
  token: string;
  /**
   * Resolves to the whole envelope whatever its errCode, so this is the one to use when a refusal
   * is expected.
   */
  call<T = unknown>(path: string, body?: unknown): Promise<Envelope<T>>;
  /** Calls and expects success; returns the data. */
  ok<T = unknown>(path: string, body?: unknown): Promise<T>;
  /**
   * Like the makers below, resolves to the new record's id. The entries of fields replace or
   * extend the default body.
   */
  customer(name?: string, fields?: Record<string, unknown>): Promise<number>;
  product(name?: string, fields?: Record<string, unknown>): Promise<number>;
  policy(customerId: number, productId: number, fields?: Record<string, unknown>): Promise<number>;
  track(fields?: Record<string, unknown>): Promise<number>;
  work(fields?: Record<string, unknown>): Promise<number>;
}

/**
 * The token is captured once here, so every shorthand of the returned object acts for this one
 * agent. Call agentOf again to get a second agent.
 */
export function agentOf(s: TestServer, phone?: string): Agent {
  const { id, token } = s.agent(phone);
  const call = <T>(path: string, body: unknown = {}) => s.call<T>(path, body, token);
  const ok = async <T>(path: string, body: unknown = {}) => {
    const res = await call<T>(path, body);
    // The message carries the path and the server's errMsg, so a failure deep inside a set-up
    // chain still tells which call was refused and why.
    expect(res, `${path}: ${res.errMsg}`).toMatchObject({ errCode: 200 });
    return res.data as T;
  };
  return {
    id,
    token,
    call,
    ok,
    // Customers made with the defaults share one mobile number. A test that tells customers apart
    // by number has to pass its own in fields.
    customer: (name = '张三', fields = {}) =>
      ok<number>('app/broker/customer/add', {
        customerName: name,
        customerMobile: '13800138000',
        customerFrom: '1',
        getTime: '2024-01-05',
        events: [],
        ...fields,
      }),
    product: (name = '安康重疾', fields = {}) =>
      ok<number>('app/broker/product/add', { bizType: '1', productName: name, productDesc: '', ...fields }),
    // The customer and product names are fixed texts matching the defaults of the makers above;
    // they are not looked up from the two ids. A test that uses other names and compares them must
    // pass them in fields as well.
    policy: (customerId, productId, fields = {}) =>
      ok<number>('app/broker/policy/add', {
        applicant: '张三',
        applicantTime: '2024-01-10',
        customerId: String(customerId),
        customerName: '张三',
        effectTime: '2024-01-10',
        expiryTime: '9999-12-31',
        feeType: '1',
        fileUrls: [],
        imageUrls: [],
        insured: '张小三',
        policyAmount: '500000',
        policyFee: '3200.50',
        policyNum: 'P-001',
        productId: String(productId),
        productName: '安康重疾',
        remark: '',
        yearNum: 1,
        others: [],
        ...fields,
      }),
    track: (fields = {}) =>
      ok<number>('app/track/write', {
        addCustomerIds: null,
        addProductIds: null,
        delCustomerIds: null,
        delProductIds: null,
        customers: [],
        evalContent: '',
        fileUrls: [],
        giftName: '',
        giftValue: '',
        imageUrls: [],
        productIds: [],
        trackAddr: '',
        trackDesc: '',
        trackResult: '1',
        trackTime: '2024-05-06',
        trackType: '1',
        workId: null,
        trackId: null,
        ...fields,
      }),
    // The defaults describe a single item on 1 June 2024 with no end. For a range or a periodic
    // item, pass bizType together with startTime and endTime.
    work: (fields = {}) =>
      ok<number>('app/work/add', {
        bizType: '0',
        customerIds: [],
        startTime: '2024-06-01',
        endTime: '',
        imagesUrls: [],
        productIds: [],
        remark: '',
        workTitle: '回访',
        ...fields,
      }),
  };
}

/** Every row of the book's tables, to show that a refused request changed nothing. */
export function snapshot(s: TestServer): string {
  // Only the tables named here are compared, so a new table that holds an agent's records has to
  // be added or changes to it go unnoticed.
  const tables = [
    'customer',
    'customer_event',
    'evaluation',
    'tag_group',
    'tag',
    'customer_tag',
    'product',
    'policy',
    'policy_rider',
    'claim',
    'track',
    'track_customer',
    'track_product',
    'gift',
    'work',
    'work_customer',
    'work_product',
    'communicate',
    'feedback',
  ];
  // Sorting by the first two columns keeps the text the same between two calls over unchanged
  // rows; without an order SQLite promises none. The table name is put into the SQL because a name
  // cannot be bound as a parameter.
  return JSON.stringify(tables.map((t) => s.app.db.prepare(`SELECT * FROM ${t} ORDER BY 1, 2`).all()));
}

/** The ids of one agent's book: one record of every kind. */
export interface Book {
  customer: number;
  event: number;
  evaluation: number;
  group: number;
  tag: number;
  product: number;
  policy: number;
  rider: number;
  claim: number;
  gift: number;
  track: number;
  work: number;
  communicate: number;
  feedback: number;
}

/**
 * The steps depend on each other: the customer and the product come before the policy, and the
 * work item before the track that names it. Adding an event, tag, rider or gift does not hand back
 * its id, so each of these is followed by a read that finds it.
 */
export async function bookOf(x: Agent): Promise<Book> {
  const customer = await x.customer('某客户', { events: [{ bizType: 0, eventInfo: '2000-01-01', eventTitle: '生日', eventType: 1 }] });
  const info = await x.ok<{ events: { id: number }[] }>('app/broker/customer/getBaseInfo', { id: customer });
  const evaluation = await x.ok<number>('app/broker/customer/addCustomerEval', { customerId: customer, content: '好' });
  const group = await x.ok<number>('app/broker/customer/addTag', { tagGroupName: '组', tags: ['签'] });
  const tags = await x.ok<{ id: number; children: { id: number }[] }[]>('app/broker/customer/getTags', { tagName: '' });
  // addTag answers the id of the group, so the tag is found as the first child of that group.
  const tag = tags.find((g) => g.id === group)!.children[0].id;
  await x.ok('app/broker/customer/updateCustomerTag', { addTagIds: [tag], customerId: customer, delTagIds: [] });
  const product = await x.product();
  const policy = await x.policy(customer, product, { others: [{ title: '附加', subTitle: '1', id: null }] });
  const detail = await x.ok<{ mainList: { id: number }[] }>('app/broker/policy/detail', { id: policy });
  const claim = await x.ok<number>('app/broker/customer/addCustomerClaim', {
    claimItem: '住院', claimMoney: '1', claimObject: '本人', customerId: customer, claimTime: '2024-01-01',
  });
  await x.ok('app/broker/customer/addCustomerGift', { giftName: '茶', giftValue: '1', customers: [customer], giftTime: '2024-01-01' });
  // Read before the track is written, since the track carries a gift of its own. At this point the
  // new customer's list holds just the tea.
  const gifts = await x.ok<{ list: { id: number }[] }>('app/broker/customer/giftList', { customerId: customer });
  const work = await x.work({ customerIds: [customer], productIds: [product] });
  const track = await x.track({ customers: [customer], productIds: [product], giftName: '花', giftValue: '2', workId: work });
  // the customer's key day (1 January, reminded on the day) is due on this day
  const reminders = await x.ok<{ waiteList: { bizId: number }[] }>('app/work/communicate', { workDate: '2025-01-01' });
  const feedback = await x.ok<number>('app/broker/advice/add', { bizType: 1, content: '建议', isAccept: 1 });
  return {
    customer,
    event: info.events[0].id,
    evaluation,
    group,
    tag,
    product,
    policy,
    rider: detail.mainList[0].id,
    claim,
    gift: gifts.list[0].id,
    track,
    work,
    communicate: reminders.waiteList[0].bizId,
    feedback,
  };
}
