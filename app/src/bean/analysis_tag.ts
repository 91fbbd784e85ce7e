import { idNumber, listOf, model, number, text } from './json_model';

/** One tag of a group in the customer analysis. */
export class AnalysisTagChildren extends model({
  tagId: idNumber,
  tagName: text,
  customerNum: number,
  pid: idNumber,
  ptagName: text,
}) {}

/** One tag group in the customer analysis. */
export class AnalysisTag extends model({
  totalCustomerNum: number,
  children: listOf(AnalysisTagChildren),
  pid: idNumber,
  ptagName: text,
}) {}
