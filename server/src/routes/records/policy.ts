import type { FastifyInstance } from 'fastify';
import { mustOwn } from '../../access/index.js';
import { post } from '../../http/route.js';
import {
  addPolicy,
  changeRider,
  deletePolicy,
  listPolicies,
  policyDetail,
  updatePolicy,
  type PolicyFields,
} from '../../records/policies.js';
import type { PageRequest } from '../../util/paging.js';
import { V } from './schema.js';

const RIDER = V.obj({ title: V.name(32), subTitle: V.optText(16), id: V.optId }, ['title']);

/** The policy form's keys; `customerName` and `productName` are taken from the records the ids name. */
const FIELDS = {
  applicant: V.optName(32),
  applicantTime: V.optDayOrEmpty,
  customerId: V.optId,
  effectTime: V.optDayOrEmpty,
  expiryTime: V.optDayOrEmpty,
  feeType: V.optOneOf([0, 1]),
  fileUrls: V.keys,
  imageUrls: V.keys,
  insured: V.optName(32),
  policyAmount: V.optMoney,
  policyFee: V.optMoney,
  policyNum: V.optName(64),
  productId: V.optId,
  remark: V.optText(),
  yearNum: V.optInt(0, 100),
  others: { type: ['array', 'null'], items: RIDER, maxItems: 50 },
};

type Fields = PolicyFields & { customerId?: number | null; productId?: number | null };

export function registerPolicies(api: FastifyInstance): void {
  post<PageRequest & { customerId: number }>(
    api,
    'app/broker/customer/customerPolicy',
    V.obj({ customerId: V.id, ...V.page }, ['customerId']),
    (ctx) => {
      mustOwn(ctx, { customer: ctx.body.customerId });
      return listPolicies(ctx, { customerId: ctx.body.customerId }, ctx.body);
    },
  );

  post<PageRequest & { productId: number }>(
    api,
    'app/broker/policy/list',
    V.obj({ productId: V.id, ...V.page }, ['productId']),
    (ctx) => {
      mustOwn(ctx, { product: ctx.body.productId });
      return listPolicies(ctx, { productId: ctx.body.productId }, ctx.body);
    },
  );

  post<{ id: number }>(api, 'app/broker/policy/detail', V.obj({ id: V.id }, ['id']), (ctx) => {
    mustOwn(ctx, { policy: ctx.body.id });
    return policyDetail(ctx, ctx.body.id);
  });

  post<Fields & { customerId: number; productId: number }>(
    api,
    'app/broker/policy/add',
    V.obj(
      {
        ...FIELDS,
        applicant: V.name(32),
        customerId: V.id,
        feeType: V.oneOf([0, 1]),
        insured: V.name(32),
        policyAmount: V.money,
        policyFee: V.money,
        policyNum: V.name(64),
        productId: V.id,
      },
      ['applicant', 'customerId', 'feeType', 'insured', 'policyAmount', 'policyFee', 'policyNum', 'productId'],
    ),
    (ctx) => {
      mustOwn(ctx, { customer: ctx.body.customerId, product: ctx.body.productId });
      return addPolicy(ctx, ctx.body.customerId, ctx.body.productId, ctx.body);
    },
  );

  post<Fields & { id: number; bizStatus?: number | null }>(
    api,
    'app/broker/policy/update',
    V.obj({ ...FIELDS, id: V.id, bizStatus: V.optOneOf([0, 2]) }, ['id']),
    (ctx) => {
      mustOwn(ctx, { policy: ctx.body.id, customer: ctx.body.customerId, product: ctx.body.productId });
      updatePolicy(ctx, ctx.body.id, ctx.body);
    },
  );

  // A change or removal names the rider by "mainId"; without it nothing is touched (401).
  post<{ mainId: number; operation: number; title?: string | null; subTitle?: string | null }>(
    api,
    'app/broker/policy/operation',
    V.obj({ mainId: V.id, operation: V.oneOf([0, 1]), title: V.optName(32), subTitle: V.optText(16) }, [
      'mainId',
      'operation',
    ]),
    (ctx) => {
      mustOwn(ctx, { rider: ctx.body.mainId });
      changeRider(ctx, ctx.body.mainId, ctx.body.operation, ctx.body);
    },
  );

  post<{ id: number }>(api, 'app/broker/policy/delete', V.obj({ id: V.id }, ['id']), (ctx) => {
    mustOwn(ctx, { policy: ctx.body.id });
    deletePolicy(ctx, ctx.body.id);
  });
}
