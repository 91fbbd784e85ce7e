import { registry, type Lazy } from '@/core/registry';
import type { ProductDetailHost } from '../base_product_logic';
import type { ProductTab } from '../product_tabs';
import { ProductCustomerLogic } from './logic';
import ProductCustomerPage from './view.vue';

/** The marketing customers tab, registered lazily under the detail. */
export const ProductCustomerBinding = {
  tab: (detail: Lazy<ProductDetailHost>): ProductTab => ({
    key: 'customer',
    title: '营销客户',
    logic: registry.lazyPut(ProductCustomerLogic, () => new ProductCustomerLogic(detail)),
    page: ProductCustomerPage,
  }),
};
