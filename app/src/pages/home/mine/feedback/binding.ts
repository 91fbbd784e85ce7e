/*
 * Registers the feedback entry page's controller so that the page can find it.
 */
import { registry, type Binding } from '@/core/registry';
import { FeedBackLogic } from './logic';

export class FeedBackBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(FeedBackLogic);
  }
}
