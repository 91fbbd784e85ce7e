import crypto from 'node:crypto';
import { badInput, notFound } from '../http/envelope.js';
import { A } from '../http/schema.js';
import { dayToEpoch, epochToDay } from '../util/dates.js';
import { mobileOf } from '../util/mobile.js';
import { jsonList, sql } from '../util/sql.js';
import {
  CUSTOM_ENTITY_KEYS,
  CUSTOMER_CELLS,
  customerEntry,
  dayOrNone,
  given,
  insert,
  labelsOf,
  patch,
  type Book,
  type CustomEntity,
  type CustomerCells,
} from './common.js';
import { bookCounts } from './counters.js';
import { groupLetter } from './group_letter.js';

/**
 * The whole book's entries carry their name's group letter of the A-Z list (`indexLetter`: "A" to "Z" or ""), set
 * when the name is written, so that the app groups them without a pinyin library of its own.
 */
export const CUSTOMER_LIST = A.page(A.obj({ ...CUSTOM_ENTITY_KEYS, indexLetter: A.text }), 'records');

/** `CustomerInfo`. */
export const CUSTOMER_INFO = A.obj({
  customerPhoto: A.optText,
  customerName: A.text,
  customerMobile: A.optText,
  getTime: A.optInt,
  customerFrom: A.optText,
  companyName: A.optText,
  contactCycle: A.optInt,
  collectFlag: A.int,
  remark: A.optText,
  lastTrackTime: A.optInt,
  workNum: A.int,
  trackNum: A.int,
  productNums: A.int,
  events: A.list(A.obj({ bizType: A.int, eventInfo: A.text, eventTitle: A.text, eventType: A.optInt, id: A.int })),
});

/** A key day or address added answers its id; a change or removal answers true. */
export const EVENT_CHANGED = { type: ['integer', 'boolean'] };

/** Kinds of event: key days (0) carry a date and a reminder; addresses (1) are free text. */
export const KEY_DAY = 0;

export interface EventInput {
  bizType: number;
  eventInfo?: string | null;
  eventTitle?: string | null;
  eventType?: number | null;
}

export interface CustomerFields {
  collectFlag?: number | null;
  companyName?: string | null;
  contactCycle?: number | null;
  customerFrom?: string | null;
  customerMobile?: string | null;
  customerName?: string | null;
  customerPhoto?: string | null;
  getTime?: string | null;
  remark?: string | null;
}

/** Customers of one of the sources and carrying one of the tags: constant conditions, the lists as parameters. */
const BY_SOURCE = 'c.source IN (SELECT value FROM json_each(@sources))';
// the tags' members from the tag's index, instead of looking at each customer's tags
const BY_TAG = `c.id IN (SELECT ct.customer_id FROM customer_tag ct WHERE ct.tag_id IN (SELECT value FROM json_each(@tags)))`;

type ListRow = [letter: string | null, ...CustomerCells];

export interface ListFilter {
  tagIds?: number[] | null;
  customerFrom?: string[] | null;
}

/** Gives the customers written without a group letter (before letters were kept, or by another writer) theirs. */
export function fillLetters(book: Book): void {
  const missing = sql(book.db, 'SELECT id, name FROM customer WHERE agent_id = ? AND index_letter IS NULL')
    .raw()
    .all(book.agentId) as [number, string][];
  if (!missing.length) return;
  const set = sql(book.db, 'UPDATE customer SET index_letter = ? WHERE id = ?');
  book.db.transaction(() => {
    for (const [id, name] of missing) set.run(groupLetter(name), id);
  })();
}

const asSet = <T extends number | string>(list: T[] | null | undefined): T[] =>
  [...new Set(list ?? [])].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));

/** Bumped when the list's entries change shape or the letters their rule: copies made before are then stale. */
const LIST_FORMAT = 1;

/**
 * The ETag of the whole-book list for a filter: the agent, the version of the agent's customers, tags and
 * follow-ups (kept by triggers), and the filter. Any write that can change the answer changes it.
 */
export function customerListTag(book: Book, filter: ListFilter): string {
  fillLetters(book);
  const asked = crypto
    .createHash('sha256')
    // the filter as a set: the same tags or sources in another order or twice ask for the same answer
    .update(JSON.stringify([asSet(filter.tagIds), asSet(filter.customerFrom)]))
    .digest('base64url')
    .slice(0, 16);
  return `${LIST_FORMAT}.${book.agentId}.${bookCounts(book).version}.${asked}`;
}

/**
 * The whole book (no paging), newest first; empty filter lists do not filter. The rows come from the driver as
 * arrays and become objects here, with the source labels from the dictionary: for thousands of customers that is
 * several times faster than the driver's row objects and a join per row.
 */
export function listCustomers(book: Book, filter: ListFilter) {
  const sources = filter.customerFrom?.length ? jsonList(filter.customerFrom) : null;
  const tags = filter.tagIds?.length ? jsonList(filter.tagIds) : null;
  const where = ['c.agent_id = @agent', ...(sources ? [BY_SOURCE] : []), ...(tags ? [BY_TAG] : [])].join(' AND ');
  const labels = labelsOf(book.db, 'COSTOMER_FROM');
  const rows = sql(
    book.db,
    `SELECT c.index_letter, ${CUSTOMER_CELLS} FROM customer c
     WHERE ${where} ORDER BY c.id DESC`,
  )
    .raw()
    .all({ agent: book.agentId, ...(sources ? { sources } : {}), ...(tags ? { tags } : {}) }) as ListRow[];
  const records = rows.map(([letter, ...cells]) => {
    const entry = customerEntry(cells, labels) as CustomEntity & { indexLetter: string };
    entry.indexLetter = letter ?? groupLetter(cells[1]);
    return entry;
  });
  return { records, total: records.length, pages: records.length ? 1 : 0 };
}

/** A key day's date is kept zero-padded; an address is free text. */
function eventRow(book: Book, e: EventInput, field: string) {
  let info = e.eventInfo ?? '';
  if (e.bizType === KEY_DAY) {
    const t = dayToEpoch(info, book.config.timeZone);
    if (t === undefined) throw badInput(`${field}.eventInfo 格式不正确`);
    info = epochToDay(t, book.config.timeZone);
  }
  return {
    biz_type: e.bizType,
    title: e.eventTitle ?? '',
    info,
    event_type: e.bizType === KEY_DAY ? (e.eventType ?? null) : null,
  };
}

function customerColumns(book: Book, f: CustomerFields) {
  return {
    name: given(f.customerName),
    index_letter: f.customerName == null ? undefined : groupLetter(f.customerName),
    mobile: given(f.customerMobile),
    photo: given(f.customerPhoto),
    source: given(f.customerFrom),
    get_time: dayOrNone(book, 'getTime', f.getTime),
    company: given(f.companyName),
    contact_cycle: given(f.contactCycle),
    collect_flag: given(f.collectFlag),
    remark: given(f.remark),
  };
}

export function addCustomer(book: Book, f: CustomerFields & { events?: EventInput[] | null }): number {
  const events = (f.events ?? []).map((e, i) => eventRow(book, e, `events.${i}`));
  const cols = customerColumns(book, f);
  return book.db.transaction(() => {
    const t = book.now;
    const id = insert(book, 'customer', { ...cols, collect_flag: cols.collect_flag ?? 0, created_at: t, updated_at: t });
    for (const e of events) insert(book, 'customer_event', { ...e, customer_id: id });
    return id;
  })();
}

/** Changes only the fields sent (null means unchanged); also the follow flag alone. */
export function updateCustomerBase(book: Book, id: number, f: CustomerFields): void {
  if (!patch(book, 'customer', id, { ...customerColumns(book, f), updated_at: book.now })) throw notFound();
}

/** Operations of `changeEvent`; any other is a change (0). */
export const EVENT_REMOVE = 1;
export const EVENT_ADD = 2;

/** One key day or address of a customer: added (answers its id), changed or removed. */
export function changeEvent(
  book: Book,
  customerId: number,
  operation: number,
  eventId: number | null | undefined,
  e: EventInput,
): number | undefined {
  if (operation === EVENT_ADD) return insert(book, 'customer_event', { ...eventRow(book, e, 'event'), customer_id: customerId });
  if (!eventId) throw badInput('eventId 不能为空');
  const where = 'WHERE id = ? AND customer_id = ? AND agent_id = ?';
  let changes: number;
  if (operation === EVENT_REMOVE) {
    changes = sql(book.db, `DELETE FROM customer_event ${where}`).run(eventId, customerId, book.agentId).changes;
  } else {
    const r = eventRow(book, e, 'event');
    changes = sql(book.db, `UPDATE customer_event SET biz_type = ?, title = ?, info = ?, event_type = ? ${where}`).run(
      r.biz_type,
      r.title,
      r.info,
      r.event_type,
      eventId,
      customerId,
      book.agentId,
    ).changes;
  }
  if (!changes) throw notFound();
  return undefined;
}

/**
 * Contacts of the phone book become customers: name, source and follow flag as sent, the number in its 11-digit
 * form. A contact whose number is no mobile number is skipped, and so is one whose number the book already holds
 * (or an earlier contact of the same import).
 */
export function importCustomers(book: Book, customers: CustomerFields[]): void {
  book.db.transaction(() => {
    const held = new Set(
      (sql(book.db, 'SELECT mobile FROM customer WHERE agent_id = ? AND mobile IS NOT NULL').pluck().all(book.agentId) as string[])
        .map(mobileOf)
        .filter((m) => m !== undefined),
    );
    for (const c of customers) {
      const customerMobile = mobileOf(c.customerMobile);
      if (!customerMobile || held.has(customerMobile)) continue;
      held.add(customerMobile);
      const { customerName, customerFrom, collectFlag } = c;
      addCustomer(book, { customerName, customerMobile, customerFrom, collectFlag });
    }
  })();
}

/**
 * Deletes the customer with everything that hangs on it: key days, evaluations, tags, policies, claims, gifts, and
 * the follow-ups and work items that concern this customer alone (shared ones only lose the customer).
 */
export function deleteCustomer(book: Book, id: number): void {
  book.db.transaction(() => {
    for (const [table, link, col] of [
      ['track', 'track_customer', 'track_id'],
      ['work', 'work_customer', 'work_id'],
    ] as const) {
      sql(
        book.db,
        `DELETE FROM ${table} WHERE agent_id = ? AND id IN (SELECT ${col} FROM ${link} WHERE customer_id = ?)
          AND NOT EXISTS (SELECT 1 FROM ${link} o WHERE o.${col} = ${table}.id AND o.customer_id <> ?)`,
      ).run(book.agentId, id, id);
    }
    if (!sql(book.db, 'DELETE FROM customer WHERE id = ? AND agent_id = ?').run(id, book.agentId).changes) {
      throw notFound();
    }
  })();
}

/**
 * The products marketed to the customer @id: those of its policies, of its follow-ups and of its work items, as long
 * as they are in the catalogue. The detail's counter and the customer's analysis both count this set.
 */
export const MARKETED_PRODUCT_IDS = `SELECT id FROM product WHERE deleted_at IS NULL AND id IN (
  SELECT product_id FROM policy WHERE customer_id = @id
  UNION SELECT product_id FROM track_reach WHERE customer_id = @id
  UNION SELECT wp.product_id FROM work_customer wc JOIN work_product wp ON wp.work_id = wc.work_id
    WHERE wc.customer_id = @id)`;

/** The counters of the customer @id as the detail's header shows them: work items, follow-ups, marketed products. */
export const CUSTOMER_COUNTERS = `(SELECT COUNT(*) FROM work_customer WHERE customer_id = @id) AS workNum,
  (SELECT COUNT(*) FROM track_customer WHERE customer_id = @id) AS trackNum,
  (SELECT COUNT(*) FROM (${MARKETED_PRODUCT_IDS})) AS productNums`;

/** `CustomerInfo`: the base fields, key days and addresses, the counters and the last follow-up time. */
export function customerBaseInfo(book: Book, id: number) {
  const info = sql(
    book.db,
    `SELECT c.photo AS customerPhoto, c.name AS customerName, c.mobile AS customerMobile, c.get_time AS getTime,
       c.source AS customerFrom, c.company AS companyName, c.contact_cycle AS contactCycle,
       c.collect_flag AS collectFlag, c.remark AS remark, c.last_track_time AS lastTrackTime,
       ${CUSTOMER_COUNTERS}
     FROM customer c WHERE c.id = @id AND c.agent_id = @agent`,
  ).get({ id, agent: book.agentId }) as Record<string, unknown> | undefined;
  if (!info) throw notFound();
  const events = sql(
    book.db,
    `SELECT biz_type AS bizType, info AS eventInfo, title AS eventTitle, event_type AS eventType, id
     FROM customer_event WHERE customer_id = ? AND +agent_id = ? ORDER BY id`,
  ).all(id, book.agentId);
  return { ...info, events };
}

/** Re-derives each customer's last follow-up time from its follow-ups. */
export function refreshLastTrack(book: Book, customerIds: readonly number[]): void {
  if (customerIds.length === 0) return;
  sql(
    book.db,
    `UPDATE customer SET last_track_time = (SELECT MAX(t.track_time) FROM track_customer tc
       JOIN track t ON t.id = tc.track_id WHERE tc.customer_id = customer.id)
     WHERE agent_id = ? AND id IN (SELECT value FROM json_each(?))`,
  ).run(book.agentId, jsonList(customerIds));
}
