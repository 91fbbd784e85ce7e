import { A } from '../http/schema.js';
import { addDays, startOfDay } from '../util/dates.js';
import { pageOf, paged, type PageRequest } from '../util/paging.js';
import { sql } from '../util/sql.js';
import { dayOrNone, type Book } from './common.js';
import { keptFigure } from './counters.js';
import { WORK_ENTITY, WORK_ENTRY, workEntries } from './work_calendar.js';
import { DONE, TO_DO } from './works.js';

/** A page of `WorkEntity` (the log and the past to-dos) or of `WorkPlan` (the plans: the same keys and a few more). */
export const WORK_PAGE = A.page(WORK_ENTRY);

/** The completion days the log is limited to, "yyyy-MM-dd"; an empty or absent end leaves that side open. */
export interface LogRange {
  startTime?: string | null;
  endTime?: string | null;
}

/**
 * One page of the agent's items that match `where` (constant SQL over `work w`, values in `params`), in `order`.
 * The conditions name `del_status` as a constant, so that the partial index of that state serves them.
 */
function workPage(book: Book, where: string, order: string, params: Record<string, unknown>, req: PageRequest) {
  const page = pageOf(req, book.config.pageSizeMax);
  const from = `FROM work w WHERE w.agent_id = @agent AND ${where}`;
  const all = { ...params, agent: book.agentId };
  const rows = sql(book.db, `SELECT ${WORK_ENTITY} ${from} ORDER BY ${order} LIMIT @limit OFFSET @offset`).all({
    ...all,
    ...page,
  }) as { id: number }[];
  // counted once for each state of the book (work items move its figures' version), not for each page
  const total = keptFigure(book, `works:${where}:${JSON.stringify(params)}`, () => sql(book.db, `SELECT COUNT(*) ${from}`).pluck().get(all) as number);
  return paged(workEntries(book, rows), total, page);
}

/** The log: the items done, newest completion first, completed within the range (both ends inclusive). */
export function workLog(book: Book, range: LogRange, req: PageRequest) {
  const start = dayOrNone(book, 'startTime', range.startTime);
  const end = dayOrNone(book, 'endTime', range.endTime);
  const where = [`w.del_status = ${DONE}`];
  if (start != null) where.push('w.complete_time >= @start');
  if (end != null) where.push('w.complete_time < @endNext');
  const params = { start: start ?? null, endNext: end == null ? null : addDays(end, 1, book.config.timeZone) };
  return workPage(book, where.join(' AND '), 'w.complete_time DESC, w.id DESC', params, req);
}

const today = (book: Book) => startOfDay(book.now, book.config.timeZone);

/** The plans: the items to do dated today or later, soonest first. */
export function workPlans(book: Book, req: PageRequest) {
  return workPage(book, `w.del_status = ${TO_DO} AND w.work_date >= @today`, 'w.work_date, w.id', { today: today(book) }, req);
}

/** The past to-dos: the items still to do dated before today, newest first. */
export function workHistory(book: Book, req: PageRequest) {
  return workPage(book, `w.del_status = ${TO_DO} AND w.work_date < @today`, 'w.work_date DESC, w.id DESC', { today: today(book) }, req);
}
