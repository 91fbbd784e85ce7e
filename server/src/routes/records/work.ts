import type { FastifyInstance } from 'fastify';
import { mustOwn } from '../../access/index.js';
import { post } from '../../http/route.js';
import {
  addWork,
  completeWork,
  deleteWork,
  giveUpWork,
  postponeWork,
  restoreWork,
  updateWork,
  workDetail,
  type NewWork,
  type WorkFields,
  type WorkLinks,
} from '../../records/works.js';
import { V } from './schema.js';

const ID = V.obj({ id: V.id }, ['id']);

const FIELDS = { imagesUrls: V.keys, remark: V.optText(), workTitle: V.optName(100) };

export function registerWorks(api: FastifyInstance): void {
  post<{ id: number }>(api, 'app/work/detail', ID, (ctx) => {
    mustOwn(ctx, { work: ctx.body.id });
    return workDetail(ctx, ctx.body.id);
  });

  post<Omit<NewWork, 'customerIds' | 'productIds'> & { customerIds?: number[] | null; productIds?: number[] | null }>(
    api,
    'app/work/add',
    V.obj(
      {
        ...FIELDS,
        workTitle: V.name(100),
        bizType: V.oneOf([0, 1, 2]),
        customerIds: V.ids,
        productIds: V.ids,
        startTime: V.optDayOrEmpty,
        endTime: V.optDayOrEmpty,
      },
      ['workTitle', 'bizType'],
    ),
    (ctx) => {
      const { customerIds, productIds } = ctx.body;
      mustOwn(ctx, { customer: customerIds, product: productIds });
      return addWork(ctx, { ...ctx.body, customerIds: customerIds ?? [], productIds: productIds ?? [] });
    },
  );

  post<WorkFields & WorkLinks & { id: number }>(
    api,
    'app/work/update',
    V.obj(
      {
        ...FIELDS,
        id: V.id,
        addCustomerIds: V.ids,
        delCustomerIds: V.ids,
        addProductIds: V.ids,
        delProductIds: V.ids,
      },
      ['id'],
    ),
    (ctx) => {
      const b = ctx.body;
      mustOwn(ctx, {
        work: b.id,
        customer: [...(b.addCustomerIds ?? []), ...(b.delCustomerIds ?? [])],
        product: [...(b.addProductIds ?? []), ...(b.delProductIds ?? [])],
      });
      updateWork(ctx, b.id, b);
    },
  );

  post<{ id: number; completeDesc?: string | null; completeImages?: string[] | null }>(
    api,
    'app/work/complete',
    V.obj({ id: V.id, completeDesc: V.optText(), completeImages: V.keys }, ['id']),
    (ctx) => {
      mustOwn(ctx, { work: ctx.body.id });
      completeWork(ctx, ctx.body.id, ctx.body.completeDesc, ctx.body.completeImages);
    },
  );

  post<{ id: number; newWorkDate: string }>(
    api,
    'app/work/extension',
    V.obj({ id: V.id, newWorkDate: V.day }, ['id', 'newWorkDate']),
    (ctx) => {
      mustOwn(ctx, { work: ctx.body.id });
      postponeWork(ctx, ctx.body.id, ctx.body.newWorkDate);
    },
  );

  for (const [path, act] of [
    ['app/work/giveUp', giveUpWork],
    ['app/work/changeWorks', restoreWork],
    ['app/work/delWork', deleteWork],
  ] as const) {
    post<{ id: number }>(api, path, ID, (ctx) => {
      mustOwn(ctx, { work: ctx.body.id });
      act(ctx, ctx.body.id);
    });
  }
}
