/*
 * Registers the customer picker's logic class when its sheet's binding runs.
 */
import { registry, type Binding } from '@/core/registry';
import { SelectCustomerLogic } from './select_customer_logic';

export class SelectCustomerBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(SelectCustomerLogic);
  }
}
