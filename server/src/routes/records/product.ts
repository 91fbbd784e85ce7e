import type { FastifyInstance } from 'fastify';
import { mustOwn } from '../../access/index.js';
import { post } from '../../http/route.js';
import {
  addProduct,
  deleteProduct,
  listProducts,
  productCustomers,
  updateProduct,
  type ProductFields,
} from '../../records/products.js';
import type { PageRequest } from '../../util/paging.js';
import { V } from './schema.js';

export function registerProducts(api: FastifyInstance): void {
  post<PageRequest & { bizType?: string | null }>(
    api,
    'app/broker/product/list',
    V.obj({ bizType: V.optText(32), ...V.page }),
    (ctx) => listProducts(ctx, ctx.body.bizType, ctx.body),
  );

  post<ProductFields & { bizType: string; productName: string }>(
    api,
    'app/broker/product/add',
    V.obj(
      { bizType: V.name(32), imageUrl: V.optText(300), productDesc: V.optText(), productName: V.name(64) },
      ['bizType', 'productName'],
    ),
    (ctx) => addProduct(ctx, ctx.body),
  );

  // Only the keys sent change; "imageUrl" sent without a value removes the picture.
  post<ProductFields & { productId: number }>(
    api,
    'app/broker/product/update',
    V.obj(
      {
        productId: V.id,
        bizType: V.optName(32),
        imageUrl: V.optText(300),
        productDesc: V.optText(),
        productName: V.optName(64),
      },
      ['productId'],
    ),
    (ctx) => {
      mustOwn(ctx, { product: ctx.body.productId });
      updateProduct(ctx, ctx.body.productId, ctx.body);
    },
  );

  post<{ id: number }>(api, 'app/broker/product/delete', V.obj({ id: V.id }, ['id']), (ctx) => {
    mustOwn(ctx, { product: ctx.body.id });
    deleteProduct(ctx, ctx.body.id);
  });

  for (const [path, via] of [
    ['app/broker/track/customers', 'track'],
    ['app/broker/policy/customers', 'policy'],
  ] as const) {
    post<PageRequest & { productId: number }>(api, path, V.obj({ productId: V.id, ...V.page }, ['productId']), (ctx) => {
      mustOwn(ctx, { product: ctx.body.productId });
      return productCustomers(ctx, ctx.body.productId, via, ctx.body);
    });
  }
}
