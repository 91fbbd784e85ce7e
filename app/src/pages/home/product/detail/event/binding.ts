import { registry, type Lazy } from '@/core/registry';
import type { ProductDetailHost } from '../base_product_logic';
import type { ProductTab } from '../product_tabs';
import { ProductEventLogic } from './logic';
import ProductEventPage from './view.vue';

/** The marketing events tab, registered lazily under the detail. */
export const ProductEventBinding = {
  tab: (detail: Lazy<ProductDetailHost>): ProductTab => ({
    key: 'event',
    title: '营销事件',
    logic: registry.lazyPut(ProductEventLogic, () => new ProductEventLogic(detail)),
    page: ProductEventPage,
  }),
};
