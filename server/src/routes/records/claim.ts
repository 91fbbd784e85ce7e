/*
 * Registers the list, detail, add, change and delete operations for claims. Each handler first
 * hands the ids from the body to mustOwn and only then calls the records function, so nothing is
 * read or written for an id that was refused. Listing and adding check the customer, while the
 * other operations know only the claim's id and check that.
 */
import type { FastifyInstance } from 'fastify';
import { mustOwn } from '../../access/index.js';
import { post } from '../../http/route.js';
import { A, S } from '../../http/schema.js';
import {
  CLAIM,
  CLAIM_PAGE,
  addClaim,
  claimDetail,
  deleteClaim,
  listClaims,
  updateClaim,
  type ClaimFields,
} from '../../records/claims.js';
import type { PageRequest } from '../../util/paging.js';

export function registerClaims(api: FastifyInstance): void {
  post<PageRequest & { customerId?: number | null }>(
    api,
    'app/broker/customer/claimList',
    { body: S.obj({ customerId: S.optId, ...S.page }), answer: CLAIM_PAGE, kept: true },
    (ctx) => {
      mustOwn(ctx, { customer: ctx.body.customerId });
      // The body is passed a second time as the page request. The customer id may be missing here,
      // and listClaims then gets no customer to narrow by.
      return listClaims(ctx, ctx.body.customerId, ctx.body);
    },
  );

  post<{ id: number }>(
    api,
    'app/broker/customer/getClaimDetail',
    { body: S.obj({ id: S.id }, ['id']), answer: CLAIM, kept: true },
    (ctx) => {
      mustOwn(ctx, { claim: ctx.body.id });
      return claimDetail(ctx, ctx.body.id);
    },
  );

  // A new claim has no id to check yet, so ownership is settled through the customer it is
  // attached to. The value addClaim returns becomes the answer.
  post<ClaimFields & { customerId: number }>(
    api,
    'app/broker/customer/addCustomerClaim',
    {
      body: S.obj(
        {
          claimItem: S.name(100),
          claimMoney: S.money,
          claimObject: S.name(32),
          customerId: S.id,
          fileUrls: S.keys,
          imageUrls: S.keys,
          remark: S.optText(),
          claimTime: S.day,
        },
        ['claimItem', 'claimMoney', 'claimObject', 'customerId', 'claimTime'],
      ),
      answer: A.newId,
    },
    (ctx) => {
      mustOwn(ctx, { customer: ctx.body.customerId });
      return addClaim(ctx, ctx.body.customerId, ctx.body);
    },
  );

  // Only claimId is required, so a change may carry a single field. The customer is not among the
  // keys, and the claim's own id is what gets checked.
  post<ClaimFields & { claimId: number }>(
    api,
    'app/broker/customer/updateCustomerClaim',
    {
      body: S.obj(
        {
          claimId: S.id,
          claimItem: S.optName(100),
          claimMoney: S.optMoney,
          claimObject: S.optName(32),
          fileUrls: S.keys,
          imageUrls: S.keys,
          remark: S.optText(),
          claimTime: S.optDay,
        },
        ['claimId'],
      ),
      answer: A.done,
    },
    (ctx) => {
      mustOwn(ctx, { claim: ctx.body.claimId });
      updateClaim(ctx, ctx.body.claimId, ctx.body);
    },
  );

  post<{ id: number }>(
    api,
    'app/broker/customer/deleteCustomerClaim',
    { body: S.obj({ id: S.id }, ['id']), answer: A.done },
    (ctx) => {
      mustOwn(ctx, { claim: ctx.body.id });
      deleteClaim(ctx, ctx.body.id);
    },
  );
}
