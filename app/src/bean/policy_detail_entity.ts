import { idNumber, listOf, model, money, number, text, textOf, urlList } from './json_model';

/** One rider of a policy; its writer is sent with the policy form. */
export class MainList extends model({
  title: text,
  subTitle: text,
  id: idNumber,
}) {}

/** One policy with its riders. */
export class PolicyDetailEntity extends model({
  id: idNumber,
  applicant: text,
  applicantTime: textOf,
  bizStatus: number,
  createTime: number,
  customerId: idNumber,
  customerName: text,
  effectTime: textOf,
  expiryTime: textOf,
  feeType: number,
  fileUrls: urlList,
  imageUrls: urlList,
  insured: text,
  otherFlag: number,
  policyAmount: money,
  policyFee: money,
  policyNum: text,
  productId: idNumber,
  productName: text,
  remark: text,
  updateTime: number,
  userId: idNumber,
  yearNum: number,
  mainList: listOf(MainList),
}) {}
