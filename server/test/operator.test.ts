/*
 * Sends requests to the operator routes to check how the token setting is loaded, who is let in,
 * and how a reply to feedback reaches the agent who wrote it. One server with the token set and a
 * fixed clock serves nearly all the tests; the test for the missing setting starts its own.
 * Feedback adds up on the shared server, so the operator's lists are checked for the ids they
 * contain and not for their exact content.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config.js';
import type { Envelope } from '../src/http/envelope.js';
import { testServer, type TestServer } from './harness.js';

interface Feedback {
  id: number;
  content: string;
  /**
   * 0 while the feedback waits for a reply, 1 once it has one.
   */
  delStatus: number;
  replyContent: string | null;
  /**
   * In seconds, not milliseconds: the reply test expects now / 1000.
   */
  replyTime: number | null;
  userMobile: string;
}
interface Page {
  list: Feedback[];
  total: number;
}

const TOKEN = 'op-7f3a9c2e51b04d8e9a6c1f2b';
/**
 * A whole second, so that now / 1000 is an integer.
 */
const now = Date.UTC(2025, 6, 1, 3, 0, 0);

let s: TestServer;
beforeAll(async () => {
  // The hash comes from loadConfig, so TOKEN passes the same checks and hashing as a real setting.
  s = await testServer({ operatorTokenSha256: loadConfig({ OPERATOR_TOKEN: TOKEN }).operatorTokenSha256 }, () => now);
});
afterAll(() => s.close());

/** POSTs to an operator path with the given Authorization header (none when null). */
async function asOperator<T>(path: string, body: unknown, authorization: string | null = `Bearer ${TOKEN}`, server = s) {
  const res = await server.app.inject({
    method: 'POST',
    url: `/veltra/operator/${path}`,
    headers: authorization === null ? {} : { authorization },
    payload: body as Record<string, unknown>,
  });
  return res.json<Envelope<T>>();
}

/**
 * Adds feedback as the agent whose session token is given; data in the answer is the new
 * feedback's id.
 */
const send = (token: string, content: string) =>
  s.call<number>('app/broker/advice/add', { bizType: 2, content, imageUrls: [], isAccept: 1 }, token);

describe('the operator token setting', () => {
  // The token with a space has 31 characters, more than the 27 of the accepted TOKEN, so being too
  // short cannot be why it is refused.
  it.each([
    ['too short', 'short-token'],
    ['with a space', 'a'.repeat(20) + ' ' + 'b'.repeat(10)],
  ])('is refused at start when %s', (_label, token) => {
    expect(() => loadConfig({ OPERATOR_TOKEN: token })).toThrow(/OPERATOR_TOKEN/);
  });

  it('is kept only as its SHA-256', () => {
    const config = loadConfig({ OPERATOR_TOKEN: TOKEN });
    // The whole config is searched, so the plain token may not remain under any key.
    expect(JSON.stringify(config)).not.toContain(TOKEN);
    expect(config.operatorTokenSha256).toMatch(/^[0-9a-f]{64}$/);
  });
});

describe('the operator routes', () => {
  it('are off without the setting: answered like an unknown path, whatever the token', async () => {
    const off = await testServer();
    const a = off.agent();
    const id = (await off.call<number>('app/broker/advice/add', { bizType: 2, content: '建议', isAccept: 1 }, a.token)).data!;
    const reply = await asOperator('advice/reply', { id, replyContent: '谢谢' }, `Bearer ${TOKEN}`, off);
    expect(reply).toEqual({ errCode: 300, errMsg: '接口不存在', data: null });
    expect((await asOperator('advice/list', {}, `Bearer ${TOKEN}`, off)).errCode).toBe(300);
    // Read back as the agent: a status still at 0 shows that the reply had no effect behind its
    // error answer.
    expect((await off.call<{ list: Feedback[] }>('app/broker/advice/list', {}, a.token)).data!.list[0].delStatus).toBe(0);
    await off.close();
  });

  // The wrong token has the right length and differs only in its last character. The last two
  // cases carry the full token, so the scheme and the end of the header must be checked as well.
  it.each([
    ['no Authorization header', null],
    ['a wrong token', `Bearer ${TOKEN.slice(0, -1)}x`],
    ['the token in another scheme', `Basic ${TOKEN}`],
    ['the token with something after it', `Bearer ${TOKEN} x`],
  ])('refuse %s before reading the body', async (_label, authorization) => {
    const a = s.agent();
    const id = (await send(a.token, '看不到回复')).data!;
    expect(await asOperator('advice/reply', { id, replyContent: '谢谢' }, authorization)).toEqual({
      errCode: 400,
      errMsg: '操作员令牌无效',
      data: null,
    });
    // An empty body would give 401 for the missing id. Getting 400 shows that the token is checked
    // first.
    expect((await asOperator('advice/reply', {}, authorization)).errCode).toBe(400);
  });

  it('refuse an agent\'s session in place of the token', async () => {
    const a = s.agent();
    const res = await s.app.inject({ method: 'POST', url: '/veltra/operator/advice/list', headers: { clientkey: a.token }, payload: {} });
    expect(res.json<Envelope>().errCode).toBe(400);
  });
});

describe('replying to feedback', () => {
  it('lists the feedback waiting across agents; a reply shows in the agent\'s list and detail with its time', async () => {
    const a = s.agent('13700000001');
    const b = s.agent('13700000002');
    const first = (await send(a.token, '希望增加导出功能')).data!;
    const second = (await send(b.token, '日历偶尔卡顿')).data!;

    // The large page leaves room for feedback that earlier tests left waiting.
    const waiting = await asOperator<Page>('advice/list', { delStatus: 0, pageSize: 100 });
    expect(waiting.data!.list.map((f) => [f.id, f.userMobile])).toEqual(
      expect.arrayContaining([
        [first, '13700000001'],
        [second, '13700000002'],
      ]),
    );

    expect(await asOperator('advice/reply', { id: first, replyContent: '已排入下个版本' })).toMatchObject({ errCode: 200, data: true });

    const mine = (await s.call<Page>('app/broker/advice/list', {}, a.token)).data!.list;
    // The list must hold exactly this one entry, so the other agent's feedback may not appear in
    // it.
    expect(mine).toEqual([expect.objectContaining({ id: first, delStatus: 1, replyContent: '已排入下个版本', replyTime: now / 1000 })]);
    expect((await s.call<Feedback>('app/broker/advice/detail', { id: first }, a.token)).data).toMatchObject({
      delStatus: 1,
      replyContent: '已排入下个版本',
    });
    const stillWaiting = (await asOperator<Page>('advice/list', { delStatus: 0, pageSize: 100 })).data!.list.map((f) => f.id);
    expect(stillWaiting).toContain(second);
    expect(stillWaiting).not.toContain(first);
    expect((await asOperator<Page>('advice/list', { delStatus: 1 })).data!.list.map((f) => f.id)).toContain(first);
    const all = (await asOperator<Page>('advice/list', { pageSize: 100 })).data!;
    expect(all.list.map((f) => f.id)).toEqual(expect.arrayContaining([first, second]));
    // The later feedback must come first in the list.
    expect(all.list.map((f) => f.id).indexOf(second)).toBeLessThan(all.list.map((f) => f.id).indexOf(first));
    expect((await s.call<Feedback>('app/broker/advice/detail', { id: second }, b.token)).data).toMatchObject({ delStatus: 0, replyContent: null });
  });

  // A well-formed body with an unknown id gives 300, while a malformed body gives 401 and names
  // the field. 501 characters is one over the limit.
  it.each([
    ['an unknown feedback', { id: 999_999, replyContent: '谢谢' }, 300, '记录不存在'],
    ['an empty reply', { id: 1, replyContent: '' }, 401, 'replyContent'],
    ['a reply over 500 characters', { id: 1, replyContent: '长'.repeat(501) }, 401, 'replyContent'],
    ['no id', { replyContent: '谢谢' }, 401, 'id'],
  ])('refuses %s', async (_label, body, errCode, text) => {
    const res = await asOperator('advice/reply', body);
    expect(res.errCode).toBe(errCode);
    expect(res.errMsg).toContain(text);
  });
});
