import { A } from '../http/schema.js';
import { startOfDay } from '../util/dates.js';
import { containing, sql } from '../util/sql.js';
import { CLAIM, CLAIM_ENTITY, JOINS as CLAIM_JOINS, withMoney as claimMoney } from './claims.js';
import { CUSTOMER_ENTITY, CUSTOM_ENTITY, SOURCE_JOIN, type Book } from './common.js';
import { EVAL_ENTITY } from './evaluations.js';
import { GIFT_ENTITY, GIFT_PAGE, JOINS as GIFT_JOINS, withMoney as giftMoney } from './gifts.js';
import { JOINS as POLICY_JOINS, POLICY_ENTITY, POLICY_PAGE, withMoney as policyMoney } from './policies.js';
import { PRODUCT_ENTITY, PRODUCT_PAGE } from './products.js';
import { FOLLOW_LOG, followLogs } from './tracks.js';
import { WORK_ENTITY, WORK_ENTRY, workEntries } from './work_calendar.js';

/** The most records of one kind a search answers. */
export const SEARCH_LIMIT = 100;

/** The item schema of a page schema built by `A.page`. */
const itemOf = (page: object): object => (page as { properties: { list: { items: object } } }).properties.list.items;

/** `SearchBean`: the list of the kind searched for; the others are absent. */
export const SEARCH_ANSWER = A.obj({
  works: A.list(WORK_ENTRY),
  customers: A.list(CUSTOM_ENTITY),
  trackList: A.list(FOLLOW_LOG),
  evalList: A.list(EVAL_ENTITY),
  giftList: A.list(itemOf(GIFT_PAGE)),
  claimList: A.list(CLAIM),
  productList: A.list(itemOf(PRODUCT_PAGE)),
  policyList: A.list(itemOf(POLICY_PAGE)),
});

/** Texts a keyword is looked for in; each matches when it contains `@pattern` literally. */
const anyOf = (...columns: string[]) => `(${columns.map((c) => `${c} LIKE @pattern ESCAPE '\\'`).join(' OR ')})`;

interface Query {
  agent: number;
  pattern: string;
  limit: number;
}

/** The kinds by the server's search type: the answer's key and how the records are found, newest first. */
const KINDS: Record<number, { key: string; find: (book: Book, q: Query) => unknown[] }> = {
  1: {
    key: 'works',
    find: (book, q) =>
      workEntries(
        book,
        sql(book.db, `SELECT ${WORK_ENTITY} FROM work w WHERE w.agent_id = @agent AND ${anyOf('w.title', 'w.remark')}
          ORDER BY w.work_date DESC, w.id DESC LIMIT @limit`).all(q) as { id: number }[],
      ),
  },
  2: {
    key: 'customers',
    find: (book, q) =>
      sql(book.db, `SELECT ${CUSTOMER_ENTITY} FROM customer c ${SOURCE_JOIN}
        WHERE c.agent_id = @agent AND ${anyOf('c.name', 'c.mobile')} ORDER BY c.id DESC LIMIT @limit`).all(q),
  },
  3: {
    key: 'trackList',
    find: (book, q) =>
      followLogs(
        book,
        sql(book.db, `SELECT t.id FROM track t WHERE t.agent_id = @agent AND ${anyOf('t.description')}
          ORDER BY t.track_time DESC, t.id DESC LIMIT @limit`).pluck().all(q) as number[],
      ),
  },
  4: {
    key: 'evalList',
    find: (book, q) =>
      sql(book.db, `SELECT id AS evalId, content AS evalContent, created_at AS evalTime FROM evaluation
        WHERE agent_id = @agent AND ${anyOf('content')} ORDER BY id DESC LIMIT @limit`).all(q),
  },
  5: {
    key: 'giftList',
    find: (book, q) =>
      (
        sql(book.db, `SELECT ${GIFT_ENTITY} FROM gift g ${GIFT_JOINS}
          WHERE g.agent_id = @agent AND ${anyOf('g.name', 'c.name')}
          ORDER BY g.gift_time DESC, g.id DESC LIMIT @limit`).all(q) as { giftValue: number | null }[]
      ).map(giftMoney),
  },
  6: {
    key: 'claimList',
    find: (book, q) =>
      (
        sql(book.db, `SELECT ${CLAIM_ENTITY} FROM claim k ${CLAIM_JOINS}
          WHERE k.agent_id = @agent AND ${anyOf('k.claim_item', 'k.claim_object', 'k.remark', 'c.name')}
          ORDER BY k.claim_time DESC, k.id DESC LIMIT @limit`).all(q) as { claimMoney: number }[]
      ).map(claimMoney),
  },
  7: {
    key: 'productList',
    find: (book, q) =>
      sql(book.db, `SELECT ${PRODUCT_ENTITY} FROM product p JOIN product_figure f ON f.product_id = p.id
        WHERE p.agent_id = @agent AND p.deleted_at IS NULL AND ${anyOf('p.name', 'p.description')} ORDER BY p.id DESC LIMIT @limit`).all(q),
  },
  8: {
    key: 'policyList',
    find: (book, q) =>
      (
        sql(book.db, `SELECT ${POLICY_ENTITY} FROM policy p ${POLICY_JOINS} WHERE p.agent_id = @agent
          AND ${anyOf('p.policy_num', 'pr.name', 'p.applicant', 'p.insured', 'c.name')}
          ORDER BY p.id DESC LIMIT @limit`).all({ ...q, today: startOfDay(book.now, book.config.timeZone) }) as {
          policyAmount: number;
          policyFee: number;
        }[]
      ).map(policyMoney),
  },
};

/** The search types, 1 to 8 (work items, customers, follow-ups, evaluations, gifts, claims, products, policies). */
export const SEARCH_TYPES = Object.keys(KINDS).map(Number);

/**
 * The agent's records of one kind whose names, phone numbers, titles, descriptions or policy numbers contain the
 * keyword literally (case aside for Latin letters; an empty keyword matches every record), newest first, at most
 * `SEARCH_LIMIT`.
 */
export function search(book: Book, keyword: string, searchType: number) {
  const kind = KINDS[searchType];
  return { [kind.key]: kind.find(book, { agent: book.agentId, pattern: containing(keyword), limit: SEARCH_LIMIT }) };
}
