/*
 * Declares the calendar tab's dependency by passing its logic class to `registry.lazyPut`.
 */
import { registry, type Binding } from '@/core/registry';
import { CalendarTabViewLogic } from './logic.ts';

export class CalendarTabViewBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(CalendarTabViewLogic);
  }
}
