/*
 * Registers the policy detail's controller with the registry for the running owner.
 */
import { registry, type Binding } from '@/core/registry';
import { PolicyDetailLogic } from './logic';

export class PolicyDetailBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(PolicyDetailLogic);
  }
}
