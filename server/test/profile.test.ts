/*
 * Drives a running test server through its HTTP calls and checks what an agent's profile stores,
 * refuses and counts, then what is left after the agent removes the account. The first two suites
 * share one server and data folder, so their rows and files add up from test to test and each test
 * signs in agents of its own. The last suite starts a separate server, because it compares row
 * counts of whole tables before and after a removal. Pictures have to be uploaded before a
 * profile, follow-up or feedback entry can name them here.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from './harness.js';
import { agentOf } from './records.helpers.js';
import type { Envelope } from '../src/http/envelope.js';

/**
 * The eight-byte PNG signature and 16 zero bytes, 24 bytes in all. It starts like a picture but
 * cannot be decoded as one.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(16)]);

interface Profile {
  city: string | null;
  province: string | null;
  userName: string | null;
  userPhoto: string | null;
  customCount: number;
}

let dataDir: string;
let s: TestServer;
/**
 * Shared by both upload helpers and raised before use, so no key repeats. The first key starts
 * with 1750000000001, which leaves 1750000000000 as a number that is never uploaded.
 */
let keySeq = 1_750_000_000_000;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'profile-test-'));
  s = await testServer({ dataDir });
});
// The server is closed before its folder is deleted, so nothing is still using the files.
afterAll(async () => {
  await s.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Two steps: fetch an upload token for the agent, then PUT the bytes under a fresh key. The
 * returned key is what the profile and feedback calls take as a picture.
 */
async function upload(token: string): Promise<string> {
  const key = `${++keySeq}_avatar.png`;
  const upToken = (await s.call<string>('app/broker/getQiNiuToken', undefined, token)).data!;
  // Sent with inject because this is a PUT with a binary body and two credentials: the session
  // token in clientkey and the upload token in authorization.
  const res = await s.app.inject({
    method: 'PUT',
    url: `/objects/${key}`,
    headers: { clientkey: token, authorization: `UpToken ${upToken}`, 'content-type': 'image/png' },
    payload: PNG,
  });
  // Checked here so that a failed upload stops the test at its cause and not at a later profile
  // assertion.
  expect(res.json<Envelope>().errCode).toBe(200);
  return key;
}

const info = async (token: string) => (await s.call<Profile>('app/broker/getBrokerBaseInfo', {}, token)).data!;

describe('profile', () => {
  it('saves the form and answers it back', async () => {
    const a = s.agent();
    const photo = await upload(a.token);
    // A name of two spaces is accepted and comes back untrimmed, while the empty name in the 401
    // cases below is refused.
    const form = { city: '杭州市', province: '浙江省', userName: '  ', userPhoto: photo };
    expect((await s.call('app/broker/update', form, a.token)).errCode).toBe(200);
    // toMatchObject, because the answer also carries counters that the form does not have.
    expect(await info(a.token)).toMatchObject(form);
  });

  it('changes only the fields sent, and a null photo removes the picture', async () => {
    const a = s.agent();
    const photo = await upload(a.token);
    await s.call('app/broker/update', { city: '杭州市', province: '浙江省', userName: '李四', userPhoto: photo }, a.token);
    // City, province and photo are absent here, and absent means unchanged. The third update sends
    // userPhoto as null, which clears it, so the two cases must stay distinct.
    await s.call('app/broker/update', { userName: '王五' }, a.token);
    expect(await info(a.token)).toMatchObject({ city: '杭州市', province: '浙江省', userName: '王五', userPhoto: photo });
    await s.call('app/broker/update', { city: '宁波市', province: '浙江省', userName: '王五', userPhoto: null }, a.token);
    expect(await info(a.token)).toMatchObject({ city: '宁波市', userPhoto: null });
  });

  it('refuses a photo that is not one of the agent\'s uploads', async () => {
    const a = s.agent();
    const b = s.agent();
    const theirs = await upload(b.token);
    // One key exists but belongs to the other agent, the other was never uploaded. Both get the
    // same 300.
    for (const userPhoto of [theirs, '1750000000000_nowhere.png']) {
      expect((await s.call('app/broker/update', { userName: 'x', userPhoto }, a.token)).errCode).toBe(300);
    }
    // The refused calls also carried the name 'x'. It is still null, so a bad photo rejects the
    // whole update and not just its own field.
    expect(await info(a.token)).toMatchObject({ userName: null, userPhoto: null });
  });

  // Each row holds the field the message must name and the body sent. Names of 0 and 21
  // characters, an empty city and a province of 33 characters are malformed input, hence 401 and
  // not the 300 of an unknown photo.
  it.each([
    ['userName', { userName: '' }],
    ['userName', { userName: 'x'.repeat(21) }],
    ['city', { city: '' }],
    ['province', { province: 'p'.repeat(33) }],
  ])('answers 401 naming %s for %j', async (field, body) => {
    const a = s.agent();
    const res = await s.call('app/broker/update', body, a.token);
    expect(res.errCode).toBe(401);
    expect(res.errMsg).toContain(field);
  });

  it('counts the agent\'s own customers, products, follow-ups and work items', async () => {
    const a = agentOf(s);
    const other = agentOf(s);
    const customer = await a.customer();
    await a.customer('李四');
    // Must not show up in the first agent's figures: with it customCount would be 3 instead of 2.
    await other.customer();
    await a.product();
    await a.track({ customers: [customer] });
    await a.work({ customerIds: [customer] });
    await a.work();
    expect(await info(a.token)).toMatchObject({ customCount: 2, productCount: 1, trackCount: 1, workCount: 2 });
  });
});

describe('account removal', () => {
  it('deletes the agent with sessions, feedback and files, and frees the number', async () => {
    const phone = '13600000001';
    const a = s.agent(phone);
    const other = s.agent();
    // The same picture serves as profile photo and feedback image, so the removal meets a file
    // with two references.
    const photo = await upload(a.token);
    const kept = await upload(other.token);
    await s.call('app/broker/update', { userName: '赵六', userPhoto: photo }, a.token);
    await s.call('app/broker/advice/add', { bizType: 0, content: '好用', imageUrls: [photo], isAccept: 1 }, a.token);

    // Uses inject and not s.call because the response headers are needed for the cookie check.
    const res = await s.app.inject({
      method: 'POST',
      url: '/veltra/app/broker/logOff',
      headers: { clientkey: a.token },
      payload: {},
    });
    expect(res.json<Envelope>()).toMatchObject({ errCode: 200, data: true });
    // An empty value with Max-Age=0 makes the browser drop the session cookie at once.
    expect(String(res.headers['set-cookie'])).toMatch(/veltra_session=;.*Max-Age=0/);

    expect((await s.call('app/broker/getBrokerBaseInfo', {}, a.token)).errCode).toBe(400);
    // Counts the whole table, which works only while no other test on this shared server adds
    // feedback.
    expect(s.app.db.prepare('SELECT count(*) FROM feedback').pluck().get()).toBe(0);
    // Files on disk must equal object rows. A file left behind or a row without its file would
    // break the balance, whatever earlier tests have uploaded.
    expect(fs.readdirSync(path.join(dataDir, 'objects'))).toHaveLength(
      s.app.db.prepare('SELECT count(*) FROM object').pluck().get() as number,
    );
    expect((await s.app.inject({ url: `/objects/${kept}`, headers: { clientkey: other.token } })).statusCode).toBe(200);

    // Signing in again with the same number must give a blank profile, not the name and photo
    // saved before the removal.
    const again = s.agent(phone);
    expect(await info(again.token)).toMatchObject({ userName: null, userPhoto: null });
  });
});

describe('account removal of a whole book', () => {
  /** Tables that hold no agent's rows. */
  const SHARED = new Set(['schema_migrations', 'dictionary', 'app_version', 'sms_code', 'sms_send']);
  /** The tables the book below fills; every other table must lose the agent's rows too. */
  const BOOK = [
    'agent', 'session', 'object', 'feedback', 'customer', 'customer_event', 'evaluation', 'tag_group', 'tag',
    'customer_tag', 'product', 'policy', 'policy_rider', 'claim', 'track', 'track_customer', 'track_product', 'gift',
    'work', 'work_customer', 'work_product', 'track_reach', 'communicate',
  ];

  // Maps each table name in the schema to its row count. The list is read from the database, so a
  // newly added table is included without touching this test.
  const counts = (t: TestServer) =>
    Object.fromEntries(
      (t.app.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all() as string[]).map((table) => [
        table,
        t.app.db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number,
      ]),
    );

  /** One of everything the app keeps for an agent, pictures included. */
  async function fillBook(t: TestServer, token: string): Promise<void> {
    // Fails on the first refused call with its path and message, since later steps depend on ids
    // returned by earlier ones.
    const ok = async <T>(p: string, body: unknown) => {
      const res = await t.call<T>(p, body, token);
      expect(res.errCode, `${p}: ${res.errMsg}`).toBe(200);
      return res.data as T;
    };
    const picture = async () => {
      const key = `${++keySeq}_book.png`;
      const upToken = await ok<string>('app/broker/getQiNiuToken', undefined);
      const headers = { clientkey: token, authorization: `UpToken ${upToken}` };
      expect((await t.app.inject({ method: 'PUT', url: `/objects/${key}`, headers, payload: PNG })).statusCode).toBe(200);
      return key;
    };
    const customer = await ok<number>('app/broker/customer/add', {
      customerName: '钱七', customerMobile: '13800138000', customerFrom: '1', getTime: '2024-01-05',
      events: [{ bizType: 0, eventInfo: '2000-01-01', eventTitle: '生日', eventType: 1 }],
    });
    await ok('app/broker/customer/addCustomerEval', { customerId: customer, content: '好' });
    const group = await ok<number>('app/broker/customer/addTag', { tagGroupName: '组', tags: ['签'] });
    // addTag answers the id of the group only, so the tag's own id has to be looked up among the
    // group's children.
    const groups = await ok<{ id: number; children: { id: number }[] }[]>('app/broker/customer/getTags', { tagName: '' });
    const tag = groups.find((g) => g.id === group)!.children[0].id;
    await ok('app/broker/customer/updateCustomerTag', { addTagIds: [tag], customerId: customer, delTagIds: [] });
    const product = await ok<number>('app/broker/product/add', { bizType: '1', productName: '安康', productDesc: '' });
    await ok('app/broker/policy/add', {
      applicant: '钱七', applicantTime: '2024-01-10', customerId: customer, customerName: '钱七', effectTime: '2024-01-10',
      expiryTime: '9999-12-31', feeType: '1', fileUrls: [], imageUrls: [], insured: '钱小七', policyAmount: '500000',
      policyFee: '3200.50', policyNum: 'P-9', productId: product, productName: '安康', remark: '', yearNum: 1,
      others: [{ title: '附加', subTitle: '1', id: null }],
    });
    await ok('app/broker/customer/addCustomerClaim', {
      claimItem: '住院', claimMoney: '1', claimObject: '本人', customerId: customer, claimTime: '2024-01-01',
    });
    const work = await ok<number>('app/work/add', {
      bizType: '0', customerIds: [customer], startTime: '2024-06-01', endTime: '', imagesUrls: [], productIds: [product],
      remark: '', workTitle: '回访',
    });
    await ok('app/track/write', {
      customers: [customer], productIds: [product], giftName: '花', giftValue: '2', workId: work, imageUrls: [await picture()],
      trackResult: '1', trackTime: '2024-05-06', trackType: '1', trackDesc: '',
    });
    // the key day (1 January, reminded on the day) makes a reminder of that day
    await ok('app/work/communicate', { workDate: '2025-01-01' });
    await ok('app/broker/advice/add', { bizType: 2, content: '建议', imageUrls: [await picture()], isAccept: 1 });
  }

  it('deletes every row of the agent and nothing of another agent with the same book', async () => {
    // A fresh database holds just the two agents below, which is what makes the halving further
    // down valid.
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'removal-test-'));
    const t = await testServer({ dataDir: folder });
    const gone = t.agent();
    const kept = t.agent();
    await fillBook(t, gone.token);
    await fillBook(t, kept.token);
    const before = counts(t);
    // Guards against an empty pass: a table with 0 rows would satisfy 0 = 0 / 2 without proving
    // any deletion.
    expect(BOOK.filter((table) => !before[table])).toEqual([]);

    expect((await t.call('app/broker/logOff', {}, gone.token)).errCode).toBe(200);
    const after = counts(t);
    // Both agents have the same book, so each owned table must lose exactly half: 2 agent rows
    // become 1. Shared tables keep their count. A new table with rows owned by no agent has to be
    // added to SHARED. Pairing the count with the name shows which table failed.
    for (const table of Object.keys(before)) {
      expect([table, after[table]]).toEqual([table, SHARED.has(table) ? before[table] : before[table] / 2]);
    }
    expect(fs.readdirSync(path.join(folder, 'objects'))).toHaveLength(after.object);
    // The remaining agent still sees the one customer of its book.
    expect((await t.call<Profile>('app/broker/getBrokerBaseInfo', {}, kept.token)).data).toMatchObject({ customCount: 1 });
    await t.close();
    fs.rmSync(folder, { recursive: true, force: true });
  });
});
