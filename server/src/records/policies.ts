import { badInput, notFound, refuse } from '../http/envelope.js';
import { A } from '../http/schema.js';
import { startOfDay } from '../util/dates.js';
import { fromCents, toCents } from '../util/money.js';
import { pageOf, paged, type PageRequest } from '../util/paging.js';
import { sql } from '../util/sql.js';
import { dayOrNone, given, insert, keysText, patch, type Book } from './common.js';
import { productFigures } from './counters.js';

/** `PolicyEntity`: the customer's id as a text. */
export const POLICY_PAGE = A.page(
  A.obj({
    applicant: A.text,
    applicantTime: A.optInt,
    bizStatus: A.int,
    customerId: A.text,
    customerName: A.text,
    effectTime: A.optInt,
    expiryTime: A.optInt,
    feeType: A.int,
    id: A.int,
    insured: A.text,
    policyAmount: A.optNum,
    policyFee: A.optNum,
    policyNum: A.text,
    productName: A.text,
    yearNum: A.int,
    imageUrls: A.text,
    fileUrls: A.text,
    imageUrl: A.optText,
    customerPhoto: A.optText,
    productImageUrl: A.optText,
  }),
);

/** `PolicyDetailEntity` with its riders (`mainList`). */
export const POLICY_DETAIL = A.obj({
  id: A.int,
  applicant: A.text,
  applicantTime: A.optInt,
  bizStatus: A.int,
  createTime: A.int,
  customerId: A.int,
  customerName: A.text,
  effectTime: A.optInt,
  expiryTime: A.optInt,
  feeType: A.int,
  fileUrls: A.text,
  imageUrls: A.text,
  insured: A.text,
  otherFlag: A.int,
  policyAmount: A.optNum,
  policyFee: A.optNum,
  policyNum: A.text,
  productId: A.int,
  productName: A.text,
  remark: A.text,
  updateTime: A.int,
  userId: A.int,
  yearNum: A.int,
  mainList: A.list(A.obj({ title: A.text, subTitle: A.text, id: A.int })),
});

/**
 * The `bizStatus` a save sends to stop a policy; `STATUS` yields the same number for a stopped
 * one, so the two must stay equal.
 */
export const STOPPED = 2;

/**
 * A rider in a save counts as new unless it carries a non-zero `id`.
 */
export interface Rider {
  title: string;
  subTitle?: string | null;
  id?: number | null;
}

/**
 * Days and amounts arrive as texts and are converted by `columns`; a null amount is treated like
 * an absent one.
 */
export interface PolicyFields {
  applicant?: string | null;
  applicantTime?: string | null;
  effectTime?: string | null;
  expiryTime?: string | null;
  feeType?: number | null;
  fileUrls?: string[] | null;
  imageUrls?: string[] | null;
  insured?: string | null;
  policyAmount?: string | null;
  policyFee?: string | null;
  policyNum?: string | null;
  remark?: string | null;
  yearNum?: number | null;
  others?: Rider[] | null;
}

/** The state: stopped by the agent, else expired once the last day of cover is over, else in force. */
const STATUS = `CASE WHEN p.stopped = 1 THEN 2 WHEN p.expiry_time IS NOT NULL AND p.expiry_time < @today THEN 1
  ELSE 0 END AS bizStatus`;

/** `PolicyEntity` columns over `policy p` with its customer `c` and product `pr`. */
export const POLICY_ENTITY = `p.applicant AS applicant, p.applicant_time AS applicantTime, ${STATUS},
  CAST(p.customer_id AS TEXT) AS customerId, c.name AS customerName, p.effect_time AS effectTime,
  p.expiry_time AS expiryTime, p.fee_type AS feeType, p.id AS id, p.insured AS insured,
  p.amount_cents AS policyAmount, p.fee_cents AS policyFee, p.policy_num AS policyNum, pr.name AS productName,
  p.year_num AS yearNum, p.image_urls AS imageUrls, p.file_urls AS fileUrls, pr.image_url AS imageUrl,
  c.photo AS customerPhoto, pr.image_url AS productImageUrl`;

/**
 * Inner joins, so a policy shows only while both its customer and its product rows exist. A
 * product merely marked deleted still joins, which keeps its name on the policy.
 */
export const JOINS = 'JOIN customer c ON c.id = p.customer_id JOIN product pr ON pr.id = p.product_id';

/**
 * Replaces the two cent columns by amounts and leaves the rest of the row as it is; rows selected
 * with `POLICY_ENTITY` need it before they are answered.
 */
export const withMoney = <T extends { policyAmount: number; policyFee: number }>(row: T) => ({
  ...row,
  policyAmount: fromCents(row.policyAmount),
  policyFee: fromCents(row.policyFee),
});

/**
 * The bound for expiry, in the book's time zone. The comparison is strict: an `expiry_time` equal
 * to this value is still in force, and the policy counts as expired from the next day on.
 */
const today = (book: Book): number => startOfDay(book.now, book.config.timeZone);

/** Policies of one customer or of one product, newest first. */
export function listPolicies(book: Book, by: { customerId: number } | { productId: number }, req: PageRequest) {
  const page = pageOf(req, book.config.pageSizeMax);
  // "+p.agent_id" keeps the planner on the customer's or product's index.
  const where = 'customerId' in by ? 'p.customer_id = @of AND +p.agent_id = @agent' : 'p.product_id = @of AND +p.agent_id = @agent';
  const params = { agent: book.agentId, of: 'customerId' in by ? by.customerId : by.productId };
  const rows = sql(book.db, `SELECT ${POLICY_ENTITY} FROM policy p ${JOINS} WHERE ${where} ORDER BY p.id DESC LIMIT @limit OFFSET @offset`)
    .all({ ...params, ...page, today: today(book) }) as { policyAmount: number; policyFee: number }[];
  // A customer's policies are counted by query, while a product's total comes from its kept
  // figures, looked up by product id alone. That total matches the rows only for a product of this
  // agent.
  const total =
    'customerId' in by
      ? (sql(book.db, `SELECT COUNT(*) FROM policy p WHERE ${where}`).pluck().get(params) as number)
      : productFigures(book.db, by.productId).policies;
  return paged(rows.map(withMoney), total, page);
}

/** `PolicyDetailEntity` with its riders. */
export function policyDetail(book: Book, id: number) {
  const row = sql(
    book.db,
    `SELECT p.id AS id, p.applicant AS applicant, p.applicant_time AS applicantTime, ${STATUS},
       p.created_at AS createTime, p.customer_id AS customerId, c.name AS customerName, p.effect_time AS effectTime,
       p.expiry_time AS expiryTime, p.fee_type AS feeType, p.file_urls AS fileUrls, p.image_urls AS imageUrls,
       p.insured AS insured, EXISTS (SELECT 1 FROM policy_rider WHERE policy_id = p.id) AS otherFlag,
       p.amount_cents AS policyAmount, p.fee_cents AS policyFee, p.policy_num AS policyNum,
       p.product_id AS productId, pr.name AS productName, p.remark AS remark, p.updated_at AS updateTime,
       p.agent_id AS userId, p.year_num AS yearNum
     FROM policy p ${JOINS} WHERE p.id = @id AND p.agent_id = @agent`,
  ).get({ id, agent: book.agentId, today: today(book) }) as { policyAmount: number; policyFee: number } | undefined;
  // An id that does not exist and one of another agent's policy get the same answer.
  if (!row) throw notFound();
  const mainList = sql(
    book.db,
    'SELECT title, sub_title AS subTitle, id FROM policy_rider WHERE policy_id = ? AND agent_id = ? ORDER BY id',
  ).all(id, book.agentId);
  return { ...withMoney(row), mainList };
}

/**
 * Maps the fields of a save to columns for both adding and updating. Bad values have to fail here,
 * which is why both callers run it before opening their transaction.
 */
function columns(book: Book, f: PolicyFields) {
  return {
    policy_num: given(f.policyNum),
    applicant: given(f.applicant),
    insured: given(f.insured),
    amount_cents: f.policyAmount == null ? undefined : toCents('policyAmount', f.policyAmount),
    fee_cents: f.policyFee == null ? undefined : toCents('policyFee', f.policyFee),
    fee_type: given(f.feeType),
    year_num: given(f.yearNum),
    applicant_time: dayOrNone(book, 'applicantTime', f.applicantTime),
    effect_time: dayOrNone(book, 'effectTime', f.effectTime),
    expiry_time: dayOrNone(book, 'expiryTime', f.expiryTime),
    remark: given(f.remark),
    image_urls: keysText(f.imageUrls),
    file_urls: keysText(f.fileUrls),
  };
}

/**
 * A missing date on either side leaves the cover open and passes; equal dates pass too. Effect 1
 * May with expiry 30 April is refused.
 */
function checkCover(effect: number | null, expiry: number | null): void {
  if (effect !== null && expiry !== null && expiry < effect) throw badInput('expiryTime 不能早于生效时间');
}

/** Riders sent with a save; those that carry an id exist already and change through `changeRider`. */
function addRiders(book: Book, policyId: number, riders: Rider[] | null | undefined): void {
  for (const r of riders ?? []) {
    // Skipping these keeps a save that sends back the whole rider list from storing the existing
    // ones twice.
    if (r.id) continue;
    insert(book, 'policy_rider', { policy_id: policyId, title: r.title, sub_title: r.subTitle ?? '' });
  }
}

export function addPolicy(book: Book, customerId: number, productId: number, f: PolicyFields): number {
  const cols = columns(book, f);
  // Nothing is stored yet, so the dates sent are the whole cover, and a date not sent counts as
  // none.
  checkCover(cols.effect_time ?? null, cols.expiry_time ?? null);
  return book.db.transaction(() => {
    const t = book.now;
    const id = insert(book, 'policy', {
      ...cols,
      customer_id: customerId,
      product_id: productId,
      created_at: t,
      updated_at: t,
    });
    // Riders need the new policy's id, so they come second; if one fails, the transaction takes
    // the policy back as well.
    addRiders(book, id, f.others);
    return id;
  })();
}

/** Refuses to stop a policy that is not in force: one stopped already, or expired. */
function checkStoppable(book: Book, id: number): void {
  const p = sql(book.db, 'SELECT stopped, expiry_time FROM policy WHERE id = ? AND agent_id = ?').get(id, book.agentId) as
    | { stopped: number; expiry_time: number | null }
    | undefined;
  if (!p) throw notFound();
  // Tested before expiry, in the order `STATUS` uses: a policy both stopped and expired is refused
  // as stopped.
  if (p.stopped) throw refuse('该保单已停保');
  if (p.expiry_time !== null && p.expiry_time < today(book)) throw refuse('该保单已过期，不能停保');
}

/**
 * Changes the fields sent; `bizStatus` 2 stops a policy in force (refused for any other), 0 puts a stopped one back
 * in force.
 */
export function updatePolicy(
  book: Book,
  id: number,
  f: PolicyFields & { customerId?: number | null; productId?: number | null; bizStatus?: number | null },
): void {
  const cols = columns(book, f);
  book.db.transaction(() => {
    // Must come before the patch, which sets `stopped` to 1; checked afterwards, every stop would
    // be refused as already stopped.
    if (f.bizStatus === STOPPED) checkStoppable(book, id);
    // Without a `bizStatus` the `stopped` column is left alone; 2 gives 1 and any other number
    // gives 0.
    const changed = patch(book, 'policy', id, {
      ...cols,
      customer_id: given(f.customerId),
      product_id: given(f.productId),
      stopped: f.bizStatus == null ? undefined : Number(f.bizStatus === STOPPED),
      updated_at: book.now,
    });
    if (!changed) throw notFound();
    // The dates are read back because a save may send just one of them. With a stored effect date
    // of 1 June, sending only an expiry of 1 May looks fine by itself; the stored pair shows the
    // conflict, and the throw rolls the patch back.
    const cover = sql(book.db, 'SELECT effect_time, expiry_time FROM policy WHERE id = ?').get(id) as {
      effect_time: number | null;
      expiry_time: number | null;
    };
    checkCover(cover.effect_time, cover.expiry_time);
    addRiders(book, id, f.others);
  })();
}

/**
 * The `operation` that edits a rider; `changeRider` takes every other number as a removal.
 */
export const RIDER_CHANGE = 0;

/** One rider of a stored policy changed (the fields sent) or removed. */
export function changeRider(
  book: Book,
  riderId: number,
  operation: number,
  r: { title?: string | null; subTitle?: string | null },
): void {
  if (operation === RIDER_CHANGE) {
    patch(book, 'policy_rider', riderId, { title: given(r.title), sub_title: given(r.subTitle) });
  } else {
    // An id that matches no rider of this agent deletes nothing and raises no error.
    sql(book.db, 'DELETE FROM policy_rider WHERE id = ? AND agent_id = ?').run(riderId, book.agentId);
  }
}

/**
 * Unlike `updatePolicy`, this does not report a missing policy: when no row matches, it simply
 * returns.
 */
export function deletePolicy(book: Book, id: number): void {
  sql(book.db, 'DELETE FROM policy WHERE id = ? AND agent_id = ?').run(id, book.agentId);
}
