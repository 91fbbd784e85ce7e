import { registry, type Binding, type Lazy } from '@/core/registry';
import { DailyLogic } from './logic';

/** The log, as long-lived as the work tab. */
export class DailyBinding implements Binding {
  /** The log's controller once `dependencies` has run: how the work tab reaches it. */
  daily: Lazy<DailyLogic> = () => {
    throw new Error('the log binding has not run');
  };

  dependencies(): void {
    this.daily = registry.lazyPut(DailyLogic);
  }
}
