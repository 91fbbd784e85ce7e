/*
 * Registers the search controller lazily, under the registry's current owner.
 */
import { registry, type Binding } from '@/core/registry';
import { SearchLogic } from './logic';

export class SearchBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(SearchLogic);
  }
}
