/*
 * Puts together the routes of the agent's book by handing one Fastify instance to each record
 * module in turn. The modules return nothing and share only that instance, so no call depends on
 * the result of an earlier one.
 */
import type { FastifyInstance } from 'fastify';
import { registerAnalyses } from './analysis.js';
import { registerClaims } from './claim.js';
import { registerCustomers } from './customer.js';
import { registerEvaluations } from './eval.js';
import { registerGifts } from './gift.js';
import { registerKeyDays } from './key_day.js';
import { registerPolicies } from './policy.js';
import { registerProducts } from './product.js';
import { registerSearch } from './search.js';
import { registerTags } from './tag.js';
import { registerTracks } from './track.js';
import { registerWorks } from './work.js';

/** The operations of the agent's book: customers and their records, products, follow-ups and work items. */
export function registerRecords(api: FastifyInstance): void {
  // A module's operations exist only once its call stands here. Fastify refuses a second route
  // with the same method and path, so each path must be registered by one module.
  registerCustomers(api);
  registerEvaluations(api);
  registerKeyDays(api);
  registerSearch(api);
  registerTags(api);
  registerClaims(api);
  registerGifts(api);
  registerPolicies(api);
  registerProducts(api);
  registerTracks(api);
  registerWorks(api);
  registerAnalyses(api);
}
