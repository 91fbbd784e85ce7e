/*
 * Ties the customers tab's controller and page to its key and title.
 */
import { productTabBinding } from '../base_product_logic';
import { ProductCustomerLogic } from './logic';
import ProductCustomerPage from './view.vue';

export const ProductCustomerBinding = productTabBinding('customer', '营销客户', ProductCustomerLogic, ProductCustomerPage);
