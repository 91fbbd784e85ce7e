/*
 * Hands AddCommentLogic to the registry through lazyPut when dependencies() runs.
 */
import { registry, type Binding } from '@/core/registry';
import { AddCommentLogic } from './logic';

export class AddCommentBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(AddCommentLogic);
  }
}
