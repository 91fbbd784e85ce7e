import type { FastifyInstance } from 'fastify';
import { mustOwn } from '../../access/index.js';
import { post } from '../../http/route.js';
import { addEvaluation, deleteEvaluation, listEvaluations, updateEvaluation } from '../../records/evaluations.js';
import type { PageRequest } from '../../util/paging.js';
import { V } from './schema.js';

export function registerEvaluations(api: FastifyInstance): void {
  post<PageRequest & { customerId: number; searchKey?: string | null }>(
    api,
    'app/broker/customer/getCustomerEval',
    V.obj({ customerId: V.id, ...V.page, paramBody: V.optText(), searchKey: V.optText(64) }, ['customerId']),
    (ctx) => {
      mustOwn(ctx, { customer: ctx.body.customerId });
      return listEvaluations(ctx, ctx.body.customerId, ctx.body.searchKey ?? '', ctx.body);
    },
  );

  post<{ customerId: number; content: string }>(
    api,
    'app/broker/customer/addCustomerEval',
    V.obj({ customerId: V.id, content: V.name(2000) }, ['customerId', 'content']),
    (ctx) => {
      mustOwn(ctx, { customer: ctx.body.customerId });
      return addEvaluation(ctx, ctx.body.customerId, ctx.body.content);
    },
  );

  post<{ evalId: number; content: string }>(
    api,
    'app/broker/customer/updateCustomerEval',
    V.obj({ evalId: V.id, content: V.name(2000) }, ['evalId', 'content']),
    (ctx) => {
      mustOwn(ctx, { evaluation: ctx.body.evalId });
      updateEvaluation(ctx, ctx.body.evalId, ctx.body.content);
    },
  );

  post<{ id: number }>(api, 'app/broker/customer/deleteCustomerEval', V.obj({ id: V.id }, ['id']), (ctx) => {
    mustOwn(ctx, { evaluation: ctx.body.id });
    deleteEvaluation(ctx, ctx.body.id);
  });
}
