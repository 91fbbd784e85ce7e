import type { FastifyInstance } from 'fastify';
import { mustOwn } from '../../access/index.js';
import { post } from '../../http/route.js';
import {
  listTracks,
  removeTrack,
  removeTrackGift,
  trackDetail,
  updateTrack,
  writeTrack,
  type TrackFields,
  type TrackFilter,
  type TrackLinks,
} from '../../records/tracks.js';
import type { PageRequest } from '../../util/paging.js';
import { V } from './schema.js';

const FIELDS = {
  evalContent: V.optText(),
  fileUrls: V.keys,
  giftName: V.optText(64),
  giftValue: V.optMoney,
  imageUrls: V.keys,
  trackAddr: V.optText(100),
  trackDesc: V.optText(),
  trackResult: V.optName(32),
  trackTime: V.optDay,
  trackType: V.optName(32),
  workId: V.optId,
};

const TRACK_ID = V.obj({ trackId: V.id }, ['trackId']);

export function registerTracks(api: FastifyInstance): void {
  post<PageRequest & TrackFilter>(
    api,
    'app/track/list',
    V.obj({
      ...V.page,
      startTimeStr: V.optDayOrEmpty,
      endTimeStr: V.optDayOrEmpty,
      trackResult: V.optText(32),
      trackType: V.optText(32),
      giftFlag: { type: ['string', 'null'], enum: ['0', '1', '', null] },
      customerId: V.optId,
      productId: V.optId,
    }),
    (ctx) => {
      mustOwn(ctx, { customer: ctx.body.customerId, product: ctx.body.productId });
      return listTracks(ctx, ctx.body, ctx.body);
    },
  );

  post<{ trackId: number }>(api, 'app/track/detail', TRACK_ID, (ctx) => {
    mustOwn(ctx, { track: ctx.body.trackId });
    return trackDetail(ctx, ctx.body.trackId);
  });

  post<TrackFields & { customers?: number[] | null; productIds?: number[] | null; workId?: number | null }>(
    api,
    'app/track/write',
    V.obj(
      {
        ...FIELDS,
        trackResult: V.name(32),
        trackTime: V.day,
        trackType: V.name(32),
        customers: V.ids,
        productIds: V.ids,
      },
      ['trackResult', 'trackTime', 'trackType'],
    ),
    (ctx) => {
      const { customers, productIds, workId } = ctx.body;
      mustOwn(ctx, { customer: customers, product: productIds, work: workId });
      return writeTrack(ctx, { ...ctx.body, customers: customers ?? [], productIds: productIds ?? [] });
    },
  );

  post<TrackFields & TrackLinks & { trackId: number }>(
    api,
    'app/track/update',
    V.obj(
      {
        ...FIELDS,
        trackId: V.id,
        addCustomerIds: V.ids,
        delCustomerIds: V.ids,
        addProductIds: V.ids,
        delProductIds: V.ids,
      },
      ['trackId'],
    ),
    (ctx) => {
      const b = ctx.body;
      mustOwn(ctx, {
        track: b.trackId,
        customer: [...(b.addCustomerIds ?? []), ...(b.delCustomerIds ?? [])],
        product: [...(b.addProductIds ?? []), ...(b.delProductIds ?? [])],
        work: b.workId,
      });
      updateTrack(ctx, b.trackId, b);
    },
  );

  post<{ trackId: number }>(api, 'app/track/remove', TRACK_ID, (ctx) => {
    mustOwn(ctx, { track: ctx.body.trackId });
    removeTrack(ctx, ctx.body.trackId);
  });

  post<{ trackId: number }>(api, 'app/track/delGiftByTrackId', TRACK_ID, (ctx) => {
    mustOwn(ctx, { track: ctx.body.trackId });
    removeTrackGift(ctx, ctx.body.trackId);
  });
}
