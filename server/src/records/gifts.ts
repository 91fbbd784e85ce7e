import { fromCents, toCents } from '../util/money.js';
import { A } from '../http/schema.js';
import { pageOf, paged, type PageRequest } from '../util/paging.js';
import { distinct, sql } from '../util/sql.js';
import { day, given, insert, ofCustomerOrBook, patch, type Book } from './common.js';
import { bookCounts } from './counters.js';

/** `GiftEntity`. */
export const GIFT_PAGE = A.page(
  A.obj({
    giftName: A.text,
    giftTime: A.int,
    giftValue: A.optNum,
    id: A.int,
    customerPhoto: A.optText,
    customerName: A.text,
    trackId: A.optInt,
    customerId: A.int,
  }),
);

/** `GiftEntity` columns over `gift g` joined to its customer `c`. */
export const GIFT_ENTITY = `g.name AS giftName, g.gift_time AS giftTime, g.value_cents AS giftValue, g.id AS id,
  c.photo AS customerPhoto, c.name AS customerName, g.track_id AS trackId, g.customer_id AS customerId`;

/** Joins `gift g` to its customer `c`. */
export const JOINS = 'JOIN customer c ON c.id = g.customer_id';

export const withMoney = <T extends { giftValue: number | null }>(row: T) => ({ ...row, giftValue: fromCents(row.giftValue) });

export interface GiftValues {
  name: string;
  valueCents: number | null;
  time: number;
}

export interface GiftFields {
  giftName?: string | null;
  giftValue?: string | null;
  giftTime?: string | null;
}

/** Gifts of one customer or (customerId null) of every customer, newest first. */
export function listGifts(book: Book, customerId: number | null | undefined, req: PageRequest) {
  const page = pageOf(req, book.config.pageSizeMax);
  const { where, params } = ofCustomerOrBook(book, 'g', customerId);
  const rows = sql(
    book.db,
    `SELECT ${GIFT_ENTITY} FROM gift g ${JOINS} WHERE ${where}
     ORDER BY g.gift_time DESC, g.id DESC LIMIT @limit OFFSET @offset`,
  ).all({ ...params, ...page }) as { giftValue: number | null }[];
  const total = customerId
    ? (sql(book.db, `SELECT COUNT(*) FROM gift g WHERE ${where}`).pluck().get(params) as number)
    : bookCounts(book).gifts;
  return paged(rows.map(withMoney), total, page);
}

/** One gift row per customer; a follow-up's gift names its follow-up. */
export function giveGift(book: Book, customerIds: readonly number[], g: GiftValues, trackId: number | null = null): void {
  for (const customerId of distinct(customerIds)) {
    insert(book, 'gift', {
      customer_id: customerId,
      track_id: trackId,
      name: g.name,
      value_cents: g.valueCents,
      gift_time: g.time,
      created_at: book.now,
    });
  }
}

/** A gift given to each of the customers (the sheet's "customers"). */
export function addGift(
  book: Book,
  customerIds: readonly number[],
  f: { giftName: string; giftValue: string; giftTime: string },
): void {
  const values = { name: f.giftName, valueCents: toCents('giftValue', f.giftValue), time: day(book, 'giftTime', f.giftTime) };
  book.db.transaction(() => giveGift(book, customerIds, values))();
}

/**
 * Changes the fields of a gift sent and gives the same gift to the further customers listed. A follow-up's gift is
 * one gift for all the follow-up's customers, so its new name and value go to the follow-up and to every row of it.
 */
export function updateGift(book: Book, id: number, f: GiftFields, customerIds: readonly number[]): void {
  book.db.transaction(() => {
    patch(book, 'gift', id, {
      name: given(f.giftName),
      value_cents: f.giftValue == null ? undefined : toCents('giftValue', f.giftValue),
      gift_time: f.giftTime == null ? undefined : day(book, 'giftTime', f.giftTime),
    });
    const row = sql(book.db, 'SELECT * FROM gift WHERE id = ?').get(id) as {
      customer_id: number;
      track_id: number | null;
      name: string;
      value_cents: number | null;
      gift_time: number;
    };
    if (row.track_id !== null) {
      sql(book.db, 'UPDATE track SET gift_name = ?, gift_value_cents = ? WHERE id = ?').run(
        row.name,
        row.value_cents,
        row.track_id,
      );
      sql(book.db, 'UPDATE gift SET name = ?, value_cents = ? WHERE track_id = ?').run(
        row.name,
        row.value_cents,
        row.track_id,
      );
    }
    giveGift(
      book,
      customerIds.filter((c) => c !== row.customer_id),
      { name: row.name, valueCents: row.value_cents, time: row.gift_time },
    );
  })();
}

/** Deletes one gift row; a follow-up whose last gift row goes no longer records a gift. */
export function deleteGift(book: Book, id: number): void {
  book.db.transaction(() => {
    const trackId = sql(book.db, 'SELECT track_id FROM gift WHERE id = ? AND agent_id = ?').pluck().get(id, book.agentId) as
      | number
      | null
      | undefined;
    sql(book.db, 'DELETE FROM gift WHERE id = ? AND agent_id = ?').run(id, book.agentId);
    if (trackId && !sql(book.db, 'SELECT 1 FROM gift WHERE track_id = ?').get(trackId)) {
      sql(book.db, "UPDATE track SET gift_name = '', gift_value_cents = NULL WHERE id = ?").run(trackId);
    }
  })();
}
