/*
 * Pins how the API reports an outcome in the errCode of its envelope: 400 without a known session,
 * 401 for input it cannot accept, 300 for a signed-in call that fails later, and 200 for success.
 * It also checks the dictionaries of openApi/getList, which answers without a token.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from './harness.js';

let s: TestServer;
beforeAll(async () => {
  s = await testServer();
});
afterAll(() => s.close());

describe('envelope and session gate', () => {
  it.each([
    ['no token', undefined],
    ['unknown token', 'f'.repeat(64)],
  ])('answers 400 on an app/ path with %s', async (_label, token) => {
    const res = await s.call('app/broker/anything', {}, token);
    expect(res).toMatchObject({ errCode: 400, data: null });
  });

  it('lets a signed-in agent past the gate', async () => {
    const { token } = s.agent();
    // Answering 300 instead of the 400 above shows that the session was accepted and the call
    // failed at a later step.
    const res = await s.call('app/broker/nothingHere', {}, token);
    expect(res.errCode).toBe(300);
  });

  it('answers malformed input with 401 naming the field', async () => {
    const res = await s.call('openApi/getList', {});
    expect(res.errCode).toBe(401);
    expect(res.errMsg).toContain('bizType');
  });

  it('answers a body that is not JSON with 401', async () => {
    const res = await s.app.inject({
      method: 'POST',
      url: '/veltra/openApi/getList',
      headers: { 'content-type': 'application/json' },
      payload: '{not json',
    });
    // The HTTP status stays 200 even when the body cannot be parsed; the failure shows only in the
    // envelope.
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ errCode: 401 });
  });
});

describe('openApi/getList', () => {
  it.each(['INSURE_PRODUCT', 'COSTOMER_FROM', 'TRACK_TYPE', 'TRACK_RESULT', 'Times', 'Warns'])(
    'serves the %s dictionary',
    async (bizType) => {
      const res = await s.call<{ dicList: { dicList: { dicCn: string; dicValue: string }[] }[] }>('openApi/getList', {
        bizType,
      });
      expect(res.errCode).toBe(200);
      // The lists are nested: the outer dicList holds dictionaries and the inner one the entries,
      // so the one bizType asked for is read at index 0.
      const entries = res.data!.dicList[0].dicList;
      expect(entries.length).toBeGreaterThan(0);
      for (const d of entries) expect(typeof d.dicCn === 'string' && typeof d.dicValue === 'string').toBe(true);
    },
  );

  it('refuses an unknown dictionary', async () => {
    expect((await s.call('openApi/getList', { bizType: 'x' })).errCode).toBe(401);
  });
});
