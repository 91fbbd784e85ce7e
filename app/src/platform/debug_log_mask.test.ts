/*
 * Checks which parts of a recorded HTTP exchange maskSecrets replaces with MASK and which stay
 * readable. Each case spreads base and changes the part under test. With the url of base an answer
 * is masked by field name; the upload token's url takes another path, which hides the data
 * whatever it holds.
 */
import { describe, expect, it } from 'vitest';
import type { HttpRecord } from './debug_log';
import { MASK, maskSecrets } from './debug_log_mask';

const base: HttpRecord = { method: 'POST', url: '/veltra/app/broker/login', startedAt: 0, durationMs: 5 };

describe('maskSecrets', () => {
  it('hides the session header and cookies whatever their case, and nothing else', () => {
    const out = maskSecrets({ ...base, requestHeaders: { ClientKey: 'tok', Cookie: 's=1', 'U-FS': 'app', version: '1.0.0' } });
    expect(out.requestHeaders).toEqual({ ClientKey: MASK, Cookie: MASK, 'U-FS': 'app', version: '1.0.0' });
  });

  // Fields are matched by exact name at any depth, through arrays too, so the phone number next to
  // a code stays readable.
  it.each([
    ['an SMS sign-in', { authCode: '123456', mobilePhone: '13800000000', loginType: 1 }, { authCode: MASK, mobilePhone: '13800000000', loginType: 1 }],
    ['a one-tap sign-in', { loginToken: 'carrier' }, { loginToken: MASK }],
    ['a nested body', { list: [{ authCode: '1' }] }, { list: [{ authCode: MASK }] }],
    ['a body without secrets', { pageNum: 1 }, { pageNum: 1 }],
  ])('hides the codes of %s', (_, body, expected) => {
    expect(maskSecrets({ ...base, requestBody: body }).requestBody).toEqual(expected);
  });

  it('masks a body sent as JSON text and leaves other text alone', () => {
    // The text is parsed, masked and written as JSON again, so a string comes back as a string.
    // 'plain' does not parse and is returned as it is.
    expect(maskSecrets({ ...base, requestBody: '{"authCode":"654321"}' }).requestBody).toBe(`{"authCode":"${MASK}"}`);
    expect(maskSecrets({ ...base, requestBody: 'plain' }).requestBody).toBe('plain');
  });

  it('hides the token of a sign-in answer, as object or text', () => {
    const answer = { errCode: 200, errMsg: '', data: { userName: '张三', token: 'secret-token' } };
    expect(maskSecrets({ ...base, responseBody: answer }).responseBody).toEqual({ ...answer, data: { userName: '张三', token: MASK } });
    const asText = maskSecrets({ ...base, responseBody: JSON.stringify(answer) }).responseBody as string;
    expect(asText).not.toContain('secret-token');
  });

  // Text without an envelope has no data field to single out, so all of it is masked. Null stays
  // null, so the log still shows that no answer came.
  it.each([
    ['an envelope', { errCode: 200, errMsg: '', data: 'upload-token' }, { errCode: 200, errMsg: '', data: MASK }],
    ['a bare text', 'upload-token', MASK],
    ['no answer', null, null],
  ])('hides the upload token in %s', (_, answer, expected) => {
    const record = { ...base, url: '/veltra/app/broker/getQiNiuToken', responseBody: answer };
    expect(maskSecrets(record).responseBody).toEqual(expected);
  });

  // The caller may still need the real values, so masking has to build new objects at every level
  // it changes.
  it('does not change the record it was given', () => {
    const record = { ...base, requestHeaders: { clientkey: 'tok' }, requestBody: { authCode: '1' } };
    maskSecrets(record);
    expect(record.requestHeaders.clientkey).toBe('tok');
    expect(record.requestBody.authCode).toBe('1');
  });

  it('survives a hostile, deeply nested answer', () => {
    let deep: Record<string, unknown> = { token: 'x' };
    // Masking stops at depth 32 and puts MASK there, so its recursion never follows the 10,000
    // levels, which could overflow the call stack.
    for (let i = 0; i < 10000; i++) deep = { next: deep };
    expect(() => maskSecrets({ ...base, responseBody: deep })).not.toThrow();
  });
});
