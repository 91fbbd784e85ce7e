/*
 * Puts the past to-dos' controller in the registry for lazy creation.
 */
import { registry, type Binding } from '@/core/registry';
import { WorkHistoryLogic } from './logic';

export class WorkHistoryBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(WorkHistoryLogic);
  }
}
