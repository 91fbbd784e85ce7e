import { idNumber, integer, listOf, model, monthCountFields, number, objectOf, text, textOf } from './json_model';

/** A count with its amount; the amount is the text of whatever the server sends ("null" when absent). */
const countFields = { num: integer, totalMoney: textOf };

export class ClaimCountVo extends model(countFields) {}
export class GiftCountVo extends model(countFields) {}
export class PolicyCountVo extends model(countFields) {}

export class TrackData extends model(monthCountFields) {}
export class WorkList extends model(monthCountFields) {}

/** Follow-ups with one result. */
export class TrackDataCountVoList extends model({
  num: integer,
  proportion: text,
  trackResult: text,
  trackResultDesc: text,
}) {}

/** One product of the customer: follow-ups and work items about it. */
export class ProductDataCountVos extends model({
  imageUrl: text,
  productId: idNumber,
  productName: text,
  trackNum: number,
  workNum: number,
}) {}

/** The analysis of one customer. */
export class CustomerSingleAnalysis extends model({
  claimCountVO: objectOf(ClaimCountVo),
  giftCountVO: objectOf(GiftCountVo),
  policyCountVO: objectOf(PolicyCountVo),
  productDataCountVOS: listOf(ProductDataCountVos),
  productNum: number,
  trackData: listOf(TrackData),
  trackDataCountVOList: listOf(TrackDataCountVoList),
  trackNum: number,
  workList: listOf(WorkList),
  workNum: number,
}) {}
