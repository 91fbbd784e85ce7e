import { isJsonMap, type JsonMap } from '@/bean/json_model';
import { log } from '@/core/log';
import { navigator } from '@/core/navigator';
import { toast } from '@/core/overlays';
import { DioUtil } from './dio_util';
import { DioMethod } from './dio_method';
import { maskBody } from './log_mask';
import { ResultException } from './result_exception';

const success = 200;

/**
 * Bumped when the server ends the session. Requests that were in flight when it ended and end it again report
 * nothing, so a burst of expired requests gives one toast and one reset.
 */
let sessionGeneration = 0;

function messageOf(envelope: JsonMap): string | undefined {
  return typeof envelope.errMsg === 'string' && envelope.errMsg !== '' ? envelope.errMsg : undefined;
}

function showMessage(text: string | undefined, prefix = ''): void {
  if (text !== undefined) toast(prefix + text);
}

function endSession(envelope: JsonMap, generation: number): void {
  if (generation !== sessionGeneration) return;
  sessionGeneration += 1;
  showMessage(messageOf(envelope));
  navigator.reset('/boarding', { isLast: true }).catch((e: unknown) => log.error('e--', e));
}

/** What `requestVersioned` gives when the copy whose ETag was sent is still current. */
export const NOT_MODIFIED = Symbol('not modified');

export const Request = {
  /**
   * Sends one server operation and completes with the envelope's `data`, or with nothing after reporting a
   * failure. Never fails. It leaves the loading overlay to whoever showed it (`withLoading`).
   */
  async requestData(path: string, data?: unknown): Promise<unknown> {
    const answer = await Request.requestVersioned(path, data);
    return answer === NOT_MODIFIED || answer === null ? null : answer.data;
  },

  /**
   * `requestData` for an operation whose answers carry an ETag: with the ETag of the caller's copy it completes with
   * `NOT_MODIFIED` while that copy is current, else with the data and the new answer's ETag; nothing after a failure.
   */
  async requestVersioned(path: string, data?: unknown, etag?: string): Promise<{ data: unknown; etag: string | null } | typeof NOT_MODIFIED | null> {
    const generation = sessionGeneration;
    if (import.meta.env.DEV) log.debug('data：', maskBody(data));
    try {
      const http = await DioUtil.instance.send(path, DioMethod.post, data, etag ? { 'If-None-Match': etag } : {});
      if (http.status === 304 && etag) return NOT_MODIFIED;
      const answer = http.data;
      if (!isJsonMap(answer)) throw new TypeError(`not an envelope: ${Array.isArray(answer) ? 'a list' : typeof answer}`);
      if (answer.errCode === success) return { data: answer.data ?? null, etag: http.etag };
      log.error('错误：', answer);
      Request._dealResponse(answer, generation);
      return null;
    } catch (e) {
      // a ResultException has already been shown in the snackbar
      if (!(e instanceof ResultException)) console.error('e--', e);
      return null;
    }
  },

  /** What an envelope with a code other than 200 shows. */
  _dealResponse(envelope: JsonMap, generation = sessionGeneration): void {
    switch (envelope.errCode) {
      case 400:
        endSession(envelope, generation);
        break;
      case 300:
      case 500:
      case 601:
        showMessage(messageOf(envelope));
        break;
      case 401:
        showMessage(messageOf(envelope), '参数错误：');
        break;
    }
  },
};
