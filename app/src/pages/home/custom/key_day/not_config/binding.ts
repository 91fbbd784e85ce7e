/*
 * Registers NotConfigCustomLogic through lazyPut as its page's dependency.
 */
import { registry, type Binding } from '@/core/registry';
import { NotConfigCustomLogic } from './logic';

export class NotConfigCustomBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(NotConfigCustomLogic);
  }
}
