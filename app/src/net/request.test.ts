/*
 * Runs `Request` over the real `DioUtil` with only the adapter and the app services faked, so
 * envelope handling is tested together with the transport below it. `Request.requestData` resolves
 * even when something fails, so the tests look at the value and at the side effects: `toast` for
 * an envelope's message, `snackbar` for a transport failure, `navigator.reset` for an ended
 * session. The session counter in `Request` is not reset between tests; this does no harm, as a
 * request compares against the value it read at its own start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log, type LogLine } from '@/core/log';
import { Request } from './request';
import { installFakeHttp, type Reply } from './testing/fake_http';
import { connectivity, ConnectivityUtils, navigator, resetFrameFakes, snackbar, store, toast } from './testing/frame_fakes';

vi.mock('@/utils/sp_util', () => import('./testing/frame_fakes'));
vi.mock('@/utils/connectivity_utils', () => import('./testing/frame_fakes'));
vi.mock('@/core/overlays', () => import('./testing/frame_fakes'));
vi.mock('@/core/navigator', () => import('./testing/frame_fakes'));
vi.mock('@/platform/package_info', () => import('./testing/frame_fakes'));
vi.mock('@/platform/debug_log', () => import('./testing/frame_fakes'));

let http: ReturnType<typeof installFakeHttp>;

beforeEach(() => {
  resetFrameFakes();
  http = installFakeHttp();
  // Errors other than `ResultException` end up in `console.error`; the spy keeps them out of the
  // test output and lets a test assert on them.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('envelopes', () => {
  // The last column is the one toast expected, or null for none. The code is compared strictly, so
  // '200' as text is no success and, matching no case either, shows nothing. `false` comes through
  // as data because `??` replaces only null and undefined.
  it.each<[string, Reply, unknown, string | null]>([
    ['200 with data', { json: { errCode: 200, errMsg: '', data: { id: 7 } } }, { id: 7 }, null],
    ['200 with false', { json: { errCode: 200, data: false } }, false, null],
    ['200 without data', { json: { errCode: 200 } }, null, null],
    ['200 with null data', { json: { errCode: 200, data: null } }, null, null],
    ['200 as text', { json: { errCode: '200', data: { id: 7 } } }, null, null],
    ['300', { json: { errCode: 300, errMsg: '客户不存在' } }, null, '客户不存在'],
    ['500', { json: { errCode: 500, errMsg: '服务器繁忙' } }, null, '服务器繁忙'],
    ['601', { json: { errCode: 601, errMsg: '请求过于频繁' } }, null, '请求过于频繁'],
    ['401', { json: { errCode: 401, errMsg: 'customerName' } }, null, '参数错误：customerName'],
    ['300 without a message', { json: { errCode: 300 } }, null, null],
    ['401 with a message that is not text', { json: { errCode: 401, errMsg: 12 } }, null, null],
    ['an unknown code', { json: { errCode: 403, errMsg: '禁止' } }, null, null],
    ['no code', { json: { errMsg: '?' } }, null, null],
    ['an array answer', { json: [{ errCode: 200, data: 1 }] }, null, null],
    ['a text answer', { text: 'hello', contentType: 'text/plain' }, null, null],
    ['a JSON text answer', { json: 'hello' }, null, null],
  ])('%s', async (_, reply, data, shown) => {
    http.answer(() => reply);
    await expect(Request.requestData('app/broker/customer/list', {})).resolves.toEqual(data);
    // Comparing the whole call list also rules out a second toast.
    expect(toast.mock.calls).toEqual(shown === null ? [] : [[shown]]);
    expect(snackbar).not.toHaveBeenCalled();
    expect(navigator.reset).not.toHaveBeenCalled();
  });

  it('writes a failed envelope to the log and a non-envelope to the console', async () => {
    const lines: LogLine[] = [];
    const stop = log.listen((line) => lines.push(line));
    http.envelope({ errCode: 300, errMsg: '不存在' });
    await Request.requestData('p', {});
    // A list is no envelope: `requestVersioned` throws a `TypeError` and catches it itself, so it
    // reaches the console but not the app log.
    http.envelope([1]);
    await Request.requestData('p', {});
    stop();
    expect(lines.some((l) => l.level === 'error' && l.text.startsWith('错误：') && l.text.includes('不存在'))).toBe(true);
    expect(console.error).toHaveBeenCalledWith('e--', expect.any(TypeError));
  });

  it('never writes the SMS code or the one-tap token to the log', async () => {
    const lines: LogLine[] = [];
    const stop = log.listen((line) => lines.push(line));
    await Request.requestData('app/broker/login', { authCode: '654321', mobilePhone: '13800000000', loginType: 1 });
    await Request.requestData('openApi/getPhone', { loginToken: 'carrier-token' });
    stop();
    const text = lines.map((l) => l.text).join('\n');
    // These two checks prove that the request line was captured at all; without them the absence
    // of the secrets below would mean nothing.
    expect(text).toContain('data：');
    expect(text).toContain('13800000000');
    expect(text).not.toContain('654321');
    expect(text).not.toContain('carrier-token');
  });
});

describe('session end (400)', () => {
  it('shows the message and resets the stack to the last onboarding slide, keeping the token', async () => {
    store.set('user_token', 'stale');
    http.envelope({ errCode: 400, errMsg: '登录已过期' });
    await expect(Request.requestData('app/broker/getBrokerBaseInfo', {})).resolves.toBeNull();
    expect(toast).toHaveBeenCalledExactlyOnceWith('登录已过期');
    expect(navigator.reset).toHaveBeenCalledExactlyOnceWith('/boarding', { isLast: true });
    // Ending the session leaves storage alone, so the stale token is still there afterwards.
    expect(store.get('user_token')).toBe('stale');
  });

  it('resets once for requests that were in flight together, and again for a later one', async () => {
    const pending: (() => void)[] = [];
    // Each reply is held back until its stored function is called, which keeps the three requests
    // in flight together.
    http.answer(() => new Promise<Reply>((resolve) => pending.push(() => resolve({ json: { errCode: 400, errMsg: '请重新登录' } }))));
    const burst = [1, 2, 3].map(() => Request.requestData('app/work/getWorkForDate', {}));
    // All three must have reached the adapter before the release; one arriving later would never
    // be answered and `Promise.all` would hang.
    await vi.waitFor(() => expect(pending).toHaveLength(3));
    pending.forEach((answer) => answer());
    await expect(Promise.all(burst)).resolves.toEqual([null, null, null]);
    // The three requests read the same generation n at their start. The first 400 raises it to n +
    // 1, so the other two no longer match and return without a toast or reset.
    expect(toast).toHaveBeenCalledOnce();
    expect(navigator.reset).toHaveBeenCalledOnce();

    // This request starts after the bump and reads n + 1, so its 400 counts as a new session end.
    http.envelope({ errCode: 400, errMsg: '请重新登录' });
    await Request.requestData('app/work/getWorkForDate', {});
    expect(navigator.reset).toHaveBeenCalledTimes(2);
  });

  it('still ends the session when the message is missing', async () => {
    http.envelope({ errCode: 400 });
    await Request.requestData('p', {});
    // Only the toast depends on a message; the generation bump and the reset happen either way.
    expect(toast).not.toHaveBeenCalled();
    expect(navigator.reset).toHaveBeenCalledOnce();
  });
});

describe('transport failures', () => {
  it('gives nothing after the no-network pause and shows no toast', async () => {
    vi.useFakeTimers();
    connectivity.state = 'none';
    const result = Request.requestData('p', {});
    // Exactly the length of the pause in `DioUtil.send`; on the fake clock the promise would
    // otherwise stay pending.
    await vi.advanceTimersByTimeAsync(1000);
    await expect(result).resolves.toBeNull();
    expect(snackbar).toHaveBeenCalledOnce();
    expect(toast).not.toHaveBeenCalled();
  });

  // The rows hold functions because the table is built before `beforeEach` assigns `http`. In the
  // second row the check itself rejects with a plain `Error`, which goes past the failure mapping
  // and is caught only in `requestVersioned`.
  it.each<[string, () => void]>([
    ['a failed transport', () => http.answer(() => ({ fail: 'ETIMEDOUT' }))],
    ['a broken connectivity check', () => ConnectivityUtils.checkConnectivity.mockRejectedValueOnce(new Error('no plugin'))],
  ])('gives nothing after %s', async (_, arrange) => {
    arrange();
    await expect(Request.requestData('p', {})).resolves.toBeNull();
    expect(toast).not.toHaveBeenCalled();
  });
});
