import type Database from 'better-sqlite3';
import type { Db } from '../db/index.js';

const cache = new WeakMap<Db, Map<string, Database.Statement>>();

/**
 * A prepared statement, prepared once per database, in its plain mode (rows as objects; call `.pluck()` or `.raw()`
 * on the result for single values or arrays). Only constant SQL is passed here; values go as parameters.
 */
export function sql(db: Db, text: string): Database.Statement {
  let stmts = cache.get(db);
  if (!stmts) {
    stmts = new Map();
    cache.set(db, stmts);
  }
  let s = stmts.get(text);
  if (!s) {
    s = db.prepare(text);
    stmts.set(text, s);
  }
  return s.reader ? s.pluck(false).raw(false) : s;
}

/** Escape character of every LIKE pattern built by `containing`. */
const LIKE_ESCAPE = '\\';

/** A LIKE pattern that matches texts containing `text` literally (use with ESCAPE '\'). */
export function containing(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => LIKE_ESCAPE + c)}%`;
}

/** A list of values as one JSON parameter, read in SQL with json_each(?). */
export const jsonList = (values: readonly (number | string)[]): string => JSON.stringify(values);

/** Distinct values, in first-seen order. */
export const distinct = <T>(values: readonly T[]): T[] => [...new Set(values)];
