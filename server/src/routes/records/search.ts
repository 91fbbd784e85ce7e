/*
 * Registers the search across the book as a single read that hands the key and the type of search
 * to the records module.
 */
import type { FastifyInstance } from 'fastify';
import { post } from '../../http/route.js';
import { S } from '../../http/schema.js';
import { SEARCH_ANSWER, SEARCH_TYPES, search } from '../../records/search.js';

export function registerSearch(api: FastifyInstance): void {
  // The accepted types come from SEARCH_TYPES, so a type added there is let through here as well.
  // A missing key is searched as the empty text.
  post<{ searchKey?: string | null; searchType: number }>(
    api,
    'app/broker/customer/advancedSearch',
    { body: S.obj({ searchKey: S.optText(64), searchType: S.oneOf(SEARCH_TYPES) }, ['searchType']), answer: SEARCH_ANSWER, kept: true },
    (ctx) => search(ctx, ctx.body.searchKey ?? '', ctx.body.searchType),
  );
}
