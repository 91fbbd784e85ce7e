import { firstOf, integer, listOf, model, text, textOf, withDefault } from './json_model';

/** A customer as an entry of a list; also the item of the A-Z customer list. */
export class CustomEntity extends model({
  id: firstOf(textOf, 'id', 'customerId'),
  customerId: textOf,
  customerFromDesc: text,
  customerName: text,
  customerFrom: text,
  customerMobile: text,
  customerPhoto: text,
  collectFlag: withDefault(integer, () => 0),
  lastTrackTime: textOf,
}) {
  /** Group of the A-Z list: "特别关注", an upper-case letter or the empty text; set by the grouping rule. */
  indexTag?: string;
  /** Set by the A-Z list on the first entry of each group. */
  showIndexHeader = false;
}

/** A page of customers: the records arrive under `records`. */
export class CustomBean extends model({
  pages: integer,
  total: integer,
  policyCustomerCount: integer,
  records: withDefault(listOf(CustomEntity), (): CustomEntity[] => []),
}) {}
