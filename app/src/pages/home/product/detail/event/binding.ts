/*
 * Ties the events tab's controller and page to its key and title.
 */
import { productTabBinding } from '../base_product_logic';
import { ProductEventLogic } from './logic';
import ProductEventPage from './view.vue';

export const ProductEventBinding = productTabBinding('event', '营销事件', ProductEventLogic, ProductEventPage);
