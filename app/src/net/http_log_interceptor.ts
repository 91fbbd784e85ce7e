/*
 * Hooks into a client so that a finished exchange becomes one masked record in the debug log. The
 * request hook notes the start time under the config object, and the response hooks find it again
 * through that same object. Recording runs beside the request, which neither waits for it nor
 * fails with it.
 */
import { AxiosError, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { log } from '@/core/log';
import type { HttpRecord } from '@/platform/debug_log';
import { maskAnswer, maskBody, maskHeaders } from './log_mask';

/**
 * Weak keys let an entry go with its config, so nothing has to be removed.
 */
const startedAt = new WeakMap<InternalAxiosRequestConfig, number>();

function bodyOf(config: InternalAxiosRequestConfig): unknown {
  // Axios has already serialised the body by now; it is parsed back so that `maskBody` can find
  // its keys.
  if (typeof config.data !== 'string') return config.data;
  try {
    return JSON.parse(config.data);
  } catch {
    return config.data;
  }
}

async function record(config: InternalAxiosRequestConfig, response?: AxiosResponse, error?: AxiosError) {
  const path = config.url ?? '';
  const start = startedAt.get(config) ?? Date.now();
  const entry: HttpRecord = {
    method: (config.method ?? 'post').toUpperCase(),
    url: `${config.baseURL ?? ''}${path}`,
    requestHeaders: maskHeaders(config.headers.toJSON()),
    requestBody: maskBody(bodyOf(config)),
    status: response?.status ?? error?.response?.status ?? null,
    responseBody: maskAnswer(path, response?.data ?? error?.response?.data ?? null),
    error: error ? `${error.code ?? ''} ${error.message}`.trim() : null,
    startedAt: start,
    durationMs: Date.now() - start,
  };
  const { recordHttp } = await import('@/platform/debug_log');
  await recordHttp(entry);
}

function recordQuietly(config: InternalAxiosRequestConfig, response?: AxiosResponse, error?: AxiosError): void {
  record(config, response, error).catch((e: unknown) => log.warning('debug log: an HTTP record was lost', e));
}

/** Debug builds only: every exchange goes to the debug HTTP log, secrets masked first. */
export function attachHttpLog(client: AxiosInstance): void {
  // Axios runs request interceptors last-registered first, so the clock starts before
  // `DioInterceptors.onRequest`, which must return the same config object.
  client.interceptors.request.use((config) => {
    startedAt.set(config, Date.now());
    return config;
  });
  client.interceptors.response.use(
    (response) => {
      recordQuietly(response.config, response);
      return response;
    },
    (error: unknown) => {
      if (error instanceof AxiosError && error.config) recordQuietly(error.config, undefined, error);
      // Rejecting again is what lets `DioUtil.send` see the failure.
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    },
  );
}
