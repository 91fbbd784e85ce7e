import { badInput } from '../http/envelope.js';
import { A } from '../http/schema.js';
import { addDays, dayToEpoch, epochToDay } from '../util/dates.js';
import { jsonList, sql } from '../util/sql.js';
import { CUSTOMER_ENTITY, CUSTOM_ENTITY, LINKED_PRODUCT, SOURCE_JOIN, byParent, day, type Book, type CustomEntity } from './common.js';
import { TO_DO } from './works.js';

/** `WorkEntity` with its customers and products. */
export const WORK_ENTRY = A.obj({
  bizType: A.int,
  delStatus: A.int,
  finlishTime: A.optInt,
  id: A.int,
  workDate: A.int,
  workTitle: A.text,
  customers: A.list(CUSTOM_ENTITY),
  products: A.list(LINKED_PRODUCT),
});

export const WORKS_OF_DAY = A.obj({ works: A.list(WORK_ENTRY) });

export const MONTH_MARKS = A.obj({ list: A.list(A.obj({ status: A.int, workDate: A.text })) });

/** A work item's columns as a list entry (`WorkEntity`), over `work w`. */
export const WORK_ENTITY = `w.biz_type AS bizType, w.del_status AS delStatus, w.complete_time AS finlishTime, w.id AS id,
  w.work_date AS workDate, w.title AS workTitle`;

/** The items that lie on a day or cross a span of days: a range item counts on every day from its start to its end. */
const ON_DAYS = `w.agent_id = @agent AND w.work_date < @until AND COALESCE(w.end_date, w.work_date) >= @from`;

interface WorkRow {
  id: number;
}

interface ProductRow {
  parentId: number;
  imageUrl: string | null;
  productDesc: string | null;
  productId: number;
  productName: string;
}

/** List entries (`WorkEntity`) with their customers and products, in the order of `rows`. */
export function workEntries<T extends WorkRow>(book: Book, rows: T[]) {
  const ids = jsonList(rows.map((r) => r.id));
  const customers = byParent(
    sql(
      book.db,
      `SELECT wc.work_id AS parentId, ${CUSTOMER_ENTITY} FROM work_customer wc JOIN customer c ON c.id = wc.customer_id
       ${SOURCE_JOIN} WHERE wc.work_id IN (SELECT value FROM json_each(?)) ORDER BY c.id`,
    ).all(ids) as (CustomEntity & { parentId: number })[],
  );
  const products = byParent(
    sql(
      book.db,
      `SELECT wp.work_id AS parentId, pr.image_url AS imageUrl, pr.description AS productDesc, pr.id AS productId,
         pr.name AS productName
       FROM work_product wp JOIN product pr ON pr.id = wp.product_id
       WHERE wp.work_id IN (SELECT value FROM json_each(?)) ORDER BY pr.id`,
    ).all(ids) as ProductRow[],
  );
  return rows.map((r) => ({ ...r, customers: customers.get(r.id) ?? [], products: products.get(r.id) ?? [] }));
}

/** The work items of a day ("yyyy-MM-dd", zero padding optional): fixed-day and periodic items of that day, and range items covering it. */
export function worksOfDay(book: Book, dayText: string) {
  const from = day(book, 'workDate', dayText);
  const until = addDays(from, 1, book.config.timeZone);
  const rows = sql(book.db, `SELECT ${WORK_ENTITY} FROM work w WHERE ${ON_DAYS} ORDER BY w.work_date, w.id`).all({
    agent: book.agentId,
    from,
    until,
  }) as WorkRow[];
  return { works: workEntries(book, rows) };
}

/** A day with work has the status 2 when nothing is left to do on it, else 0. */
export const DAY_DONE = 2;
export const DAY_OPEN = 0;

/** The days of a month that have work items, in order, each with its status. */
export function monthMarks(book: Book, year: number, month: number) {
  const zone = book.config.timeZone;
  const from = dayToEpoch(`${year}-${month}-1`, zone);
  if (from === undefined) throw badInput('month 格式不正确');
  const until = month === 12 ? dayToEpoch(`${year + 1}-1-1`, zone)! : dayToEpoch(`${year}-${month + 1}-1`, zone)!;
  const rows = sql(
    book.db,
    `SELECT w.work_date AS start, COALESCE(w.end_date, w.work_date) AS last, w.del_status AS delStatus
     FROM work w WHERE ${ON_DAYS}`,
  ).all({ agent: book.agentId, from, until }) as { start: number; last: number; delStatus: number }[];
  const open = new Map<string, boolean>();
  for (const r of rows) {
    for (let d = Math.max(r.start, from); d <= r.last && d < until; d = addDays(d, 1, zone)) {
      const key = epochToDay(d, zone);
      open.set(key, (open.get(key) ?? false) || r.delStatus === TO_DO);
    }
  }
  const list = [...open.entries()]
    .sort(([a], [b]) => (a < b ? -1 : 1))
    .map(([workDate, isOpen]) => ({ status: isOpen ? DAY_OPEN : DAY_DONE, workDate }));
  return { list };
}
