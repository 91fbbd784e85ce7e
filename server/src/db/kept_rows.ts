import type { Db } from './index.js';

/**
 * Values worked out from rows of one table, kept in memory by one of its columns, for reads that run before nearly
 * every request (the session gate, the state of a book). Temporary triggers forget a key whenever a row of it is
 * inserted, changed or deleted on this connection, by whatever statement (a cascade included), so a kept value never
 * differs from its row: the server opens its database exclusively, no other connection writes it. Nothing is kept
 * from inside a transaction, whose rollback would restore rows without a trigger saying so.
 */
export interface KeptRows<K, V> {
  get(key: K): V | undefined;
  /** Keeps a value just read from the table (outside a transaction; otherwise nothing is kept). */
  keep(key: K, value: V): void;
}

const NOTHING_KEPT: KeptRows<never, never> = { get: () => undefined, keep: () => {} };

const IDENTIFIER = /^[a-z_]+$/;
/** Tables and columns kept: one keeper each, since each registers its own function on every database. */
const keepers = new Set<string>();

/**
 * The keeper of the rows of `table` by `column`, at most `max` keys (the longest kept goes first): called with a
 * database, it gives that database's kept rows. `column` is the table's one unique key: a REPLACE then only ever
 * removes a row of the key it inserts, which is forgotten.
 */
export function keptRows<K extends string | number, V>(table: string, column: string, max: number): (db: Db) => KeptRows<K, V> {
  if (!IDENTIFIER.test(table) || !IDENTIFIER.test(column)) throw new Error(`not a table and column: ${table}.${column}`);
  if (keepers.has(`${table}.${column}`)) throw new Error(`${table}.${column} is kept already`);
  keepers.add(`${table}.${column}`);
  const byDb = new WeakMap<Db, KeptRows<K, V>>();
  return (db) => {
    let rows = byDb.get(db);
    if (!rows) {
      // Triggers made inside a transaction would go with its rollback.
      if (db.inTransaction) return NOTHING_KEPT;
      rows = keepRows<K, V>(db, table, column, max);
      byDb.set(db, rows);
    }
    return rows;
  };
}

function keepRows<K extends string | number, V>(db: Db, table: string, column: string, max: number): KeptRows<K, V> {
  const values = new Map<K, V>();
  const forget = `forget_kept_${table}_${column}`;
  db.function(forget, { deterministic: false }, (key: unknown) => {
    values.delete(key as K);
    return null;
  });
  db.exec(`
    CREATE TEMP TRIGGER ${forget}_in AFTER INSERT ON main.${table} BEGIN SELECT ${forget}(NEW.${column}); END;
    CREATE TEMP TRIGGER ${forget}_change AFTER UPDATE ON main.${table}
      BEGIN SELECT ${forget}(OLD.${column}), ${forget}(NEW.${column}); END;
    CREATE TEMP TRIGGER ${forget}_out AFTER DELETE ON main.${table} BEGIN SELECT ${forget}(OLD.${column}); END;`);
  return {
    get: (key) => values.get(key),
    keep(key, value) {
      if (db.inTransaction) return;
      if (values.size >= max && !values.has(key)) values.delete(values.keys().next().value as K);
      values.set(key, value);
    },
  };
}
