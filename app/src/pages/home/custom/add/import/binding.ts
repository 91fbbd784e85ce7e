/*
 * Hands ImportCustomerLogic to the registry through lazyPut when dependencies() runs.
 */
import { registry, type Binding } from '@/core/registry';
import { ImportCustomerLogic } from './logic';

export class ImportCustomerBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(ImportCustomerLogic);
  }
}
