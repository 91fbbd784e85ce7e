/*
 * Registers FilterLogic through lazyPut as the filter sheet's dependency.
 */
import { registry, type Binding } from '@/core/registry';
import { FilterLogic } from './logic';

export class FilterBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(FilterLogic);
  }
}
