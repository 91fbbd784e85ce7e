import type { Config } from '../config.js';
import { A } from '../http/schema.js';
import type { Scope } from '../access/index.js';
import { badInput } from '../http/envelope.js';
import { dayToEpoch } from '../util/dates.js';
import { jsonList, sql } from '../util/sql.js';

/** The keys of a customer as a list entry (`CustomEntity`). */
export const CUSTOM_ENTITY_KEYS = {
  id: A.int,
  customerId: A.int,
  customerName: A.text,
  customerMobile: A.optText,
  customerPhoto: A.optText,
  customerFrom: A.optText,
  customerFromDesc: A.optText,
  collectFlag: A.int,
  lastTrackTime: A.optInt,
};

/** A customer as a list entry (`CustomEntity`). */
export const CUSTOM_ENTITY = A.obj(CUSTOM_ENTITY_KEYS);

/** A product linked to a follow-up or a work item. */
export const LINKED_PRODUCT = A.obj({ imageUrl: A.optText, productDesc: A.optText, productId: A.int, productName: A.text });

/** The signed-in agent's book: who asks, the database, the settings and the time of the request. */
export interface Book extends Scope {
  config: Config;
  /** Epoch seconds of the request (the server's clock, which tests control). */
  now: number;
}

/** A day text to epoch seconds in the server's zone; refused naming the field when it is no real day. */
export function day(book: Book, field: string, text: string): number {
  const t = dayToEpoch(text, book.config.timeZone);
  if (t === undefined) throw badInput(`${field} 格式不正确`);
  return t;
}

/**
 * An optional day of a partial update or a form: null or absent means "not sent" (undefined), the empty text means
 * "no day" (null).
 */
export function dayOrNone(book: Book, field: string, text: string | null | undefined): number | null | undefined {
  if (text === undefined || text === null) return undefined;
  return text === '' ? null : day(book, field, text);
}

/**
 * The condition and parameters of a list of one customer's records or, without a customer, of the whole book's, over
 * the record table's alias (a constant of the query). "+agent_id" keeps the planner on the customer's index when a
 * customer is given.
 */
export function ofCustomerOrBook(book: Book, alias: string, customerId: number | null | undefined) {
  return {
    where: customerId ? `${alias}.customer_id = @customer AND +${alias}.agent_id = @agent` : `${alias}.agent_id = @agent`,
    params: { agent: book.agentId, customer: customerId ?? null },
  };
}

/** A list of storage keys as the JSON text kept with the record; not sent gives undefined. */
export const keysText = (keys: readonly string[] | null | undefined): string | undefined =>
  keys ? JSON.stringify(keys) : undefined;

/** A value of a partial update: null (sent as "unchanged") becomes undefined. */
export const given = <T>(v: T | null | undefined): T | undefined => (v === null ? undefined : v);

/**
 * Updates the agent's record with the columns whose value is not undefined; table and column names are constants
 * of the callers. Returns whether a row was changed.
 */
export function patch(
  book: Book,
  table: string,
  id: number,
  sets: Record<string, string | number | null | undefined>,
): boolean {
  const cols = Object.entries(sets).filter(([, v]) => v !== undefined);
  if (cols.length === 0) return false;
  const text = `UPDATE ${table} SET ${cols.map(([c]) => `${c} = ?`).join(', ')} WHERE id = ? AND agent_id = ?`;
  return sql(book.db, text).run(...cols.map(([, v]) => v), id, book.agentId).changes > 0;
}

/** Inserts a row (constant table and column names) and returns its id. */
export function insert(book: Book, table: string, row: Record<string, string | number | null | undefined>): number {
  const cols = Object.entries(row).filter(([, v]) => v !== undefined);
  const text = `INSERT INTO ${table} (agent_id, ${cols.map(([c]) => c).join(', ')}) VALUES (?, ${cols
    .map(() => '?')
    .join(', ')})`;
  return Number(sql(book.db, text).run(book.agentId, ...cols.map(([, v]) => v)).lastInsertRowid);
}

/** The columns of a customer as a list entry (`CustomEntity`), for a query over `customer c`. */
export const CUSTOMER_ENTITY = `c.id AS id, c.id AS customerId, c.name AS customerName, c.mobile AS customerMobile,
  c.photo AS customerPhoto, c.source AS customerFrom, dsrc.dic_cn AS customerFromDesc, c.collect_flag AS collectFlag,
  c.last_track_time AS lastTrackTime`;

const labels = new WeakMap<Scope['db'], Map<string, Map<string, string>>>();

/**
 * The labels of one dictionary by value. Lists of many rows look labels up here instead of joining the dictionary
 * on each row, which costs more than the rows' own columns. The dictionaries are written by the migrations only, so
 * each is read once for each open database.
 */
export function labelsOf(db: Scope['db'], bizType: string): Map<string, string> {
  let ofDb = labels.get(db);
  if (!ofDb) labels.set(db, (ofDb = new Map()));
  let found = ofDb.get(bizType);
  if (!found) {
    found = new Map(sql(db, 'SELECT dic_value, dic_cn FROM dictionary WHERE biz_type = ?').raw().all(bizType) as [string, string][]);
    ofDb.set(bizType, found);
  }
  return found;
}

/** The join that gives `CUSTOMER_ENTITY` its source label. */
export const SOURCE_JOIN = `LEFT JOIN dictionary dsrc ON dsrc.biz_type = 'COSTOMER_FROM' AND dsrc.dic_value = c.source`;

export interface CustomEntity {
  id: number;
  customerId: number;
  customerName: string;
  customerMobile: string | null;
  customerPhoto: string | null;
  customerFrom: string | null;
  customerFromDesc: string | null;
  collectFlag: number;
  lastTrackTime: number | null;
}

/** A customer's list-entry columns as the driver gives them in a raw row, in the order of `CUSTOMER_CELLS`. */
export type CustomerCells = [id: number, name: string, mobile: string | null, photo: string | null, source: string | null, flag: number, last: number | null];

/** The columns of `CustomerCells`, of the customer table named `c`. */
export const CUSTOMER_CELLS = 'c.id, c.name, c.mobile, c.photo, c.source, c.collect_flag, c.last_track_time';

/** A list entry from its cells, the source's label from the dictionary's labels. */
export function customerEntry(
  [id, name, mobile, photo, source, flag, last]: Readonly<CustomerCells>,
  labels: ReadonlyMap<string, string>,
): CustomEntity {
  return {
    id,
    customerId: id,
    customerName: name,
    customerMobile: mobile,
    customerPhoto: photo,
    customerFrom: source,
    customerFromDesc: source === null ? null : (labels.get(source) ?? null),
    collectFlag: flag,
    lastTrackTime: last,
  };
}

type CustomerRow = [parentId: number, ...CustomerCells];

/** The tables that link a record (by its first column) to customers, with the name of that column. */
const CUSTOMER_LINKS = { track_customer: 'track_id', work_customer: 'work_id' } as const;

/**
 * The customers of each record named, as list entries, by the record's id; the rows come as arrays and the source
 * labels from the dictionary, not a join per row.
 */
export function linkedCustomers(book: Book, link: keyof typeof CUSTOMER_LINKS, ids: readonly number[]): Map<number, CustomEntity[]> {
  const sources = labelsOf(book.db, 'COSTOMER_FROM');
  const parent = CUSTOMER_LINKS[link];
  const rows = sql(
    book.db,
    `SELECT l.${parent}, ${CUSTOMER_CELLS}
     FROM ${link} l JOIN customer c ON c.id = l.customer_id
     WHERE l.${parent} IN (SELECT value FROM json_each(?)) ORDER BY c.id`,
  )
    .raw()
    .all(jsonList(ids)) as CustomerRow[];
  const byParentId = new Map<number, CustomEntity[]>();
  for (const [parentId, ...cells] of rows) {
    let list = byParentId.get(parentId);
    if (!list) byParentId.set(parentId, (list = []));
    list.push(customerEntry(cells, sources));
  }
  return byParentId;
}

/** Groups rows carrying a parent id under that id, dropping the parent column. */
export function byParent<T extends { parentId: number }>(rows: T[]): Map<number, Omit<T, 'parentId'>[]> {
  const out = new Map<number, Omit<T, 'parentId'>[]>();
  for (const { parentId, ...rest } of rows) {
    let list = out.get(parentId);
    if (!list) out.set(parentId, (list = []));
    list.push(rest);
  }
  return out;
}

/** Replaces the set of linked ids of a record in a link table: removes `del`, adds `add` (constant names). */
export function relink(
  book: Book,
  table: string,
  ownerCol: string,
  otherCol: string,
  ownerId: number,
  add: readonly number[] | null | undefined,
  del: readonly number[] | null | undefined,
): void {
  if (del?.length) {
    sql(book.db, `DELETE FROM ${table} WHERE ${ownerCol} = ? AND ${otherCol} IN (SELECT value FROM json_each(?))`).run(
      ownerId,
      jsonList(del),
    );
  }
  if (add?.length) {
    sql(book.db, `INSERT OR IGNORE INTO ${table} (${ownerCol}, ${otherCol}) SELECT ?, value FROM json_each(?)`).run(
      ownerId,
      jsonList(add),
    );
  }
}

/**
 * Refuses (401, naming the field that adds them) a record that links more than `max` others in a link table after
 * a change; the caller's transaction then leaves the record as it was.
 */
export function checkLinkCount(
  book: Book,
  table: string,
  ownerCol: string,
  ownerId: number,
  field: string,
  max: number,
): void {
  const n = sql(book.db, `SELECT COUNT(*) FROM ${table} WHERE ${ownerCol} = ?`).pluck().get(ownerId) as number;
  if (n > max) throw badInput(`${field} 最多${max}项`);
}
