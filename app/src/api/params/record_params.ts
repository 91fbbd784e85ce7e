import type { MainList } from '@/bean/policy_detail_entity';
import type { Id } from '../repository_kit';

/** Body of a new claim ("customer/addCustomerClaim"); a change ("customer/updateCustomerClaim") adds `claimId`. */
export interface ClaimBody {
  claimItem: string;
  /** An amount in yuan, as typed. */
  claimMoney: string;
  claimObject: string;
  customerId?: string;
  fileUrls: string[];
  imageUrls: string[];
  remark: string;
  /** "yyyy-MM-dd" */
  claimTime: string;
  claimId?: Id;
}

/** The policy form ("policy/add"; with `id`, "policy/update"). */
export interface PolicyBody {
  id?: Id;
  applicant: string;
  /** "yyyy-MM-dd" */
  applicantTime: string;
  customerId: string;
  customerName: string;
  effectTime: string;
  /** "9999-12-31" for a policy without end. */
  expiryTime: string;
  feeType: string;
  fileUrls: string[];
  imageUrls: string[];
  insured: string;
  policyAmount: string;
  policyFee: string;
  policyNum: string;
  productId: string;
  productName: string;
  remark: string;
  yearNum: number;
  /** The riders. */
  others: MainList[];
}

/** A change of a policy's state only ("policy/update"): 0 in force, 1 expired, 2 stopped. */
export interface PolicyStateBody {
  id: Id;
  bizStatus: number;
}

/** One change of the main cover or a rider ("policy/operation"); `operation`: 0 change, 1 delete. */
export interface PolicyAttachBody {
  mainId: Id | null | undefined;
  operation: number;
  subTitle: string;
  title: string;
}

/** A new product ("product/add"); `bizType` is a code of the dictionary "INSURE_PRODUCT". */
export interface ProductBody {
  bizType: string;
  /** Object key of the product's picture; nothing for none. */
  imageUrl: string | null;
  productDesc: string;
  productName: string;
}

/** A change of a product ("product/update"): only the keys sent change; `imageUrl` null drops the picture. */
export type ProductChangeBody = { productId: Id } & Partial<ProductBody>;
