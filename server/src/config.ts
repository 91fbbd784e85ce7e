import crypto from 'node:crypto';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));

/** Every setting of the server, read from the environment once. */
export interface Config {
  /** PORT, default 8300. */
  port: number;
  /** HOST, default 0.0.0.0. */
  host: string;
  /** DATA_DIR, default ./data: the SQLite file, the object store and generated secrets. */
  dataDir: string;
  /** APP_DIST, default app/dist: the built app served at "/". */
  appDist: string;
  /** TIME_ZONE, default Asia/Shanghai: converts "yyyy-MM-dd" texts and epoch seconds both ways. */
  timeZone: string;
  /** SESSION_IDLE_DAYS, default 30: a session unused this long ends. */
  sessionIdleDays: number;
  /** SESSION_MAX_DAYS, default 180: a session ends this long after sign-in whatever its use. */
  sessionMaxDays: number;
  /** UPLOAD_SECRET: signs upload tokens; when unset, a random one is generated into DATA_DIR/upload.secret. */
  uploadSecret: string | undefined;
  /** UPLOAD_MAX_BYTES, default 20 MiB. */
  uploadMaxBytes: number;
  /** UPLOAD_QUOTA_BYTES, default 1 GiB: what all of one agent's uploaded objects may take together. */
  uploadQuotaBytes: number;
  /** UPLOAD_TOKEN_MINUTES, default 60: how long an upload token from "getQiNiuToken" is accepted. */
  uploadTokenMinutes: number;
  /** KEPT_ANSWERS_BYTES, default 64 MiB: the memory the answers kept for unchanged books may take (http/route.ts). */
  keptAnswersBytes: number;
  /**
   * COOKIE_SECURE, default false (a local install speaks plain HTTP): marks the session cookie Secure. The cookie
   * (HttpOnly, SameSite=Strict, path /objects/) carries the session token for picture and file reads, since img tags
   * and web views cannot send the clientkey header. Also sends Strict-Transport-Security.
   */
  cookieSecure: boolean;
  /** SMS_SENDER, "console" (default: the code goes to the server's log) or "file" (SMS_OUTBOX, a JSON-lines file). */
  smsSender: 'console' | 'file';
  /** SMS_OUTBOX: the file the "file" sender appends {"phone", "code", "sentAt"} lines to; required by that sender. */
  smsOutbox: string | undefined;
  /** SMS_ADDRESS_PER_HOUR, default 20: codes one client address may request in an hour, whatever the numbers. */
  smsAddressPerHour: number;
  /**
   * ONE_TAP_VERIFIER, "none" (default: every token refused) or "dev" (trusts the test fake's tokens, which are
   * "dev:" followed by the 11-digit phone number, such as "dev:13800138000"). Never enable "dev" on a real server.
   */
  oneTapVerifier: 'none' | 'dev';
  /** PAGE_SIZE_MAX, default 100. */
  pageSizeMax: number;
  /**
   * TRUSTED_PROXIES, default none: the addresses or ranges (comma-separated, such as "127.0.0.1,10.0.0.0/8") of the
   * reverse proxies in front of the server. A request from one of them is taken to come from the address its
   * X-Forwarded-For header names; any other request from the address of its connection.
   */
  trustedProxies: string[];
  /** REQUEST_TIMEOUT_SECONDS, default 120: a request whose headers and body have not all arrived by then is cut. */
  requestTimeoutSeconds: number;
  /** HEADERS_TIMEOUT_SECONDS, default 10: a request whose headers have not all arrived by then is cut. */
  headersTimeoutSeconds: number;
  /** IDLE_TIMEOUT_SECONDS, default 30: a connection that sends nothing for this long, or idles between requests, is closed. */
  idleTimeoutSeconds: number;
  /**
   * OPERATOR_TOKEN, default none: the operator's routes ("operator/...", such as replying to feedback) answer only
   * requests carrying it as "Authorization: Bearer <token>"; without it they are off. Only its SHA-256 is kept.
   */
  operatorTokenSha256: string | undefined;
  /** LOG_LEVEL, default info; "silent" in tests. */
  logLevel: string;
}

type Env = Record<string, string | undefined>;

function int(env: Env, key: string, fallback: number): number {
  const raw = env[key];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n <= 0) throw new Error(`setting ${key} must be a positive integer, got "${raw}"`);
  return n;
}

function bool(env: Env, key: string, fallback: boolean): boolean {
  const raw = env[key];
  if (raw === undefined || raw === '') return fallback;
  if (raw !== 'true' && raw !== 'false') throw new Error(`setting ${key} must be true or false, got "${raw}"`);
  return raw === 'true';
}

function oneOf<T extends string>(env: Env, key: string, allowed: readonly T[], fallback: T): T {
  const raw = env[key];
  if (raw === undefined || raw === '') return fallback;
  if (!(allowed as readonly string[]).includes(raw)) {
    throw new Error(`setting ${key} must be one of ${allowed.join(', ')}, got "${raw}"`);
  }
  return raw as T;
}

/** The shortest operator token accepted: a guessable one would open every agent's feedback. */
export const OPERATOR_TOKEN_MIN = 24;

function operatorToken(env: Env): string | undefined {
  const raw = env.OPERATOR_TOKEN;
  if (raw === undefined || raw === '') return undefined;
  if (raw.length < OPERATOR_TOKEN_MIN || /\s/.test(raw)) {
    throw new Error(`setting OPERATOR_TOKEN must be at least ${OPERATOR_TOKEN_MIN} characters without spaces`);
  }
  return crypto.createHash('sha256').update(raw).digest('hex');
}

export function loadConfig(env: Env = process.env): Config {
  const smsSender = oneOf(env, 'SMS_SENDER', ['console', 'file'] as const, 'console');
  if (smsSender === 'file' && !env.SMS_OUTBOX) throw new Error('setting SMS_SENDER=file needs SMS_OUTBOX');
  return {
    port: int(env, 'PORT', 8300),
    host: env.HOST || '0.0.0.0',
    dataDir: path.resolve(env.DATA_DIR || './data'),
    appDist: path.resolve(env.APP_DIST || path.join(here, '../../app/dist')),
    timeZone: env.TIME_ZONE || 'Asia/Shanghai',
    sessionIdleDays: int(env, 'SESSION_IDLE_DAYS', 30),
    sessionMaxDays: int(env, 'SESSION_MAX_DAYS', 180),
    uploadSecret: env.UPLOAD_SECRET || undefined,
    uploadMaxBytes: int(env, 'UPLOAD_MAX_BYTES', 20 * 1024 * 1024),
    uploadQuotaBytes: int(env, 'UPLOAD_QUOTA_BYTES', 1024 * 1024 * 1024),
    uploadTokenMinutes: int(env, 'UPLOAD_TOKEN_MINUTES', 60),
    keptAnswersBytes: int(env, 'KEPT_ANSWERS_BYTES', 64 * 1024 * 1024),
    cookieSecure: bool(env, 'COOKIE_SECURE', false),
    smsSender,
    smsOutbox: env.SMS_OUTBOX ? path.resolve(env.SMS_OUTBOX) : undefined,
    smsAddressPerHour: int(env, 'SMS_ADDRESS_PER_HOUR', 20),
    oneTapVerifier: oneOf(env, 'ONE_TAP_VERIFIER', ['none', 'dev'] as const, 'none'),
    pageSizeMax: int(env, 'PAGE_SIZE_MAX', 100),
    trustedProxies: (env.TRUSTED_PROXIES ?? '')
      .split(',')
      .map((a) => a.trim())
      .filter(Boolean),
    requestTimeoutSeconds: int(env, 'REQUEST_TIMEOUT_SECONDS', 120),
    headersTimeoutSeconds: int(env, 'HEADERS_TIMEOUT_SECONDS', 10),
    idleTimeoutSeconds: int(env, 'IDLE_TIMEOUT_SECONDS', 30),
    operatorTokenSha256: operatorToken(env),
    logLevel: env.LOG_LEVEL || 'info',
  };
}
