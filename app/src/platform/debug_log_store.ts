/*
 * Keeps a log of HTTP exchanges in an SQLite table and hands them back newest first. The
 * constructor creates the table, so a store is ready for use once built; each insert also trims
 * the table to `KEEP` rows. Headers and bodies pass through `asText` on the way in and `fromText`
 * on the way out, while the other columns are stored as plain values.
 */
import sqlite3InitModule, { type Database, type SqlValue } from '@sqlite.org/sqlite-wasm';
import type { HttpRecord, StoredHttpRecord } from './debug_log';

/** How many exchanges are kept; older ones are dropped. */
const KEEP = 500;

const SCHEMA = `CREATE TABLE IF NOT EXISTS http_log (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  started_at INTEGER NOT NULL,
  duration_ms INTEGER NOT NULL,
  method TEXT NOT NULL,
  url TEXT NOT NULL,
  status INTEGER,
  request_headers TEXT,
  request_body TEXT,
  response_body TEXT,
  error TEXT
)`;

/**
 * Strings are stored as they are and other values as JSON; a missing value becomes SQL NULL, not
 * the text "null".
 */
function asText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * Text that parses as JSON comes back parsed, so a body stored as the string `{"a":1}` returns as
 * an object. Text that does not parse is returned unchanged, and NULL becomes undefined.
 */
function fromText(value: SqlValue): unknown {
  if (typeof value !== 'string') return value ?? undefined;
  try {
    return JSON.parse(value);
  } catch {
    return value;
  }
}

export class DebugLogStore {
  constructor(private readonly db: Database) {
    db.exec(SCHEMA);
  }

  insert(record: HttpRecord): void {
    this.db.exec({
      sql: `INSERT INTO http_log (started_at, duration_ms, method, url, status, request_headers, request_body, response_body, error)
            VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      bind: [record.startedAt, record.durationMs, record.method, record.url, record.status ?? null,
        asText(record.requestHeaders), asText(record.requestBody), asText(record.responseBody), record.error ?? null],
    });
    // Relies on ids that only grow: with a newest id of 750, ids up to 250 go and 251 to 750 stay.
    // Up to id 500 the bound is zero or less, so nothing is deleted.
    this.db.exec({ sql: 'DELETE FROM http_log WHERE id <= (SELECT MAX(id) FROM http_log) - ?', bind: [KEEP] });
  }

  list(limit: number): StoredHttpRecord[] {
    const rows = this.db.exec({
      sql: 'SELECT * FROM http_log ORDER BY id DESC LIMIT ?',
      bind: [limit],
      rowMode: 'object',
      returnValue: 'resultRows',
    });
    // NULL is tested before converting `status` and `error`, because `Number(null)` would give 0
    // and `String(null)` the text "null".
    return rows.map((row) => ({
      id: Number(row.id),
      startedAt: Number(row.started_at),
      durationMs: Number(row.duration_ms),
      method: String(row.method),
      url: String(row.url),
      status: row.status === null ? null : Number(row.status),
      requestHeaders: fromText(row.request_headers) as Record<string, unknown> | undefined,
      requestBody: fromText(row.request_body),
      responseBody: fromText(row.response_body),
      error: row.error === null ? null : String(row.error),
    }));
  }
}

/** An in-memory SQLite database: the records last as long as the page. */
export async function openDebugLogStore(): Promise<DebugLogStore> {
  const sqlite3 = await sqlite3InitModule({ print: () => {}, printErr: () => {} });
  return new DebugLogStore(new sqlite3.oo1.DB(':memory:', 'c'));
}
