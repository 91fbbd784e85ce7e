/*
 * Registers the day's communications controller lazily with the registry's current owner.
 */
import { registry, type Binding } from '@/core/registry';
import { ConnectLogic } from './logic';

export class ConnectBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(ConnectLogic);
  }
}
