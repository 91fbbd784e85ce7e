import type { FastifyInstance } from 'fastify';
import { mustOwn } from '../../access/index.js';
import { post } from '../../http/route.js';
import { addGift, deleteGift, listGifts, updateGift, type GiftFields } from '../../records/gifts.js';
import type { PageRequest } from '../../util/paging.js';
import { V } from './schema.js';

export function registerGifts(api: FastifyInstance): void {
  post<PageRequest & { customerId?: number | null }>(
    api,
    'app/broker/customer/giftList',
    V.obj({ customerId: V.optId, ...V.page }),
    (ctx) => {
      mustOwn(ctx, { customer: ctx.body.customerId });
      return listGifts(ctx, ctx.body.customerId, ctx.body);
    },
  );

  post<{ giftName: string; giftValue: string; customers: number[]; giftTime: string }>(
    api,
    'app/broker/customer/addCustomerGift',
    V.obj(
      {
        giftName: V.name(64),
        giftValue: V.money,
        customers: { ...V.ids, type: 'array', minItems: 1 },
        giftTime: V.day,
      },
      ['giftName', 'giftValue', 'customers', 'giftTime'],
    ),
    (ctx) => {
      mustOwn(ctx, { customer: ctx.body.customers });
      addGift(ctx, ctx.body.customers, ctx.body);
    },
  );

  post<GiftFields & { giftId: number; customers?: number[] | null }>(
    api,
    'app/broker/customer/updateCustomerGift',
    V.obj(
      { giftId: V.id, giftName: V.optName(64), giftValue: V.optMoney, customers: V.ids, giftTime: V.optDay },
      ['giftId'],
    ),
    (ctx) => {
      mustOwn(ctx, { gift: ctx.body.giftId, customer: ctx.body.customers });
      updateGift(ctx, ctx.body.giftId, ctx.body, ctx.body.customers ?? []);
    },
  );

  post<{ id: number }>(api, 'app/broker/customer/deleteCustomerGift', V.obj({ id: V.id }, ['id']), (ctx) => {
    mustOwn(ctx, { gift: ctx.body.id });
    deleteGift(ctx, ctx.body.id);
  });
}
