/*
 * Registers the type sheet's logic lazily, on the call to dependencies().
 */
import { registry, type Binding } from '@/core/registry';
import { SelectTypeLogic } from './select_type_logic';

export class SelectTypeBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(SelectTypeLogic);
  }
}
