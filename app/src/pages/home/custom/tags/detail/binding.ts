/*
 * Lazily registers the controller listing the customers who carry one tag.
 */
import { registry, type Binding } from '@/core/registry';
import { TagDetailLogic } from './logic';

export class TagDetailBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(TagDetailLogic);
  }
}
