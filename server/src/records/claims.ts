/*
 * Lists, shows, adds, changes and deletes the claims an agent keeps for customers. Both reads
 * select the same joined columns and turn cents into yuan on the way out, while both writes go
 * through `columns`, which does the reverse and leaves out fields that were not sent. Every
 * statement is tied to the book's agent, so an id alone never reaches another agent's claim.
 */
import { notFound } from '../http/envelope.js';
import { A } from '../http/schema.js';
import { fromCents, toCents } from '../util/money.js';
import { pageOf, paged, type PageRequest } from '../util/paging.js';
import { sql } from '../util/sql.js';
import { day, given, insert, keysText, ofCustomerOrBook, patch, type Book } from './common.js';
import { bookCounts } from './counters.js';

/** `ClaimEntity`. */
export const CLAIM = A.obj({
  id: A.int,
  claimObject: A.text,
  claimItem: A.text,
  claimMoney: A.optNum,
  remark: A.text,
  imageUrls: A.text,
  fileUrls: A.text,
  claimTime: A.int,
  customerId: A.int,
  customerPhoto: A.optText,
  customerName: A.text,
});

export const CLAIM_PAGE = A.page(CLAIM);

/**
 * Null and absent both mean "not sent", so an update clears a text with '' and a list of keys with
 * [], which is stored as "[]".
 */
export interface ClaimFields {
  claimItem?: string | null;
  claimMoney?: string | null;
  claimObject?: string | null;
  claimTime?: string | null;
  fileUrls?: string[] | null;
  imageUrls?: string[] | null;
  remark?: string | null;
}

/** `ClaimEntity` columns over `claim k` joined to its customer `c`. */
export const CLAIM_ENTITY = `k.id AS id, k.claim_object AS claimObject, k.claim_item AS claimItem, k.money_cents AS claimMoney,
  k.remark AS remark, k.image_urls AS imageUrls, k.file_urls AS fileUrls, k.claim_time AS claimTime,
  k.customer_id AS customerId, c.photo AS customerPhoto, c.name AS customerName`;

/** Joins `claim k` to its customer `c`. */
export const JOINS = 'JOIN customer c ON c.id = k.customer_id';

/**
 * The query's `claimMoney` still holds cents, so each row must pass through here exactly once.
 */
export const withMoney = <T extends { claimMoney: number }>(row: T) => ({ ...row, claimMoney: fromCents(row.claimMoney) });

function columns(book: Book, f: ClaimFields) {
  return {
    claim_object: given(f.claimObject),
    claim_item: given(f.claimItem),
    money_cents: f.claimMoney == null ? undefined : toCents('claimMoney', f.claimMoney),
    claim_time: f.claimTime == null ? undefined : day(book, 'claimTime', f.claimTime),
    remark: given(f.remark),
    image_urls: keysText(f.imageUrls),
    file_urls: keysText(f.fileUrls),
  };
}

/** Claims of one customer or (customerId null) of every customer, newest claim date first. */
export function listClaims(book: Book, customerId: number | null | undefined, req: PageRequest) {
  const page = pageOf(req, book.config.pageSizeMax);
  const { where, params } = ofCustomerOrBook(book, 'k', customerId);
  // Claim times are whole days and often tie; the id settles their order so that rows do not
  // repeat or vanish between pages.
  const rows = sql(
    book.db,
    `SELECT ${CLAIM_ENTITY} FROM claim k ${JOINS} WHERE ${where}
     ORDER BY k.claim_time DESC, k.id DESC LIMIT @limit OFFSET @offset`,
  ).all({ ...params, ...page }) as { claimMoney: number }[];
  // This tests `customerId` for truth just as `ofCustomerOrBook` does, so 0 also means the whole
  // book and the total matches the rows.
  const total = customerId
    ? (sql(book.db, `SELECT COUNT(*) FROM claim k WHERE ${where}`).pluck().get(params) as number)
    : bookCounts(book).claims;
  return paged(rows.map(withMoney), total, page);
}

export function claimDetail(book: Book, id: number) {
  const row = sql(
    book.db,
    `SELECT ${CLAIM_ENTITY} FROM claim k ${JOINS} WHERE k.id = ? AND k.agent_id = ?`,
  ).get(id, book.agentId) as { claimMoney: number } | undefined;
  // Another agent's claim gets the same answer as one that does not exist.
  if (!row) throw notFound();
  return withMoney(row);
}

export function addClaim(book: Book, customerId: number, f: ClaimFields): number {
  return insert(book, 'claim', { ...columns(book, f), customer_id: customerId, created_at: book.now });
}

/**
 * With no field sent, `patch` runs no statement; an id that matches nothing passes silently.
 */
export function updateClaim(book: Book, id: number, f: ClaimFields): void {
  patch(book, 'claim', id, columns(book, f));
}

export function deleteClaim(book: Book, id: number): void {
  sql(book.db, 'DELETE FROM claim WHERE id = ? AND agent_id = ?').run(id, book.agentId);
}
