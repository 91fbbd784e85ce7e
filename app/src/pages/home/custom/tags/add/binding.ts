/*
 * Makes the tag group sheet's controller available; it is built at first lookup.
 */
import { registry, type Binding } from '@/core/registry';
import { AddTagLogic } from './logic';

export class AddTagBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(AddTagLogic);
  }
}
