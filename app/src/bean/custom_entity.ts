import { asJsonMap, firstOf, integer, isJsonMap, listOf, model, text, textOf, textOfValue, withDefault, type JsonMap } from './json_model';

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

const isText = (v: unknown): v is string | null | undefined => v == null || typeof v === 'string';

/**
 * An entry of the whole book read in one pass, as `CustomEntity.fromJson` reads it, when its values are of the kinds
 * the server sends; null when one is not, so that the model's reader reports it.
 */
function quickEntry(r: JsonMap): CustomEntity | null {
  const { customerFromDesc, customerName, customerFrom, customerMobile, customerPhoto, collectFlag } = r;
  if (!isText(customerFromDesc) || !isText(customerName) || !isText(customerFrom) || !isText(customerMobile)) return null;
  if (!isText(customerPhoto) || (collectFlag != null && !Number.isInteger(collectFlag))) return null;
  return new CustomEntity({
    id: textOfValue(r.id ?? r.customerId),
    customerId: textOfValue(r.customerId),
    customerFromDesc: customerFromDesc ?? undefined,
    customerName: customerName ?? undefined,
    customerFrom: customerFrom ?? undefined,
    customerMobile: customerMobile ?? undefined,
    customerPhoto: customerPhoto ?? undefined,
    collectFlag: (collectFlag as number | null | undefined) ?? 0,
    lastTrackTime: textOfValue(r.lastTrackTime),
  });
}

/**
 * The entries of the whole book's answer, each with the group letter the server sent with it. A book has thousands
 * of entries, read while the agent waits for the customer tab: each is read in one pass, and only an entry that
 * would fail goes through the model's reader, which names what is wrong.
 */
export function readBookEntries(data: unknown): CustomEntity[] {
  const records = isJsonMap(data) ? data.records : undefined;
  if (records != null && !Array.isArray(records)) return CustomBean.fromJson(data).records;
  CustomBean.fromJson({ ...asJsonMap(data, CustomBean.name), records: null });
  return (records ?? []).map((r: unknown) => {
    const entry = (isJsonMap(r) && quickEntry(r)) || CustomEntity.fromJson(r);
    const letter = (r as JsonMap).indexLetter;
    entry.indexLetter = typeof letter === 'string' ? letter : null;
    return entry;
  });
}

/** A page of customers: the records arrive under `records`. */
export class CustomBean extends model({
  pages: integer,
  total: integer,
  policyCustomerCount: integer,
  records: withDefault(listOf(CustomEntity), (): CustomEntity[] => []),
}) {}
