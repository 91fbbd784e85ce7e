import type { Scope } from '../access/index.js';
import type { Db } from '../db/index.js';
import { sql } from '../util/sql.js';
import { keptRows } from '../db/kept_rows.js';

/**
 * Counts kept with the writes (migration 120): triggers change them in the transaction of every insert, delete and
 * cascade, so no writer calls anything to keep them and no request counts an agent's book. A new kind of record
 * that one of these counts or the customer list's version depends on gets its triggers in a migration of its own.
 */

/** The records of each kind an agent keeps, and the version of the customer list. */
export interface BookCounts {
  customers: number;
  products: number;
  tracks: number;
  works: number;
  claims: number;
  gifts: number;
  /** Changes with every write to the agent's customers, tags, customer tags and follow-ups. */
  version: number;
  /** Changes with every write to the agent's claims, gifts, policies, work items, products and follow-ups' products. */
  figures: number;
  /** Changes with every write to the agent's other records: profile, feedback, evaluations, tag groups, riders, reminders. */
  rest: number;
}

const NONE: BookCounts = { customers: 0, products: 0, tracks: 0, works: 0, claims: 0, gifts: 0, version: 0, figures: 0, rest: 0 };

export const bookCounts = (scope: Scope): BookCounts =>
  (sql(scope.db, 'SELECT customers, products, tracks, works, claims, gifts, version, figures, rest FROM book_counter WHERE agent_id = ?').get(
    scope.agentId,
  ) as BookCounts | undefined) ?? NONE;

/** Books whose state is kept in memory by agent, at most 10,000 (db/kept_rows.ts). */
const keptStates = keptRows<number, string>('book_counter', 'agent_id', 10_000);

/** One state of the agent's whole book: it changes with any write to any of the agent's records. */
export function bookState(scope: Scope): string {
  // every kept read asks for this first: kept in memory until the agent's counter row changes
  const kept = keptStates(scope.db);
  let state = kept.get(scope.agentId);
  if (state === undefined) {
    state = (sql(scope.db, "SELECT version || '.' || figures || '.' || rest FROM book_counter WHERE agent_id = ?")
      .pluck()
      .get(scope.agentId) as string | undefined) ?? '0.0.0';
    kept.keep(scope.agentId, state);
  }
  return state;
}

/** A product's follow-ups, the customers they reached, its policies, the customers holding one and the premiums. */
export interface ProductFigures {
  tracks: number;
  reached: number;
  policies: number;
  buyers: number;
  policyCents: number;
}

export const productFigures = (db: Db, productId: number): ProductFigures =>
  (sql(db, 'SELECT tracks, reached, policies, buyers, policy_cents AS policyCents FROM product_figure WHERE product_id = ?').get(
    productId,
  ) as ProductFigures | undefined) ?? { tracks: 0, reached: 0, policies: 0, buyers: 0, policyCents: 0 };

/** Totals of filtered lists, counted once for each filter and version instead of once a page. */
const totals = new WeakMap<Db, Map<string, { version: number; total: number }>>();
const TOTALS_KEPT = 2000;

/**
 * The total of a filtered list of the agent: `count` runs when the filter is new or the book's version moved since
 * it last ran (the version changes with every customer, tag and follow-up write of the agent).
 */
export function totalOf(scope: Scope, filter: string, count: () => number): number {
  let kept = totals.get(scope.db);
  if (!kept) totals.set(scope.db, (kept = new Map()));
  const key = `${scope.agentId}:${filter}`;
  const { version } = bookCounts(scope);
  const known = kept.get(key);
  if (known?.version === version) return known.total;
  const total = count();
  if (kept.size >= TOTALS_KEPT) kept.clear();
  kept.set(key, { version, total });
  return total;
}

/**
 * Values of the agent worked out once for each state of the book (both versions), not once a request: each store
 * keeps the newest `max` of them.
 */
class KeptByState {
  private readonly kept = new WeakMap<Db, Map<string, { stamp: string; value: unknown }>>();

  constructor(private readonly max: number) {}

  /**
   * The value named by `key`: `work` runs when the key is new or either version of the book moved since it last
   * ran, so the key must name everything else the value depends on (a customer, the month, the day).
   */
  get<T>(scope: Scope, key: string, work: () => T): T {
    let kept = this.kept.get(scope.db);
    if (!kept) this.kept.set(scope.db, (kept = new Map()));
    const name = `${scope.agentId}:${key}`;
    const counts = bookCounts(scope);
    const stamp = `${counts.version}.${counts.figures}`;
    const known = kept.get(name);
    if (known?.stamp === stamp) return known.value as T;
    const value = work();
    kept.delete(name);
    if (kept.size >= this.max) kept.delete(kept.keys().next().value!);
    kept.set(name, { stamp, value });
    return value;
  }

  forget(db: Db): void {
    this.kept.delete(db);
  }
}

/** The analyses: small, one or two an agent. */
const FIGURES = new KeptByState(2000);
export const keptFigure = <T>(scope: Scope, key: string, work: () => T): T => FIGURES.get(scope, key, work);

/** Whole ordered lists a page is cut from (key days): up to a whole book each, so fewer. */
const LISTS = new KeptByState(64);
export const keptList = <T>(scope: Scope, key: string, work: () => T[]): T[] => LISTS.get(scope, key, work);

/** Drops every value kept for the database (the tests compare kept values with ones worked out anew). */
export function forgetKept(db: Db): void {
  FIGURES.forget(db);
  LISTS.forget(db);
}

/**
 * Every counter worked out anew from the rows, in the shape they are kept (the test of the triggers compares
 * the two after a series of writes).
 */
export function recount(db: Db) {
  return {
    books: db
      .prepare(
        `SELECT a.id AS agentId,
           (SELECT COUNT(*) FROM customer WHERE agent_id = a.id) AS customers,
           (SELECT COUNT(*) FROM product WHERE agent_id = a.id AND deleted_at IS NULL) AS products,
           (SELECT COUNT(*) FROM track WHERE agent_id = a.id) AS tracks,
           (SELECT COUNT(*) FROM work WHERE agent_id = a.id) AS works,
           (SELECT COUNT(*) FROM claim WHERE agent_id = a.id) AS claims,
           (SELECT COUNT(*) FROM gift WHERE agent_id = a.id) AS gifts
         FROM agent a ORDER BY a.id`,
      )
      .all(),
    products: db
      .prepare(
        `SELECT p.id AS productId,
           (SELECT COUNT(*) FROM track_product WHERE product_id = p.id) AS tracks,
           (SELECT COUNT(DISTINCT tc.customer_id) FROM track_product tp JOIN track_customer tc ON tc.track_id = tp.track_id
              WHERE tp.product_id = p.id) AS reached,
           (SELECT COUNT(*) FROM policy WHERE product_id = p.id) AS policies,
           (SELECT COUNT(DISTINCT customer_id) FROM policy WHERE product_id = p.id) AS buyers,
           (SELECT COALESCE(SUM(fee_cents), 0) FROM policy WHERE product_id = p.id) AS policyCents
         FROM product p ORDER BY p.id`,
      )
      .all(),
    days: db
      .prepare(
        `SELECT agent_id AS agentId, work_date AS day, COUNT(*) AS items, SUM(del_status = 0) AS open FROM work
         WHERE end_date IS NULL GROUP BY agent_id, work_date ORDER BY agent_id, work_date`,
      )
      .all(),
    linkTimes: db
      .prepare(
        `SELECT tp.track_id AS trackId, tp.product_id AS productId, t.track_time AS trackTime
         FROM track_product tp JOIN track t ON t.id = tp.track_id ORDER BY tp.track_id, tp.product_id`,
      )
      .all(),
  };
}

/** The counters as kept, in the shape of `recount`. */
export function keptCounts(db: Db) {
  return {
    books: db
      .prepare('SELECT agent_id AS agentId, customers, products, tracks, works, claims, gifts FROM book_counter ORDER BY agent_id')
      .all(),
    products: db
      .prepare(
        `SELECT product_id AS productId, tracks, reached, policies, buyers, policy_cents AS policyCents FROM product_figure
         ORDER BY product_id`,
      )
      .all(),
    days: db.prepare('SELECT agent_id AS agentId, day, items, open FROM work_day ORDER BY agent_id, day').all(),
    linkTimes: db
      .prepare('SELECT track_id AS trackId, product_id AS productId, track_time AS trackTime FROM track_product ORDER BY track_id, product_id')
      .all(),
  };
}
