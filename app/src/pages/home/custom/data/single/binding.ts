/*
 * Registers the single-customer analysis controller lazily, so looking it up creates it.
 */
import { registry, type Binding } from '@/core/registry';
import { SingleDataLogic } from './logic';

export class SingleDataBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(SingleDataLogic);
  }
}
