import { CalendarTabViewBinding } from '@/components/calendar/tab_calendar/binding';
import { registry, type Binding } from '@/core/registry';
import { ConnectBinding } from '../connect/binding';
import { EventBinding } from '../event/binding';
import { CalendarPageLogic } from './logic';

/** The calendar page with its two day lists and the calendar view, all as long-lived as the work tab. */
export class CalendarBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(CalendarPageLogic);
    new EventBinding().dependencies();
    new ConnectBinding().dependencies();
    new CalendarTabViewBinding().dependencies();
  }
}
