/*
 * Registers KeyDayLogic through lazyPut as the key-day page's dependency.
 */
import { registry, type Binding } from '@/core/registry';
import { KeyDayLogic } from './logic';

export class KeyDayBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(KeyDayLogic);
  }
}
