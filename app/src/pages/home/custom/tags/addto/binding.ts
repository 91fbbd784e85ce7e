/*
 * Lazily registers the controller that edits which customers carry a tag.
 */
import { registry, type Binding } from '@/core/registry';
import { AddToCustomersLogic } from './logic';

export class AddToCustomersBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(AddToCustomersLogic);
  }
}
