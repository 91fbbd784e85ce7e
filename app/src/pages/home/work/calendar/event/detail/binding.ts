/*
 * Registers the work item page's controller, `WorkEventDetailLogic`, with the registry for lazy
 * creation.
 */
import { registry, type Binding } from '@/core/registry';
import { WorkEventDetailLogic } from './logic';

export class WorkEventDetailBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(WorkEventDetailLogic);
  }
}
