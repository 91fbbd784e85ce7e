import type { Id } from '../repository_kit';

/** Body of a new work item ("app/work/add"). `bizType`: "0" fixed date, "1" time range, "2" repeating. */
export interface AddWorkBody {
  bizType: string | null | undefined;
  customerIds: (Id | null | undefined)[];
  /** "yyyy-MM-dd" */
  startTime: string;
  /** "yyyy-MM-dd", "" for a fixed date. */
  endTime: string;
  imagesUrls: string[];
  productIds: (Id | null | undefined)[];
  remark: string;
  workTitle: string;
}

/** Body of a change of a work item ("app/work/update"): the texts, the pictures and the customer and product deltas. */
export interface EditWorkBody {
  addCustomerIds: (Id | null | undefined)[];
  addProductIds: (Id | null | undefined)[];
  delCustomerIds: (Id | null | undefined)[];
  delProductIds: (Id | null | undefined)[];
  id: Id | null | undefined;
  imagesUrls: string[];
  remark: string;
  workTitle: string;
}

/** Body of a work item's completion ("app/work/complete"). */
export interface DoneWorkBody {
  completeDesc: string;
  completeImages: string[];
  /** The day it was done, "yyyy-MM-dd". */
  completeTime: string;
  id: Id;
}
