import { CustomEntity } from './custom_entity';
import { listOf, model, money, text, textOf, urlList } from './json_model';
import { Products } from './product_entity';

/** One follow-up record in full. */
export class TrackDetail extends model({
  customers: listOf(CustomEntity),
  evalContent: text,
  fileUrls: urlList,
  giftName: text,
  giftValue: money,
  imageUrls: urlList,
  products: listOf(Products),
  trackAddr: text,
  trackDesc: text,
  trackResult: text,
  trackResultDesc: text,
  trackTime: textOf,
  trackType: text,
  trackTypeDesc: text,
}) {}
