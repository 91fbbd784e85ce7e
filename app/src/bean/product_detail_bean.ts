import { asIs, integer, listOf, model, money, monthCountFields, number, objectOf, text } from './json_model';

/** Signed policies of one product: count and total amount (any JSON value, shown as its text). */
export class PolicyCountVo extends model({
  num: integer,
  totalMoney: asIs,
}) {}

/** The promotion funnel of one product. */
export class ProductPromotionVo extends model({
  customerTotal: number,
  customerPromotionTotal: number,
  trackCustomers: number,
  policyCustomer: number,
}) {}

export class SignOrdersEntity extends model(monthCountFields) {}

export class SignSalesEntity extends model({
  ...monthCountFields,
  monthSales: money,
}) {}

/** One product with its sales figures. */
export class ProductDetailBean extends model({
  bizType: text,
  imageUrl: text,
  productDesc: text,
  productName: text,
  policyCountVO: objectOf(PolicyCountVo),
  productPromotionVO: objectOf(ProductPromotionVo),
  signOrders: listOf(SignOrdersEntity),
  signSales: listOf(SignSalesEntity),
}) {}
