/*
 * Ties the signings tab's controller and page to its key and title.
 */
import { productTabBinding } from '../base_product_logic';
import { ProductSignLogic } from './logic';
import ProductSignPage from './view.vue';

export const ProductSignBinding = productTabBinding('signing', '保险签单', ProductSignLogic, ProductSignPage);
