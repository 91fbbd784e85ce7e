import { idNumber, integer, listOf, model, number, text, textOf, withDefault } from './json_model';

/** A key day (`bizType` 0) or an address (`bizType` 1) of a customer. */
export class EventEntity extends model({
  bizType: number,
  eventInfo: text,
  eventTitle: text,
  eventType: number,
  id: idNumber,
}) {}

/** The base information of one customer. */
export class CustomerInfo extends model({
  customerPhoto: text,
  customerName: withDefault(text, () => ''),
  customerMobile: text,
  getTime: textOf,
  customerFrom: text,
  companyName: text,
  contactCycle: integer,
  remark: text,
  collectFlag: integer,
  events: listOf(EventEntity),
  lastTrackTime: textOf,
  workNum: integer,
  trackNum: integer,
  productNums: integer,
}) {}
