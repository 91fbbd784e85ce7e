import { badInput } from '../http/envelope.js';
import { A } from '../http/schema.js';
import { addDays, dayToEpoch, formatDay } from '../util/dates.js';
import { jsonList, sql } from '../util/sql.js';
import { CUSTOM_ENTITY, LINKED_PRODUCT, byParent, day, linkedCustomers, type Book } from './common.js';
import { keptFigure } from './counters.js';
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
  const customers = linkedCustomers(book, 'work_customer', rows.map((r) => r.id));
  const products = byParent(
    sql(
      book.db,
      `SELECT wp.work_id AS parentId, pr.image_url AS imageUrl, pr.description AS productDesc, pr.id AS productId,
         pr.name AS productName
       FROM work_product wp JOIN product pr ON pr.id = wp.product_id
       WHERE wp.work_id IN (SELECT value FROM json_each(?)) ORDER BY pr.id`,
    ).all(jsonList(rows.map((r) => r.id))) as ProductRow[],
  );
  return rows.map((r) => ({ ...r, customers: customers.get(r.id) ?? [], products: products.get(r.id) ?? [] }));
}

/** The work items of a day ("yyyy-MM-dd", zero padding optional): fixed-day and periodic items of that day, and range items covering it. */
export function worksOfDay(book: Book, dayText: string) {
  const from = day(book, 'workDate', dayText);
  // once for each state of the book: the items and the customers and products they show
  return keptFigure(book, `day:${from}`, () => workOutWorksOfDay(book, from));
}

function workOutWorksOfDay(book: Book, from: number) {
  const until = addDays(from, 1, book.config.timeZone);
  // single-day items by their day, range items by their end: two index ranges instead of every earlier item
  const rows = sql(
    book.db,
    `SELECT ${WORK_ENTITY} FROM work w WHERE w.agent_id = @agent AND w.end_date IS NULL AND w.work_date >= @from AND w.work_date < @until
     UNION ALL
     SELECT ${WORK_ENTITY} FROM work w WHERE w.agent_id = @agent AND w.end_date IS NOT NULL AND w.end_date >= @from AND w.work_date < @until
     ORDER BY workDate, id`,
  ).all({
    agent: book.agentId,
    from,
    until,
  }) as WorkRow[];
  return { works: workEntries(book, rows) };
}

/** A day with work has the status 2 when nothing is left to do on it, else 0. */
export const DAY_DONE = 2;
export const DAY_OPEN = 0;

/** The days of a month in the zone: each day's first second (and the next month's), and each day's text. */
interface MonthDays {
  starts: number[];
  texts: string[];
}

const months = new Map<string, MonthDays>();

function monthDays(year: number, month: number, zone: string): MonthDays {
  const key = `${zone} ${year}-${month}`;
  let days = months.get(key);
  if (!days) {
    const count = new Date(Date.UTC(year, month, 0)).getUTCDate();
    const texts = Array.from({ length: count }, (_, i) => formatDay(year, month, i + 1));
    const first = dayToEpoch(texts[0], zone);
    if (first === undefined) throw badInput('month 格式不正确');
    const starts = [first];
    for (let i = 1; i <= count; i++) starts.push(addDays(first, i, zone));
    if (months.size >= 1000) months.clear();
    months.set(key, (days = { starts, texts }));
  }
  return days;
}

/** Index of the day of the month holding the instant (the last day whose start is not after it). */
function dayIndex(starts: readonly number[], t: number): number {
  let lo = 0;
  let hi = starts.length - 2;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (starts[mid] <= t) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

/**
 * The days of a month that have work items, in order, each with its status, worked out once for each state of the
 * book. The single-day items come counted per day (work_day, kept by triggers); the few items over a range of days
 * are read by their own index. All day work is on the day numbers of the month.
 */
export const monthMarks = (book: Book, year: number, month: number) =>
  keptFigure(book, `month:${year}-${month}`, () => workOutMonthMarks(book, year, month));

function workOutMonthMarks(book: Book, year: number, month: number) {
  const { starts, texts } = monthDays(year, month, book.config.timeZone);
  const count = texts.length;
  const [from, until] = [starts[0], starts[count]];
  // per day: -1 no item, 0 nothing left to do, 1 something to do
  const state = new Int8Array(count).fill(-1);
  const days = sql(book.db, 'SELECT day, open FROM work_day WHERE agent_id = ? AND day >= ? AND day < ?')
    .raw()
    .all(book.agentId, from, until) as [number, number][];
  for (const [d, open] of days) {
    const i = dayIndex(starts, d);
    state[i] = Math.max(state[i], open > 0 ? 1 : 0);
  }
  const ranges = sql(
    book.db,
    `SELECT work_date, end_date, del_status = ${TO_DO} FROM work
     WHERE agent_id = ? AND end_date >= ? AND work_date < ? AND end_date IS NOT NULL`,
  )
    .raw()
    .all(book.agentId, from, until) as [number, number, number][];
  for (const [start, last, open] of ranges) {
    const to = last >= until ? count - 1 : dayIndex(starts, last);
    for (let i = start < from ? 0 : dayIndex(starts, start); i <= to; i++) state[i] = Math.max(state[i], open);
  }
  const list = [];
  for (let i = 0; i < count; i++) {
    if (state[i] >= 0) list.push({ status: state[i] ? DAY_OPEN : DAY_DONE, workDate: texts[i] });
  }
  return { list };
}
