/*
 * Checks that an answer the server has kept is never given once it is out of date. The first part
 * asks all the READS, makes one of the WRITES or moves the clock, asks again, and compares the
 * result with answers worked out after the store was emptied. The second part drives KeptAnswers
 * directly: matching by state, the bound on its size, the second, better compression in the
 * background, and the ASCII form of large answers.
 */
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { KeptAnswers, asciiJson, keptAnswersOf } from '../src/http/kept_answers.js';
import { replyFeedback } from '../src/records/feedback.js';
import { testServer, type TestServer } from './harness.js';
import { agentOf, bookOf, type Agent, type Book } from './records.helpers.js';

const page = { pageNum: 1, pageSize: 50 };

/** Every operation whose answers are kept, with a body that reads the records of the book. */
const READS: [string, (b: Book) => object][] = [
  ['app/broker/customer/getBaseInfo', (b) => ({ id: b.customer })],
  ['app/broker/customer/getCustomerTags', (b) => ({ customerId: b.customer })],
  ['app/broker/customer/getCustomerEval', (b) => ({ customerId: b.customer, ...page })],
  ['app/broker/customer/getTags', () => ({ tagName: '' })],
  ['app/broker/customer/getBirthdayList', () => page],
  ['app/broker/customer/nonConfigBirthday', () => page],
  ['app/broker/customer/allCustomerAnalysis', () => ({})],
  ['app/broker/customer/customerAnalysis', (b) => ({ customerId: b.customer })],
  ['app/broker/customer/claimList', () => ({ customerId: null, ...page })],
  ['app/broker/customer/getClaimDetail', (b) => ({ id: b.claim })],
  ['app/broker/customer/giftList', (b) => ({ customerId: b.customer, ...page })],
  ['app/broker/customer/customerPolicy', (b) => ({ customerId: b.customer, ...page })],
  ['app/broker/policy/list', (b) => ({ productId: b.product, ...page })],
  ['app/broker/policy/detail', (b) => ({ id: b.policy })],
  ['app/broker/product/list', () => ({ bizType: null, ...page })],
  ['app/broker/product/detail', (b) => ({ id: b.product })],
  ['app/broker/track/customers', (b) => ({ productId: b.product, ...page })],
  ['app/broker/policy/customers', (b) => ({ productId: b.product, ...page })],
  ['app/track/list', () => page],
  ['app/track/detail', (b) => ({ trackId: b.track })],
  ['app/broker/customer/advancedSearch', () => ({ searchKey: '客', searchType: 2 })],
  ['app/work/detail', (b) => ({ id: b.work })],
  ['app/work/getWorkAll', () => ({ startTime: '', endTime: '', ...page })],
  ['app/work/getPlan', () => page],
  ['app/work/getHisWork', () => page],
  ['app/work/getWorkForDate', () => ({ workDate: '2025-01-01' })],
  ['app/work/monthWork', () => ({ year: 2025, month: 1 })],
  ['app/work/communicate', () => ({ workDate: '2025-01-01' })],
  ['app/broker/getBrokerBaseInfo', () => ({})],
  ['app/broker/advice/list', () => page],
  ['app/broker/advice/detail', (b) => ({ id: b.feedback })],
];

/** One write of every kind of record the kept answers read, through the operations the app calls. */
const WRITES: [string, (a: Agent, b: Book, s: TestServer) => Promise<unknown>][] = [
  ['rename a customer', (a, b) => a.ok('app/broker/customer/updateCustiomBase', { customerId: b.customer, customerName: '改名客户' })],
  ['change a key day', (a, b) => a.ok('app/broker/customer/updateCustiomExt', { bizType: 0, customerId: b.customer, eventId: b.event, eventInfo: '2000-01-02', eventTitle: '生日', eventType: '1', operation: 0 })],
  ['add a customer', (a) => a.customer('新客户')],
  ['change an evaluation', (a, b) => a.ok('app/broker/customer/updateCustomerEval', { evalId: b.evaluation, content: '很好' })],
  ['rename a tag group', (a, b) => a.ok('app/broker/customer/updateTag', { dataId: b.group, tagName: '新组', addTags: [], delTagIds: [], updateTags: [] })],
  ['rename a tag', (a, b) => a.ok('app/broker/customer/updateTag', { dataId: b.group, addTags: [], delTagIds: [], updateTags: [{ id: b.tag, tagName: '新签' }] })],
  ['take a tag off', (a, b) => a.ok('app/broker/customer/updateCustomerTag', { customerId: b.customer, addTagIds: [], delTagIds: [b.tag] })],
  ['rename a product', (a, b) => a.ok('app/broker/product/update', { productId: b.product, productName: '新产品', imageUrl: null })],
  ['change a policy', (a, b) => a.ok('app/broker/policy/update', { id: b.policy, policyFee: '99' })],
  ['change a rider', (a, b) => a.ok('app/broker/policy/operation', { mainId: b.rider, operation: 0, title: '新附加', subTitle: '2' })],
  ['change a claim', (a, b) => a.ok('app/broker/customer/updateCustomerClaim', { claimId: b.claim, claimItem: '门诊', claimMoney: '5', claimObject: '本人', claimTime: '2024-02-02', fileUrls: [], imageUrls: [], remark: '' })],
  ['change a gift', (a, b) => a.ok('app/broker/customer/updateCustomerGift', { giftId: b.gift, giftName: '新礼' })],
  ['change a follow-up', (a, b) => a.ok('app/track/update', { trackId: b.track, trackResult: '2', trackTime: '2024-03-03', trackType: '1', giftName: '', giftValue: '' })],
  ['put a work item off', (a, b) => a.ok('app/work/extension', { id: b.work, newWorkDate: '2025-01-03' })],
  ['handle a contact reminder', (a, b) => a.ok('app/work/updateCommunicateStatus', { bizId: b.communicate, customerId: b.customer, delStatus: 2 })],
  ['change the profile', (a) => a.ok('app/broker/update', { userName: '新名字', province: '浙江省', city: '杭州市' })],
  ['send feedback', (a) => a.ok('app/broker/advice/add', { bizType: 1, content: '再建议', isAccept: 1 })],
  ['reply to feedback', (_a, b, s) => Promise.resolve(replyFeedback(s.app.db, b.feedback, '谢谢', Math.floor(Date.now() / 1000)))],
  ['delete a customer', (a, b) => a.ok('app/broker/customer/delete', { id: b.customer })],
];

/**
 * The server's clock reads this variable at each call, so assigning to it moves the server's time.
 * 04:00 UTC is noon in Shanghai, so both are on 1 January.
 */
let now = Date.parse('2025-01-01T04:00:00Z');
let s: TestServer;
beforeAll(async () => {
  s = await testServer({}, () => now);
});
afterAll(() => s.close());

/** The answers of every kept read, in order. */
const readAll = (a: Agent, b: Book) => Promise.all(READS.map(([path, body]) => a.call(path, body(b))));

/** The same answers worked out anew. */
async function freshAll(a: Agent, b: Book) {
  // Empties the store of this database for all agents, so the reads that follow have to be worked
  // out again. Call it only after taking the answers to be tested, since it also removes any stale
  // ones.
  keptAnswersOf(s.app.db).clear();
  return readAll(a, b);
}

describe('kept answers', () => {
  it('are the answers of every operation registered as kept', () => {
    const kept = s.app.operations.filter((o) => o.kept).map((o) => o.url.replace('/veltra/', ''));
    // Ties READS to the server: an operation newly registered as kept fails here until it gets a
    // row of its own, and only then do the tests below cover it. Both sides are sorted because the
    // order does not matter.
    expect(kept.sort()).toEqual(READS.map(([path]) => path).sort());
  });

  it.each(WRITES)('follow the book after one write: %s', async (_what, write) => {
    // Set again in each test, because the one about the next day moves the clock. Each case also
    // makes its own agent and book, so the writes, even the deletion, do not affect each other.
    now = Date.parse('2025-01-01T04:00:00Z');
    const a = agentOf(s);
    const b = await bookOf(a);
    const before = await readAll(a, b);
    // The first round fills the store, so this second one checks that a repeated read gives the
    // same answers.
    expect(await readAll(a, b)).toEqual(before);
    await write(a, b, s);
    // Read before freshAll empties the store, so an answer that wrongly survived the write still
    // shows up here and differs from the fresh one.
    const after = await readAll(a, b);
    expect(after).toEqual(await freshAll(a, b));
    // the write changed what at least one read answers, and that read did not answer its old copy
    expect(after).not.toEqual(before);
  });

  it("follow the day: today's plan is among the past to-dos the next day", async () => {
    now = Date.parse('2025-01-01T04:00:00Z');
    const a = agentOf(s);
    const b = await bookOf(a);
    await a.work({ startTime: '2025-01-01', workTitle: '今天的事' });
    const first = await readAll(a, b);
    // One day in milliseconds. Nothing is written between the two rounds, so the date alone has to
    // make the kept answers out of date.
    now += 86_400_000;
    const next = await readAll(a, b);
    expect(next).toEqual(await freshAll(a, b));
    expect(next).not.toEqual(first);
  });

  it("are never another agent's: the same body from another agent gets that agent's own answer", async () => {
    now = Date.parse('2025-01-01T04:00:00Z');
    const [a, other] = [agentOf(s), agentOf(s)];
    const b = await bookOf(a);
    // The other agent gets a book too, so that its lists have contents of their own to answer.
    await bookOf(other);
    // These answers are kept first. The next line then sends the very same bodies as the other
    // agent, which would get them if they were stored by body alone.
    const mine = await readAll(a, b);
    const theirs = await readAll(other, b);
    expect(theirs).toEqual(await freshAll(other, b));
    // their reads of my ids are refused as not found
    const detail = READS.findIndex(([path]) => path === 'app/broker/customer/getBaseInfo');
    expect(mine[detail].errCode).toBe(200);
    expect(theirs[detail].errCode).not.toBe(200);
  });

  it.each([['br'], ['gzip'], ['identity']])('are sent in the encoding asked for (%s), each the same answer', async (encoding) => {
    const a = agentOf(s);
    const b = await bookOf(a);
    // Five remarks of 200 characters each make the answer long enough to be compressed.
    for (let i = 0; i < 5; i++) await a.customer(`客户${i}`, { remark: '备注'.repeat(100) });
    const ask = () =>
      s.app.inject({
        method: 'POST',
        url: '/veltra/app/broker/customer/nonConfigBirthday',
        headers: { clientkey: a.token, 'accept-encoding': encoding },
        payload: page,
      });
    // This call names no encoding, so it gives the plain answer that each variant must unpack to.
    const expected = await a.call('app/broker/customer/nonConfigBirthday', page);
    // Asked twice, so that the repeated answer is checked as well as the first one in this
    // encoding.
    for (const res of [await ask(), await ask()]) {
      const raw = res.rawPayload;
      const text =
        encoding === 'br' ? zlib.brotliDecompressSync(raw) : encoding === 'gzip' ? zlib.gunzipSync(raw) : raw;
      expect(res.headers['content-encoding']).toBe(encoding === 'identity' ? undefined : encoding);
      // Sent even when nothing is compressed, since a cache between client and server must not
      // hand the copy for one encoding to a client that asked for another.
      expect(res.headers.vary).toBe('accept-encoding');
      expect(JSON.parse(text.toString())).toEqual(expected);
    }
    expect(b.customer).toBeGreaterThan(0);
  });
});

describe('the store of kept answers', () => {
  it('gives an answer only in the state it was kept in', () => {
    const store = new KeptAnswers();
    store.keep('k', 'state 1', '{"a":1}');
    // The key matches but the state does not, so nothing is found; this lookup also removes the
    // entry, as the next lines show.
    expect(store.get('k', 'state 2')).toBeUndefined();
    // a stale answer is dropped, not kept beside the new one
    expect(store.get('k', 'state 1')).toBeUndefined();
    // The size has to fall back to 0 as well, or dropped answers would slowly use up the bound.
    expect(store.size).toBe(0);
  });

  it('holds its bound by dropping the answers used longest ago', () => {
    const json = 'x'.repeat(1000);
    // The bound of 5010 has room for five of these answers but not for six, whose JSON alone would
    // take 6000.
    const store = new KeptAnswers(5 * 1002);
    for (const key of ['a', 'b', 'c', 'd', 'e']) store.keep(key, '1', json);
    // Reading counts as use. It makes 'b' the one used longest ago, so 'b' and not 'a' has to give
    // way when 'f' comes in.
    store.get('a', '1');
    store.keep('f', '1', json);
    expect(store.size).toBeLessThanOrEqual(5 * 1002);
    expect(store.get('b', '1')).toBeUndefined();
    for (const key of ['a', 'c', 'd', 'e', 'f']) expect(store.get(key, '1')?.json.toString()).toBe(json);
    // what it compresses counts towards the bound too
    store.body(store.get('a', '1')!, 'gzip');
    expect(store.size).toBeLessThanOrEqual(5 * 1002);
  });

  /** A large answer like a book of customers: varied enough that the qualities of brotli differ. */
  const book = JSON.stringify(Array.from({ length: 2000 }, (_, i) => ({ id: i, customerName: `客户${(i * 7919) % 1000}`, customerMobile: `138${String(i * 104729).padStart(8, '0').slice(-8)}` })));

  it('sends a large answer at the highest quality once that has been made, smaller and the same answer', async () => {
    const store = new KeptAnswers();
    const kept = store.keep('book', '1', book);
    // The first request gets a copy at a lower quality, and the better one is made afterwards.
    const first = store.body(kept, 'br').body;
    const size = store.size;
    // Waits until the second compression is done; without it the next lookup could still find the
    // first copy.
    await store.refined();
    // Looked up again under the same key and state, since the improved copy has to be reachable
    // for later requests.
    const best = store.body(store.get('book', '1')!, 'br').body;
    expect(best.length).toBeLessThan(first.length);
    expect(JSON.parse(zlib.brotliDecompressSync(best).toString())).toEqual(JSON.parse(book));
    // The better copy takes the place of the first and is not added to it. If the first took 9000
    // bytes and the better one 8000, the size would fall by exactly 1000.
    expect(store.size).toBe(size - (first.length - best.length));
  });

  it('keeps a large answer in ASCII, the same JSON, and a small one as it was serialized', () => {
    const store = new KeptAnswers();
    // latin1 turns each byte into one character, so any byte outside ASCII would show up in the
    // pattern below.
    const large = store.keep('book', '1', book).json.toString('latin1');
    expect(large).toMatch(/^[\x20-\x7e]*$/);
    expect(JSON.parse(large)).toEqual(JSON.parse(book));
    // A short answer keeps its Chinese characters as they are.
    expect(store.keep('one', '1', '{"customerName":"梁浩"}').json.toString()).toBe('{"customerName":"梁浩"}');
  });

  it.each([
    ['Chinese', '梁浩', '\\u6881\\u6d69'],
    ['Latin-1 and the line separator', 'é\u2028', '\\u00e9\\u2028'],
    ['beyond 16 bits, as a pair', '😀', '\\ud83d\\ude00'],
    ['a lone surrogate as JSON writes it', '\ud800x', '\\ud800x'],
    ['ASCII and escapes JSON already wrote', 'a"\\\n', 'a\\"\\\\\\n'],
  ])('writes %s in ASCII', (_kind, value, escaped) => {
    // JSON.stringify already escapes quotes, backslashes, line breaks and lone surrogates.
    // asciiJson must leave those escapes alone, as a second escaping would change the value that
    // is read back.
    const json = JSON.stringify({ v: value });
    expect(asciiJson(json)).toBe(`{"v":"${escaped}"}`);
    expect(JSON.parse(asciiJson(json))).toEqual({ v: value });
  });

  it('leaves an answer dropped while it was being compressed again out of the store', async () => {
    const store = new KeptAnswers();
    // Asking for the br body of a large answer also sets off the second compression, which is
    // still to finish when the store is emptied on the next line.
    store.body(store.keep('book', '1', book), 'br');
    store.clear();
    await store.refined();
    // The late result must not be counted either, or the store would carry the size of an answer
    // that can no longer be found.
    expect(store.size).toBe(0);
    expect(store.get('book', '1')).toBeUndefined();
  });
});
