import { idNumber, listOf, model, number, text } from './json_model';

/** A product of the catalogue; `bizType` is a code of the dictionary "INSURE_PRODUCT". */
export class ProductEntity extends model({
  bizType: text,
  customerPromotion: number,
  customerTransactions: number,
  id: idNumber,
  imageUrl: text,
  insurancePolicies: number,
  marketing: number,
  productDesc: text,
  productName: text,
}) {
  /** Each given value that is not null replaces the current one; the counters are kept. */
  copyWith(
    imageUrl?: string | null,
    productName?: string | null,
    changes: { bizType?: string | null; id?: number | null; productDesc?: string | null } = {},
  ): ProductEntity {
    return new ProductEntity({
      ...this,
      imageUrl: imageUrl ?? this.imageUrl,
      productName: productName ?? this.productName,
      bizType: changes.bizType ?? this.bizType,
      id: changes.id ?? this.id,
      productDesc: changes.productDesc ?? this.productDesc,
    });
  }
}

export class ProductBean extends model({
  list: listOf(ProductEntity),
  pages: number,
  total: number,
}) {}

/** A product referred to by a work item, plan or follow-up. */
export class Products extends model({
  imageUrl: text,
  productDesc: text,
  productId: idNumber,
  productName: text,
}) {}
