/*
 * Keeps the agent's rows in `work` and their links in `work_customer` and `work_product`, from
 * adding to deletion. Adding and updating run in a transaction, since each writes to several
 * tables. Changes of state and postponing go through `move`, whose UPDATE tests the current state
 * itself and refuses when no row matched. Days are handled as numbers, turned from text by `day`
 * and shifted in the book's time zone.
 */
import crypto from 'node:crypto';
import { A, MAX_LINKED_CUSTOMERS, MAX_LINKED_PRODUCTS } from '../http/schema.js';
import { badInput, notFound, refuse } from '../http/envelope.js';
import { addDays, daysBetween, startOfDay } from '../util/dates.js';
import { sql } from '../util/sql.js';
import {
  CUSTOMER_ENTITY,
  CUSTOM_ENTITY,
  LINKED_PRODUCT,
  SOURCE_JOIN,
  checkLinkCount,
  day,
  given,
  insert,
  keysText,
  patch,
  relink,
  type Book,
} from './common.js';
import { FOLLOW_LOG, followLogs } from './tracks.js';

/** `WorkDetailEntity`; `trackListVO` only when a follow-up was written for the item. */
export const WORK_DETAIL = A.obj({
  batchId: A.optText,
  bizType: A.int,
  completeDesc: A.optText,
  completeImages: A.optText,
  completeTime: A.optInt,
  delStatus: A.int,
  id: A.int,
  imagesUrl: A.text,
  remark: A.text,
  trackId: A.optInt,
  userId: A.int,
  workDate: A.int,
  workTitle: A.text,
  customers: A.list(CUSTOM_ENTITY),
  products: A.list(LINKED_PRODUCT),
  trackListVO: FOLLOW_LOG,
});

/**
 * Values of `bizType`. `addWork` asks for an end day for the other two but not for `FIXED_DAY`,
 * and only `PERIODIC` becomes several rows.
 */
export const FIXED_DAY = 0;
export const DAY_RANGE = 1;
export const PERIODIC = 2;

/**
 * Values of `del_status`. They are written straight into SQL text here and in the work lists, so
 * they must stay plain numeric constants.
 */
export const TO_DO = 0;
export const GIVEN_UP = 1;
export const DONE = 2;

/** The longest run of a periodic item, in days. */
export const MAX_PERIOD_DAYS = 366;

export interface WorkFields {
  workTitle?: string | null;
  remark?: string | null;
  imagesUrls?: string[] | null;
}

export interface NewWork extends WorkFields {
  bizType: number;
  startTime?: string | null;
  endTime?: string | null;
  customerIds: number[];
  productIds: number[];
}

/**
 * Refuses an absent or empty day before `day` reads it, so the message can name the missing field.
 */
function requiredDay(book: Book, field: string, text: string | null | undefined): number {
  if (!text) throw badInput(`${field} 不能为空`);
  return day(book, field, text);
}

/**
 * Adds a work item: one on a fixed day, one over a range of days, or a periodic item, which is one item a day from
 * the first day to the last, all of one batch. Answers the (first) item's id.
 */
export function addWork(book: Book, w: NewWork): number {
  const zone = book.config.timeZone;
  const start = requiredDay(book, 'startTime', w.startTime);
  // A fixed day ignores any `endTime` sent; for the other kinds `end` is set from here on, which
  // the `end!` below relies on.
  const end = w.bizType === FIXED_DAY ? null : requiredDay(book, 'endTime', w.endTime);
  // An end equal to the start passes, so a periodic item may consist of a single day.
  if (end !== null && end < start) throw badInput('endTime 不能早于开始日期');
  let days = [start];
  if (w.bizType === PERIODIC) {
    // Both ends count: from the 1st to the 3rd is 2 days apart, so `count` is 3 and `i` runs from
    // 0 to 2. The limit is tested before the array is built, so a far-off end costs nothing.
    const count = daysBetween(start, end!) + 1;
    if (count > MAX_PERIOD_DAYS) throw badInput(`endTime 距开始日期不能超过${MAX_PERIOD_DAYS}天`);
    days = Array.from({ length: count }, (_, i) => addDays(start, i, zone));
  }
  const batch = w.bizType === PERIODIC ? crypto.randomUUID() : null;
  // One transaction for the whole batch: if any day or link fails, no part of the series stays
  // behind.
  return book.db.transaction(() => {
    const t = book.now;
    const ids = days.map((d) => {
      // Only a range stores `end_date`. In a periodic item each row is a day of its own, tied to
      // the others by `batch_id` alone.
      const id = insert(book, 'work', {
        batch_id: batch,
        biz_type: w.bizType,
        title: w.workTitle ?? '',
        work_date: d,
        end_date: w.bizType === DAY_RANGE ? end : null,
        remark: w.remark ?? '',
        images_urls: keysText(w.imagesUrls),
        created_at: t,
        updated_at: t,
      });
      relink(book, 'work_customer', 'work_id', 'customer_id', id, w.customerIds, []);
      relink(book, 'work_product', 'work_id', 'product_id', id, w.productIds, []);
      return id;
    });
    // `days` has at least one element, as the end is never before the start, so there is a first
    // id to answer.
    return ids[0];
  })();
}

/**
 * Differences rather than full lists: a customer or product named in neither list keeps its link.
 */
export interface WorkLinks {
  addCustomerIds?: number[] | null;
  delCustomerIds?: number[] | null;
  addProductIds?: number[] | null;
  delProductIds?: number[] | null;
}

/** Changes the title, remark and pictures sent and the customers and products added or removed. */
export function updateWork(book: Book, id: number, w: WorkFields & WorkLinks): void {
  // The link counts are checked after the writes; a throw there rolls back the fields and links
  // already changed.
  book.db.transaction(() => {
    patch(book, 'work', id, {
      title: given(w.workTitle),
      remark: given(w.remark),
      images_urls: keysText(w.imagesUrls),
      updated_at: book.now,
    });
    relink(book, 'work_customer', 'work_id', 'customer_id', id, w.addCustomerIds, w.delCustomerIds);
    relink(book, 'work_product', 'work_id', 'product_id', id, w.addProductIds, w.delProductIds);
    // Counted once additions and removals are both applied, so an item already at the limit can
    // still swap one customer for another in a single call.
    checkLinkCount(book, 'work_customer', 'work_id', id, 'addCustomerIds', MAX_LINKED_CUSTOMERS);
    checkLinkCount(book, 'work_product', 'work_id', id, 'addProductIds', MAX_LINKED_PRODUCTS);
  })();
}

/** `WorkDetailEntity`: the item with its customers, products, completion and follow-up. */
export function workDetail(book: Book, id: number) {
  const row = sql(
    book.db,
    `SELECT w.batch_id AS batchId, w.biz_type AS bizType, w.complete_desc AS completeDesc,
       w.complete_images AS completeImages, w.complete_time AS completeTime, w.del_status AS delStatus, w.id AS id,
       w.images_urls AS imagesUrl, w.remark AS remark, w.track_id AS trackId, w.agent_id AS userId,
       w.work_date AS workDate, w.title AS workTitle
     FROM work w WHERE w.id = ? AND w.agent_id = ?`,
  ).get(id, book.agentId) as { trackId: number | null } | undefined;
  // Another agent's item looks the same as a missing one. This must come before the two link
  // queries, which filter by `work_id` alone.
  if (!row) throw notFound();
  const customers = sql(
    book.db,
    `SELECT ${CUSTOMER_ENTITY} FROM work_customer wc JOIN customer c ON c.id = wc.customer_id ${SOURCE_JOIN}
     WHERE wc.work_id = ? ORDER BY c.id`,
  ).all(id);
  const products = sql(
    book.db,
    `SELECT pr.image_url AS imageUrl, pr.description AS productDesc, pr.id AS productId, pr.name AS productName
     FROM work_product wp JOIN product pr ON pr.id = wp.product_id WHERE wp.work_id = ? ORDER BY pr.id`,
  ).all(id);
  const trackListVO = row.trackId ? followLogs(book, [row.trackId])[0] : undefined;
  // Without a follow-up the `trackListVO` key is left out altogether, not sent as null.
  return { ...row, customers, products, ...(trackListVO ? { trackListVO } : {}) };
}

/** Moves an item from one state to another, refusing when it is not in the state the move starts from. */
function move(book: Book, id: number, from: 'pending' | 'closed', sets: string, params: Record<string, unknown>): void {
  const state = from === 'pending' ? `del_status = ${TO_DO}` : `del_status <> ${TO_DO}`;
  // State test and change are one statement, so nothing can slip in between. An unknown id or
  // another agent's item also changes no row and gets the same refusal.
  const done = sql(book.db, `UPDATE work SET ${sets}, updated_at = @now WHERE id = @id AND agent_id = @agent AND ${state}`).run({
    ...params,
    id,
    agent: book.agentId,
    now: book.now,
  }).changes;
  if (!done) throw refuse(from === 'pending' ? '该事项不是待办状态' : '该事项已是待办状态');
}

export interface Completion {
  completeDesc?: string | null;
  completeImages?: string[] | null;
  /** The day the item was done, "yyyy-MM-dd"; today when not sent. */
  completeTime?: string | null;
}

/**
 * Marks a to-do item done. An absent description or picture list is stored as '' or '[]', whereas
 * NULL in these columns is what `restoreWork` leaves.
 */
export function completeWork(book: Book, id: number, c: Completion): void {
  const on = c.completeTime ? day(book, 'completeTime', c.completeTime) : startOfDay(book.now, book.config.timeZone);
  move(book, id, 'pending', `del_status = ${DONE}, complete_time = @on, complete_desc = @desc, complete_images = @images`, {
    on,
    desc: c.completeDesc ?? '',
    images: keysText(c.completeImages) ?? '[]',
  });
}

/**
 * Closes a to-do item without touching its completion columns. A done item is refused until it has
 * been restored.
 */
export function giveUpWork(book: Book, id: number): void {
  move(book, id, 'pending', `del_status = ${GIVEN_UP}`, {});
}

/** Back to do: the completion of a done item is cleared. */
export function restoreWork(book: Book, id: number): void {
  // Accepts a given-up item as well as a done one.
  move(book, id, 'closed', `del_status = ${TO_DO}, complete_time = NULL, complete_desc = NULL, complete_images = NULL`, {});
}

/** Postpones an item to a new day, today or later; a range keeps its length. */
export function postponeWork(book: Book, id: number, newDay: string): void {
  const to = day(book, 'newWorkDate', newDay);
  // The old days are needed to work out how far the end must move.
  const row = sql(book.db, 'SELECT work_date, end_date FROM work WHERE id = ? AND agent_id = ?').get(id, book.agentId) as
    | { work_date: number; end_date: number | null }
    | undefined;
  if (!row) throw notFound();
  if (to < startOfDay(book.now, book.config.timeZone)) throw refuse('延期日期不能早于今天');
  // The end shifts by as many days as the start: an item from the 10th to the 12th postponed to
  // the 15th moves by 5 and ends on the 17th.
  const end = row.end_date === null ? null : addDays(row.end_date, daysBetween(row.work_date, to), book.config.timeZone);
  // Only here is the state tested: an item that is not to do is refused and keeps its days.
  move(book, id, 'pending', 'work_date = @to, end_date = @end', { to, end });
}

/**
 * Deletes a single row in whatever state, even one day of a periodic batch, whose other days stay.
 * An id that matches nothing raises no error.
 */
export function deleteWork(book: Book, id: number): void {
  sql(book.db, 'DELETE FROM work WHERE id = ? AND agent_id = ?').run(id, book.agentId);
}
