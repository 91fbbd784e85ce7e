/*
 * Runs the feedback operations as the app uses them: upload a picture, send feedback that names
 * it, then read it back in the list and the detail. All tests share one server with a fixed clock
 * and its own data folder, and each makes new agents, so lists and totals do not mix. The last
 * block checks that each operation refuses a call without a session.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from './harness.js';
import type { Envelope } from '../src/http/envelope.js';

interface Feedback {
  id: number;
  bizType: number;
  content: string;
  delStatus: number;
  imageUrl: string;
}
interface Page {
  list: Feedback[];
  pages: number;
  total: number;
}

/**
 * Only the first bytes are those of a JPEG; the 16 zero bytes after them make no picture that
 * could be decoded.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(16)]);
/**
 * Months count from 0 in Date.UTC, so this is 1 June 2025, 02:00 UTC. It is a whole number of
 * seconds, which lets now / 1000 be compared exactly with the stored times.
 */
const now = Date.UTC(2025, 5, 1, 2, 0, 0);
let s: TestServer;
let dataDir: string;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'feedback-test-'));
  s = await testServer({ dataDir, pageSizeMax: 30 }, () => now);
});
afterAll(async () => {
  // The server is closed before the folder it works in is deleted.
  await s.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

async function upload(token: string, key: string): Promise<void> {
  // An upload needs two tokens: the session token goes in clientkey, and the upload token fetched
  // here with that session goes in authorization.
  const upToken = (await s.call<string>('app/broker/getQiNiuToken', undefined, token)).data!;
  await s.app.inject({
    method: 'PUT',
    url: `/objects/${key}`,
    headers: { clientkey: token, authorization: `UpToken ${upToken}` },
    payload: JPEG,
  });
}

/**
 * The defaults form a valid feedback and body is spread after them, so a test names only the
 * fields it wants to change or break.
 */
const add = (token: string, body: Record<string, unknown>) =>
  s.call<number>('app/broker/advice/add', { bizType: 2, content: '建议', imageUrls: [], isAccept: 1, ...body }, token);

describe('feedback', () => {
  it('sends a feedback and reads it back in the list and the detail as the app reads it', async () => {
    const a = s.agent('13500000001');
    await upload(a.token, '1750000000001_a.jpg');
    const sent = await add(a.token, { bizType: '1', content: '闪退', imageUrls: ['1750000000001_a.jpg'], isAccept: 0 });
    expect(sent.errCode).toBe(200);
    // bizType was sent as the text '1' and comes back as the number 1, while the picture list was
    // sent as an array and comes back as JSON text. toEqual also fails on an extra field.
    const expected = {
      bizType: 1,
      content: '闪退',
      createTime: now / 1000,
      delStatus: 0,
      id: sent.data,
      imageUrl: '["1750000000001_a.jpg"]',
      isAccept: 0,
      replyContent: null,
      replyTime: null,
      userMobile: '13500000001',
    };
    const page = await s.call<Page>('app/broker/advice/list', { pageNum: 1, pageSize: 20 }, a.token);
    expect(page.data).toEqual({ list: [expected], pages: 1, total: 1 });
    expect((await s.call('app/broker/advice/detail', { id: String(sent.data) }, a.token)).data).toEqual(expected);
  });

  it('shows the operator\'s reply', async () => {
    const a = s.agent();
    const id = (await add(a.token, {})).data!;
    // The reply is written straight into the table. The status column set to 1 here is what the
    // app reads as delStatus.
    s.app.db
      .prepare('UPDATE feedback SET status = 1, reply_content = ?, reply_time = ? WHERE id = ?')
      .run('已修复', now / 1000 + 60, id);
    const detail = await s.call('app/broker/advice/detail', { id }, a.token);
    expect(detail.data).toMatchObject({ delStatus: 1, replyContent: '已修复', replyTime: now / 1000 + 60 });
  });

  it.each([
    ['content', { content: '' }],
    ['content', { content: 'x'.repeat(501) }],
    ['bizType', { bizType: 3 }],
    ['isAccept', { isAccept: 2 }],
    ['imageUrls', { imageUrls: ['1_a.jpg', '2_b.jpg', '3_c.jpg', '4_d.jpg'] }],
  ])('answers 401 naming %s for %j', async (field, body) => {
    const res = await add(s.agent().token, body);
    expect(res.errCode).toBe(401);
    expect(res.errMsg).toContain(field);
  });

  it('refuses pictures that are not the agent\'s uploads', async () => {
    const a = s.agent();
    const b = s.agent();
    await upload(b.token, '1750000000002_b.jpg');
    // The first key exists but belongs to the other agent, the second was never uploaded; both get
    // the same code.
    for (const key of ['1750000000002_b.jpg', '1750000000003_none.jpg']) {
      expect((await add(a.token, { imageUrls: [key] })).errCode).toBe(300);
    }
  });

  it('pages the agent\'s own feedback newest first', async () => {
    const a = s.agent();
    const b = s.agent();
    await add(b.token, { content: 'not yours' });
    const ids: number[] = [];
    // Each add is awaited before the next, so ids holds the order of creation. The clock stands
    // still, so all 45 share one createTime and time alone cannot put them newest first.
    for (let i = 0; i < 45; i++) ids.push((await add(a.token, { content: `第${i}条` })).data!);
    const pageOf = async (pageNum: number, pageSize = 20) =>
      (await s.call<Page>('app/broker/advice/list', { pageNum, pageSize }, a.token)).data!;
    const pages = [await pageOf(1), await pageOf(2), await pageOf(3)];
    // 45 entries at 20 a page make 20, 20 and 5. The other agent's entry would raise the total to
    // 46.
    expect(pages.map((p) => p.list.length)).toEqual([20, 20, 5]);
    expect(pages.every((p) => p.total === 45 && p.pages === 3)).toBe(true);
    expect(pages.flatMap((p) => p.list.map((f) => f.id))).toEqual([...ids].reverse());
    // A page size above pageSizeMax is cut down to it, here from 500 to 30, and not refused.
    expect((await pageOf(1, 500)).list).toHaveLength(30);
  });

  it('answers another agent\'s feedback like a missing one', async () => {
    const a = s.agent();
    const theirs = (await add(s.agent().token, {})).data!;
    const other = await s.call('app/broker/advice/detail', { id: theirs }, a.token);
    const missing = await s.call('app/broker/advice/detail', { id: 999_999 }, a.token);
    // The whole envelopes are compared, message included, so an agent cannot learn from the answer
    // whether an id exists.
    expect(other).toEqual(missing);
    expect(other.errCode).toBe(300);
  });
});

describe('feedback needs a session', () => {
  it.each(['app/broker/advice/add', 'app/broker/advice/list', 'app/broker/advice/detail'])('%s', async (p) => {
    expect((await s.call<Envelope>(p, { id: 1 })).errCode).toBe(400);
  });
});
