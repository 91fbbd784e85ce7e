import { isJsonMap } from '@/bean/json_model';

const hidden = '******';
const secretBodyKeys = ['authCode', 'loginToken'];
const uploadTokenPath = 'app/broker/getQiNiuToken';

function maskKeys(value: unknown, keys: string[]): unknown {
  if (!isJsonMap(value) || !keys.some((k) => k in value)) return value;
  const copy = { ...value };
  for (const key of keys) if (key in copy) copy[key] = hidden;
  return copy;
}

/** A request body fit for the log: the SMS code and the one-tap login token hidden. */
export function maskBody(body: unknown): unknown {
  return maskKeys(body, secretBodyKeys);
}

export function maskHeaders(headers: Record<string, unknown>): Record<string, unknown> {
  return maskKeys(headers, ['clientkey']) as Record<string, unknown>;
}

/** An answer fit for the log: a session token handed out and the upload token hidden. */
export function maskAnswer(path: string, answer: unknown): unknown {
  if (!isJsonMap(answer)) return answer;
  if (path.endsWith(uploadTokenPath)) return { ...answer, data: hidden };
  return { ...answer, data: maskKeys(answer.data, ['token']) };
}
