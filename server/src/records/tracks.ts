import { notFound } from '../http/envelope.js';
import { A, MAX_LINKED_CUSTOMERS, MAX_LINKED_PRODUCTS } from '../http/schema.js';
import { addDays } from '../util/dates.js';
import { fromCents, toCentsOrNone } from '../util/money.js';
import { pageOf, paged, type PageRequest } from '../util/paging.js';
import { distinct, jsonList, sql } from '../util/sql.js';
import {
  CUSTOM_ENTITY,
  LINKED_PRODUCT,
  checkLinkCount,
  day,
  dayOrNone,
  given,
  insert,
  keysText,
  labelsOf,
  linkedCustomers,
  patch,
  relink,
  type Book,
} from './common.js';
import { bookCounts, productFigures, totalOf } from './counters.js';
import { refreshLastTrack } from './customers.js';
import { giveGift } from './gifts.js';

/** `FollowLogEntity` with its customers. */
export const FOLLOW_LOG = A.obj({
  id: A.int,
  trackType: A.text,
  trackAddr: A.text,
  trackDesc: A.text,
  trackTime: A.int,
  imageUrls: A.text,
  fileUrls: A.text,
  trackResultDesc: A.optText,
  trackTypeDesc: A.optText,
  customers: A.list(CUSTOM_ENTITY),
});

export const TRACK_PAGE = A.page(FOLLOW_LOG);

/** `TrackDetail`. */
export const TRACK_DETAIL = A.obj({
  id: A.int,
  evalContent: A.text,
  fileUrls: A.text,
  giftName: A.text,
  giftValue: A.optNum,
  imageUrls: A.text,
  trackAddr: A.text,
  trackDesc: A.text,
  trackResult: A.text,
  trackResultDesc: A.optText,
  trackTime: A.int,
  trackType: A.text,
  trackTypeDesc: A.optText,
  customers: A.list(CUSTOM_ENTITY),
  products: A.list(LINKED_PRODUCT),
});

export interface TrackFields {
  evalContent?: string | null;
  fileUrls?: string[] | null;
  giftName?: string | null;
  giftValue?: string | null;
  imageUrls?: string[] | null;
  trackAddr?: string | null;
  trackDesc?: string | null;
  trackResult?: string | null;
  trackTime?: string | null;
  trackType?: string | null;
}

export interface TrackFilter {
  startTimeStr?: string | null;
  endTimeStr?: string | null;
  trackResult?: string | null;
  trackType?: string | null;
  giftFlag?: string | null;
  customerId?: number | null;
  productId?: number | null;
}

export const WITH_GIFT = '0';

const LABEL_JOINS = `LEFT JOIN dictionary dtyp ON dtyp.biz_type = 'TRACK_TYPE' AND dtyp.dic_value = t.track_type
  LEFT JOIN dictionary dres ON dres.biz_type = 'TRACK_RESULT' AND dres.dic_value = t.track_result`;

type LogRow = [id: number, type: string, addr: string, desc: string, time: number, images: string, files: string, result: string];

/** The columns of a follow-up's list entry over `track t`, in the order of `LogRow`. */
const LOG_COLUMNS = 't.id, t.track_type, t.addr, t.description, t.track_time, t.image_urls, t.file_urls, t.track_result';

/** Follow-ups as list entries (`FollowLogEntity`) with their customers, in the order of `ids`. */
export function followLogs(book: Book, ids: readonly number[]) {
  if (ids.length === 0) return [];
  const rows = sql(book.db, `SELECT ${LOG_COLUMNS} FROM track t WHERE t.id IN (SELECT value FROM json_each(?))`)
    .raw()
    .all(jsonList(ids)) as LogRow[];
  const byId = new Map(rows.map((r) => [r[0], r]));
  return logEntries(book, ids.map((id) => byId.get(id)!));
}

/** List entries of follow-up rows, in their order. */
function logEntries(book: Book, rows: readonly LogRow[]) {
  if (rows.length === 0) return [];
  const [types, results] = [labelsOf(book.db, 'TRACK_TYPE'), labelsOf(book.db, 'TRACK_RESULT')];
  const customers = linkedCustomers(book, 'track_customer', rows.map((r) => r[0]));
  return rows.map(([id, trackType, trackAddr, trackDesc, trackTime, imageUrls, fileUrls, result]) => ({
    id,
    trackType,
    trackAddr,
    trackDesc,
    trackTime,
    imageUrls,
    fileUrls,
    trackResultDesc: results.get(result) ?? null,
    trackTypeDesc: types.get(trackType) ?? null,
    customers: customers.get(id) ?? [],
  }));
}

/** Follow-ups of the agent, of one customer or of one product, filtered, latest contact first. */
export function listTracks(book: Book, f: TrackFilter, req: PageRequest) {
  const page = pageOf(req, book.config.pageSizeMax);
  const start = dayOrNone(book, 'startTimeStr', f.startTimeStr);
  const end = dayOrNone(book, 'endTimeStr', f.endTimeStr);
  // Each condition is a constant piece; the values go as parameters. "+t.agent_id" keeps the planner on the
  // customer's or product's index when one is given.
  let from = 'track t';
  let order = 't.track_time DESC, t.id DESC';
  const where = [];
  if (f.customerId) {
    from = 'track_customer x JOIN track t ON t.id = x.track_id';
    where.push('x.customer_id = @customer', '+t.agent_id = @agent');
    if (f.productId) where.push('EXISTS (SELECT 1 FROM track_product y WHERE y.track_id = t.id AND y.product_id = @product)');
  } else if (f.productId) {
    // the link keeps its follow-up's time: the page is read in the order of the link's index
    from = 'track_product x JOIN track t ON t.id = x.track_id';
    where.push('x.product_id = @product', '+t.agent_id = @agent');
    order = 'x.track_time DESC, x.track_id DESC';
  } else {
    where.push('t.agent_id = @agent');
  }
  if (start != null) where.push('t.track_time >= @start');
  if (end != null) where.push('t.track_time < @endNext');
  if (f.trackResult) where.push('t.track_result = @result');
  if (f.trackType) where.push('t.track_type = @type');
  if (f.giftFlag) where.push(f.giftFlag === WITH_GIFT ? "t.gift_name <> ''" : "t.gift_name = ''");
  const params = {
    agent: book.agentId,
    customer: f.customerId ?? null,
    product: f.productId ?? null,
    start: start ?? null,
    endNext: end == null ? null : addDays(end, 1, book.config.timeZone),
    result: f.trackResult ?? null,
    type: f.trackType ?? null,
  };
  const text = `FROM ${from} WHERE ${where.join(' AND ')}`;
  // the page's rows in one read, not their ids and then the rows by id
  const rows = sql(book.db, `SELECT ${LOG_COLUMNS} ${text} ORDER BY ${order} LIMIT @limit OFFSET @offset`)
    .raw()
    .all({ ...params, ...page }) as LogRow[];
  const count = () => sql(book.db, `SELECT COUNT(*) ${text}`).pluck().get(params) as number;
  // A customer's follow-ups are counted on its index; the book's and a product's are kept counts; any other filter
  // is counted once for each version of the book, not for each page.
  const filtered = where.length > (f.customerId || f.productId ? 2 : 1);
  let total: number;
  if (f.customerId) total = count();
  else if (filtered) total = totalOf(book, `tracks:${JSON.stringify(params)}`, count);
  else total = f.productId ? productFigures(book.db, f.productId).tracks : bookCounts(book).tracks;
  return paged(logEntries(book, rows), total, page);
}

/** `TrackDetail`: one follow-up in full, with its customers and products. */
export function trackDetail(book: Book, id: number) {
  const row = sql(
    book.db,
    `SELECT t.id AS id, t.eval_content AS evalContent, t.file_urls AS fileUrls, t.gift_name AS giftName,
       t.gift_value_cents AS giftValue, t.image_urls AS imageUrls, t.addr AS trackAddr, t.description AS trackDesc,
       t.track_result AS trackResult, dres.dic_cn AS trackResultDesc, t.track_time AS trackTime,
       t.track_type AS trackType, dtyp.dic_cn AS trackTypeDesc
     FROM track t ${LABEL_JOINS} WHERE t.id = ? AND t.agent_id = ?`,
  ).get(id, book.agentId) as { giftValue: number | null } | undefined;
  if (!row) throw notFound();
  const products = sql(
    book.db,
    `SELECT pr.image_url AS imageUrl, pr.description AS productDesc, pr.id AS productId, pr.name AS productName
     FROM track_product tp JOIN product pr ON pr.id = tp.product_id WHERE tp.track_id = ? ORDER BY pr.id`,
  ).all(id);
  return { ...row, giftValue: fromCents(row.giftValue), customers: linkedCustomers(book, 'track_customer', [id]).get(id) ?? [], products };
}

function columns(book: Book, f: TrackFields) {
  return {
    track_time: f.trackTime == null ? undefined : day(book, 'trackTime', f.trackTime),
    track_type: given(f.trackType),
    track_result: given(f.trackResult),
    addr: given(f.trackAddr),
    description: given(f.trackDesc),
    eval_content: given(f.evalContent),
    gift_name: given(f.giftName),
    // The value goes with the gift: an empty gift name clears it.
    gift_value_cents: f.giftName === '' ? null : toCentsOrNone('giftValue', f.giftValue),
    image_urls: keysText(f.imageUrls),
    file_urls: keysText(f.fileUrls),
  };
}

const linkWork = (book: Book, workId: number | null | undefined, trackId: number): void => {
  if (workId) sql(book.db, 'UPDATE work SET track_id = ? WHERE id = ? AND agent_id = ?').run(trackId, workId, book.agentId);
};

const trackCustomers = (book: Book, trackId: number): number[] =>
  sql(book.db, 'SELECT customer_id FROM track_customer WHERE track_id = ?').pluck().all(trackId) as number[];

interface GiftOfTrack {
  gift_name: string;
  gift_value_cents: number | null;
  track_time: number;
}

const giftOf = (book: Book, trackId: number): GiftOfTrack =>
  sql(book.db, 'SELECT gift_name, gift_value_cents, track_time FROM track WHERE id = ?').get(trackId) as GiftOfTrack;

/** Writes a follow-up; a gift given with it becomes one gift row per customer; a work item it is for links it. */
export function writeTrack(
  book: Book,
  f: TrackFields & { customers: number[]; productIds: number[]; workId?: number | null },
): number {
  const cols = columns(book, f);
  return book.db.transaction(() => {
    const t = book.now;
    const id = insert(book, 'track', { ...cols, created_at: t, updated_at: t });
    const customers = distinct(f.customers);
    relink(book, 'track_customer', 'track_id', 'customer_id', id, customers, []);
    relink(book, 'track_product', 'track_id', 'product_id', id, f.productIds, []);
    const gift = giftOf(book, id);
    if (gift.gift_name) {
      giveGift(book, customers, { name: gift.gift_name, valueCents: gift.gift_value_cents, time: gift.track_time }, id);
    }
    linkWork(book, f.workId, id);
    refreshLastTrack(book, customers);
    return id;
  })();
}

export interface TrackLinks {
  addCustomerIds?: number[] | null;
  delCustomerIds?: number[] | null;
  addProductIds?: number[] | null;
  delProductIds?: number[] | null;
  workId?: number | null;
}

/**
 * Changes the fields sent and the customers and products added or removed, and keeps the follow-up's gift rows in
 * step: a gift removed (empty name) goes for everyone, a changed name or value changes every row, removed customers
 * lose their row, added ones get one, and a new contact day moves the rows' day.
 */
export function updateTrack(book: Book, id: number, f: TrackFields & TrackLinks): void {
  const cols = columns(book, f);
  book.db.transaction(() => {
    const before = giftOf(book, id);
    const customersBefore = trackCustomers(book, id);
    patch(book, 'track', id, { ...cols, updated_at: book.now });
    relink(book, 'track_customer', 'track_id', 'customer_id', id, f.addCustomerIds, f.delCustomerIds);
    relink(book, 'track_product', 'track_id', 'product_id', id, f.addProductIds, f.delProductIds);
    checkLinkCount(book, 'track_customer', 'track_id', id, 'addCustomerIds', MAX_LINKED_CUSTOMERS);
    checkLinkCount(book, 'track_product', 'track_id', id, 'addProductIds', MAX_LINKED_PRODUCTS);
    const after = giftOf(book, id);
    const customersAfter = trackCustomers(book, id);
    if (!after.gift_name) {
      sql(book.db, 'DELETE FROM gift WHERE track_id = ?').run(id);
    } else {
      sql(
        book.db,
        `DELETE FROM gift WHERE track_id = ? AND customer_id NOT IN (SELECT customer_id FROM track_customer WHERE track_id = ?)`,
      ).run(id, id);
      sql(book.db, 'UPDATE gift SET name = ?, value_cents = ? WHERE track_id = ?').run(
        after.gift_name,
        after.gift_value_cents,
        id,
      );
      if (after.track_time !== before.track_time) {
        sql(book.db, 'UPDATE gift SET gift_time = ? WHERE track_id = ?').run(after.track_time, id);
      }
      const gifted = before.gift_name ? customersAfter.filter((c) => !customersBefore.includes(c)) : customersAfter;
      giveGift(book, gifted, { name: after.gift_name, valueCents: after.gift_value_cents, time: after.track_time }, id);
    }
    linkWork(book, f.workId, id);
    refreshLastTrack(book, distinct([...customersBefore, ...customersAfter]));
  })();
}

export function removeTrack(book: Book, id: number): void {
  book.db.transaction(() => {
    const customers = trackCustomers(book, id);
    sql(book.db, 'DELETE FROM track WHERE id = ? AND agent_id = ?').run(id, book.agentId);
    refreshLastTrack(book, customers);
  })();
}

/** Removes the gift recorded with a follow-up, for all its customers. */
export function removeTrackGift(book: Book, id: number): void {
  book.db.transaction(() => {
    sql(book.db, "UPDATE track SET gift_name = '', gift_value_cents = NULL WHERE id = ? AND agent_id = ?").run(
      id,
      book.agentId,
    );
    sql(book.db, 'DELETE FROM gift WHERE track_id = ?').run(id);
  })();
}
