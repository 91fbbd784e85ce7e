import { CustomEntity } from './custom_entity';
import { FollowLogEntity } from './follow_log_entity';
import { idNumber, idText, listOf, model, number, objectOf, text, textOf, urlList } from './json_model';
import { Products } from './product_entity';

/** One work item in full, with its completion and its follow-up record. */
export class WorkDetailEntity extends model({
  batchId: idText,
  bizType: number,
  completeDesc: text,
  completeImages: urlList,
  completeTime: textOf,
  customers: listOf(CustomEntity),
  delStatus: number,
  id: idNumber,
  imagesUrl: urlList,
  products: listOf(Products),
  remark: text,
  trackId: idNumber,
  userId: idNumber,
  workDate: textOf,
  workTitle: text,
  trackListVO: objectOf(FollowLogEntity),
}) {}
