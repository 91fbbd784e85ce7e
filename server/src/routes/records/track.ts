/*
 * Registers the operations on tracks, the agent's follow-ups, which can be linked to customers,
 * products and a work item and can carry a gift. Writing and updating share one set of fields, and
 * every linked id in the body goes through mustOwn before the records function runs. The other
 * operations take a track id alone, apart from the list, which takes filters.
 */
import type { FastifyInstance } from 'fastify';
import { mustOwn } from '../../access/index.js';
import { post } from '../../http/route.js';
import {
  TRACK_DETAIL,
  TRACK_PAGE,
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
import { A, S } from '../../http/schema.js';

/**
 * All entries are optional, as an update needs them. Writing a new track replaces result, time and
 * type with required ones after the spread.
 */
const FIELDS = {
  evalContent: S.optText(),
  fileUrls: S.keys,
  giftName: S.optText(64),
  giftValue: S.optMoney,
  imageUrls: S.keys,
  trackAddr: S.optText(100),
  trackDesc: S.optText(),
  trackResult: S.optName(32),
  trackTime: S.optDay,
  trackType: S.optName(32),
  workId: S.optId,
};

/**
 * The body of the three operations that need nothing but the track: detail, remove and removal of
 * its gift.
 */
const TRACK_ID = S.obj({ trackId: S.id }, ['trackId']);

export function registerTracks(api: FastifyInstance): void {
  // All filters are optional. The two days also take an empty text, and giftFlag is a text code,
  // so the number 1 is not among its listed values but '1' is.
  post<PageRequest & TrackFilter>(
    api,
    'app/track/list',
    { body: S.obj({
      ...S.page,
      startTimeStr: S.optDayOrEmpty,
      endTimeStr: S.optDayOrEmpty,
      trackResult: S.optText(32),
      trackType: S.optText(32),
      giftFlag: { type: ['string', 'null'], enum: ['0', '1', '', null] },
      customerId: S.optId,
      productId: S.optId,
    }), answer: TRACK_PAGE, kept: true },
    (ctx) => {
      mustOwn(ctx, { customer: ctx.body.customerId, product: ctx.body.productId });
      // The body is passed twice because it plays two parts: first the filter, then the page
      // request.
      return listTracks(ctx, ctx.body, ctx.body);
    },
  );

  post<{ trackId: number }>(api, 'app/track/detail', { body: TRACK_ID, answer: TRACK_DETAIL, kept: true }, (ctx) => {
    mustOwn(ctx, { track: ctx.body.trackId });
    return trackDetail(ctx, ctx.body.trackId);
  });

  post<TrackFields & { customers?: number[] | null; productIds?: number[] | null; workId?: number | null }>(
    api,
    'app/track/write',
    { body: S.obj(
      {
        ...FIELDS,
        trackResult: S.name(32),
        trackTime: S.day,
        trackType: S.name(32),
        customers: S.linkedCustomers,
        productIds: S.linkedProducts,
      },
      ['trackResult', 'trackTime', 'trackType'],
    ), answer: A.newId },
    (ctx) => {
      const { customers, productIds, workId } = ctx.body;
      // The new track has no id yet, so only the records it will point to are checked, the work
      // item included.
      mustOwn(ctx, { customer: customers, product: productIds, work: workId });
      // The two lists have to come after the spread; before it, a null from the body would
      // overwrite the empty array.
      return writeTrack(ctx, { ...ctx.body, customers: customers ?? [], productIds: productIds ?? [] });
    },
  );

  post<TrackFields & TrackLinks & { trackId: number }>(
    api,
    'app/track/update',
    { body: S.obj(
      {
        ...FIELDS,
        trackId: S.id,
        addCustomerIds: S.linkedCustomers,
        delCustomerIds: S.ids,
        addProductIds: S.linkedProducts,
        delProductIds: S.ids,
      },
      ['trackId'],
    ), answer: A.done },
    (ctx) => {
      // The update names links to add and links to remove separately instead of sending the full
      // list, so links that appear in neither list are not mentioned in the request at all.
      const b = ctx.body;
      // The track is checked together with both halves of each link change. With addCustomerIds
      // [2] and delCustomerIds [8], customers 2 and 8 are passed; missing lists count as empty for
      // this check.
      mustOwn(ctx, {
        track: b.trackId,
        customer: [...(b.addCustomerIds ?? []), ...(b.delCustomerIds ?? [])],
        product: [...(b.addProductIds ?? []), ...(b.delProductIds ?? [])],
        work: b.workId,
      });
      // The body goes on as sent, without the defaults used for the check, so updateTrack has to
      // cope with link lists that are null or missing.
      updateTrack(ctx, b.trackId, b);
    },
  );

  post<{ trackId: number }>(api, 'app/track/remove', { body: TRACK_ID, answer: A.done }, (ctx) => {
    mustOwn(ctx, { track: ctx.body.trackId });
    removeTrack(ctx, ctx.body.trackId);
  });

  // Shares its body schema with removal of the whole track but calls removeTrackGift, so the two
  // handlers must not be mixed up.
  post<{ trackId: number }>(api, 'app/track/delGiftByTrackId', { body: TRACK_ID, answer: A.done }, (ctx) => {
    mustOwn(ctx, { track: ctx.body.trackId });
    removeTrackGift(ctx, ctx.body.trackId);
  });
}
