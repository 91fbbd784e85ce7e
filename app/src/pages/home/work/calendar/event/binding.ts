/*
 * Registers the day list's controller, `EventLogic`, with the registry for lazy creation.
 */
import { registry, type Binding } from '@/core/registry';
import { EventLogic } from './logic';

export class EventBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(EventLogic);
  }
}
