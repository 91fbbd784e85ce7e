/*
 * Registers the operations on the evaluations written about a customer. Listing and adding are
 * addressed by customer, changing and deleting by the evaluation's own id, and mustOwn is given
 * the matching kind of id in each case. It runs before the records function, so a refused id
 * leaves the data untouched.
 */
import type { FastifyInstance } from 'fastify';
import { mustOwn } from '../../access/index.js';
import { post } from '../../http/route.js';
import { A, S } from '../../http/schema.js';
import {
  EVAL_PAGE,
  addEvaluation,
  deleteEvaluation,
  listEvaluations,
  updateEvaluation,
} from '../../records/evaluations.js';
import type { PageRequest } from '../../util/paging.js';

export function registerEvaluations(api: FastifyInstance): void {
  post<PageRequest & { customerId: number; searchKey?: string | null }>(
    api,
    'app/broker/customer/getCustomerEval',
    {
      body: S.obj({ customerId: S.id, ...S.page, paramBody: S.optText(), searchKey: S.optText(64) }, ['customerId']),
      answer: EVAL_PAGE, kept: true,
    },
    (ctx) => {
      mustOwn(ctx, { customer: ctx.body.customerId });
      // A search key that is missing or null becomes the empty text, so listEvaluations always
      // gets a string. The body itself serves as the page request.
      return listEvaluations(ctx, ctx.body.customerId, ctx.body.searchKey ?? '', ctx.body);
    },
  );

  post<{ customerId: number; content: string }>(
    api,
    'app/broker/customer/addCustomerEval',
    { body: S.obj({ customerId: S.id, content: S.name(2000) }, ['customerId', 'content']), answer: A.newId },
    (ctx) => {
      mustOwn(ctx, { customer: ctx.body.customerId });
      return addEvaluation(ctx, ctx.body.customerId, ctx.body.content);
    },
  );

  // Unlike the other update forms, this one requires its content: the text is the one thing that
  // can change, so a request without it has nothing to do.
  post<{ evalId: number; content: string }>(
    api,
    'app/broker/customer/updateCustomerEval',
    { body: S.obj({ evalId: S.id, content: S.name(2000) }, ['evalId', 'content']), answer: A.done },
    (ctx) => {
      mustOwn(ctx, { evaluation: ctx.body.evalId });
      updateEvaluation(ctx, ctx.body.evalId, ctx.body.content);
    },
  );

  post<{ id: number }>(
    api,
    'app/broker/customer/deleteCustomerEval',
    { body: S.obj({ id: S.id }, ['id']), answer: A.done },
    (ctx) => {
      // The plain id in this body is an evaluation's, not a customer's. The key given to mustOwn
      // has to say so, or the number would be looked up among the wrong records.
      mustOwn(ctx, { evaluation: ctx.body.id });
      deleteEvaluation(ctx, ctx.body.id);
    },
  );
}
