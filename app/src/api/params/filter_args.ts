import type { JsonMap } from '@/bean/json_model';

/** The follow-up list filter; each field is nothing when the filter does not restrict it. */
export class FollowLogFilterArgs {
  /** "yyyy-MM-dd" */
  startTimeStr?: string | null;
  /** "yyyy-MM-dd" */
  endTimeStr?: string | null;
  /** "0" with a gift, "1" without. */
  giftFlag?: string | null;
  trackResult?: string | null;
  trackType?: string | null;

  constructor(init: Omit<Partial<FollowLogFilterArgs>, 'toJson'> = {}) {
    Object.assign(this, init);
  }

  toJson(): JsonMap {
    return {
      startTimeStr: this.startTimeStr ?? null,
      endTimeStr: this.endTimeStr ?? null,
      giftFlag: this.giftFlag ?? null,
      trackResult: this.trackResult ?? null,
      trackType: this.trackType ?? null,
    };
  }
}
