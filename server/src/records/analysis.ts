import { A } from '../http/schema.js';
import { epochToDay, lastMonths, type Month } from '../util/dates.js';
import { fromCents } from '../util/money.js';
import { sql } from '../util/sql.js';
import { byParent, type Book } from './common.js';
import { CUSTOMER_COUNTERS, MARKETED_PRODUCT_IDS } from './customers.js';
import { dictionary } from './dictionary.js';
import { bookCounts, keptFigure } from './counters.js';

/** Monthly series run over the last twelve months, the current one included, newest first. */
export const SERIES_MONTHS = 12;

/** Codes outside their dictionary, or none, are counted together under this label. */
export const UNLABELLED = '未填写';

const MONTH_COUNTS = A.list(A.obj({ dateTime: A.text, monthNum: A.int }));

/** `CustomerAnalysis`: the figures over the agent's whole book. */
export const CUSTOMER_ANALYSIS = A.obj({
  totalCustomerNum: A.int,
  totalSigningNum: A.int,
  totalClaim: A.int,
  customerCountVOS: A.list(A.obj({ customerFrom: A.optText, customerFromDesc: A.text, num: A.int, proportion: A.text })),
  brokerClaimList: MONTH_COUNTS,
  brokerTrackList: MONTH_COUNTS,
  customerCommunicateList: MONTH_COUNTS,
  tagCountVOS: A.list(
    A.obj({
      pid: A.int,
      ptagName: A.text,
      totalCustomerNum: A.int,
      children: A.list(A.obj({ tagId: A.int, tagName: A.text, customerNum: A.int, pid: A.int, ptagName: A.text })),
    }),
  ),
});

const AMOUNT = A.obj({ num: A.int, totalMoney: A.num });

/** `CustomerSingleAnalysis`: the figures of one customer. */
export const CUSTOMER_SINGLE_ANALYSIS = A.obj({
  workNum: A.int,
  trackNum: A.int,
  productNum: A.int,
  policyCountVO: AMOUNT,
  claimCountVO: AMOUNT,
  giftCountVO: AMOUNT,
  trackData: MONTH_COUNTS,
  workList: MONTH_COUNTS,
  trackDataCountVOList: A.list(A.obj({ num: A.int, proportion: A.text, trackResult: A.optText, trackResultDesc: A.text })),
  productDataCountVOS: A.list(
    A.obj({ imageUrl: A.optText, productId: A.int, productName: A.text, trackNum: A.int, workNum: A.int }),
  ),
});

/** A part of a whole as the text of a decimal fraction with four places; "0" when the whole is nothing. */
export const proportion = (part: number, whole: number): string => (whole > 0 ? (part / whole).toFixed(4) : '0');

interface Share {
  code: string | null;
  label: string;
  num: number;
  proportion: string;
}

/**
 * Counts by code as one row per entry of the dictionary, in its order, zeros included; the codes outside it (or
 * none) as one last row when they count anything. Each row's share is of `whole`.
 */
function byDictionary(book: Book, bizType: string, rows: { code: string | null; n: number }[], whole: number): Share[] {
  const counts = new Map(rows.map((r) => [r.code, r.n]));
  const entries = dictionary(book.db, bizType).dicList[0].dicList as { dicCn: string; dicValue: string }[];
  const shares: Omit<Share, 'proportion'>[] = entries.map((e) => ({ code: e.dicValue, label: e.dicCn, num: counts.get(e.dicValue) ?? 0 }));
  const outside = whole - shares.reduce((sum, s) => sum + s.num, 0);
  if (outside > 0) shares.push({ code: null, label: UNLABELLED, num: outside });
  return shares.map((s) => ({ ...s, proportion: proportion(s.num, whole) }));
}

/** Counts per month: `text` counts the records from @lo (included) to @hi (excluded), with `params` besides. */
function perMonth(book: Book, months: readonly Month[], text: string, params: Record<string, number>) {
  const stmt = sql(book.db, text).pluck();
  return months.map((m) => ({ dateTime: m.month, monthNum: stmt.get({ ...params, lo: m.start, hi: m.end }) as number }));
}

const months = (book: Book): readonly Month[] => lastMonths(book.now, SERIES_MONTHS, book.config.timeZone);

/** "yyyy-MM" of the request's day: the series of the analyses end with it. */
const thisMonth = (book: Book): string => epochToDay(book.now, book.config.timeZone).slice(0, 7);

/** How many of the agent's customers a table's rows name. */
const customersWith = (book: Book, table: 'policy' | 'claim'): number =>
  sql(book.db, `SELECT COUNT(DISTINCT customer_id) FROM ${table} WHERE agent_id = ?`).pluck().get(book.agentId) as number;

/** Tag groups in the order made, each tag with the number of customers carrying it. */
function tagCounts(book: Book) {
  const groups = sql(
    book.db,
    `SELECT g.id AS pid, g.name AS ptagName,
       (SELECT COUNT(DISTINCT ct.customer_id) FROM tag t JOIN customer_tag ct ON ct.tag_id = t.id
          WHERE t.group_id = g.id) AS totalCustomerNum
     FROM tag_group g WHERE g.agent_id = ? ORDER BY g.id`,
  ).all(book.agentId) as { pid: number; ptagName: string; totalCustomerNum: number }[];
  const tags = byParent(
    sql(
      book.db,
      `SELECT t.group_id AS parentId, t.id AS tagId, t.name AS tagName,
         (SELECT COUNT(*) FROM customer_tag WHERE tag_id = t.id) AS customerNum, t.group_id AS pid
       FROM tag t WHERE t.agent_id = ? ORDER BY t.id`,
    ).all(book.agentId) as { parentId: number; tagId: number; tagName: string; customerNum: number; pid: number }[],
  );
  return groups.map((g) => ({
    ...g,
    children: (tags.get(g.pid) ?? []).map((t) => ({ ...t, ptagName: g.ptagName })),
  }));
}

/**
 * The whole book: counts, customers per source, the monthly claims, follow-ups and work items, tags. Worked out
 * once for each state of the book and month.
 */
export const allCustomerAnalysis = (book: Book) =>
  keptFigure(book, `all:${thisMonth(book)}`, () => workOutAllCustomerAnalysis(book));

function workOutAllCustomerAnalysis(book: Book) {
  const totalCustomerNum = bookCounts(book).customers;
  const sources = sql(book.db, 'SELECT source AS code, COUNT(*) AS n FROM customer WHERE agent_id = ? GROUP BY source').all(
    book.agentId,
  ) as { code: string | null; n: number }[];
  const ms = months(book);
  const agent = { agent: book.agentId };
  return {
    totalCustomerNum,
    totalSigningNum: customersWith(book, 'policy'),
    totalClaim: customersWith(book, 'claim'),
    customerCountVOS: byDictionary(book, 'COSTOMER_FROM', sources, totalCustomerNum).map((s) => ({
      customerFrom: s.code,
      customerFromDesc: s.label,
      num: s.num,
      proportion: s.proportion,
    })),
    brokerClaimList: perMonth(book, ms, 'SELECT COUNT(*) FROM claim WHERE agent_id = @agent AND claim_time >= @lo AND claim_time < @hi', agent),
    brokerTrackList: perMonth(book, ms, 'SELECT COUNT(*) FROM track WHERE agent_id = @agent AND track_time >= @lo AND track_time < @hi', agent),
    customerCommunicateList: perMonth(
      book,
      ms,
      'SELECT COUNT(*) FROM work WHERE agent_id = @agent AND work_date >= @lo AND work_date < @hi',
      agent,
    ),
    tagCountVOS: tagCounts(book),
  };
}

/** How many of the customer's records a table holds and their amount in yuan. */
function amountOf(book: Book, table: 'policy' | 'claim' | 'gift', cents: string, customerId: number) {
  // "+agent_id" keeps the planner on the customer's index.
  const row = sql(
    book.db,
    `SELECT COUNT(*) AS num, COALESCE(SUM(${cents}), 0) AS cents FROM ${table} WHERE customer_id = ? AND +agent_id = ?`,
  ).get(customerId, book.agentId) as { num: number; cents: number };
  return { num: row.num, totalMoney: fromCents(row.cents)! };
}

/**
 * One customer: the detail's counters, policies, claims and gifts with their amounts, the monthly follow-ups and
 * work items, the follow-ups by purpose, and per marketed product its follow-ups and work items. Worked out once for
 * each state of the book and month.
 */
export const customerAnalysis = (book: Book, customerId: number) =>
  keptFigure(book, `customer:${customerId}:${thisMonth(book)}`, () => workOutCustomerAnalysis(book, customerId));

function workOutCustomerAnalysis(book: Book, customerId: number) {
  const id = { id: customerId };
  const counters = sql(book.db, `SELECT ${CUSTOMER_COUNTERS}`).get(id) as { workNum: number; trackNum: number; productNums: number };
  const purposes = sql(
    book.db,
    `SELECT t.track_result AS code, COUNT(*) AS n FROM track_customer x JOIN track t ON t.id = x.track_id
     WHERE x.customer_id = ? GROUP BY t.track_result`,
  ).all(customerId) as { code: string | null; n: number }[];
  const ms = months(book);
  const customer = { customer: customerId };
  return {
    workNum: counters.workNum,
    trackNum: counters.trackNum,
    productNum: counters.productNums,
    policyCountVO: amountOf(book, 'policy', 'fee_cents', customerId),
    claimCountVO: amountOf(book, 'claim', 'money_cents', customerId),
    giftCountVO: amountOf(book, 'gift', 'value_cents', customerId),
    trackData: perMonth(
      book,
      ms,
      `SELECT COUNT(*) FROM track_customer x JOIN track t ON t.id = x.track_id
       WHERE x.customer_id = @customer AND t.track_time >= @lo AND t.track_time < @hi`,
      customer,
    ),
    workList: perMonth(
      book,
      ms,
      `SELECT COUNT(*) FROM work_customer x JOIN work w ON w.id = x.work_id
       WHERE x.customer_id = @customer AND w.work_date >= @lo AND w.work_date < @hi`,
      customer,
    ),
    trackDataCountVOList: byDictionary(book, 'TRACK_RESULT', purposes, counters.trackNum).map((s) => ({
      num: s.num,
      proportion: s.proportion,
      trackResult: s.code,
      trackResultDesc: s.label,
    })),
    productDataCountVOS: sql(
      book.db,
      `SELECT p.image_url AS imageUrl, p.id AS productId, p.name AS productName,
         COALESCE((SELECT tracks FROM track_reach WHERE product_id = p.id AND customer_id = @id), 0) AS trackNum,
         (SELECT COUNT(*) FROM work_customer wc JOIN work_product wp ON wp.work_id = wc.work_id
            WHERE wc.customer_id = @id AND wp.product_id = p.id) AS workNum
       FROM product p WHERE p.id IN (${MARKETED_PRODUCT_IDS}) AND p.agent_id = @agent ORDER BY p.id DESC`,
    ).all({ ...id, agent: book.agentId }),
  };
}
