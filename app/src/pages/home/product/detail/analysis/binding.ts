/*
 * Ties the analysis tab's controller and page to its key and title.
 */
import { productTabBinding } from '../base_product_logic';
import { ProductAnalysisLogic } from './logic';
import ProductAnalysisPage from './view.vue';

export const ProductAnalysisBinding = productTabBinding('analysis', '产品分析', ProductAnalysisLogic, ProductAnalysisPage);
