import axios, { AxiosError, type AxiosInstance, type AxiosResponseHeaders, type InternalAxiosRequestConfig } from 'axios';
import { SpKeys } from '@/common/constant/sp_keys';
import { snackbar } from '@/core/overlays';
import { ConnectivityUtils } from '@/utils/connectivity_utils';
import { delay } from '@/utils/delay';
import { SpUtil } from '@/utils/sp_util';
import { DioInterceptors } from './dio_interceptors';
import { DioMethod } from './dio_method';
import { HandleDioError } from './handle_dio_error';
import { attachHttpLog } from './http_log_interceptor';
import { ResultException } from './result_exception';

/** The API's base URL: a build setting, by default the "/veltra/" context path of the app's own origin. */
export const apiBaseUrl = String(import.meta.env.VITE_API_BASE_URL ?? '') || '/veltra/';

const noNetworkPause = 1000;

/** Answers declared as JSON are decoded; anything else is passed on as text. */
function decodeAnswer(this: InternalAxiosRequestConfig, data: unknown, headers: AxiosResponseHeaders): unknown {
  if (typeof data !== 'string' || !/json/i.test(String(headers['content-type'] ?? ''))) return data;
  if (data === '') return null;
  try {
    return JSON.parse(data);
  } catch (e) {
    throw AxiosError.from(e, AxiosError.ERR_BAD_RESPONSE, this);
  }
}


/** An answer as it came: the decoded body, the status (200, or 304 for a copy still current) and its ETag. */
export interface HttpAnswer {
  data: unknown;
  status: number;
  etag: string | null;
}

/** The one HTTP client of the app. */
export class DioUtil {
  private static single?: DioUtil;

  static get instance(): DioUtil {
    return (DioUtil.single ??= new DioUtil());
  }

  readonly client: AxiosInstance;

  private constructor() {
    this.client = axios.create({
      baseURL: apiBaseUrl,
      timeout: 15000,
      headers: { 'Content-Type': 'application/json' },
      transformResponse: [decodeAnswer],
      transitional: { clarifyTimeoutError: true },
      // the session goes in its own header and no XSRF cookie exists; asking for one, axios would wait on the
      // browser's asynchronous cookie store (window.cookieStore) before sending each request
      withXSRFToken: false,
    });
    this.client.interceptors.request.use((config) => DioInterceptors.onRequest(config));
    if (import.meta.env.DEV) attachHttpLog(this.client);
  }

  /** The session header, sent only while a token is stored. */
  headerToken(): Record<string, string> {
    const token = SpUtil.getString(SpKeys.userToken);
    return token ? { clientkey: token } : {};
  }

  /**
   * Sends one request and completes with the decoded answer. Fails with a `ResultException` when there is no
   * network or the transport failed, after showing the failure in the snackbar.
   */
  async request(path: string, method: DioMethod = DioMethod.post, data?: unknown): Promise<unknown> {
    return (await this.send(path, method, data)).data;
  }

  /**
   * `request` with headers of the caller's (If-None-Match) and the whole answer; a 304 is an answer, not a failure.
   */
  async send(path: string, method: DioMethod, data: unknown, extra: Record<string, string> = {}): Promise<HttpAnswer> {
    const headers = { ...this.headerToken(), ...extra };
    if ((await ConnectivityUtils.checkConnectivity()) === 'none') {
      await delay(noNetworkPause);
      snackbar('90005 网络异常，请检查你的网络', '提示');
      throw new ResultException(90005, '网络异常，请检查你的网络');
    }
    try {
      const response = await this.client.request({
        url: path,
        method,
        data,
        headers,
        validateStatus: (status) => (status >= 200 && status < 300) || status === 304,
      });
      const etag = response.headers.etag as unknown;
      return { data: response.data, status: response.status, etag: typeof etag === 'string' && etag ? etag : null };
    } catch (e) {
      if (!(e instanceof AxiosError)) throw e;
      const failure = HandleDioError.handleError(e);
      snackbar(failure.message, '提示');
      throw failure;
    }
  }
}
