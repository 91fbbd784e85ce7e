/*
 * Gathers the fields of a follow-up record and turns them into one JSON body with a fixed key
 * order, used for creating as well as updating. An instance keeps its own shallow copy of the
 * fields, `copyWith` derives a changed instance instead of altering the current one, and `toJson`
 * produces what `TrackApiRepository` posts.
 */
import type { JsonMap } from '@/bean/json_model';

type Id = string | number;
type Ids = Id[] | null;

export interface FollowLogFields {
  customers?: Ids;
  evalContent: string | null;
  fileUrls: string[] | null;
  giftName: string | null;
  giftValue: string | null;
  imageUrls?: string[] | null;
  productIds?: Ids;
  trackAddr: string | null;
  trackDesc: string | null;
  trackResult: string | null;
  trackTime: string | null;
  trackType: string | null;
  workId: string | null;
  trackId?: string | null;
  addCustomerIds?: Ids;
  addProductIds?: Ids;
  delCustomerIds?: Ids;
  delProductIds?: Ids;
}

type ListChanges = Pick<
  FollowLogFields,
  'addCustomerIds' | 'addProductIds' | 'customers' | 'delCustomerIds' | 'delProductIds' | 'productIds' | 'trackId'
>;

/**
 * `satisfies` checks that each name is a field, not that each field is named: a new field must be
 * added here too, or `toJson` leaves it out.
 */
const keyOrder = [
  'addCustomerIds',
  'addProductIds',
  'delCustomerIds',
  'delProductIds',
  'customers',
  'evalContent',
  'fileUrls',
  'giftName',
  'giftValue',
  'imageUrls',
  'productIds',
  'trackAddr',
  'trackDesc',
  'trackResult',
  'trackTime',
  'trackType',
  'workId',
  'trackId',
] as const satisfies readonly (keyof FollowLogFields)[];

/** Body of a new follow-up ("app/track/write") and of its update ("app/track/update"). */
export class FollowLogParams {
  readonly fields: Readonly<FollowLogFields>;

  constructor(fields: FollowLogFields) {
    this.fields = { ...fields };
  }

  /** `imageUrls` is always replaced (also by nothing); each list or id given (not null) replaces the current one. */
  copyWith(imageUrls: string[] | null | undefined, changes: ListChanges = {}): FollowLogParams {
    // An empty list passes this filter and so clears the current one, whereas null keeps it.
    const given = Object.fromEntries(Object.entries(changes).filter(([, v]) => v != null));
    return new FollowLogParams({ ...this.fields, ...given, imageUrls });
  }

  toJson(): JsonMap {
    return Object.fromEntries(keyOrder.map((key) => [key, this.fields[key] ?? null]));
  }
}
