/*
 * Checks that an agent can neither read nor change another agent's records, nor learn that they
 * exist. Two agents on one server each get a full book of records; the first then calls each
 * listed operation with an id from the second's book, and again with an id that no record has.
 * Both calls must give the same "not found" answer and leave the snapshot as it was. A separate
 * test compares the list of cases with the operations the server has registered, so a new
 * operation that takes an id cannot go without a case unnoticed. List operations are checked by
 * the owner of each row they return.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RECORD } from '../src/http/schema.js';
import { testServer, type TestServer } from './harness.js';
import { agentOf, bookOf, snapshot, type Agent, type Book } from './records.helpers.js';

/**
 * Far above the ids the two books get, so no table has a record with it.
 */
const MISSING = 987654;
/**
 * Has the shape of a book but gives the same unused id for each kind of record, so it can take the
 * place of the other agent's book in any case below. The cast hides a forgotten key from the
 * compiler: when a new kind of record is added to the books, add it here too, or its cases would
 * send undefined in place of an id.
 */
const missing: Book = Object.fromEntries(
  ['customer', 'event', 'evaluation', 'group', 'tag', 'product', 'policy', 'rider', 'claim', 'gift', 'track', 'work', 'communicate', 'feedback'].map(
    (k) => [k, MISSING],
  ),
) as unknown as Book;

/**
 * The forms hold the other fields of a request, filled in with acceptable values. The foreign id
 * is then the one thing left to refuse; a form that failed the body check would get a different
 * error code and hide what the case is meant to test.
 */
const claimForm = { claimItem: '门诊', claimMoney: '9', claimObject: '本人', claimTime: '2024-02-02', fileUrls: [], imageUrls: [], remark: '' };
const policyForm = {
  applicant: 'a', insured: 'b', feeType: 0, policyAmount: '1', policyFee: '1', policyNum: 'N', applicantTime: '', effectTime: '', expiryTime: '',
};
/**
 * Also used with a trackId to change a follow-up; the customers, products or work item are added
 * by each case.
 */
const trackForm = { trackResult: '1', trackTime: '2024-03-03', trackType: '1', giftName: '', giftValue: '' };
const workForm = { bizType: '0', startTime: '2024-04-04', endTime: '', workTitle: '事项', imagesUrls: [], remark: '' };

/**
 * A label, the operation's path without the /veltra/ prefix, and a function that builds the body.
 * The body is a function because the ids exist only after beforeAll, and because the same case is
 * built twice, the second time with the missing ids as theirs. Cases that use mine as well mix an
 * own record with a foreign one, which a check of the main id alone would let through.
 */
type Case = [string, string, (mine: Book, theirs: Book) => object];

/** Every operation that takes an id, with the other agent's record id or a linked id of the other agent. */
const CASES: Case[] = [
  ['change a customer', 'app/broker/customer/updateCustiomBase', (_m, t) => ({ customerId: t.customer, customerName: '改' })],
  ['follow a customer', 'app/broker/customer/updateCustiomBase', (_m, t) => ({ customerId: t.customer, collectFlag: 1 })],
  ['add a key day', 'app/broker/customer/updateCustiomExt', (_m, t) => ({ bizType: 0, customerId: t.customer, eventInfo: '2001-01-01', eventTitle: 'x', eventType: '1', operation: 2 })],
  ['change their key day through my customer', 'app/broker/customer/updateCustiomExt', (m, t) => ({ bizType: 0, customerId: m.customer, eventId: t.event, eventInfo: '2001-01-01', eventTitle: 'x', eventType: '1', operation: 0 })],
  ['remove a key day', 'app/broker/customer/updateCustiomExt', (_m, t) => ({ bizType: 0, customerId: t.customer, eventId: t.event, operation: 1 })],
  ['delete a customer', 'app/broker/customer/delete', (_m, t) => ({ id: t.customer })],
  ['read base info', 'app/broker/customer/getBaseInfo', (_m, t) => ({ id: t.customer })],
  ["read a customer's analysis", 'app/broker/customer/customerAnalysis', (_m, t) => ({ customerId: t.customer })],
  ['list evaluations', 'app/broker/customer/getCustomerEval', (_m, t) => ({ customerId: t.customer, pageNum: 1, pageSize: 100 })],
  ['add an evaluation', 'app/broker/customer/addCustomerEval', (_m, t) => ({ customerId: t.customer, content: 'x' })],
  ['change an evaluation', 'app/broker/customer/updateCustomerEval', (_m, t) => ({ evalId: t.evaluation, content: 'x' })],
  ['delete an evaluation', 'app/broker/customer/deleteCustomerEval', (_m, t) => ({ id: t.evaluation })],
  ["read a customer's tags", 'app/broker/customer/getCustomerTags', (_m, t) => ({ customerId: t.customer })],
  ["tag their customer", 'app/broker/customer/updateCustomerTag', (m, t) => ({ customerId: t.customer, addTagIds: [m.tag], delTagIds: [] })],
  ['give my customer their tag', 'app/broker/customer/updateCustomerTag', (m, t) => ({ customerId: m.customer, addTagIds: [{ id: t.tag, tagId: t.tag }], delTagIds: [] })],
  ['take their tag off my customer', 'app/broker/customer/updateCustomerTag', (m, t) => ({ customerId: m.customer, addTagIds: [], delTagIds: [t.tag] })],
  ['change their tag group', 'app/broker/customer/updateTag', (_m, t) => ({ dataId: t.group, addTags: ['x'], delTagIds: [], updateTags: [], tagName: '改' })],
  ['remove their tag through my group', 'app/broker/customer/updateTag', (m, t) => ({ dataId: m.group, addTags: ['x'], delTagIds: [t.tag], updateTags: [] })],
  ['rename their tag through my group', 'app/broker/customer/updateTag', (m, t) => ({ dataId: m.group, updateTags: [{ id: t.tag, tagName: '改' }] })],
  ['set members of their tag', 'app/broker/customer/setCustomerTag', (m, t) => ({ tagId: t.tag, addCustomerIds: [m.customer], delCustomerIds: [] })],
  ['add their customer to my tag', 'app/broker/customer/setCustomerTag', (m, t) => ({ tagId: m.tag, addCustomerIds: [t.customer], delCustomerIds: [] })],
  ['remove their customer from my tag', 'app/broker/customer/setCustomerTag', (m, t) => ({ tagId: m.tag, addCustomerIds: [], delCustomerIds: [t.customer] })],
  ['delete their tag group', 'app/broker/customer/deleteTag', (_m, t) => ({ dataId: t.group, pId: 0 })],
  ["list a customer's claims", 'app/broker/customer/claimList', (_m, t) => ({ customerId: t.customer, pageNum: 1 })],
  ['read a claim', 'app/broker/customer/getClaimDetail', (_m, t) => ({ id: t.claim })],
  ['add a claim', 'app/broker/customer/addCustomerClaim', (_m, t) => ({ ...claimForm, customerId: t.customer })],
  ['change a claim', 'app/broker/customer/updateCustomerClaim', (_m, t) => ({ ...claimForm, claimId: t.claim })],
  ['delete a claim', 'app/broker/customer/deleteCustomerClaim', (_m, t) => ({ id: t.claim })],
  ["list a customer's gifts", 'app/broker/customer/giftList', (_m, t) => ({ customerId: t.customer, pageNum: 1 })],
  ['give a gift to their customer too', 'app/broker/customer/addCustomerGift', (m, t) => ({ giftName: 'x', giftValue: '1', customers: [m.customer, t.customer], giftTime: '2024-01-01' })],
  ['change a gift', 'app/broker/customer/updateCustomerGift', (_m, t) => ({ giftId: t.gift, giftName: 'x' })],
  ['give my gift to their customer', 'app/broker/customer/updateCustomerGift', (m, t) => ({ giftId: m.gift, giftName: 'x', customers: [t.customer] })],
  ['delete a gift', 'app/broker/customer/deleteCustomerGift', (_m, t) => ({ id: t.gift })],
  ["list a customer's policies", 'app/broker/customer/customerPolicy', (_m, t) => ({ customerId: t.customer, pageNum: 1 })],
  ['read a policy', 'app/broker/policy/detail', (_m, t) => ({ id: t.policy })],
  ['add a policy for their customer', 'app/broker/policy/add', (m, t) => ({ ...policyForm, customerId: t.customer, productId: m.product })],
  ['add a policy of their product', 'app/broker/policy/add', (m, t) => ({ ...policyForm, customerId: m.customer, productId: t.product })],
  ['stop a policy', 'app/broker/policy/update', (_m, t) => ({ id: t.policy, bizStatus: 2 })],
  ['move my policy to their customer', 'app/broker/policy/update', (m, t) => ({ id: m.policy, customerId: t.customer })],
  ['move my policy to their product', 'app/broker/policy/update', (m, t) => ({ id: m.policy, productId: t.product })],
  ['change a rider', 'app/broker/policy/operation', (_m, t) => ({ mainId: t.rider, operation: 0, title: 'x', subTitle: '1' })],
  ['remove a rider', 'app/broker/policy/operation', (_m, t) => ({ mainId: t.rider, operation: 1 })],
  ['delete a policy', 'app/broker/policy/delete', (_m, t) => ({ id: t.policy })],
  ["list a product's policies", 'app/broker/policy/list', (_m, t) => ({ productId: t.product, pageNum: 1 })],
  ['change a product', 'app/broker/product/update', (_m, t) => ({ productId: t.product, productName: 'x', imageUrl: null })],
  ['delete a product', 'app/broker/product/delete', (_m, t) => ({ id: t.product })],
  ['read a product', 'app/broker/product/detail', (_m, t) => ({ id: t.product })],
  ["list a product's followed customers", 'app/broker/track/customers', (_m, t) => ({ productId: t.product, pageNum: 1 })],
  ["list a product's signed customers", 'app/broker/policy/customers', (_m, t) => ({ productId: t.product, pageNum: 1 })],
  ["list a customer's follow-ups", 'app/track/list', (_m, t) => ({ customerId: t.customer, pageNum: 1 })],
  ["list a product's follow-ups", 'app/track/list', (_m, t) => ({ productId: t.product, pageNum: 1 })],
  ['read a follow-up', 'app/track/detail', (_m, t) => ({ trackId: t.track })],
  ['write a follow-up with their customer', 'app/track/write', (m, t) => ({ ...trackForm, customers: [m.customer, t.customer] })],
  ['write a follow-up about their product', 'app/track/write', (_m, t) => ({ ...trackForm, productIds: [t.product] })],
  ['write a follow-up for their work item', 'app/track/write', (m, t) => ({ ...trackForm, customers: [m.customer], workId: t.work })],
  ['change a follow-up', 'app/track/update', (_m, t) => ({ ...trackForm, trackId: t.track })],
  ['add their customer to my follow-up', 'app/track/update', (m, t) => ({ trackId: m.track, addCustomerIds: [t.customer] })],
  ['remove their customer from my follow-up', 'app/track/update', (m, t) => ({ trackId: m.track, delCustomerIds: [t.customer] })],
  ['add their product to my follow-up', 'app/track/update', (m, t) => ({ trackId: m.track, addProductIds: [t.product] })],
  ['link my follow-up to their work item', 'app/track/update', (m, t) => ({ trackId: m.track, workId: t.work })],
  ['remove a follow-up', 'app/track/remove', (_m, t) => ({ trackId: t.track })],
  ["remove a follow-up's gift", 'app/track/delGiftByTrackId', (_m, t) => ({ trackId: t.track })],
  ['read a work item', 'app/work/detail', (_m, t) => ({ id: t.work })],
  ['add a work item for their customer', 'app/work/add', (_m, t) => ({ ...workForm, customerIds: [t.customer] })],
  ['add a work item about their product', 'app/work/add', (_m, t) => ({ ...workForm, productIds: [t.product] })],
  ['change a work item', 'app/work/update', (_m, t) => ({ id: t.work, workTitle: 'x' })],
  ['add their customer to my work item', 'app/work/update', (m, t) => ({ id: m.work, addCustomerIds: [t.customer] })],
  ['add their product to my work item', 'app/work/update', (m, t) => ({ id: m.work, addProductIds: [t.product] })],
  ['complete a work item', 'app/work/complete', (_m, t) => ({ id: t.work, completeDesc: 'x', completeImages: [] })],
  ['postpone a work item', 'app/work/extension', (_m, t) => ({ id: t.work, newWorkDate: '2030-01-01' })],
  ['give up a work item', 'app/work/giveUp', (_m, t) => ({ id: t.work })],
  ['restore a work item', 'app/work/changeWorks', (_m, t) => ({ id: t.work })],
  ['delete a work item', 'app/work/delWork', (_m, t) => ({ id: t.work })],
  ['handle a contact reminder', 'app/work/updateCommunicateStatus', (_m, t) => ({ bizId: t.communicate, customerId: t.customer, delStatus: 2 })],
  ['handle their reminder through my customer', 'app/work/updateCommunicateStatus', (m, t) => ({ bizId: t.communicate, customerId: m.customer, delStatus: 1 })],
  ['read a feedback', 'app/broker/advice/detail', (_m, t) => ({ id: t.feedback })],
];

/**
 * Operations whose body names a record id and that have no case above, each with the reason. Every other such
 * operation must have a case: a new one fails the test below until it gets one.
 */
const EXEMPT: Record<string, string> = {
  'app/broker/customer/list': 'the tag ids only filter the agent’s own customers (tested below)',
  'operator/advice/reply': 'the operator answers the feedback of every agent, behind the operator token (operator.test.ts)',
};

/** Whether a body schema names a record id anywhere (an `S.id`, `S.optId` or list of them). */
function namesRecord(schema: unknown): boolean {
  // Lists are searched item by item, so a schema given as an array of alternatives counts if one
  // of them names a record.
  if (Array.isArray(schema)) return schema.some(namesRecord);
  // An operation without a body schema, and plain values such as a string or a number inside one,
  // name no record.
  if (!schema || typeof schema !== 'object') return false;
  // The mark may sit at any depth. For a body with a list of customer ids, the search goes from
  // the body to its properties, then to the list and its item schema, where it finds RECORD. The
  // schema must not contain itself, or the search would not end.
  return RECORD in schema || Object.values(schema).some(namesRecord);
}

let s: TestServer;
let me: Agent;
let them: Agent;
let mine: Book;
let theirs: Book;
// Both agents live on the same server and database, so their records share tables and differ by
// owner. The books are filled once for all the cases; this works because each case must leave the
// data unchanged, even those that try to delete.
beforeAll(async () => {
  s = await testServer();
  me = agentOf(s);
  them = agentOf(s);
  mine = await bookOf(me);
  theirs = await bookOf(them);
});
afterAll(() => s.close());

/**
 * One answer for a foreign record and for a missing one. A separate "not allowed" answer would
 * tell the caller that the id exists.
 */
const NOT_FOUND = { errCode: 300, errMsg: '记录不存在', data: null };

describe('the cases', () => {
  it('cover every registered operation whose body names a record', () => {
    const prefix = '/veltra/';
    // The registered operations under the prefix whose body names a record, with the prefix cut
    // off so that they compare with the paths in the cases. For example, /veltra/app/work/detail
    // becomes app/work/detail.
    const naming = s.app.operations
      .filter((r) => r.url.startsWith(prefix) && namesRecord(r.body))
      .map((r) => r.url.slice(prefix.length));
    // Coverage goes by path alone. An operation that takes several ids counts as covered after its
    // first case, so each further id needs its own case added by hand, as the customer, product
    // and work item of app/track/write have.
    const covered = new Set([...CASES.map(([, path]) => path), ...Object.keys(EXEMPT)]);
    // Compared with an empty list and not by count, so that a failure prints the paths that lack a
    // case.
    expect(naming.filter((path) => !covered.has(path))).toEqual([]);
    // The other direction: a case or an exemption whose operation was renamed, removed or no
    // longer takes an id must go too.
    expect([...covered].filter((path) => !naming.includes(path))).toEqual([]);
  });
});

describe('another agent’s records', () => {
  it.each(CASES)('%s (%s): answers like a missing record and changes nothing', async (_label, path, body) => {
    // Taken before both calls, so one comparison at the end covers the two of them.
    const before = snapshot(s);
    // The whole answer is compared, not just its code. Where the body also names an own record, as
    // in giving a gift to both customers, the request must be refused as a whole.
    expect(await me.call(path, body(mine, theirs))).toEqual(NOT_FOUND);
    // The same body with the unused id. Both answers must equal the same constant, so the caller
    // cannot tell a foreign id from an unused one.
    expect(await me.call(path, body(mine, missing))).toEqual(NOT_FOUND);
    // Catches a change made before the refusal, such as the own customer receiving the gift before
    // the foreign one is found. toBe compares by identity, so snapshot has to give a plain value
    // such as a string.
    expect(snapshot(s)).toBe(before);
  });

  it('filters the customer list with their tag like with a missing one: nothing matches', async () => {
    // Here a foreign id is a filter and not a target, so the answer is a normal list and not an
    // error. This is the test that the exemption for the customer list refers to.
    const list = (tagIds: number[]) => me.ok<{ records: unknown[] }>('app/broker/customer/list', { tagIds, customerFrom: null });
    expect(await list([theirs.tag])).toEqual(await list([MISSING]));
    // Equal answers alone would also come from a server that ignored the filter and returned all
    // customers both times, so the list must be empty as well.
    expect((await list([theirs.tag])).records).toEqual([]);
  });

  // Each row gives the path, the body, the key that holds the rows in the answer, and the table to
  // look up their owner in. A null key means that the answer is itself the list. The operations
  // are asked without naming a customer, product or tag, so only the session can limit what they
  // return.
  it.each([
    ['app/broker/customer/list', {}, 'records', 'customer'],
    ['app/broker/customer/claimList', { customerId: null }, 'list', 'claim'],
    ['app/broker/customer/giftList', { customerId: null }, 'list', 'gift'],
    ['app/broker/product/list', { bizType: null }, 'list', 'product'],
    ['app/track/list', {}, 'list', 'track'],
    ['app/broker/customer/getTags', { tagName: '' }, null, 'tag_group'],
  ] as const)('%s answers only the agent’s own records', async (path, body, key, table) => {
    const data = await me.ok<Record<string, { id: number }[]> | { id: number }[]>(path, body);
    const rows = key ? (data as Record<string, { id: number }[]>)[key] : (data as { id: number }[]);
    expect(rows.length).toBeGreaterThan(0);
    // The owner is read straight from the table, since the answer need not show it. A table name
    // cannot be a bound parameter in SQL, so it is put into the text; it comes from the fixed rows
    // above.
    const owners = rows.map((r) => s.app.db.prepare(`SELECT agent_id FROM ${table} WHERE id = ?`).pluck().get(r.id));
    // The set reduces the rows to their distinct owners: one row of the other agent would add a
    // second id and fail.
    expect(new Set(owners)).toEqual(new Set([me.id]));
  });
});
