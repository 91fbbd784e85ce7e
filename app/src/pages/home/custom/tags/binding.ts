/*
 * Lazily registers the tag book's controller for the page's owner.
 */
import { registry, type Binding } from '@/core/registry';
import { TagsLogic } from './logic';

export class TagsBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(TagsLogic);
  }
}
