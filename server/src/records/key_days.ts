import { A } from '../http/schema.js';
import { epochToDay } from '../util/dates.js';
import { pageOf, paged, type PageRequest } from '../util/paging.js';
import { sql } from '../util/sql.js';
import { CUSTOMER_ENTITY, SOURCE_JOIN, type Book } from './common.js';
import { keptList } from './counters.js';
import { KEY_DAY, fillLetters } from './customers.js';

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

/**
 * The key days of the agent's customers by their next date from today, soonest first; a page of them. The whole
 * order is worked out once for each day and state of the book.
 */
export function keyDayPage(book: Book, req: PageRequest) {
  const page = pageOf(req, book.config.pageSizeMax);
  const today = epochToDay(book.now, book.config.timeZone);
  const all = keptList(book, `keyDays:${today}`, () => keyDaysFrom(book, today));
  return paged(all.slice(page.offset, page.offset + page.limit), all.length, page);
}

function keyDaysFrom(book: Book, today: string) {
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
  return sql(
    book.db,
    `WITH k AS (
       SELECT e.id, e.customer_id, e.title, substr(e.info, 6, 2) || substr(e.info, 9, 2) AS md,
         replace(e.info, '-', '') AS own
       FROM customer_event e WHERE e.agent_id = @agent AND e.biz_type = @keyDay)
     , n AS (SELECT k.id, k.customer_id, k.title, ${NEXT_DATE} AS next FROM k)
     SELECT n.customer_id AS customerId, c.name AS customerName, c.photo AS customerPhoto, n.title AS eventTitle,
       substr(n.next, 5, 4) AS eventInfo
     FROM n JOIN customer c ON c.id = n.customer_id
     ORDER BY n.next, n.customer_id, n.id`,
  ).all(params);
}

/**
 * The agent's customers without a key day (addresses do not count), in the app's A-Z groups (followed first, then
 * names without a letter, then A to Z; the letters are the ones the server keeps with each customer), newest first
 * within a group; a page of them. The whole order is worked out once for each state of the book.
 */
export function customersWithoutKeyDay(book: Book, req: PageRequest) {
  const page = pageOf(req, book.config.pageSizeMax);
  const all = keptList(book, 'withoutKeyDay', () => {
    fillLetters(book);
    return sql(
      book.db,
      `SELECT ${CUSTOMER_ENTITY} FROM customer c ${SOURCE_JOIN}
       WHERE c.agent_id = @agent
         AND NOT EXISTS (SELECT 1 FROM customer_event e WHERE e.customer_id = c.id AND e.biz_type = @keyDay)
       ORDER BY c.collect_flag = 1 DESC, c.index_letter, c.id DESC`,
    ).all({ agent: book.agentId, keyDay: KEY_DAY });
  });
  return paged(all.slice(page.offset, page.offset + page.limit), all.length, page, 'records');
}
