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
  /** UPLOAD_SECRET: signs upload tokens; generated into the data folder when unset. */
  uploadSecret: string | undefined;
  /** UPLOAD_MAX_BYTES, default 20 MiB. */
  uploadMaxBytes: number;
  /** SMS_SENDER, "console" (default: the code goes to the server's log) or "file" (SMS_OUTBOX, a JSON-lines file). */
  smsSender: 'console' | 'file';
  smsOutbox: string | undefined;
  /** ONE_TAP_VERIFIER, "none" (default: every token refused) or "dev" (trusts the test fake's tokens). */
  oneTapVerifier: 'none' | 'dev';
  /** PAGE_SIZE_MAX, default 100. */
  pageSizeMax: number;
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

function oneOf<T extends string>(env: Env, key: string, allowed: readonly T[], fallback: T): T {
  const raw = env[key];
  if (raw === undefined || raw === '') return fallback;
  if (!(allowed as readonly string[]).includes(raw)) {
    throw new Error(`setting ${key} must be one of ${allowed.join(', ')}, got "${raw}"`);
  }
  return raw as T;
}

export function loadConfig(env: Env = process.env): Config {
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
    smsSender: oneOf(env, 'SMS_SENDER', ['console', 'file'] as const, 'console'),
    smsOutbox: env.SMS_OUTBOX || undefined,
    oneTapVerifier: oneOf(env, 'ONE_TAP_VERIFIER', ['none', 'dev'] as const, 'none'),
    pageSizeMax: int(env, 'PAGE_SIZE_MAX', 100),
    logLevel: env.LOG_LEVEL || 'info',
  };
}
