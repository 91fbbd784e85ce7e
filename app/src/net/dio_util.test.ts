/*
 * Drives the real `DioUtil` singleton over a fake axios adapter and checks headers, body encoding,
 * answer decoding, failure mapping and the debug log. Storage, connectivity, snackbar, package
 * info and the log sink come from one shared fakes module: a test steers the client through
 * `store` and `connectivity`, then reads the outcome from `http.sent`, `snackbar` and
 * `recordHttp`. The client and its interceptors live for the whole run of these tests, while the
 * fakes are reset and a new adapter is put in before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DioUtil } from './dio_util';
import { ResultException } from './result_exception';
import { installFakeHttp, type Reply } from './testing/fake_http';
import { connectivity, recordHttp, resetFrameFakes, snackbar, store } from './testing/frame_fakes';

// Vitest hoists these calls above the imports, so `DioUtil` already loads with the fakes. The
// factories resolve to the same module the test imports, which is why a change to `store` here is
// seen by the client.
vi.mock('@/utils/sp_util', () => import('./testing/frame_fakes'));
vi.mock('@/utils/connectivity_utils', () => import('./testing/frame_fakes'));
vi.mock('@/core/overlays', () => import('./testing/frame_fakes'));
vi.mock('@/platform/package_info', () => import('./testing/frame_fakes'));
vi.mock('@/platform/debug_log', () => import('./testing/frame_fakes'));

const dio = DioUtil.instance;
let http: ReturnType<typeof installFakeHttp>;

beforeEach(() => {
  resetFrameFakes();
  http = installFakeHttp();
});
// Restoring the clock here rather than in the test body also covers a test that fails halfway, so
// the next one does not start on a frozen clock.
afterEach(() => vi.useRealTimers());

describe('headers', () => {
  it('sends the client headers and no session header before sign-in', async () => {
    await dio.request('openApi/getAuthCode', 'post', { mobilePhone: '13800000000' });
    const [sent] = http.sent;
    // The fake joins base URL and path as they are: '/veltra/' + 'openApi/getAuthCode'. This holds
    // only while no `VITE_API_BASE_URL` is set for the test run.
    expect(sent.url).toBe('/veltra/openApi/getAuthCode');
    expect(sent.method).toBe('post');
    expect(sent.headers).toMatchObject({ 'U-FS': 'app', device: 'android', version: '1.2.3' });
    expect(sent.headers).not.toHaveProperty('clientkey');
  });

  it('sends the stored token from the next request on, and none for an empty token', async () => {
    store.set('user_token', 'tok-1');
    await dio.request('app/broker/getBrokerBaseInfo', 'post', {});
    // `headerToken` reads storage on every request, so no new client is needed after sign-in. An
    // empty string is falsy there and leaves the header out altogether instead of sending it
    // blank.
    store.set('user_token', '');
    await dio.request('app/broker/getBrokerBaseInfo', 'post', {});
    expect(http.sent[0].headers.clientkey).toBe('tok-1');
    expect(http.sent[1].headers).not.toHaveProperty('clientkey');
  });

  it('posts the body as JSON, keys in their order', async () => {
    // An `undefined` method falls back to the default, post. The null field must survive:
    // `JSON.stringify` drops undefined values but keeps null.
    await dio.request('app/track/list', undefined, { pageNum: 1, pageSize: 20, startTimeStr: null });
    expect(http.sent[0].rawBody).toBe('{"pageNum":1,"pageSize":20,"startTimeStr":null}');
    expect(http.sent[0].headers['Content-Type']).toBe('application/json');
  });
});

describe('answers', () => {
  // The declared content type decides, not the look of the text: the third row holds valid JSON
  // but stays a string because `text/html` does not match `/json/i`. The first row matches through
  // the fake's default content type.
  it.each<[string, Reply, unknown]>([
    ['JSON declared as JSON', { json: { errCode: 200, data: [1] } }, { errCode: 200, data: [1] }],
    ['text declared as text', { text: 'plain words', contentType: 'text/plain' }, 'plain words'],
    ['JSON-looking text declared as text', { text: '{"errCode":200}', contentType: 'text/html' }, '{"errCode":200}'],
  ])('decodes %s', async (_, reply, expected) => {
    http.answer(() => reply);
    await expect(dio.request('p')).resolves.toEqual(expected);
  });
});

describe('failures', () => {
  it('sends nothing without a network and reports after a 1 s pause', async () => {
    vi.useFakeTimers();
    connectivity.state = 'none';
    // The handler is attached at once because the rejection happens while the timers are being
    // advanced; without it the run would report an unhandled rejection.
    const result = dio.request('app/broker/getBrokerBaseInfo').catch((e: unknown) => e);
    // The async variant also runs promise callbacks between timers. That matters because the pause
    // is only scheduled after the awaited connectivity check.
    await vi.advanceTimersByTimeAsync(999);
    expect(snackbar).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // In this case alone the snackbar text starts with the code; the exception's own message goes
    // without it.
    expect(snackbar).toHaveBeenCalledExactlyOnceWith('90005 网络异常，请检查你的网络', '提示');
    expect(await result).toEqual(new ResultException(90005, '网络异常，请检查你的网络'));
    expect(http.sent).toHaveLength(0);
  });

  it.each(['mobile', 'ethernet'] as const)('sends on a %s connection', async (state) => {
    connectivity.state = state;
    await dio.request('p');
    expect(http.sent).toHaveLength(1);
  });

  // Four rows end in 90003 by different ways: the fake gives a 500 `ERR_BAD_RESPONSE` and a 404
  // `ERR_BAD_REQUEST`, while the broken JSON passes as status 200 and only fails in
  // `decodeAnswer`. `ERR_BAD_OPTION` has no entry in the table and so takes the fallback, 90007.
  it.each<[string, Reply, number, string]>([
    ['a time-out', { fail: 'ETIMEDOUT' }, 9000, '网络连接超时，请检查网络设置'],
    ['HTTP 500', { status: 500, text: 'oops', contentType: 'text/plain' }, 90003, '服务器异常，请稍后重试'],
    ['HTTP 404', { status: 404, json: {} }, 90003, '服务器异常，请稍后重试'],
    ['broken JSON', { text: '{"errCode":', contentType: 'application/json' }, 90003, '服务器异常，请稍后重试'],
    ['a cancelled request', { fail: 'ERR_CANCELED' }, 90004, '请求已被取消，请重新请求'],
    ['an aborted request', { fail: 'ECONNABORTED' }, 90004, '请求已被取消，请重新请求'],
    ['a refused connection', { fail: 'ERR_NETWORK' }, 90005, '网络异常，请检查你的网络'],
    ['any other failure', { fail: 'ERR_BAD_OPTION' }, 90007, '未知类型错误，请稍后重试'],
  ])('maps %s to its code and shows its text', async (_, reply, code, message) => {
    http.answer(() => reply);
    const error = await dio.request('p').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ResultException);
    expect(error).toMatchObject({ code, message });
    expect(snackbar).toHaveBeenCalledExactlyOnceWith(message, '提示');
  });

  it('passes an error that is not the client\'s on as it is', async () => {
    const broken = new Error('adapter bug');
    http.answer(() => {
      throw broken;
    });
    // `toBe` checks identity: both the log interceptor and `send` must hand on the very same
    // object, since an error that is no `AxiosError` is neither mapped nor shown.
    await expect(dio.request('p')).rejects.toBe(broken);
    expect(snackbar).not.toHaveBeenCalled();
  });
});

describe('debug HTTP log', () => {
  it('records every exchange with the secrets masked', async () => {
    store.set('user_token', 'session-secret');
    // The two answers need different masking: the upload token is the whole of `data` and is
    // recognised by the request path, the session token is one key inside `data`.
    http.answer(({ url }) =>
      url.endsWith('getQiNiuToken')
        ? { json: { errCode: 200, data: 'upload-secret' } }
        : { json: { errCode: 200, data: { token: 'new-session', userName: 'Li' } } },
    );
    await dio.request('app/broker/login', 'post', { authCode: '123456', mobilePhone: '13800000000', loginType: 1 });
    await dio.request('openApi/getPhone', 'post', { loginToken: 'carrier-secret' });
    await dio.request('app/broker/getQiNiuToken');
    // A request does not wait for its log record, so the records may arrive after the answers.
    await vi.waitFor(() => expect(recordHttp).toHaveBeenCalledTimes(3));

    // Searching the serialised calls finds a secret wherever it slipped in: headers, request body
    // or answer.
    const logged = JSON.stringify(recordHttp.mock.calls);
    for (const secret of ['session-secret', '123456', 'carrier-secret', 'new-session', 'upload-secret']) {
      expect(logged).not.toContain(secret);
    }
    expect(recordHttp.mock.calls[0]).toEqual([
      expect.objectContaining({
        method: 'POST',
        url: '/veltra/app/broker/login',
        requestBody: { authCode: '******', mobilePhone: '13800000000', loginType: 1 },
        status: 200,
        responseBody: { errCode: 200, data: { token: '******', userName: 'Li' } },
      }),
    ]);
  });

  it('records a failure too', async () => {
    http.answer(() => ({ fail: 'ERR_NETWORK' }));
    await dio.request('p').catch(() => undefined);
    await vi.waitFor(() => expect(recordHttp).toHaveBeenCalledOnce());
    // The fake uses the axios code as the message too, hence the doubled text. No response came
    // back, so the status is null.
    expect(recordHttp.mock.calls[0]).toEqual([expect.objectContaining({ error: 'ERR_NETWORK ERR_NETWORK', status: null })]);
  });
});
