import { registry, type Binding } from '@/core/registry';
import { CalendarBinding } from './calendar/new_view/binding';
import { WorkLogic } from './logic';

/** Run by the home shell's binding: the work tab and its pages live as long as the home screen. */
export class WorkBinding implements Binding {
  dependencies(): void {
    const calendar = new CalendarBinding();
    calendar.dependencies();
    registry.lazyPut(WorkLogic, () => new WorkLogic(calendar.page));
  }
}
