/*
 * Checks a small cache of row values against a real in-memory SQLite database, looking for entries
 * that outlive a change to their row. Each test starts with a fresh database, while the cache is
 * created once for the module and looked up by database on each read. Reads go through one helper
 * that asks the cache first and fills it on a miss, so a stale entry shows up as a wrong label.
 */
import Database from 'better-sqlite3';
import { beforeEach, describe, expect, it } from 'vitest';
import { keptRows } from '../src/db/kept_rows.js';

let db: Database.Database;
const keptItems = keptRows<number, string>('item', 'id', 3);
const read = (id: number) => db.prepare('SELECT label FROM item WHERE id = ?').pluck().get(id) as string | undefined;
/** A read through the kept rows, the way the session gate and the book state read. */
const readKept = (id: number) => {
  const kept = keptItems(db);
  let label = kept.get(id);
  // Undefined means "not kept". A row that is gone is kept as '', so absence is remembered too.
  if (label === undefined) {
    label = read(id) ?? '';
    kept.keep(id, label);
  }
  return label;
};

beforeEach(() => {
  db = new Database(':memory:');
  // The cascade case depends on foreign keys being enforced.
  db.pragma('foreign_keys = ON');
  db.exec(`
    CREATE TABLE owner (id INTEGER PRIMARY KEY);
    CREATE TABLE item (id INTEGER PRIMARY KEY, owner_id INTEGER REFERENCES owner(id) ON DELETE CASCADE, label TEXT);
    INSERT INTO owner VALUES (1), (2);
    INSERT INTO item VALUES (1, 1, 'a'), (2, 2, 'b');`);
});

describe('kept rows', () => {
  it.each<[string, string, string]>([
    ['changed', "UPDATE item SET label = 'changed' WHERE id = 1", 'changed'],
    ['deleted', 'DELETE FROM item WHERE id = 1', ''],
    ['deleted by cascade', 'DELETE FROM owner WHERE id = 1', ''],
    ['deleted and inserted again', "DELETE FROM item WHERE id = 1; INSERT INTO item VALUES (1, 1, 'new')", 'new'],
    ['moved to another key', 'UPDATE item SET id = 3 WHERE id = 1', ''],
  ])('are read again once their row is %s', (_label, change, after) => {
    // Both rows are read first so that both are kept before the change.
    expect(readKept(1)).toBe('a');
    expect(readKept(2)).toBe('b');
    db.exec(change);
    expect(readKept(1)).toBe(after);
    // Item 2 belongs to owner 2, so none of the changes touches it.
    expect(readKept(2)).toBe('b');
  });

  it('keep nothing read inside a transaction that is then rolled back', () => {
    expect(readKept(1)).toBe('a');
    expect(() =>
      db.transaction(() => {
        db.exec("UPDATE item SET label = 'uncommitted' WHERE id = 1");
        expect(readKept(1)).toBe('uncommitted');
        throw new Error('rolled back');
      })(),
    ).toThrow('rolled back');
    // This would be 'uncommitted' if the read inside the transaction had been kept.
    expect(readKept(1)).toBe('a');
  });

  it('first asked for inside a transaction that is rolled back, keep nothing until asked outside one', () => {
    expect(() =>
      db.transaction(() => {
        expect(readKept(1)).toBe('a');
        throw new Error('rolled back');
      })(),
    ).toThrow('rolled back');
    expect(readKept(1)).toBe('a');
    db.exec("UPDATE item SET label = 'changed' WHERE id = 1");
    expect(readKept(1)).toBe('changed');
    // A second change shows that entries are still dropped after one has been dropped and kept
    // again.
    db.exec("UPDATE item SET label = 'again' WHERE id = 1");
    expect(readKept(1)).toBe('again');
  });

  it('keep at most the number asked, the longest kept going first', () => {
    db.exec("INSERT INTO item VALUES (3, 1, 'c'), (4, 1, 'd')");
    const kept = keptItems(db);
    // The limit is 3, so keeping 4 pushes out 1 and leaves 2, 3 and 4.
    for (const id of [1, 2, 3, 4]) readKept(id);
    expect([1, 2, 3, 4].map((id) => kept.get(id))).toEqual([undefined, 'b', 'c', 'd']);
  });
});
