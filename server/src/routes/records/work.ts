/*
 * Registers the POST routes for work records, each joining a body schema and an answer shape to a
 * function of the records modules. Handlers whose body names record ids pass those ids to
 * `mustOwn` before they call the function that reads or changes data, and a new route with ids
 * needs the same order. The three paged lists take no record id, so they hand the context and body
 * straight on.
 */
import type { FastifyInstance } from 'fastify';
import { mustOwn } from '../../access/index.js';
import { post } from '../../http/route.js';
import {
  WORK_DETAIL,
  addWork,
  completeWork,
  deleteWork,
  giveUpWork,
  postponeWork,
  restoreWork,
  updateWork,
  workDetail,
  type Completion,
  type NewWork,
  type WorkFields,
  type WorkLinks,
} from '../../records/works.js';
import { WORK_PAGE, workHistory, workLog, workPlans, type LogRange } from '../../records/work_lists.js';
import type { PageRequest } from '../../util/paging.js';
import { A, S } from '../../http/schema.js';

const ID = S.obj({ id: S.id }, ['id']);

/**
 * Shared by add and update. The title is optional here for update; add spreads this first and then
 * sets its own `workTitle`, which wins because the later key replaces the earlier one.
 */
const FIELDS = { imagesUrls: S.keys, remark: S.optText(), workTitle: S.optName(100) };

export function registerWorks(api: FastifyInstance): void {
  post<{ id: number }>(api, 'app/work/detail', { body: ID, answer: WORK_DETAIL, kept: true }, (ctx) => {
    mustOwn(ctx, { work: ctx.body.id });
    return workDetail(ctx, ctx.body.id);
  });

  post<Omit<NewWork, 'customerIds' | 'productIds'> & { customerIds?: number[] | null; productIds?: number[] | null }>(
    api,
    'app/work/add',
    { body: S.obj(
      {
        ...FIELDS,
        workTitle: S.name(100),
        bizType: S.oneOf([0, 1, 2]),
        customerIds: S.linkedCustomers,
        productIds: S.linkedProducts,
        startTime: S.optDayOrEmpty,
        endTime: S.optDayOrEmpty,
      },
      ['workTitle', 'bizType'],
    ), answer: A.newId },
    (ctx) => {
      const { customerIds, productIds } = ctx.body;
      mustOwn(ctx, { customer: customerIds, product: productIds });
      // The defaults must follow the spread, or a null list from the body would overwrite them:
      // `customerIds` null with `productIds` [4] arrives as [] and [4].
      return addWork(ctx, { ...ctx.body, customerIds: customerIds ?? [], productIds: productIds ?? [] });
    },
  );

  post<WorkFields & WorkLinks & { id: number }>(
    api,
    'app/work/update',
    { body: S.obj(
      {
        ...FIELDS,
        id: S.id,
        addCustomerIds: S.linkedCustomers,
        delCustomerIds: S.ids,
        addProductIds: S.linkedProducts,
        delProductIds: S.ids,
      },
      ['id'],
    ), answer: A.done },
    (ctx) => {
      const b = ctx.body;
      // Ids to unlink are checked as well as ids to link: adding [3] and removing [5] checks [3,
      // 5]. The lists are joined only for this check; `updateWork` receives them separately in
      // `b`.
      mustOwn(ctx, {
        work: b.id,
        customer: [...(b.addCustomerIds ?? []), ...(b.delCustomerIds ?? [])],
        product: [...(b.addProductIds ?? []), ...(b.delProductIds ?? [])],
      });
      updateWork(ctx, b.id, b);
    },
  );

  post<Completion & { id: number }>(
    api,
    'app/work/complete',
    {
      body: S.obj({ id: S.id, completeDesc: S.optText(), completeImages: S.keys, completeTime: S.optDayOrEmpty }, ['id']),
      answer: A.done,
    },
    (ctx) => {
      mustOwn(ctx, { work: ctx.body.id });
      completeWork(ctx, ctx.body.id, ctx.body);
    },
  );

  post<{ id: number; newWorkDate: string }>(
    api,
    'app/work/extension',
    { body: S.obj({ id: S.id, newWorkDate: S.day }, ['id', 'newWorkDate']), answer: A.done },
    (ctx) => {
      mustOwn(ctx, { work: ctx.body.id });
      postponeWork(ctx, ctx.body.id, ctx.body.newWorkDate);
    },
  );

  // The body serves as both page request and date range, hence it is passed twice.
  post<PageRequest & LogRange>(
    api,
    'app/work/getWorkAll',
    { body: S.obj({ ...S.page, startTime: S.optDayOrEmpty, endTime: S.optDayOrEmpty }), answer: WORK_PAGE, kept: true },
    (ctx) => workLog(ctx, ctx.body, ctx.body),
  );

  post<PageRequest>(api, 'app/work/getPlan', { body: S.obj(S.page), answer: WORK_PAGE, kept: true }, (ctx) => workPlans(ctx, ctx.body));

  post<PageRequest>(api, 'app/work/getHisWork', { body: S.obj(S.page), answer: WORK_PAGE, kept: true }, (ctx) => workHistory(ctx, ctx.body));

  // `as const` keeps each pair a tuple, so `act` is typed as a function and not as a union with
  // the path string.
  for (const [path, act] of [
    ['app/work/giveUp', giveUpWork],
    ['app/work/changeWorks', restoreWork],
    ['app/work/delWork', deleteWork],
  ] as const) {
    post<{ id: number }>(api, path, { body: ID, answer: A.done }, (ctx) => {
      mustOwn(ctx, { work: ctx.body.id });
      act(ctx, ctx.body.id);
    });
  }
}
