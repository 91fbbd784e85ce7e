/*
 * Registers two paged reads around key days: the page of key days and the customers without one.
 * The bodies carry no record id, so there is nothing to check here, and any limit to the agent's
 * book has to come from the records functions through ctx.
 */
import type { FastifyInstance } from 'fastify';
import { post } from '../../http/route.js';
import { S } from '../../http/schema.js';
import { CUSTOMER_LIST } from '../../records/customers.js';
import { KEY_DAY_PAGE, customersWithoutKeyDay, keyDayPage } from '../../records/key_days.js';
import type { PageRequest } from '../../util/paging.js';

export function registerKeyDays(api: FastifyInstance): void {
  post<PageRequest>(api, 'app/broker/customer/getBirthdayList', { body: S.obj({ ...S.page }), answer: KEY_DAY_PAGE, kept: true }, (ctx) =>
    keyDayPage(ctx, ctx.body),
  );

  post<PageRequest>(api, 'app/broker/customer/nonConfigBirthday', { body: S.obj({ ...S.page }), answer: CUSTOMER_LIST, kept: true }, (ctx) =>
    customersWithoutKeyDay(ctx, ctx.body),
  );
}
