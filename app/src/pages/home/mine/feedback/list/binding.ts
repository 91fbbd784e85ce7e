/*
 * Registers the feedback history's controller so that its page can find it.
 */
import { registry, type Binding } from '@/core/registry';
import { FeedbackListLogic } from './logic';

export class FeedbackListBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(FeedbackListLogic);
  }
}
