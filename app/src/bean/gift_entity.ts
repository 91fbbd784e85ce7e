import { idNumber, listOf, model, money, number, text, textOf } from './json_model';

/** One gift given to a customer; `trackId` is the follow-up that recorded it ("null" when none). */
export class GiftEntity extends model({
  giftName: text,
  giftTime: textOf,
  giftValue: money,
  id: idNumber,
  customerPhoto: text,
  customerName: text,
  trackId: textOf,
  customerId: textOf,
}) {}

export class GiftBean extends model({
  list: listOf(GiftEntity),
  pages: number,
  total: number,
}) {}
