/*
 * Makes the gift list controller available; it is built at first lookup.
 */
import { registry, type Binding } from '@/core/registry';
import { GiftSetLogic } from './logic';

export class GiftSetBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(GiftSetLogic);
  }
}
