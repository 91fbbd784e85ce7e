/*
 * Compares a loaded list with a current one and checks both halves of the difference, order
 * included. Rows are matched by id and reported by name, so a renamed row with the same id counts
 * as unchanged.
 */
import { describe, expect, it } from 'vitest';
import { setChanges } from './set_changes';

interface Row {
  id?: number;
  name: string;
}
const byId = (r: Row) => r.id;

describe('setChanges', () => {
  // Columns: case name, loaded rows, current rows, names expected as added, names expected as
  // removed. Rows without an id can only turn up as added.
  it.each<[string, Row[], Row[], string[], string[]]>([
    ['nothing changed', [{ id: 1, name: 'a' }], [{ id: 1, name: 'a2' }], [], []],
    ['all removed', [{ id: 1, name: 'a' }, { id: 2, name: 'b' }], [], [], ['a', 'b']],
    ['nothing loaded', [], [{ id: 3, name: 'c' }, { id: 1, name: 'a' }], ['c', 'a'], []],
    ['new members without a key are added', [{ id: 1, name: 'a' }], [{ name: 'x' }, { id: 1, name: 'a' }, { name: 'y' }], ['x', 'y'], []],
    [
      'added in current order, removed in loaded order',
      [{ id: 1, name: 'a' }, { id: 2, name: 'b' }, { id: 3, name: 'c' }],
      [{ id: 5, name: 'e' }, { id: 2, name: 'b' }, { id: 4, name: 'd' }],
      ['e', 'd'],
      ['a', 'c'],
    ],
  ])('%s', (_case, loaded, current, added, removed) => {
    const changes = setChanges(loaded, current, byId);
    expect(changes.added.map((r) => r.name)).toEqual(added);
    expect(changes.removed.map((r) => r.name)).toEqual(removed);
  });
});
