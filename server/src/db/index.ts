import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { nowSeconds } from '../util/dates.js';

export type Db = Database.Database;

const migrationsDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'migrations');

/** How long a statement waits for a lock another connection holds before it fails with SQLITE_BUSY. */
export const BUSY_TIMEOUT_MS = 200;

/** The data folder cannot be used: the message says why and what to do. */
export class DataFolderError extends Error {}

/** The code of a system or SQLite error ("ENOSPC", "SQLITE_BUSY"), or "". */
export function codeOf(err: unknown): string {
  const code = (err as { code?: unknown } | undefined)?.code;
  return typeof code === 'string' ? code : '';
}

/** A start-up failure of the data folder told plainly, or the error itself when it is none of those. */
export function explainDataFolder(err: unknown, where: string): unknown {
  const code = codeOf(err);
  if (code === 'SQLITE_BUSY' || code === 'SQLITE_LOCKED') {
    return new DataFolderError(`the database in ${where} is in use by another process (a running server?): stop it first`);
  }
  if (['EACCES', 'EPERM', 'EROFS'].includes(code) || code.startsWith('SQLITE_READONLY') || code === 'SQLITE_CANTOPEN') {
    return new DataFolderError(`the data folder ${where} cannot be written (${code}): check DATA_DIR and its permissions`);
  }
  if (['ENOSPC', 'EDQUOT', 'SQLITE_FULL'].includes(code)) {
    return new DataFolderError(`the data folder ${where} is full (${code}): free some space`);
  }
  if (['ENOTDIR', 'EEXIST'].includes(code)) {
    return new DataFolderError(`the data folder ${where} is not a folder (${code}): check DATA_DIR`);
  }
  return err;
}

/**
 * Opens (or creates) the database and applies the numbered migrations in migrations/ ("NNN_name.sql") that it has
 * not seen yet, each in its own transaction. A file database is held exclusively for as long as it is open: another
 * process (the seed command while the server runs) cannot read or write it and is told so. The file, and with it
 * its WAL, is readable by the server's user only.
 */
export function openDb(file: string): Db {
  if (file !== ':memory:') {
    try {
      fs.mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
      // SQLite creates the WAL with the mode of the database file.
      fs.closeSync(fs.openSync(file, 'a', 0o600));
      for (const f of [file, `${file}-wal`, `${file}-shm`]) if (fs.existsSync(f)) fs.chmodSync(f, 0o600);
    } catch (err) {
      throw explainDataFolder(err, path.dirname(file));
    }
  }
  const db = new Database(file, { timeout: BUSY_TIMEOUT_MS });
  try {
    // Set before the first access in WAL mode: the lock is then held until close and no shared memory is used.
    db.pragma('locking_mode = EXCLUSIVE');
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    // SQLite's own page cache (2 MB by default) holds a fraction of a book of thousands of customers: a list then
    // reads most of its pages from the file again. Up to 64 MB, taken only as pages are read.
    db.pragma('cache_size = -65536');
    migrate(db);
  } catch (err) {
    db.close();
    throw explainDataFolder(err, path.dirname(file));
  }
  return db;
}

export function migrate(db: Db): void {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (id TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)');
  const done = new Set(db.prepare('SELECT id FROM schema_migrations').pluck().all() as string[]);
  const files = fs
    .readdirSync(migrationsDir)
    .filter((f) => /^\d{3}_[\w-]+\.sql$/.test(f))
    .sort();
  for (const f of files) {
    if (done.has(f)) continue;
    const sql = fs.readFileSync(path.join(migrationsDir, f), 'utf8');
    db.transaction(() => {
      db.exec(sql);
      db.prepare('INSERT INTO schema_migrations (id, applied_at) VALUES (?, ?)').run(f, nowSeconds());
    })();
  }
}
