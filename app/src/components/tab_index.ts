import { computed, type WritableComputedRef } from 'vue';

/**
 * The position a tab bar and its pages go by, for tabs a controller keeps by name: reading gives the position of the
 * selected name (0 when it is not among the names), setting a position selects the name there.
 */
export function tabIndex<K>(
  names: () => readonly K[],
  selected: () => K,
  select: (name: K) => void,
): WritableComputedRef<number> {
  return computed({
    get: () => Math.max(0, names().indexOf(selected())),
    set: (index: number) => {
      const all = names();
      if (index >= 0 && index < all.length) select(all[index]);
    },
  });
}
