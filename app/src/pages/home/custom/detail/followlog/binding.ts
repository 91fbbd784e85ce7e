import { registry, type Binding } from '@/core/registry';
import { FollowLogLogic } from './logic';

/** Run by the customer detail with its other tab bindings. */
export class FollowLogBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(FollowLogLogic);
  }
}
