import { registry, type Lazy } from '@/core/registry';
import type { ProductDetailHost } from '../base_product_logic';
import type { ProductTab } from '../product_tabs';
import { ProductSignLogic } from './logic';
import ProductSignPage from './view.vue';

/** The signed policies tab, registered lazily under the detail. */
export const ProductSignBinding = {
  tab: (detail: Lazy<ProductDetailHost>): ProductTab => ({
    key: 'signing',
    title: '保险签单',
    logic: registry.lazyPut(ProductSignLogic, () => new ProductSignLogic(detail)),
    page: ProductSignPage,
  }),
};
