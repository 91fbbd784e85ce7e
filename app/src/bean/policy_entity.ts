/*
 * Describes policies as list rows and the paged answer that holds them. `customerId` uses idText
 * here but idNumber in PolicyDetailEntity, so check the type before comparing the two.
 */
import { idNumber, idText, listOf, model, money, number, text, textOf, urlList } from './json_model';

/** A policy as a list entry. `bizStatus`: 0 in force, 1 expired, 2 stopped. */
export class PolicyEntity extends model({
  applicant: text,
  applicantTime: textOf,
  bizStatus: number,
  customerId: idText,
  customerName: text,
  effectTime: textOf,
  expiryTime: textOf,
  feeType: number,
  id: idNumber,
  insured: text,
  policyAmount: money,
  policyFee: money,
  policyNum: text,
  productName: text,
  yearNum: number,
  imageUrls: urlList,
  fileUrls: urlList,
  imageUrl: text,
  customerPhoto: text,
  productImageUrl: text,
}) {}

/**
 * SearchBean lists the same row class without this paging wrapper.
 */
export class PolicyBean extends model({
  list: listOf(PolicyEntity),
  pages: number,
  total: number,
}) {}
