/*
 * Makes the follow-up list controller available; it is built at first lookup.
 */
import { registry, type Binding } from '@/core/registry';
import { FollowSetLogic } from './logic';

export class FollowSetBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(FollowSetLogic);
  }
}
