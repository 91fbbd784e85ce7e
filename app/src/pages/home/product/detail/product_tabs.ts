import type { Component } from 'vue';
import type { RefreshSource } from '@/components/widget/refresh/refresh_controller';
import type { Lazy } from '@/core/registry';

/** The detail's tabs by name, in tab order. */
export const PRODUCT_TAB_KEYS = ['analysis', 'event', 'customer', 'signing'] as const;
export type ProductTabKey = (typeof PRODUCT_TAB_KEYS)[number];

/** What the detail uses of a tab's controller. */
export interface ProductTabLogic {
  /** What the detail's pull-to-refresh and load-more drive while the tab is shown. */
  readonly list: RefreshSource;
  /** The tab's first page again (the analysis: its figures). */
  onRefreshData(): Promise<void>;
}

/** One tab of the detail: its name, title, controller (made when first asked for) and page. */
export interface ProductTab {
  readonly key: ProductTabKey;
  readonly title: string;
  readonly logic: Lazy<ProductTabLogic>;
  readonly page: Component;
}

export type ProductTabs = Readonly<Record<ProductTabKey, ProductTab>>;
