/*
 * Declares how a page of claims is read: `ClaimBean` carries the page counters and reads each
 * entry of `list` as a `ClaimEntity`.
 */
import { idNumber, listOf, model, number, text, textOf, urlList } from './json_model';

/** One claim. */
export class ClaimEntity extends model({
  id: idNumber,
  claimObject: text,
  claimItem: text,
  claimMoney: textOf,
  remark: text,
  imageUrls: urlList,
  fileUrls: urlList,
  claimTime: textOf,
  customerName: text,
  customerPhoto: text,
  customerId: textOf,
}) {}

export class ClaimBean extends model({
  pages: number,
  total: number,
  list: listOf(ClaimEntity),
}) {}
