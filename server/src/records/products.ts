import { notFound } from '../http/envelope.js';
import { A } from '../http/schema.js';
import { epochToDay, lastMonths } from '../util/dates.js';
import { fromCents } from '../util/money.js';
import { pageOf, paged, type PageRequest } from '../util/paging.js';
import { sql } from '../util/sql.js';
import { CUSTOMER_ENTITY, CUSTOM_ENTITY, SOURCE_JOIN, given, insert, patch, type Book } from './common.js';
import { bookCounts, keptFigure, productFigures } from './counters.js';

/** `ProductEntity` with its figures. */
export const PRODUCT_PAGE = A.page(
  A.obj({
    bizType: A.text,
    customerPromotion: A.int,
    customerTransactions: A.int,
    id: A.int,
    imageUrl: A.optText,
    insurancePolicies: A.int,
    marketing: A.int,
    productDesc: A.optText,
    productName: A.text,
  }),
);

/** The customers of a product (`CustomBean`) and how many hold a policy of it. */
export const PRODUCT_CUSTOMERS = A.page(CUSTOM_ENTITY, 'records', { policyCustomerCount: A.int });

/**
 * `ProductEntity` over `product p` joined to its kept figures `f`: customers reached by its follow-ups, customers
 * holding a policy of it, its policies and its follow-ups. Deleted products have no place in the figures' readers.
 */
export const PRODUCT_ENTITY = `p.biz_type AS bizType, f.reached AS customerPromotion, f.buyers AS customerTransactions,
  p.id AS id, p.image_url AS imageUrl, f.policies AS insurancePolicies, f.tracks AS marketing,
  p.description AS productDesc, p.name AS productName`;

/** Products of one type (or every type when bizType is null), newest first; deleted ones are left out. */
export function listProducts(book: Book, bizType: string | null | undefined, req: PageRequest) {
  const page = pageOf(req, book.config.pageSizeMax);
  const where = bizType
    ? 'p.agent_id = @agent AND p.biz_type = @type AND p.deleted_at IS NULL'
    : 'p.agent_id = @agent AND p.deleted_at IS NULL';
  const params = { agent: book.agentId, type: bizType ?? null };
  const rows = sql(
    book.db,
    `SELECT ${PRODUCT_ENTITY} FROM product p JOIN product_figure f ON f.product_id = p.id WHERE ${where}
     ORDER BY p.id DESC LIMIT @limit OFFSET @offset`,
  ).all({ ...params, ...page });
  const total = bizType
    ? (sql(book.db, `SELECT COUNT(*) FROM product p WHERE ${where}`).pluck().get(params) as number)
    : bookCounts(book).products;
  return paged(rows, total, page);
}

export interface ProductFields {
  bizType?: string | null;
  imageUrl?: string | null;
  productDesc?: string | null;
  productName?: string | null;
}

export function addProduct(book: Book, f: ProductFields): number {
  return insert(book, 'product', {
    biz_type: f.bizType,
    name: f.productName,
    image_url: f.imageUrl ?? null,
    description: f.productDesc ?? '',
    created_at: book.now,
  });
}

/** Refuses, as not found, a product that was deleted (it is still the agent's, for the records that name it). */
function mustBeListed(book: Book, id: number): void {
  const deleted = sql(book.db, 'SELECT deleted_at IS NOT NULL FROM product WHERE id = ? AND agent_id = ?').pluck().get(id, book.agentId);
  if (deleted !== 0) throw notFound();
}

/** Changes the keys sent; an `imageUrl` sent without a value removes the picture. */
export function updateProduct(book: Book, id: number, f: ProductFields): void {
  mustBeListed(book, id);
  patch(book, 'product', id, {
    biz_type: given(f.bizType),
    name: given(f.productName),
    image_url: 'imageUrl' in f ? (f.imageUrl ?? null) : undefined,
    description: 'productDesc' in f ? (f.productDesc ?? '') : undefined,
  });
}

/**
 * Takes the product out of the catalogue. One that policies or follow-ups name is only marked deleted, so those
 * records keep its name and picture; one that nothing names is removed, and with it its place on work items.
 */
export function deleteProduct(book: Book, id: number): void {
  mustBeListed(book, id);
  const used = sql(
    book.db,
    `SELECT EXISTS (SELECT 1 FROM policy WHERE product_id = @id) OR EXISTS (SELECT 1 FROM track_product WHERE product_id = @id)`,
  )
    .pluck()
    .get({ id });
  if (used) sql(book.db, 'UPDATE product SET deleted_at = ? WHERE id = ? AND agent_id = ?').run(book.now, id, book.agentId);
  else sql(book.db, 'DELETE FROM product WHERE id = ? AND agent_id = ?').run(id, book.agentId);
}

/** Customers followed up about the product ("track") or holding a policy of it ("policy"), newest first. */
export function productCustomers(book: Book, productId: number, via: 'track' | 'policy', req: PageRequest) {
  const page = pageOf(req, book.config.pageSizeMax);
  // read in the order of the kept link's key (product, customer), newest customer first: no sort of all of them
  const links = via === 'track' ? 'track_reach' : 'policy_buyer';
  const records = sql(
    book.db,
    `SELECT ${CUSTOMER_ENTITY} FROM ${links} r JOIN customer c ON c.id = r.customer_id ${SOURCE_JOIN}
     WHERE r.product_id = @product AND +c.agent_id = @agent ORDER BY r.customer_id DESC LIMIT @limit OFFSET @offset`,
  ).all({ agent: book.agentId, product: productId, ...page });
  // The product is the agent's (checked by the caller), and so are the customers its follow-ups and policies name.
  const figures = productFigures(book.db, productId);
  const total = via === 'track' ? figures.reached : figures.buyers;
  return { ...paged(records, total, page, 'records'), policyCustomerCount: figures.buyers };
}

/** `ProductDetailBean`: the product, its policies and sales, its promotion funnel and the last twelve months. */
export const PRODUCT_DETAIL = A.obj({
  bizType: A.text,
  imageUrl: A.optText,
  productDesc: A.optText,
  productName: A.text,
  policyCountVO: A.obj({ num: A.int, totalMoney: A.num }),
  productPromotionVO: A.obj({ customerTotal: A.int, customerPromotionTotal: A.int, trackCustomers: A.int, policyCustomer: A.int }),
  signOrders: A.list(A.obj({ dateTime: A.text, monthNum: A.int })),
  signSales: A.list(A.obj({ dateTime: A.text, monthNum: A.int, monthSales: A.num })),
});

/** How many months the detail's chart shows, the current one last. */
export const CHART_MONTHS = 12;

/** The detail, worked out once for each state of the book and month (its counts and chart move with its writes). */
export const productDetail = (book: Book, id: number) =>
  keptFigure(book, `product:${id}:${epochToDay(book.now, book.config.timeZone).slice(0, 7)}`, () => workOutProductDetail(book, id));

function workOutProductDetail(book: Book, id: number) {
  const product = sql(
    book.db,
    `SELECT biz_type AS bizType, image_url AS imageUrl, description AS productDesc, name AS productName
     FROM product WHERE id = ? AND agent_id = ? AND deleted_at IS NULL`,
  ).get(id, book.agentId);
  if (!product) throw notFound();
  const params = { agent: book.agentId, product: id };
  // The counts are kept with the writes; the product is the agent's, and so are its policies and follow-ups.
  const figures = productFigures(book.db, id);
  const productPromotionVO = {
    customerTotal: bookCounts(book).customers,
    customerPromotionTotal: figures.reached,
    trackCustomers: sql(
      book.db,
      `SELECT COUNT(*) FROM (
         SELECT customer_id FROM track_reach WHERE product_id = @product
         UNION SELECT wc.customer_id FROM work_product wp JOIN work_customer wc ON wc.work_id = wp.work_id
           WHERE wp.product_id = @product)`,
    ).pluck().get(params) as number,
    policyCustomer: figures.buyers,
  };
  const newestFirst = lastMonths(book.now, CHART_MONTHS, book.config.timeZone);
  const months = [...newestFirst].reverse();
  const applied = sql(
    book.db,
    `SELECT applicant_time AS t, fee_cents AS cents FROM policy
     WHERE product_id = @product AND applicant_time >= @from AND applicant_time < @to AND +agent_id = @agent`,
  ).all({ ...params, from: months[0].start, to: newestFirst[0].end }) as { t: number; cents: number }[];
  const counts = months.map(() => ({ num: 0, cents: 0 }));
  for (const { t, cents } of applied) {
    let i = months.length - 1;
    while (months[i].start > t) i--;
    counts[i].num++;
    counts[i].cents += cents;
  }
  return {
    ...product,
    policyCountVO: { num: figures.policies, totalMoney: fromCents(figures.policyCents) },
    productPromotionVO,
    signOrders: months.map((mo, i) => ({ dateTime: mo.month, monthNum: counts[i].num })),
    signSales: months.map((mo, i) => ({ dateTime: mo.month, monthNum: counts[i].num, monthSales: fromCents(counts[i].cents) })),
  };
}
