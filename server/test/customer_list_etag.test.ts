/*
 * Checks that the customer list can be asked for conditionally: a client that sends back the ETag
 * of its copy gets 304 while the agent's book is unchanged, and 200 with another ETag after a
 * write that touches it. `bookOf` gives a test a new agent with a small book, and `list` makes the
 * raw request, so the tests share the server but no records. The last suite looks at the index
 * letter that comes with each customer of the same list, and at how letters missing in the
 * database are filled in.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from './harness.js';
import { agentOf, type Agent } from './records.helpers.js';

let s: TestServer;
beforeAll(async () => {
  s = await testServer();
});
afterAll(() => s.close());

/**
 * `inject` needs the full path, with the prefix that the paths given to the agent's own calls
 * leave out.
 */
const LIST = '/veltra/app/broker/customer/list';

/** The whole-book list as the app asks for it, with the ETag of its copy when it has one. */
async function list(a: Agent, etag?: string, body: object = { tagIds: [], customerFrom: null }) {
  // The request goes past the agent's helpers because the tests need the status, the ETag header
  // and the unparsed body.
  const res = await s.app.inject({
    method: 'POST',
    url: LIST,
    headers: { clientkey: a.token, ...(etag ? { 'if-none-match': etag } : {}) },
    payload: body,
  });
  // A missing ETag header becomes an empty string. The body stays text, so comparing two answers
  // also compares the order of the records in them.
  return { status: res.statusCode, etag: String(res.headers.etag ?? ''), body: res.body };
}

/**
 * The starting records that the writes below rely on: `track` belongs to `customer` and has a
 * gift, while `other` has no follow-up and no tag yet.
 */
interface Book {
  a: Agent;
  customer: number;
  other: number;
  group: number;
  tag: number;
  track: number;
}

async function bookOf(): Promise<Book> {
  const a = agentOf(s);
  const customer = await a.customer('王五');
  const other = await a.customer('李四');
  const group = await a.ok<number>('app/broker/customer/addTag', { tagGroupName: '兴趣', tags: ['旅行', '读书'] });
  // `addTag` answers the group's id alone, so the tag ids are read back. The agent is new and has
  // just this one group, hence the first entry.
  const [tag] = (await a.ok<{ children: { id: number }[] }[]>('app/broker/customer/getTags', { tagName: '' }))[0].children.map((t) => t.id);
  const track = await a.track({ customers: [customer], giftName: '茶叶', giftValue: '30' });
  return { a, customer, other, group, tag, track };
}

describe("the whole book's ETag", () => {
  it('answers 304 with no body while nothing changed, and the list again without its tag', async () => {
    const { a } = await bookOf();
    const first = await list(a);
    expect(first.status).toBe(200);
    expect(first.etag).toMatch(/^"[\w.-]+"$/);
    const again = await list(a, first.etag);
    expect(again).toEqual({ status: 304, etag: first.etag, body: '' });
    // If-None-Match compares weakly, so a tag marked `W/` matches the strong one; in a list of
    // tags one match is enough.
    expect(await list(a, `W/${first.etag}`)).toMatchObject({ status: 304 });
    expect(await list(a, `"stale", ${first.etag}`)).toMatchObject({ status: 304 });
    expect(await list(a)).toEqual(first);
  });

  it("differs between filters and between agents, and another agent's writes leave it", async () => {
    const { a, tag } = await bookOf();
    // The second agent's book is built from the same names and texts, so only its owner and ids
    // set it apart.
    const b = (await bookOf()).a;
    const whole = await list(a);
    const tagged = await list(a, whole.etag, { tagIds: [tag], customerFrom: null });
    expect(tagged.status).toBe(200);
    expect(tagged.etag).not.toBe(whole.etag);
    expect((await list(b, whole.etag)).status).toBe(200);
    await b.customer('赵六');
    expect((await list(a, whole.etag)).status).toBe(304);
  });

  it('is the same for the same filter given in another order or twice, and answers the same list', async () => {
    const { a, tag } = await bookOf();
    const [t1, t2] = (await a.ok<{ children: { id: number }[] }[]>('app/broker/customer/getTags', { tagName: '' }))[0].children.map((t) => t.id);
    expect(t1).toBe(tag);
    const one = await list(a, undefined, { tagIds: [t1, t2], customerFrom: ['2', '1'] });
    // The same two sets as in the request before, with t2 and '1' given twice. `toEqual` covers
    // status, ETag and body together.
    const other = await list(a, undefined, { tagIds: [t2, t1, t2], customerFrom: ['1', '2', '1'] });
    expect(other).toEqual(one);
    // The counterpart: with t1 left out the earlier tag no longer matches, so the filter does
    // count.
    expect((await list(a, one.etag, { tagIds: [t2], customerFrom: ['1', '2'] })).status).toBe(200);
  });

  // The writes are functions of the book because the table is built before any test runs, when the
  // ids do not exist yet.
  it.each<[string, (x: Book) => Promise<unknown>]>([
    ['a customer added', (x) => x.a.customer('孙七')],
    ['a customer renamed', (x) => x.a.ok('app/broker/customer/updateCustiomBase', { customerId: x.customer, customerName: '王六' })],
    ['a customer followed', (x) => x.a.ok('app/broker/customer/updateCustiomBase', { customerId: x.customer, collectFlag: 1 })],
    ['a customer deleted', (x) => x.a.ok('app/broker/customer/delete', { id: x.other })],
    ['contacts imported', (x) => x.a.ok('app/broker/customer/import', { customers: [{ customerName: '周八', customerMobile: '13900000000' }] })],
    ['a tag group added', (x) => x.a.ok('app/broker/customer/addTag', { tagGroupName: '家庭', tags: ['已婚'] })],
    ['a tag renamed', (x) => x.a.ok('app/broker/customer/updateTag', { dataId: x.group, updateTags: [{ id: x.tag, tagName: '远行' }] })],
    ['a tag group deleted', (x) => x.a.ok('app/broker/customer/deleteTag', { dataId: x.group })],
    ["a customer's tags changed", (x) => x.a.ok('app/broker/customer/updateCustomerTag', { customerId: x.customer, addTagIds: [x.tag], delTagIds: [] })],
    ["a tag's members changed", (x) => x.a.ok('app/broker/customer/setCustomerTag', { tagId: x.tag, addCustomerIds: [x.other], delCustomerIds: [] })],
    ['a follow-up written', (x) => x.a.track({ customers: [x.other], trackTime: '2024-06-01' })],
    ['a follow-up changed', (x) => x.a.ok('app/track/update', { trackId: x.track, trackDesc: '再次沟通' })],
    ["a follow-up's customers changed", (x) => x.a.ok('app/track/update', { trackId: x.track, addCustomerIds: [x.other] })],
    ["a follow-up's gift removed", (x) => x.a.ok('app/track/delGiftByTrackId', { trackId: x.track })],
    ['a follow-up removed', (x) => x.a.ok('app/track/remove', { trackId: x.track })],
  ])('changes with %s', async (_label, write) => {
    const book = await bookOf();
    const before = await list(book.a);
    await write(book);
    const after = await list(book.a, before.etag);
    expect(after.status).toBe(200);
    expect(after.etag).not.toBe(before.etag);
    // The new ETag must hold at the next request, so a tag that merely differed at every call
    // would fail here.
    expect((await list(book.a, after.etag)).status).toBe(304);
  });
});

describe('group letters of the whole book', () => {
  it('come with each customer, follow a new name, and are given to customers written without one', async () => {
    const a = agentOf(s);
    const id = await a.customer('长城');
    await a.customer('Amy');
    await a.customer('1号客户');
    const letters = async () =>
      Object.fromEntries(
        (await a.ok<{ records: { customerName: string; indexLetter: string }[] }>('app/broker/customer/list', {})).records.map((r) => [
          r.customerName,
          r.indexLetter,
        ]),
      );
    // The letter follows the Chinese reading: 长城 is read Chángcheng, hence C, though 长 alone can
    // also be zhǎng. A name that starts with a digit gets an empty letter.
    expect(await letters()).toEqual({ 长城: 'C', Amy: 'A', '1号客户': '' });
    await a.ok('app/broker/customer/updateCustiomBase', { customerId: id, customerName: '重庆' });
    // Written straight to the table, past the operations, to make rows that have no letter; the
    // next list has to supply them.
    s.app.db.prepare('UPDATE customer SET index_letter = NULL WHERE agent_id = ?').run(a.id);
    expect(await letters()).toEqual({ 重庆: 'C', Amy: 'A', '1号客户': '' });
    // Shows that the letters were stored and not just worked out for the answer. The empty letter
    // of 1号客户 counts as given, since it is not NULL.
    expect(s.app.db.prepare('SELECT COUNT(*) FROM customer WHERE agent_id = ? AND index_letter IS NULL').pluck().get(a.id)).toBe(0);
  });
});
