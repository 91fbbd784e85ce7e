/** What turns a set as it was loaded into the set as it is now. */
export interface SetChanges<T> {
  /** Members of the current set that the loaded one lacks, in current order. */
  readonly added: T[];
  /** Members of the loaded set that the current one lacks, in loaded order. */
  readonly removed: T[];
}

/**
 * Compares two sets by `key` (a record's id). A member without a key (made here, not stored yet) is always added and
 * never matches a loaded one.
 */
export function setChanges<T, K>(loaded: readonly T[], current: readonly T[], key: (item: T) => K | undefined): SetChanges<T> {
  const keysOf = (list: readonly T[]) => new Set(list.map(key).filter((k) => k !== undefined));
  const before = keysOf(loaded);
  const now = keysOf(current);
  return {
    added: current.filter((item) => {
      const k = key(item);
      return k === undefined || !before.has(k);
    }),
    removed: loaded.filter((item) => {
      const k = key(item);
      return k !== undefined && !now.has(k);
    }),
  };
}
