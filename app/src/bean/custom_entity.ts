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
  /**
   * The whole book's entries: the name's A-Z group letter as the server worked it out ("" for none); read by
   * `readBookEntries`, not written back.
   */
  indexLetter?: string | null;
  /** Group of the A-Z list: "特别关注", an upper-case letter or the empty text; set by the grouping rule. */
  indexTag?: string;
  /** Set by the A-Z list on the first entry of each group. */
  showIndexHeader = false;
}

/** The entries of the whole book's answer, each with the group letter the server sent with it. */
export function readBookEntries(data: unknown): CustomEntity[] {
  const records = CustomBean.fromJson(data).records;
  const raw = (data as { records?: { indexLetter?: unknown }[] }).records ?? [];
  records.forEach((r, i) => {
    const letter = raw[i]?.indexLetter;
    r.indexLetter = typeof letter === 'string' ? letter : null;
  });
  return records;
}

/** A page of customers: the records arrive under `records`. */
export class CustomBean extends model({
  pages: integer,
  total: integer,
  policyCustomerCount: integer,
  records: withDefault(listOf(CustomEntity), (): CustomEntity[] => []),
}) {}
