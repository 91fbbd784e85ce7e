import { registry, type Lazy } from '@/core/registry';
import type { ProductDetailHost } from '../base_product_logic';
import type { ProductTab } from '../product_tabs';
import { ProductAnalysisLogic } from './logic';
import ProductAnalysisPage from './view.vue';

/** The analysis tab: its controller, registered lazily under the detail and made when its page is first built. */
export const ProductAnalysisBinding = {
  tab: (detail: Lazy<ProductDetailHost>): ProductTab => ({
    key: 'analysis',
    title: '产品分析',
    logic: registry.lazyPut(ProductAnalysisLogic, () => new ProductAnalysisLogic(detail)),
    page: ProductAnalysisPage,
  }),
};
