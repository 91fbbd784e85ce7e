import { ref } from 'vue';
import { Controller } from '@/core/registry';
import { DateCalendarUtil } from '../utils/date_util.ts';

export type CalendarFormat = 'month' | 'week';

/** State of the work tab's calendar; the host writes the format, the focused and selected day and the marks. */
export class CalendarTabViewLogic extends Controller {
  readonly calendarFormat = ref<CalendarFormat>('month');
  readonly selectedDay = ref(new Date());
  readonly focusedDay = ref(new Date());
  /** Marks: "yyyy-MM-dd" → the day's status (2 is shown green); replaced as a whole. */
  readonly extraMap = ref<Readonly<Record<string, number>>>({});
  today = new Date();
  /** First and last day that can be shown and selected, fixed at creation. */
  kFirstDay = this.today;
  kLastDay = this.today;

  override onInit(): void {
    this.today = new Date();
    const { year } = DateCalendarUtil.partsOf(this.today);
    this.kFirstDay = DateCalendarUtil.dayOf(year - 1, 1, 1);
    this.kLastDay = DateCalendarUtil.dayOf(year + 1, 12, 31);
    this.selectedDay.value = new Date(this.today);
    this.focusedDay.value = new Date(this.today);
  }
}
