import { registry, type Binding } from '@/core/registry';
import { CalendarBinding } from './calendar/new_view/binding';
import { DailyBinding } from './daily/binding';
import { WorkLogic } from './logic';
import { PlanBinding } from './plan/binding';

/** Run by the home shell's binding: the work tab and its pages live as long as the home screen. */
export class WorkBinding implements Binding {
  dependencies(): void {
    const calendar = new CalendarBinding();
    calendar.dependencies();
    const daily = new DailyBinding();
    daily.dependencies();
    const plan = new PlanBinding();
    plan.dependencies();
    registry.lazyPut(WorkLogic, () => new WorkLogic({ calendar: calendar.page, daily: daily.daily, plan: plan.plan }));
  }
}
