import type { Component, Ref } from 'vue';
import type { ProductDetailBean } from '@/bean/product_detail_bean';
import type { RefreshSource } from '@/components/widget/refresh/refresh_controller';
import { Controller, registry, type Lazy } from '@/core/registry';
import type { ProductTab, ProductTabKey, ProductTabLogic } from './product_tabs';

/** What a tab of the product detail needs of the detail; the detail's binding hands the detail to each tab. */
export interface ProductDetailHost {
  /** The product's id as text. */
  readonly productId: string;
  readonly selectedTab: Ref<ProductTabKey>;
  addFollowUp(): Promise<void>;
  addPolicy(): Promise<void>;
  /** Shows the product as the analysis loaded it: the title and the header follow the server. */
  showLoadedProduct(detail: ProductDetailBean): void;
}

/**
 * Base of the controllers of the product detail's tabs: each copies the product's id when it is made and loads its
 * first page at once; the detail's pull-to-refresh and load-more drive its `list` while it is shown.
 */
export abstract class ProductDetailChildBaseLogic extends Controller implements ProductTabLogic {
  /** What the detail's pull-to-refresh and load-more drive while this tab is shown; its "more" is the tab's own. */
  abstract readonly list: RefreshSource;
  productId = '';

  constructor(private readonly host: Lazy<ProductDetailHost>) {
    super();
  }

  /** The detail this tab belongs to. */
  protected get detail(): ProductDetailHost {
    return this.host();
  }

  override onInit(): void {
    this.productId = this.detail.productId;
    void this.onRefreshData();
  }

  /** Page 1 again (the analysis: its figures again). */
  onRefreshData(): Promise<void> {
    return this.list.refresh();
  }

  /** The action of a tab's empty view: the follow-up sheet on the events and customers tabs, the policy sheet on the signings tab. */
  onEmtTap(tab: ProductTabKey = this.detail.selectedTab.value): void {
    if (tab === 'event' || tab === 'customer') void this.detail.addFollowUp();
    else if (tab === 'signing') void this.detail.addPolicy();
  }
}

/**
 * The binding of one tab: the detail's binding runs its `tab`, which registers the tab's controller lazily under the
 * detail (made when its page is first built or the detail asks for it) and hands it the detail.
 */
export function productTabBinding<T extends ProductDetailChildBaseLogic>(
  key: ProductTabKey,
  title: string,
  Logic: new (host: Lazy<ProductDetailHost>) => T,
  page: Component,
) {
  return {
    tab: (detail: Lazy<ProductDetailHost>): ProductTab => ({
      key,
      title,
      logic: registry.lazyPut(Logic, () => new Logic(detail)),
      page,
    }),
  };
}
