import { notFound } from '../http/envelope.js';
import { A } from '../http/schema.js';
import { pageOf, paged, type PageRequest } from '../util/paging.js';
import { sql } from '../util/sql.js';
import type { Db } from '../db/index.js';
import { insert, type Book } from './common.js';

/** One feedback as the app reads it (`FeedbackEntity`, `FeedbackDetailEntity`), over `feedback f` and its agent `a`. */
const FEEDBACK_ENTITY = `f.biz_type AS bizType, f.content AS content, f.created_at AS createTime, f.status AS delStatus,
  f.id AS id, f.image_urls AS imageUrl, f.is_accept AS isAccept, f.reply_content AS replyContent,
  f.reply_time AS replyTime, a.phone AS userMobile`;

export const FEEDBACK = A.obj({
  bizType: A.int,
  content: A.text,
  createTime: A.int,
  delStatus: A.int,
  id: A.int,
  imageUrl: A.text,
  isAccept: A.int,
  replyContent: A.optText,
  replyTime: A.optInt,
  userMobile: A.text,
});

export const FEEDBACK_PAGE = A.page(FEEDBACK);

export interface NewFeedback {
  bizType: number;
  content: string;
  imageUrls: string[];
  isAccept: number;
}

export function addFeedback(book: Book, f: NewFeedback): number {
  return insert(book, 'feedback', {
    biz_type: f.bizType,
    content: f.content,
    image_urls: JSON.stringify(f.imageUrls),
    is_accept: f.isAccept,
    created_at: book.now,
  });
}

/** The agent's own feedback, newest first. */
export function listFeedback(book: Book, req: PageRequest) {
  const page = pageOf(req, book.config.pageSizeMax);
  const total = sql(book.db, 'SELECT COUNT(*) FROM feedback WHERE agent_id = ?').pluck().get(book.agentId) as number;
  const rows = sql(
    book.db,
    `SELECT ${FEEDBACK_ENTITY} FROM feedback f JOIN agent a ON a.id = f.agent_id WHERE f.agent_id = @agent
     ORDER BY f.created_at DESC, f.id DESC LIMIT @limit OFFSET @offset`,
  ).all({ agent: book.agentId, ...page });
  return paged(rows, total, page);
}

export function feedbackDetail(book: Book, id: number) {
  const row = sql(
    book.db,
    `SELECT ${FEEDBACK_ENTITY} FROM feedback f JOIN agent a ON a.id = f.agent_id WHERE f.id = ? AND f.agent_id = ?`,
  ).get(id, book.agentId);
  if (!row) throw notFound();
  return row;
}

/** Every agent's feedback for the operator, newest first; only that in the state `delStatus` when one is given. */
export function listAllFeedback(book: Omit<Book, 'agentId'>, req: PageRequest & { delStatus?: number | null }) {
  const page = pageOf(req, book.config.pageSizeMax);
  // Two constant statements, so that the one with a state runs on the state's index.
  const byState = req.delStatus != null;
  const where = byState ? 'WHERE f.status = @status' : '';
  const state = byState ? { status: req.delStatus } : {};
  const total = sql(book.db, `SELECT COUNT(*) FROM feedback f ${where}`).pluck().get(state) as number;
  const rows = sql(
    book.db,
    `SELECT ${FEEDBACK_ENTITY} FROM feedback f JOIN agent a ON a.id = f.agent_id ${where}
     ORDER BY f.created_at DESC, f.id DESC LIMIT @limit OFFSET @offset`,
  ).all({ ...state, ...page });
  return paged(rows, total, page);
}

/** Answers a feedback: it counts as replied from now on (a second reply replaces the first). */
export function replyFeedback(db: Db, id: number, replyContent: string, now: number): void {
  const changed = sql(db, 'UPDATE feedback SET status = 1, reply_content = ?, reply_time = ? WHERE id = ?').run(replyContent, now, id);
  if (changed.changes === 0) throw notFound();
}
