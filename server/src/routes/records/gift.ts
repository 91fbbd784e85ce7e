/*
 * Registers the operations on gifts given to customers. One gift can be tied to several customers,
 * so adding and changing take a list of customer ids and pass the whole list to mustOwn before
 * anything is written. The remaining changes are addressed by the gift's id.
 */
import type { FastifyInstance } from 'fastify';
import { mustOwn } from '../../access/index.js';
import { post } from '../../http/route.js';
import { A, S } from '../../http/schema.js';
import { GIFT_PAGE, addGift, deleteGift, listGifts, updateGift, type GiftFields } from '../../records/gifts.js';
import type { PageRequest } from '../../util/paging.js';

export function registerGifts(api: FastifyInstance): void {
  post<PageRequest & { customerId?: number | null }>(
    api,
    'app/broker/customer/giftList',
    { body: S.obj({ customerId: S.optId, ...S.page }), answer: GIFT_PAGE, kept: true },
    (ctx) => {
      mustOwn(ctx, { customer: ctx.body.customerId });
      return listGifts(ctx, ctx.body.customerId, ctx.body);
    },
  );

  // The customers entry reuses the id list but overrides two things after the spread: a plain
  // array type and a minimum of one. An empty list thus fails the schema instead of creating a
  // gift for nobody.
  post<{ giftName: string; giftValue: string; customers: number[]; giftTime: string }>(
    api,
    'app/broker/customer/addCustomerGift',
    {
      body: S.obj(
        {
          giftName: S.name(64),
          giftValue: S.money,
          customers: { ...S.ids, type: 'array', minItems: 1 },
          giftTime: S.day,
        },
        ['giftName', 'giftValue', 'customers', 'giftTime'],
      ),
      answer: A.done,
    },
    (ctx) => {
      mustOwn(ctx, { customer: ctx.body.customers });
      addGift(ctx, ctx.body.customers, ctx.body);
    },
  );

  post<GiftFields & { giftId: number; customers?: number[] | null }>(
    api,
    'app/broker/customer/updateCustomerGift',
    {
      body: S.obj(
        { giftId: S.id, giftName: S.optName(64), giftValue: S.optMoney, customers: S.ids, giftTime: S.optDay },
        ['giftId'],
      ),
      answer: A.done,
    },
    (ctx) => {
      // Both the gift and the customers it is to be linked to are checked; checking the gift alone
      // would let it be tied to customers outside the agent's book.
      mustOwn(ctx, { gift: ctx.body.giftId, customer: ctx.body.customers });
      // A missing list and an empty one both arrive as an empty array in the last argument.
      updateGift(ctx, ctx.body.giftId, ctx.body, ctx.body.customers ?? []);
    },
  );

  post<{ id: number }>(
    api,
    'app/broker/customer/deleteCustomerGift',
    { body: S.obj({ id: S.id }, ['id']), answer: A.done },
    (ctx) => {
      mustOwn(ctx, { gift: ctx.body.id });
      deleteGift(ctx, ctx.body.id);
    },
  );
}
