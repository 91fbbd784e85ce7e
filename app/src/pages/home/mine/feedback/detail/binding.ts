/*
 * Registers the feedback detail's controller so that its page can find it.
 */
import { registry, type Binding } from '@/core/registry';
import { FeedbackDetailLogic } from './logic';

export class FeedbackDetailBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(FeedbackDetailLogic);
  }
}
