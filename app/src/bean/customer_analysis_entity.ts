/*
 * Shapes the analysis totals over all customers. Reading descends through the nested list fields,
 * so one malformed element makes the whole read throw, while a list that was not sent stays
 * undefined.
 */
import { AnalysisTag } from './analysis_tag';
import { integer, listOf, model, monthCountFields, number, text } from './json_model';

/**
 * This class and the next two share one schema, so a key added there reaches them all.
 */
export class BrokerClaimList extends model(monthCountFields) {}
export class BrokerTrackList extends model(monthCountFields) {}
export class CustomerCommunicateList extends model(monthCountFields) {}

/** Customers from one source. */
export class CustomerCountVos extends model({
  customerFrom: text,
  customerFromDesc: text,
  num: integer,
  proportion: text,
}) {}

/** The analysis of all the agent's customers. */
export class CustomerAnalysis extends model({
  brokerClaimList: listOf(BrokerClaimList),
  brokerTrackList: listOf(BrokerTrackList),
  customerCommunicateList: listOf(CustomerCommunicateList),
  customerCountVOS: listOf(CustomerCountVos),
  tagCountVOS: listOf(AnalysisTag),
  totalClaim: number,
  totalCustomerNum: number,
  totalSigningNum: number,
}) {}
