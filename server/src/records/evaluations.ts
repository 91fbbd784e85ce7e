/*
 * Keeps an agent's written evaluations of customers: a searchable paged list, and adding, changing
 * and deleting one. Statements here are limited to the book's agent, and new and changed texts
 * pass the same blank check before they are written.
 */
import { badInput, notFound } from '../http/envelope.js';
import { A } from '../http/schema.js';
import { pageOf, paged, type PageRequest } from '../util/paging.js';
import { containing, sql } from '../util/sql.js';
import { insert, patch, type Book } from './common.js';

/** `EvalEntity`. */
export const EVAL_ENTITY = A.obj({ evalId: A.int, evalContent: A.text, evalTime: A.int });

export const EVAL_PAGE = A.page(EVAL_ENTITY);

/** The customer's evaluations (`EvalEntity`), newest first, optionally only those containing `searchKey`. */
export function listEvaluations(book: Book, customerId: number, searchKey: string, req: PageRequest) {
  const page = pageOf(req, book.config.pageSizeMax);
  // "+agent_id" keeps the planner on the customer's index.
  const where = `customer_id = @customer AND +agent_id = @agent AND (@key = '' OR content LIKE @pattern ESCAPE '\\')`;
  // Shared by the page query and the count, so `total` covers the same filtered rows. An empty key
  // switches the text condition off.
  const params = { customer: customerId, agent: book.agentId, key: searchKey, pattern: containing(searchKey) };
  const rows = sql(
    book.db,
    `SELECT id AS evalId, content AS evalContent, created_at AS evalTime FROM evaluation WHERE ${where}
     ORDER BY id DESC LIMIT @limit OFFSET @offset`,
  ).all({ ...params, ...page });
  const total = sql(book.db, `SELECT COUNT(*) FROM evaluation WHERE ${where}`).pluck().get(params) as number;
  return paged(rows, total, page);
}

/** An evaluation of blanks only is refused like an empty one. */
function evaluationText(content: string): string {
  // Trimming serves the test only; the text is stored with its outer blanks.
  if (!content.trim()) throw badInput('content 不能为空');
  return content;
}

export const addEvaluation = (book: Book, customerId: number, content: string): number =>
  insert(book, 'evaluation', { customer_id: customerId, content: evaluationText(content), created_at: book.now });

/**
 * Only the content is passed on, so `evalTime`, the creation time, stays.
 */
export function updateEvaluation(book: Book, id: number, content: string): void {
  if (!patch(book, 'evaluation', id, { content: evaluationText(content) })) throw notFound();
}

/**
 * An id that matches nothing is no error here, unlike in `updateEvaluation`, so deleting twice
 * succeeds.
 */
export function deleteEvaluation(book: Book, id: number): void {
  sql(book.db, 'DELETE FROM evaluation WHERE id = ? AND agent_id = ?').run(id, book.agentId);
}
