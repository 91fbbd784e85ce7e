import { A } from '../http/schema.js';
import { epochToDay } from '../util/dates.js';
import { inNameGroups } from '../util/name_index.js';
import { pageOf, paged, type PageRequest } from '../util/paging.js';
import { sql } from '../util/sql.js';
import { CUSTOMER_ENTITY, SOURCE_JOIN, type Book, type CustomEntity } from './common.js';
import { KEY_DAY } from './customers.js';

/** `KeyDayDataEntity`: each key day with the month and day of its next date ("MMdd") in `eventInfo`. */
export const KEY_DAY_PAGE = A.page(
  A.obj({
    customerId: A.int,
    customerName: A.text,
    customerPhoto: A.optText,
    eventTitle: A.text,
    eventInfo: A.text,
  }),
);

const isLeap = (y: number): boolean => (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;

/**
 * The next date of each key day ("yyyyMMdd"), from `@today` on: this year's when it has not passed, else next
 * year's; 29 February falls on 28 February in a common year; a key day set in a later year comes first on its own
 * date. Key days are kept as "yyyy-MM-dd".
 */
const NEXT_DATE = `max(
  CASE WHEN @thisYear || (CASE WHEN md = '0229' AND NOT @leapThis THEN '0228' ELSE md END) >= @today
    THEN @thisYear || (CASE WHEN md = '0229' AND NOT @leapThis THEN '0228' ELSE md END)
    ELSE @nextYear || (CASE WHEN md = '0229' AND NOT @leapNext THEN '0228' ELSE md END) END,
  own)`;

/** The key days of the agent's customers by their next date from today, soonest first; a page of them. */
export function keyDayPage(book: Book, req: PageRequest) {
  const page = pageOf(req, book.config.pageSizeMax);
  const today = epochToDay(book.now, book.config.timeZone);
  const year = Number(today.slice(0, 4));
  const params = {
    agent: book.agentId,
    keyDay: KEY_DAY,
    today: today.replace(/-/g, ''),
    // texts: a number would be bound as a real and concatenate as "2026.0"
    thisYear: String(year),
    nextYear: String(year + 1),
    leapThis: isLeap(year) ? 1 : 0,
    leapNext: isLeap(year + 1) ? 1 : 0,
  };
  const rows = sql(
    book.db,
    `WITH k AS (
       SELECT e.id, e.customer_id, e.title, substr(e.info, 6, 2) || substr(e.info, 9, 2) AS md,
         replace(e.info, '-', '') AS own
       FROM customer_event e WHERE e.agent_id = @agent AND e.biz_type = @keyDay)
     , n AS (SELECT k.id, k.customer_id, k.title, ${NEXT_DATE} AS next FROM k)
     SELECT n.customer_id AS customerId, c.name AS customerName, c.photo AS customerPhoto, n.title AS eventTitle,
       substr(n.next, 5, 4) AS eventInfo
     FROM n JOIN customer c ON c.id = n.customer_id
     ORDER BY n.next, n.customer_id, n.id LIMIT @limit OFFSET @offset`,
  ).all({ ...params, ...page });
  const total = sql(book.db, 'SELECT COUNT(*) FROM customer_event WHERE agent_id = ? AND biz_type = ?')
    .pluck()
    .get(book.agentId, KEY_DAY) as number;
  return paged(rows, total, page);
}

/**
 * The agent's customers without a key day (addresses do not count), in the app's A-Z groups (followed first),
 * newest first within a group; a page of them.
 */
export async function customersWithoutKeyDay(book: Book, req: PageRequest) {
  const page = pageOf(req, book.config.pageSizeMax);
  const all = sql(
    book.db,
    `SELECT ${CUSTOMER_ENTITY} FROM customer c ${SOURCE_JOIN}
     WHERE c.agent_id = @agent
       AND NOT EXISTS (SELECT 1 FROM customer_event e WHERE e.customer_id = c.id AND e.biz_type = @keyDay)
     ORDER BY c.id DESC`,
  ).all({ agent: book.agentId, keyDay: KEY_DAY }) as CustomEntity[];
  const records = (await inNameGroups(all)).slice(page.offset, page.offset + page.limit);
  return paged(records, all.length, page, 'records');
}
