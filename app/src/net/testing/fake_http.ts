// A fake axios adapter: answers from a handler, keeps every request it saw, never touches the network.
import { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse } from 'axios';
import { DioUtil } from '@/net/dio_util';

export interface SentRequest {
  url: string;
  method: string;
  headers: Record<string, unknown>;
  /** The body exactly as it went out, as text (undefined when there was none). */
  rawBody: unknown;
  body: unknown;
}

/** An answer (JSON, or raw text with its content type) or a transport failure given by its axios code. */
export type Reply =
  | { status?: number; json?: unknown; text?: string; contentType?: string; headers?: Record<string, string> }
  | { fail: string };

export type Handler = (request: SentRequest) => Reply | Promise<Reply>;

export function installFakeHttp(initial: Handler = () => ({ json: { errCode: 200, data: true } })) {
  const sent: SentRequest[] = [];
  let handler = initial;

  const adapter: AxiosAdapter = async (config) => {
    const rawBody: unknown = config.data;
    const request: SentRequest = {
      url: `${config.baseURL ?? ''}${config.url ?? ''}`,
      method: config.method ?? '',
      headers: AxiosHeaders.from(config.headers).toJSON(),
      rawBody,
      body: typeof rawBody === 'string' ? JSON.parse(rawBody) : rawBody,
    };
    sent.push(request);
    const reply = await handler(request);
    if ('fail' in reply) throw new AxiosError(reply.fail, reply.fail, config);
    const status = reply.status ?? 200;
    const response: AxiosResponse = {
      data: reply.text ?? JSON.stringify(reply.json),
      status,
      statusText: '',
      headers: new AxiosHeaders({ 'content-type': reply.contentType ?? 'application/json; charset=utf-8', ...reply.headers }),
      config,
      request: {},
    };
    if (config.validateStatus && !config.validateStatus(status)) {
      const code = status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST;
      throw new AxiosError(`Request failed with status code ${status}`, code, config, {}, response);
    }
    return response;
  };

  DioUtil.instance.client.defaults.adapter = adapter;
  return {
    sent,
    answer(next: Handler) {
      handler = next;
    },
    /** Every request answers with this envelope. */
    envelope(json: unknown) {
      handler = () => ({ json });
    },
  };
}
