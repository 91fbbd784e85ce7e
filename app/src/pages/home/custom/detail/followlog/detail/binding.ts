/*
 * Registers the follow-up detail's controller, built only when first asked for.
 */
import { registry, type Binding } from '@/core/registry';
import { FollowUpDetailLogic } from './logic';

export class FollowUpDetailBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(FollowUpDetailLogic);
  }
}
