/*
 * Hands AddEventLogic to the registry through lazyPut when dependencies() runs.
 */
import { registry, type Binding } from '@/core/registry';
import { AddEventLogic } from './logic';

export class AddEventBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(AddEventLogic);
  }
}
