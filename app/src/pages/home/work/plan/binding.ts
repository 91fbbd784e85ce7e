import { registry, type Binding, type Lazy } from '@/core/registry';
import { PlanLogic } from './logic';

/** The plans, as long-lived as the work tab. */
export class PlanBinding implements Binding {
  /** The plans' controller once `dependencies` has run: how the work tab reaches it. */
  plan: Lazy<PlanLogic> = () => {
    throw new Error('the plan binding has not run');
  };

  dependencies(): void {
    this.plan = registry.lazyPut(PlanLogic);
  }
}
