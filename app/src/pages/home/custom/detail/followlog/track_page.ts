import { TrackApiRepository } from '@/api/track';
import type { CustomerFollowBean } from '@/bean/follow_log_entity';

/** One page of follow-ups, or nothing when the request failed (the request layer has said why). */
export function trackPage(...args: Parameters<typeof TrackApiRepository.trackList>): Promise<CustomerFollowBean | null> {
  return TrackApiRepository.trackList(...args).catch(() => null);
}
