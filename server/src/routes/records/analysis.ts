/*
 * Registers two read operations on customer figures, one over the whole book and one for a single
 * customer. The first takes no input; the second names its customer in the body, so that id goes
 * through the ownership check before any figure is computed.
 */
import type { FastifyInstance } from 'fastify';
import { mustOwn } from '../../access/index.js';
import { post } from '../../http/route.js';
import { S } from '../../http/schema.js';
import {
  CUSTOMER_ANALYSIS,
  CUSTOMER_SINGLE_ANALYSIS,
  allCustomerAnalysis,
  customerAnalysis,
} from '../../records/analysis.js';

/** The figures of the whole book and of one customer. */
export function registerAnalyses(api: FastifyInstance): void {
  post(api, 'app/broker/customer/allCustomerAnalysis', { body: S.none, answer: CUSTOMER_ANALYSIS, kept: true }, (ctx) =>
    allCustomerAnalysis(ctx),
  );

  post<{ customerId: number }>(
    api,
    'app/broker/customer/customerAnalysis',
    { body: S.obj({ customerId: S.id }, ['customerId']), answer: CUSTOMER_SINGLE_ANALYSIS, kept: true },
    (ctx) => {
      // The return value is not used, so a refusal has to be a throw; that is what keeps the next
      // line from running.
      mustOwn(ctx, { customer: ctx.body.customerId });
      return customerAnalysis(ctx, ctx.body.customerId);
    },
  );
}
