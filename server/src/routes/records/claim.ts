import type { FastifyInstance } from 'fastify';
import { mustOwn } from '../../access/index.js';
import { post } from '../../http/route.js';
import { addClaim, claimDetail, deleteClaim, listClaims, updateClaim, type ClaimFields } from '../../records/claims.js';
import type { PageRequest } from '../../util/paging.js';
import { V } from './schema.js';

export function registerClaims(api: FastifyInstance): void {
  post<PageRequest & { customerId?: number | null }>(
    api,
    'app/broker/customer/claimList',
    V.obj({ customerId: V.optId, ...V.page }),
    (ctx) => {
      mustOwn(ctx, { customer: ctx.body.customerId });
      return listClaims(ctx, ctx.body.customerId, ctx.body);
    },
  );

  post<{ id: number }>(api, 'app/broker/customer/getClaimDetail', V.obj({ id: V.id }, ['id']), (ctx) => {
    mustOwn(ctx, { claim: ctx.body.id });
    return claimDetail(ctx, ctx.body.id);
  });

  post<ClaimFields & { customerId: number }>(
    api,
    'app/broker/customer/addCustomerClaim',
    V.obj(
      {
        claimItem: V.name(100),
        claimMoney: V.money,
        claimObject: V.name(32),
        customerId: V.id,
        fileUrls: V.keys,
        imageUrls: V.keys,
        remark: V.optText(),
        claimTime: V.day,
      },
      ['claimItem', 'claimMoney', 'claimObject', 'customerId', 'claimTime'],
    ),
    (ctx) => {
      mustOwn(ctx, { customer: ctx.body.customerId });
      return addClaim(ctx, ctx.body.customerId, ctx.body);
    },
  );

  post<ClaimFields & { claimId: number }>(
    api,
    'app/broker/customer/updateCustomerClaim',
    V.obj(
      {
        claimId: V.id,
        claimItem: V.optName(100),
        claimMoney: V.optMoney,
        claimObject: V.optName(32),
        fileUrls: V.keys,
        imageUrls: V.keys,
        remark: V.optText(),
        claimTime: V.optDay,
      },
      ['claimId'],
    ),
    (ctx) => {
      mustOwn(ctx, { claim: ctx.body.claimId });
      updateClaim(ctx, ctx.body.claimId, ctx.body);
    },
  );

  post<{ id: number }>(api, 'app/broker/customer/deleteCustomerClaim', V.obj({ id: V.id }, ['id']), (ctx) => {
    mustOwn(ctx, { claim: ctx.body.id });
    deleteClaim(ctx, ctx.body.id);
  });
}
