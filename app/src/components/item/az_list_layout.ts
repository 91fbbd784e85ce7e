import type { GroupedCustomer } from '@/utils/customer_utils';

/** Height of a group header band, also how far the next header pushes the pinned one; design units. */
export const HEADER_HEIGHT = 40;
/** Height of a customer row; design units. */
export const ROW_HEIGHT = 64;

export const AZ_LETTERS: readonly string[] = Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i));

/** One shown customer with its place in the list. */
export interface AzRow<T> {
  customer: T;
  /** Position in the grouped list as given. */
  index: number;
  /** The group header is drawn above this row. */
  header: boolean;
  /** The next shown row is of the same group: a divider below. */
  divider: boolean;
  /** Index of this row in the rows. */
  position: number;
  /** Index (in the rows) of the row carrying this group's header; -1 when the header is not shown. */
  headerRow: number;
  /** Top edge, design units; includes the header band when there is one. */
  top: number;
  height: number;
}

export interface AzLayout<T> {
  rows: AzRow<T>[];
  height: number;
}

/**
 * Places the rows of the grouped list. In check mode only customers whose name contains `keyword` (exact,
 * case-sensitive; "" matches every name) are shown, and a group header only above its own, shown, first row.
 */
export function layoutAzList<T extends GroupedCustomer>(list: readonly T[], checkMode: boolean, keyword: string): AzLayout<T> {
  const rows: AzRow<T>[] = [];
  let top = 0;
  let headerRow = -1;
  let tag: string | undefined;
  list.forEach((customer, index) => {
    const name = customer.customerName;
    if (checkMode && !(name && name.includes(keyword))) return;
    const header = customer.showIndexHeader === true;
    if (customer.indexTag !== tag) {
      tag = customer.indexTag;
      headerRow = -1;
    }
    if (header) headerRow = rows.length;
    const height = header ? HEADER_HEIGHT + ROW_HEIGHT : ROW_HEIGHT;
    const previous = rows[rows.length - 1];
    if (previous) previous.divider = previous.customer.indexTag === customer.indexTag;
    rows.push({ customer, index, header, divider: false, position: rows.length, headerRow, top, height });
    top += height;
  });
  return { rows, height: top };
}

/** Index of the row under the offset `y` (design units); -1 for an empty list. */
export function rowAt<T>(rows: readonly AzRow<T>[], y: number): number {
  let lo = 0;
  let hi = rows.length - 1;
  if (hi < 0) return -1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (rows[mid].top <= y) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

/** Rows drawn beyond each edge of the viewport. */
export const SPARE_ROWS = 3;

/** The rows to draw for a viewport at `scrollTop` of `viewport` height, with a few spare rows on each side. */
export function visibleRange<T>(rows: readonly AzRow<T>[], scrollTop: number, viewport: number, spare = SPARE_ROWS): [number, number] {
  if (!rows.length) return [0, 0];
  const first = rowAt(rows, scrollTop);
  const last = rowAt(rows, scrollTop + viewport);
  return [Math.max(first - spare, 0), Math.min(last + spare + 1, rows.length)];
}

/** The pinned header at `scrollTop`: the group tag of the topmost row and how far the next header pushes it up. */
export function pinnedHeader<T extends GroupedCustomer>(rows: readonly AzRow<T>[], scrollTop: number): { tag: string; offset: number } | null {
  const top = rowAt(rows, Math.max(scrollTop, 0));
  if (top < 0 || rows[top].headerRow < 0) return null;
  const next = rows[top + 1];
  const offset = next?.header ? Math.min(0, Math.max(next.top - scrollTop - HEADER_HEIGHT, -HEADER_HEIGHT)) : 0;
  return { tag: rows[rows[top].headerRow].customer.indexTag ?? '', offset };
}

/** Top of the first row of the group `letter`; undefined when no shown row has that tag. */
export function letterOffset<T extends GroupedCustomer>(rows: readonly AzRow<T>[], letter: string): number | undefined {
  return rows.find((row) => row.customer.indexTag === letter)?.top;
}
