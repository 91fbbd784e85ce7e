import { refuse } from '../http/envelope.js';
import { A } from '../http/schema.js';
import { pageOf, paged, type PageRequest } from '../util/paging.js';
import { sql } from '../util/sql.js';
import { CUSTOMER_ENTITY, CUSTOM_ENTITY, SOURCE_JOIN, given, insert, patch, type Book } from './common.js';
import { bookCounts, productFigures } from './counters.js';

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
 * holding a policy of it, its policies and its follow-ups.
 */
const PRODUCT_ENTITY = `p.biz_type AS bizType, f.reached AS customerPromotion, f.buyers AS customerTransactions,
  p.id AS id, p.image_url AS imageUrl, f.policies AS insurancePolicies, f.tracks AS marketing,
  p.description AS productDesc, p.name AS productName`;

/** Products of one type (or every type when bizType is null), newest first. */
export function listProducts(book: Book, bizType: string | null | undefined, req: PageRequest) {
  const page = pageOf(req, book.config.pageSizeMax);
  const where = bizType ? 'p.agent_id = @agent AND p.biz_type = @type' : 'p.agent_id = @agent';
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

/** Changes the keys sent; an `imageUrl` sent without a value removes the picture. */
export function updateProduct(book: Book, id: number, f: ProductFields): void {
  patch(book, 'product', id, {
    biz_type: given(f.bizType),
    name: given(f.productName),
    image_url: 'imageUrl' in f ? (f.imageUrl ?? null) : undefined,
    description: 'productDesc' in f ? (f.productDesc ?? '') : undefined,
  });
}

/** A product that policies or follow-ups name stays, so their records keep their product. */
export function deleteProduct(book: Book, id: number): void {
  const use = sql(
    book.db,
    `SELECT (SELECT COUNT(*) FROM policy WHERE product_id = @id) AS policies,
            (SELECT COUNT(*) FROM track_product WHERE product_id = @id) AS tracks`,
  ).get({ id }) as { policies: number; tracks: number };
  if (use.policies || use.tracks) {
    throw refuse(`该产品已关联${use.policies}份保单、${use.tracks}条跟进记录，不能删除`);
  }
  sql(book.db, 'DELETE FROM product WHERE id = ? AND agent_id = ?').run(id, book.agentId);
}

/** Customers followed up about the product ("track") or holding a policy of it ("policy"), newest first. */
export function productCustomers(book: Book, productId: number, via: 'track' | 'policy', req: PageRequest) {
  const page = pageOf(req, book.config.pageSizeMax);
  const members =
    via === 'track'
      ? 'SELECT customer_id FROM track_reach WHERE product_id = @product'
      : 'SELECT customer_id FROM policy_buyer WHERE product_id = @product';
  const where = `c.agent_id = @agent AND c.id IN (${members})`;
  const params = { agent: book.agentId, product: productId };
  const records = sql(book.db, `SELECT ${CUSTOMER_ENTITY} FROM customer c ${SOURCE_JOIN} WHERE ${where} ORDER BY c.id DESC LIMIT @limit OFFSET @offset`)
    .all({ ...params, ...page });
  // The product is the agent's (checked by the caller), and so are the customers its follow-ups and policies name.
  const figures = productFigures(book.db, productId);
  const total = via === 'track' ? figures.reached : figures.buyers;
  return { ...paged(records, total, page, 'records'), policyCustomerCount: figures.buyers };
}
