import { shallowRef } from 'vue';
import { log, type LogLine } from '@/core/log';
import { maskSecrets } from './debug_log_mask';
import type { DebugLogStore } from './debug_log_store';

/** One HTTP exchange as the debug log keeps it. */
export interface HttpRecord {
  method: string;
  url: string;
  requestHeaders?: Record<string, unknown>;
  requestBody?: unknown;
  /** HTTP status of the answer; null when none came. */
  status?: number | null;
  responseBody?: unknown;
  /** The transport failure, when there was one. */
  error?: string | null;
  /** Epoch milliseconds. */
  startedAt: number;
  durationMs: number;
}

export interface StoredHttpRecord extends HttpRecord {
  id: number;
}

const MAX_LINES = 300;
const PROXY_KEY = 'debug_log.proxy';

/** The latest log lines, newest last (debug builds only). */
export const logLines = shallowRef<readonly LogLine[]>([]);

let store: Promise<DebugLogStore | null> | null = null;

function openStore(): Promise<DebugLogStore | null> {
  if (!import.meta.env.DEV) return Promise.resolve(null);
  store ??= import('./debug_log_store')
    .then((m) => m.openDebugLogStore())
    .catch((error: unknown) => {
      log.warning('debug log: the HTTP record store did not open', error);
      return null;
    });
  return store;
}

/** Records one HTTP exchange in debug builds, its secrets masked first; does nothing in a release build. */
export async function recordHttp(record: HttpRecord): Promise<void> {
  if (!import.meta.env.DEV) return;
  const masked = maskSecrets(record);
  (await openStore())?.insert(masked);
}

/** The newest HTTP records first. */
export async function listHttpRecords(limit = 100): Promise<StoredHttpRecord[]> {
  return (await openStore())?.list(limit) ?? [];
}

/** The proxy a developer entered ("host:port"), kept for a phone build. */
export function storedProxy(): string | null {
  return localStorage.getItem(PROXY_KEY);
}

/** Stores "host:port", or removes the setting for an empty text; false for anything else. */
export function storeProxy(value: string): boolean {
  const proxy = value.trim();
  if (!proxy) {
    localStorage.removeItem(PROXY_KEY);
    return true;
  }
  const match = /^([A-Za-z0-9.-]+):(\d{1,5})$/.exec(proxy);
  if (!match || Number(match[2]) < 1 || Number(match[2]) > 65535) return false;
  localStorage.setItem(PROXY_KEY, proxy);
  return true;
}

/** Start-up of the recorder: collects log lines, opens the record store, reports the proxy setting. */
export async function startDebugLog(): Promise<void> {
  if (!import.meta.env.DEV) return;
  log.listen((line) => {
    const lines = logLines.value.length >= MAX_LINES ? logLines.value.slice(1) : logLines.value.slice();
    lines.push(line);
    logLines.value = lines;
  });
  await openStore();
  const proxy = storedProxy();
  if (proxy) log.warning(`debug log: proxy ${proxy} is stored, but a browser cannot route requests through a proxy; ignored`);
}
