import { CustomerFollowBean } from '@/bean/follow_log_entity';
import { TrackDetail } from '@/bean/track_detail';
import { Request } from '@/net/request';
import type { FollowLogParams } from '@/pages/home/custom/detail/followlog/add/followlog_params';
import type { FollowLogFilterArgs } from '@/pages/home/custom/detail/followlog/filter/filter_args';
import { idText, type Id } from './repository_kit';

const post = (name: string, body: unknown) => Request.requestData(`app/track/${name}`, body);

/** Server operations on follow-up records. */
export const TrackApiRepository = {
  /** One page of 20, filtered by `args`; `customerId` and `productId` are sent only when given. */
  async trackList(
    pageNum: number,
    { args, customerId, productId }: { args?: FollowLogFilterArgs | null; customerId?: Id | null; productId?: Id | null } = {},
  ): Promise<CustomerFollowBean> {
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
    return CustomerFollowBean.fromJson(await post('list', body));
  },

  trackDetail: async (trackId: Id) => TrackDetail.fromJson(await post('detail', { trackId: idText(trackId) })),

  addTrack: (params: FollowLogParams) => post('write', params.toJson()),

  upDateTrack: (params: FollowLogParams) => post('update', params.toJson()),

  trackRemove: (trackId: Id) => post('remove', { trackId: idText(trackId) }),

  /** Removes the gift recorded with the follow-up. */
  delGift: (trackId: Id) => post('delGiftByTrackId', { trackId: idText(trackId) }),
};
