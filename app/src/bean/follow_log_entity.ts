import { CustomEntity } from './custom_entity';
import { idNumber, listOf, model, number, readOnly, text, textOf, urlList } from './json_model';

/** A follow-up record as a list entry. */
export class FollowLogEntity extends model({
  id: idNumber,
  trackType: text,
  trackAddr: text,
  trackDesc: text,
  /** Epoch seconds as text ("null" when the server leaves it out). */
  trackTime: textOf,
  imageUrls: urlList,
  fileUrls: urlList,
  trackResultDesc: readOnly(text),
  trackTypeDesc: readOnly(text),
  customers: listOf(CustomEntity),
}) {}

export class CustomerFollowBean extends model({
  pages: number,
  total: number,
  list: listOf(FollowLogEntity),
}) {}
