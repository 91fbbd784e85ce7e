/*
 * Registers the whole-book analysis controller lazily, so looking it up creates it.
 */
import { registry, type Binding } from '@/core/registry';
import { AllDataLogic } from './logic';

export class AllDataBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(AllDataLogic);
  }
}
