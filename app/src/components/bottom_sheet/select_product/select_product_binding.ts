/*
 * Registers the product sheet's logic lazily, on the call to dependencies().
 */
import { registry, type Binding } from '@/core/registry';
import { SelectProductLogic } from './select_product_logic';

export class SelectProductBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(SelectProductLogic);
  }
}
