/*
 * Registers the claim detail's controller lazily, under its own class.
 */
import { registry, type Binding } from '@/core/registry';
import { ClaimDetailLogic } from './logic';

export class ClaimDetailBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(ClaimDetailLogic);
  }
}
