import { registry, type Binding } from '@/core/registry';
import { ProductAnalysisBinding } from './analysis/binding';
import { ProductCustomerBinding } from './customer/binding';
import { ProductEventBinding } from './event/binding';
import { ProductDetailLogic } from './logic';
import type { ProductTabs } from './product_tabs';
import { ProductSignBinding } from './signing/binding';

/**
 * Registers the detail's controller and, lazily, those of its four tabs under the route: each tab gets this detail,
 * and the detail its tabs, from here.
 */
export class ProductDetailBinding implements Binding {
  dependencies(): void {
    const detail = registry.lazyPut(ProductDetailLogic, () => new ProductDetailLogic(tabs));
    const tabs: ProductTabs = {
      analysis: ProductAnalysisBinding.tab(detail),
      event: ProductEventBinding.tab(detail),
      customer: ProductCustomerBinding.tab(detail),
      signing: ProductSignBinding.tab(detail),
    };
  }
}
