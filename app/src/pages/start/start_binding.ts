/*
 * Registers the start controller lazily, under the registry's current owner.
 */
import { registry, type Binding } from '@/core/registry';
import { StartLogic } from './start_logic';

export class StartBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(StartLogic);
  }
}
