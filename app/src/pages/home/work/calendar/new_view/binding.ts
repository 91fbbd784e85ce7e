import { CalendarTabViewLogic } from '@/components/calendar/tab_calendar/logic';
import { registry, type Binding, type Lazy } from '@/core/registry';
import { ConnectLogic } from '../connect/logic';
import { EventLogic } from '../event/logic';
import { CalendarPageLogic } from './logic';

/**
 * The calendar page with its two day lists and the calendar view, all as long-lived as the work tab. The page gets
 * its children, and the day list of work items its page, from here.
 */
export class CalendarBinding implements Binding {
  /** The page's controller once `dependencies` has run: how the work tab reaches it. */
  page: Lazy<CalendarPageLogic> = () => {
    throw new Error('the calendar binding has not run');
  };

  dependencies(): void {
    const calendar = registry.lazyPut(CalendarTabViewLogic);
    const events: Lazy<EventLogic> = registry.lazyPut(EventLogic, () => new EventLogic(page));
    const connects = registry.lazyPut(ConnectLogic);
    const page: Lazy<CalendarPageLogic> = registry.lazyPut(CalendarPageLogic, () => new CalendarPageLogic({ calendar, events, connects }));
    this.page = page;
  }
}
