/*
 * Makes the claim list controller available; it is built at first lookup.
 */
import { registry, type Binding } from '@/core/registry';
import { ClaimSetLogic } from './logic';

export class ClaimSetBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(ClaimSetLogic);
  }
}
