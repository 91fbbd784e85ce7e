/*
 * Registers the gift sheet's controller for the owner running the binding.
 */
import { registry, type Binding } from '@/core/registry';
import { AddGiftLogic } from './logic';

export class AddGiftBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(AddGiftLogic);
  }
}
