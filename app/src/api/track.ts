import { CustomerFollowBean } from '@/bean/follow_log_entity';
import { TrackDetail } from '@/bean/track_detail';
import type { FollowLogFilterArgs } from './params/filter_args';
import type { FollowLogParams } from './params/followlog_params';
import { idText, read, write, type Id } from './repository_kit';

const path = (name: string) => `app/track/${name}`;

/** Server operations on follow-up records: reads give a value or nothing, writes a `WriteOutcome`. */
export const TrackApiRepository = {
  /** One page of 20, filtered by `args`; `customerId` and `productId` are sent only when given. */
  trackList(
    pageNum: number,
    { args, customerId, productId }: { args?: FollowLogFilterArgs | null; customerId?: Id | null; productId?: Id | null } = {},
  ) {
    const body = {
      pageNum,
      pageSize: 20,
      startTimeStr: args?.startTimeStr ?? null,
      endTimeStr: args?.endTimeStr ?? null,
      trackResult: args?.trackResult ?? null,
      trackType: args?.trackType ?? null,
      giftFlag: args?.giftFlag ?? null,
      ...(customerId != null && { customerId: idText(customerId) }),
      ...(productId != null && { productId: idText(productId) }),
    };
    return read(path('list'), body, CustomerFollowBean);
  },

  trackDetail: (trackId: Id) => read(path('detail'), { trackId: idText(trackId) }, TrackDetail),

  addTrack: (params: FollowLogParams) => write(path('write'), params.toJson()),

  upDateTrack: (params: FollowLogParams) => write(path('update'), params.toJson()),

  trackRemove: (trackId: Id) => write(path('remove'), { trackId: idText(trackId) }),

  /** Removes the gift recorded with the follow-up. */
  delGift: (trackId: Id) => write(path('delGiftByTrackId'), { trackId: idText(trackId) }),
};
