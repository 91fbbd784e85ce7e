import type { GiftEntity } from '@/bean/gift_entity';

/** The follow-up a gift was given with, as a record id; none for a gift recorded on its own. */
export function followUpOf(gift: GiftEntity): number | undefined {
  const id = Number(gift.trackId);
  return gift.trackId && Number.isSafeInteger(id) && id > 0 ? id : undefined;
}
