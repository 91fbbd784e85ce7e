import type { HttpRecord } from './debug_log';

export const MASK = '******';

const secretHeaders = new Set(['clientkey', 'cookie', 'set-cookie', 'authorization']);
const secretRequestFields = new Set(['authCode', 'loginToken']);
const secretAnswerFields = new Set(['token']);
const UPLOAD_TOKEN_PATH = 'app/broker/getQiNiuToken';
/** Deeper than any answer of the server; what lies below is not recorded. */
const MAX_DEPTH = 32;

function maskFields(value: unknown, secret: ReadonlySet<string>, depth = 0): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (depth >= MAX_DEPTH) return MASK;
  if (Array.isArray(value)) return value.map((item) => maskFields(item, secret, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    out[key] = secret.has(key) && item != null ? MASK : maskFields(item, secret, depth + 1);
  }
  return out;
}

/** Bodies may arrive as JSON text; they are masked as what they encode. */
function maskBody(body: unknown, secret: ReadonlySet<string>): unknown {
  if (typeof body !== 'string') return maskFields(body, secret);
  try {
    return JSON.stringify(maskFields(JSON.parse(body), secret));
  } catch {
    return body;
  }
}

function maskHeaders(headers: Record<string, unknown> | undefined): Record<string, unknown> | undefined {
  if (!headers) return headers;
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(headers)) out[key] = secretHeaders.has(key.toLowerCase()) ? MASK : value;
  return out;
}

function isUploadToken(url: string): boolean {
  return url.split('?')[0].endsWith(UPLOAD_TOKEN_PATH);
}

/** The upload token answer keeps its envelope but not its data. */
function maskUploadToken(body: unknown): unknown {
  if (body && typeof body === 'object' && !Array.isArray(body) && 'data' in body) return { ...body, data: MASK };
  return body == null ? body : MASK;
}

/**
 * What the debug log may keep of an exchange: the session header and cookies, the SMS code, the one-tap login
 * token, any token in an answer and the upload token are replaced by asterisks.
 */
export function maskSecrets(record: HttpRecord): HttpRecord {
  return {
    ...record,
    requestHeaders: maskHeaders(record.requestHeaders),
    requestBody: maskBody(record.requestBody, secretRequestFields),
    responseBody: isUploadToken(record.url)
      ? maskUploadToken(typeof record.responseBody === 'string' ? safeParse(record.responseBody) : record.responseBody)
      : maskBody(record.responseBody, secretAnswerFields),
  };
}

function safeParse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
