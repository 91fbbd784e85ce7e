/*
 * Registers the gift page's controller for the owner running the binding.
 */
import { registry, type Binding } from '@/core/registry';
import { GiftDetailLogic } from './logic';

export class GiftDetailBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(GiftDetailLogic);
  }
}
