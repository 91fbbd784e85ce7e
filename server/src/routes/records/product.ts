/*
 * Registers the operations on products, plus two lists of the customers connected with a product.
 * Listing and adding name no existing product and go straight to the records functions; the others
 * check the product id with mustOwn first. The two customer lists share one handler body and
 * differ only in path and in the link they follow.
 */
import type { FastifyInstance } from 'fastify';
import { mustOwn } from '../../access/index.js';
import { post } from '../../http/route.js';
import {
  PRODUCT_CUSTOMERS,
  PRODUCT_DETAIL,
  PRODUCT_PAGE,
  addProduct,
  deleteProduct,
  listProducts,
  productCustomers,
  productDetail,
  updateProduct,
  type ProductFields,
} from '../../records/products.js';
import type { PageRequest } from '../../util/paging.js';
import { A, S } from '../../http/schema.js';

export function registerProducts(api: FastifyInstance): void {
  post<PageRequest & { bizType?: string | null }>(
    api,
    'app/broker/product/list',
    { body: S.obj({ bizType: S.optText(32), ...S.page }), answer: PRODUCT_PAGE, kept: true },
    (ctx) => listProducts(ctx, ctx.body.bizType, ctx.body),
  );

  // No ownership check is needed, as the body refers to no existing record. The category and the
  // name are required; picture and description may be left out.
  post<ProductFields & { bizType: string; productName: string }>(
    api,
    'app/broker/product/add',
    { body: S.obj(
      { bizType: S.name(32), imageUrl: S.optText(300), productDesc: S.optText(), productName: S.name(64) },
      ['bizType', 'productName'],
    ), answer: A.newId },
    (ctx) => addProduct(ctx, ctx.body),
  );

  // Only the keys sent change; "imageUrl" sent without a value removes the picture.
  post<ProductFields & { productId: number }>(
    api,
    'app/broker/product/update',
    { body: S.obj(
      {
        productId: S.id,
        bizType: S.optName(32),
        imageUrl: S.optText(300),
        productDesc: S.optText(),
        productName: S.optName(64),
      },
      ['productId'],
    ), answer: A.done },
    (ctx) => {
      mustOwn(ctx, { product: ctx.body.productId });
      // The body goes on whole and without defaults. Filling a missing imageUrl with null here
      // would make it look like a key sent without a value and so remove the picture.
      updateProduct(ctx, ctx.body.productId, ctx.body);
    },
  );

  post<{ id: number }>(api, 'app/broker/product/detail', { body: S.obj({ id: S.id }, ['id']), answer: PRODUCT_DETAIL, kept: true }, (ctx) => {
    mustOwn(ctx, { product: ctx.body.id });
    return productDetail(ctx, ctx.body.id);
  });

  post<{ id: number }>(api, 'app/broker/product/delete', { body: S.obj({ id: S.id }, ['id']), answer: A.done }, (ctx) => {
    mustOwn(ctx, { product: ctx.body.id });
    deleteProduct(ctx, ctx.body.id);
  });

  // The const assertion keeps the second entry of each pair as the literal 'track' or 'policy'
  // instead of a plain string, so the compiler can check it against what productCustomers accepts.
  for (const [path, via] of [
    ['app/broker/track/customers', 'track'],
    ['app/broker/policy/customers', 'policy'],
  ] as const) {
    // Each pass of the loop has its own path and via, so the handler registered for the policy
    // path keeps 'policy' however long after the loop it is called.
    post<PageRequest & { productId: number }>(api, path, { body: S.obj({ productId: S.id, ...S.page }, ['productId']), answer: PRODUCT_CUSTOMERS, kept: true }, (ctx) => {
      mustOwn(ctx, { product: ctx.body.productId });
      return productCustomers(ctx, ctx.body.productId, via, ctx.body);
    });
  }
}
