/*
 * Stores one small set of linked records through the API, then fetches each answer listed in
 * `CASES` and hands it to the app's own `fromJson` classes. A change on either side that breaks
 * the reading, such as a renamed field or a number sent as text, fails the case concerned.
 * `beforeAll` runs first and leaves the new ids in `ids`, which the request bodies and checks use.
 * The cases share these records, and their checks rely on the exact counts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ClaimBean, ClaimEntity } from '../../app/src/bean/claim_entity';
import { CustomBean } from '../../app/src/bean/custom_entity';
import { CustomerInfo } from '../../app/src/bean/customer_info';
import { EvalEntity } from '../../app/src/bean/eval_entity';
import { CustomerFollowBean } from '../../app/src/bean/follow_log_entity';
import { GiftBean } from '../../app/src/bean/gift_entity';
import { PolicyBean } from '../../app/src/bean/policy_entity';
import { PolicyDetailEntity } from '../../app/src/bean/policy_detail_entity';
import { ProductDetailBean } from '../../app/src/bean/product_detail_bean';
import { ProductBean } from '../../app/src/bean/product_entity';
import { TrackDetail } from '../../app/src/bean/track_detail';
import { UserTag } from '../../app/src/bean/user_tag';
import { WorkDetailEntity } from '../../app/src/bean/work_detail_entity';
import { testServer, type TestServer } from './harness.js';
import { agentOf, type Agent } from './records.helpers.js';

/** The server's real answers on a fresh database, read by the app's own data classes. */
let s: TestServer;
let a: Agent;
/**
 * Filled in `beforeAll`. The table of cases is built earlier, so it may read these ids only inside
 * functions; read directly, they would be undefined.
 */
const ids: Record<string, number> = {};
beforeAll(async () => {
  s = await testServer();
  a = agentOf(s);
  // The base info case expects exactly these two events back, in this order.
  ids.customer = await a.customer('契约客户', {
    events: [
      { bizType: 0, eventInfo: '1990-01-02', eventTitle: '生日', eventType: 2, id: null },
      { bizType: 1, eventInfo: '某路1号', eventTitle: '家', eventType: null, id: null },
    ],
  });
  // The customer and the product come first because later records refer to their ids. The
  // picture's name is checked again in the product's detail.
  ids.product = await a.product('契约产品', { imageUrl: '1_p.png' });
  ids.group = await a.ok<number>('app/broker/customer/addTag', { tagGroupName: '契约组', tags: ['签'] });
  // Adding a group returns only the group's id, so the tag's own id has to be looked up. The
  // database is fresh, so the first group is the one just made.
  const groups = await a.ok<{ children: { id: number }[] }[]>('app/broker/customer/getTags', { tagName: '' });
  // The tags are passed as whole objects, as the tag list returned them, not as bare ids.
  await a.ok('app/broker/customer/updateCustomerTag', { addTagIds: groups[0].children, customerId: ids.customer, delTagIds: [] });
  await a.ok('app/broker/customer/addCustomerEval', { customerId: ids.customer, content: '好' });
  // The extra line sent as `others` is expected back as `mainList` in the policy's detail, and the
  // picture list as JSON text in the customer's policies.
  ids.policy = await a.policy(ids.customer, ids.product, { others: [{ title: '附加', subTitle: '1', id: null }], imageUrls: ['2_a.jpg'] });
  ids.claim = await a.ok<number>('app/broker/customer/addCustomerClaim', {
    claimItem: '门诊', claimMoney: '12.5', claimObject: '本人', customerId: ids.customer, claimTime: '2024-01-01', imageUrls: [], fileUrls: [],
  });
  // The work item must exist before the follow-up, which names it in `workId`. The work item's
  // detail then shows that follow-up as its `trackId` and `trackListVO`.
  ids.work = await a.work({ customerIds: [ids.customer], productIds: [ids.product] });
  // The gift list has no call of its own to fill it: the gift comes from the name and value given
  // here, and its entry points back to this follow-up.
  ids.track = await a.track({ customers: [ids.customer], productIds: [ids.product], giftName: '茶', giftValue: '8.8', workId: ids.work });
  // Completed last; the detail case expects the finished state and the picture given here.
  await a.ok('app/work/complete', { id: ids.work, completeDesc: '好', completeImages: ['3_c.jpg'] });
});
afterAll(() => s.close());

/**
 * The app's classes fit this type through their static `fromJson`, so the class itself can stand
 * in the table as the reader.
 */
type Reader = { fromJson(json: unknown): unknown };
/**
 * For answers that are a bare array, with no object around it.
 */
const listOf = (cls: Reader) => ({ fromJson: (data: unknown) => (data as unknown[]).map((e) => cls.fromJson(e)) });
/**
 * For answers that hold the array under a key. A missing key reads as an empty list, so it shows
 * up only when the check looks at the first entry.
 */
const under = (key: string, cls: Reader) => ({
  fromJson: (data: unknown) => ((data as Record<string, unknown[]>)[key] ?? []).map((e) => cls.fromJson(e)),
});

/**
 * Each row gives a label, the path, the body, the reader and the check. Typing the check's
 * parameter as `never` lets each row declare the class it expects. Ids go out as text in most
 * bodies, while the expected values show which ones the app's classes hold as text and which as
 * numbers: a listed policy has a numeric `id` but a text `customerId`.
 */
const CASES: [string, string, () => object, Reader, (read: never) => void][] = [
  ['customer list', 'app/broker/customer/list', () => ({ tagIds: [], customerFrom: null }), CustomBean,
    (b: CustomBean) => expect(b.records[0]).toMatchObject({ id: String(ids.customer), customerFrom: '1', customerFromDesc: '转介绍', collectFlag: 0 })],
  ['base info', 'app/broker/customer/getBaseInfo', () => ({ id: String(ids.customer) }), CustomerInfo,
    (c: CustomerInfo) => expect(c).toMatchObject({ customerName: '契约客户', workNum: 1, trackNum: 1, productNums: 1, events: [{ bizType: 0, eventType: 2 }, { bizType: 1 }] })],
  ['tag groups', 'app/broker/customer/getTags', () => ({ tagName: '' }), listOf(UserTag),
    (g: UserTag[]) => expect(g[0]).toMatchObject({ id: ids.group, tagName: '契约组', children: [{ tagName: '签' }] })],
  ["a customer's tags", 'app/broker/customer/getCustomerTags', () => ({ customerId: String(ids.customer) }), under('list', UserTag),
    (g: UserTag[]) => expect(g[0].children![0].tagName).toBe('签')],
  ['evaluations', 'app/broker/customer/getCustomerEval', () => ({ customerId: String(ids.customer), pageNum: 1, pageSize: 100, paramBody: '', searchKey: '' }), under('list', EvalEntity),
    (e: EvalEntity[]) => expect(e[0]).toMatchObject({ evalContent: '好' })],
  ['claims', 'app/broker/customer/claimList', () => ({ customerId: null, pageNum: 1, pageSize: 20 }), ClaimBean,
    (b: ClaimBean) => expect(b.list![0]).toMatchObject({ claimItem: '门诊', customerId: String(ids.customer) })],
  ['a claim', 'app/broker/customer/getClaimDetail', () => ({ id: String(ids.claim) }), ClaimEntity,
    (c: ClaimEntity) => expect(c).toMatchObject({ claimMoney: '12.5', customerName: '契约客户' })],
  ['gifts', 'app/broker/customer/giftList', () => ({ customerId: String(ids.customer), pageNum: 1, pageSize: 20 }), GiftBean,
    (b: GiftBean) => expect(b.list![0]).toMatchObject({ giftName: '茶', giftValue: 8.8, trackId: String(ids.track), customerId: String(ids.customer) })],
  ["a customer's policies", 'app/broker/customer/customerPolicy', () => ({ customerId: String(ids.customer), pageNum: 1, pageSize: 20 }), PolicyBean,
    (b: PolicyBean) => expect(b.list![0]).toMatchObject({ id: ids.policy, customerId: String(ids.customer), bizStatus: 0, imageUrls: '["2_a.jpg"]' })],
  ["a product's policies", 'app/broker/policy/list', () => ({ productId: String(ids.product), pageNum: 1, pageSize: 20 }), PolicyBean,
    (b: PolicyBean) => expect(b.total).toBe(1)],
  ['a policy', 'app/broker/policy/detail', () => ({ id: String(ids.policy) }), PolicyDetailEntity,
    (p: PolicyDetailEntity) => expect(p).toMatchObject({ customerId: ids.customer, productId: ids.product, mainList: [{ title: '附加', subTitle: '1' }] })],
  ['products', 'app/broker/product/list', () => ({ bizType: null, pageNum: 1, pageSize: 20 }), ProductBean,
    (b: ProductBean) => expect(b.list![0]).toMatchObject({ bizType: '1', insurancePolicies: 1, marketing: 1, customerPromotion: 1, customerTransactions: 1 })],
  ['a product with its figures', 'app/broker/product/detail', () => ({ id: String(ids.product) }), ProductDetailBean,
    (d: ProductDetailBean) => {
      // Each count is 1 because `beforeAll` stores one record of each kind. Adding another
      // customer, policy or follow-up there changes the figures expected in several cases.
      expect(d).toMatchObject({ productName: '契约产品', imageUrl: '1_p.png', policyCountVO: { num: 1, totalMoney: 3200.5 } });
      // The same customer is counted as followed and as signed, yet only once in the total.
      expect(d.productPromotionVO).toMatchObject({ customerTotal: 1, customerPromotionTotal: 1, trackCustomers: 1, policyCustomer: 1 });
      // Twelve entries come back although there is just one policy, so periods without sales are
      // included.
      expect(d.signSales).toHaveLength(12);
      // Both series must name the same periods in the same order, so entries at the same index
      // belong together. The length check above keeps two missing series from passing as equal.
      expect(d.signOrders?.map((m) => m.dateTime)).toEqual(d.signSales?.map((m) => m.dateTime));
    }],
  ["a product's followed customers", 'app/broker/track/customers', () => ({ productId: String(ids.product), pageNum: 1, pageSize: 20 }), CustomBean,
    (b: CustomBean) => expect(b).toMatchObject({ total: 1, policyCustomerCount: 1 })],
  ["a product's signed customers", 'app/broker/policy/customers', () => ({ productId: String(ids.product), pageNum: 1, pageSize: 20 }), CustomBean,
    (b: CustomBean) => expect(b.records).toHaveLength(1)],
  ['follow-ups', 'app/track/list', () => ({ pageNum: 1, pageSize: 20, startTimeStr: null, endTimeStr: null, trackResult: null, trackType: null, giftFlag: null, customerId: String(ids.customer) }), CustomerFollowBean,
    (b: CustomerFollowBean) => expect(b.list![0]).toMatchObject({ id: ids.track, trackTypeDesc: '电话', customers: [{ customerName: '契约客户' }] })],
  ['a follow-up', 'app/track/detail', () => ({ trackId: String(ids.track) }), TrackDetail,
    (t: TrackDetail) => expect(t).toMatchObject({ giftName: '茶', giftValue: 8.8, products: [{ productId: ids.product }], customers: [{ customerName: '契约客户' }] })],
  ['a work item', 'app/work/detail', () => ({ id: String(ids.work) }), WorkDetailEntity,
    (w: WorkDetailEntity) => expect(w).toMatchObject({ delStatus: 2, trackId: ids.track, completeImages: '["3_c.jpg"]', trackListVO: { id: ids.track } })],
];

describe('answers read by the app', () => {
  it.each(CASES)('%s (%s)', async (_label, path, body, reader, check) => {
    const data = await a.ok(path, body());
    // A reader that cannot cope with the answer throws here, before its check runs. The cast is
    // needed because the table types the parameter as `never`; nothing at compile time ties a
    // row's check to its reader.
    check(reader.fromJson(data) as never);
  });
});
