/*
 * Makes the customer tags sheet's controller available; it is built at first lookup.
 */
import { registry, type Binding } from '@/core/registry';
import { AddCustomerTagLogic } from './logic';

export class AddCustomerTagBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(AddCustomerTagLogic);
  }
}
