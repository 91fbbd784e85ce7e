/*
 * Registers the operations on policies and their riders. A policy links a customer to a product,
 * so lists can be asked for from either side and both ids are checked when a policy is written.
 * Handlers pass the ids to mustOwn first and call the records function only when it has not
 * thrown. Riders come in with the policy form or are changed singly through their own operation.
 */
import type { FastifyInstance } from 'fastify';
import { mustOwn } from '../../access/index.js';
import { post } from '../../http/route.js';
import {
  POLICY_DETAIL,
  POLICY_PAGE,
  addPolicy,
  changeRider,
  deletePolicy,
  listPolicies,
  policyDetail,
  updatePolicy,
  type PolicyFields,
} from '../../records/policies.js';
import type { PageRequest } from '../../util/paging.js';
import { A, S } from '../../http/schema.js';

/**
 * One rider as sent inside the policy form. Only the title is required, so an entry may come with
 * or without an id.
 */
const RIDER = S.obj({ title: S.name(32), subTitle: S.optText(16), id: S.optId }, ['title']);

/** The policy form's keys; `customerName` and `productName` are taken from the records the ids name. */
const FIELDS = {
  applicant: S.optName(32),
  applicantTime: S.optDayOrEmpty,
  customerId: S.optId,
  effectTime: S.optDayOrEmpty,
  expiryTime: S.optDayOrEmpty,
  feeType: S.optOneOf([0, 1]),
  fileUrls: S.keys,
  imageUrls: S.keys,
  insured: S.optName(32),
  policyAmount: S.optMoney,
  policyFee: S.optMoney,
  policyNum: S.optName(64),
  productId: S.optId,
  remark: S.optText(),
  yearNum: S.optInt(0, 100),
  others: { type: ['array', 'null'], items: RIDER, maxItems: 50 },
};

/**
 * The two ids are optional here to suit the update. Where add intersects this type with plain
 * numbers, the result narrows to number, so its handler can pass both ids on without a null check.
 */
type Fields = PolicyFields & { customerId?: number | null; productId?: number | null };

export function registerPolicies(api: FastifyInstance): void {
  post<PageRequest & { customerId: number }>(
    api,
    'app/broker/customer/customerPolicy',
    { body: S.obj({ customerId: S.id, ...S.page }, ['customerId']), answer: POLICY_PAGE, kept: true },
    (ctx) => {
      mustOwn(ctx, { customer: ctx.body.customerId });
      // The same listPolicies serves both lists; the key in the filter object, customerId here and
      // productId in the next operation, decides which side the policies are picked from.
      return listPolicies(ctx, { customerId: ctx.body.customerId }, ctx.body);
    },
  );

  post<PageRequest & { productId: number }>(
    api,
    'app/broker/policy/list',
    { body: S.obj({ productId: S.id, ...S.page }, ['productId']), answer: POLICY_PAGE, kept: true },
    (ctx) => {
      mustOwn(ctx, { product: ctx.body.productId });
      return listPolicies(ctx, { productId: ctx.body.productId }, ctx.body);
    },
  );

  post<{ id: number }>(api, 'app/broker/policy/detail', { body: S.obj({ id: S.id }, ['id']), answer: POLICY_DETAIL, kept: true }, (ctx) => {
    mustOwn(ctx, { policy: ctx.body.id });
    return policyDetail(ctx, ctx.body.id);
  });

  // Eight entries of the shared form are replaced by their strict forms, which must stand after
  // the spread to win. The list of required keys only demands that a key is present; the rule for
  // its value comes from the replaced entry. A new required key therefore needs both.
  post<Fields & { customerId: number; productId: number }>(
    api,
    'app/broker/policy/add',
    { body: S.obj(
      {
        ...FIELDS,
        applicant: S.name(32),
        customerId: S.id,
        feeType: S.oneOf([0, 1]),
        insured: S.name(32),
        policyAmount: S.money,
        policyFee: S.money,
        policyNum: S.name(64),
        productId: S.id,
      },
      ['applicant', 'customerId', 'feeType', 'insured', 'policyAmount', 'policyFee', 'policyNum', 'productId'],
    ), answer: A.newId },
    (ctx) => {
      // Both ends of the link are checked before the insert, so a policy cannot join one agent's
      // customer to another agent's product.
      mustOwn(ctx, { customer: ctx.body.customerId, product: ctx.body.productId });
      return addPolicy(ctx, ctx.body.customerId, ctx.body.productId, ctx.body);
    },
  );

  // Here only the id is required, and bizStatus, which the add form does not list, is accepted
  // with the values 0 or 2 when sent.
  post<Fields & { id: number; bizStatus?: number | null }>(
    api,
    'app/broker/policy/update',
    { body: S.obj({ ...FIELDS, id: S.id, bizStatus: S.optOneOf([0, 2]) }, ['id']), answer: A.done },
    (ctx) => {
      // The customer and product are checked along with the policy because the body may carry new
      // ids for them. With the policy check alone, an owned policy could be moved to a foreign
      // customer or product.
      mustOwn(ctx, { policy: ctx.body.id, customer: ctx.body.customerId, product: ctx.body.productId });
      updatePolicy(ctx, ctx.body.id, ctx.body);
    },
  );

  // A change or removal names the rider by "mainId"; without it nothing is touched (401).
  post<{ mainId: number; operation: number; title?: string | null; subTitle?: string | null }>(
    api,
    'app/broker/policy/operation',
    { body: S.obj({ mainId: S.id, operation: S.oneOf([0, 1]), title: S.optName(32), subTitle: S.optText(16) }, [
      'mainId',
      'operation',
    ]), answer: A.done },
    (ctx) => {
      // The body names no policy, so the rider's own id is what ownership has to be decided on.
      mustOwn(ctx, { rider: ctx.body.mainId });
      changeRider(ctx, ctx.body.mainId, ctx.body.operation, ctx.body);
    },
  );

  post<{ id: number }>(api, 'app/broker/policy/delete', { body: S.obj({ id: S.id }, ['id']), answer: A.done }, (ctx) => {
    mustOwn(ctx, { policy: ctx.body.id });
    deletePolicy(ctx, ctx.body.id);
  });
}
