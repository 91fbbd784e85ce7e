import { isJsonMap, JsonReadError, listOf, readModel, type ModelCtor, type ModelInstance } from '@/bean/json_model';
import { log } from '@/core/log';
import { snackbar } from '@/core/overlays';
import { DioUtil } from '@/net/dio_util';
import { NOT_MODIFIED, Request } from '@/net/request';

/**
 * How every repository function talks to the server, so that no caller needs try/catch:
 * - a read gives its value, or `null` after a failed request (the request layer has told the user why) or an answer
 *   its data class cannot read (logged, and the user told the server failed): `read(path, body, CustomerInfo)`;
 * - a write gives a `WriteOutcome`: `if ((await write(path, body)).ok) ...`.
 * Bodies are typed: a parameter class or interface from `api/params/`, never a bare map.
 */

/** An id as the server takes it: always sent as text. */
export type Id = string | number;
export type IdList = Id[];

export const idText = (id: Id): string => String(id);

/** What a write gives: done (with the new record's id when the server answered one) or not done. */
export type WriteOutcome = { readonly ok: true; readonly id: number | null } | { readonly ok: false };

/** The outcome of a write that did not go through. */
export const NOT_DONE: WriteOutcome = Object.freeze({ ok: false });

/** What the user sees when an answer has a shape the app cannot read. */
const UNREADABLE = '服务器异常，请稍后重试';

/** How an answer is read: a data class, or a function that fails with a `JsonReadError` on a wrong shape. */
export type Reader<T> = ModelCtor<T> | ((data: unknown) => T);

/** Reads the answer of `path`; nothing after a failed request or an answer it cannot read. */
export async function read<T>(path: string, body: unknown, reader: Reader<T>): Promise<T | null> {
  return readData(path, await Request.requestData(path, body), reader);
}

/** The copies `readKept` keeps, of the session they were read in. */
const kept = { session: '', copies: new Map<string, { etag: string; value: unknown }>() };

/**
 * `read` for an operation whose answers carry an ETag: the value read is kept with its ETag, which goes with the
 * next request of the same body; while the server answers that nothing changed (304) the kept value itself is
 * given again, neither sent nor read anew. Copies are of one session: another token starts afresh.
 */
export async function readKept<T>(path: string, body: unknown, reader: Reader<T>): Promise<T | null> {
  const session = DioUtil.instance.headerToken().clientkey ?? '';
  if (session !== kept.session) kept.copies.clear();
  kept.session = session;
  const key = `${path} ${JSON.stringify(body)}`;
  const copy = kept.copies.get(key);
  const answer = await Request.requestVersioned(path, body, copy?.etag);
  if (answer === NOT_MODIFIED) return copy!.value as T;
  if (answer === null) return null;
  const value = readData(path, answer.data, reader);
  if (value !== null && answer.etag) kept.copies.set(key, { etag: answer.etag, value });
  else kept.copies.delete(key);
  return value;
}

function readData<T>(path: string, data: unknown, reader: Reader<T>): T | null {
  if (data == null) return null;
  try {
    return 'schema' in reader ? readModel(reader, data) : reader(data);
  } catch (error) {
    if (!(error instanceof JsonReadError)) throw error;
    log.error(`${path}: the answer could not be read`, error);
    snackbar(UNREADABLE);
    return null;
  }
}

/** Sends a write; done when the server answered with data (`true` or the new id). */
export async function write(path: string, body?: unknown): Promise<WriteOutcome> {
  const data = await Request.requestData(path, body);
  if (data == null) return NOT_DONE;
  const id = typeof data === 'number' && Number.isSafeInteger(data) ? data : null;
  return { ok: true, id };
}

/** A reader of the records under `key` of an object answer (an absent key reads as an empty list). */
export function listUnder<T extends ModelInstance>(key: string, cls: ModelCtor<T>): (data: unknown) => T[] {
  return (data) => {
    if (!isJsonMap(data)) throw new JsonReadError(`${cls.name} list: expected an object`);
    return listOf(cls).read(data, key) ?? [];
  };
}

/** A reader of a JSON list whose every element `readOne` reads. */
export function listOfAnswer<T>(readOne: (json: unknown) => T, what: string): (data: unknown) => T[] {
  return (data) => {
    if (!Array.isArray(data)) throw new JsonReadError(`${what}: expected a list`);
    return data.map(readOne);
  };
}

/** A reader of a text answer (the upload token). */
export function textAnswer(what: string): (data: unknown) => string {
  return (data) => {
    if (typeof data !== 'string' || !data) throw new JsonReadError(`${what}: expected a text`);
    return data;
  };
}
