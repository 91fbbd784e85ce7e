import { computed, ref } from 'vue';
import { WorkRepository } from '@/api/work';
import { SpKeys } from '@/common/constant/sp_keys';
import { CalendarTabViewLogic } from '@/components/calendar/tab_calendar/logic';
import { DateCalendarUtil } from '@/components/calendar/utils/date_util';
import { withLoading } from '@/components/loading/custom_loading';
import { Controller, type Lazy } from '@/core/registry';
import { duPx } from '@/core/screen';
import { DateUtil } from '@/utils/date_util';
import { SpUtil } from '@/utils/sp_util';
import type { ConnectLogic } from '../connect/logic';
import type { EventLogic } from '../event/logic';
import { UnitAnimation } from './unit_animation';

/** Height of one week row and of the collapsed calendar, design units. */
export const WEEK_HEIGHT = 59;
/** A drag this long or shorter (design units) puts the calendar back as it was when the drag began. */
export const DRAG_THRESHOLD = 50;
const ANIMATION_MS = 150;

/** How far down the month view sits while it shrinks, by the focused day's week row, so that row stays in view. */
const ROW_FACTOR: Record<number, number> = { 1: 0, 2: 0.9, 3: 1.25, 4: 1.4, 5: 1.5 };

/** Vertical alignment (−1 top … 1 bottom) of the month view for a day in week row `row` of `rows`. */
export function alignmentOf(row: number, rows: number): number {
  if (row >= 6) return 1;
  return rows > 1 ? (row / (rows - 1)) * (ROW_FACTOR[row] ?? 0) - 1 : -1;
}

const partsOf = (day: Date) => DateCalendarUtil.partsOf(day);
/** The day as the server takes it after a tap: year, month and day without zero padding. */
export const plainDayText = (day: Date): string => {
  const p = partsOf(day);
  return `${p.year}-${p.month}-${p.day}`;
};
const monthKey = (year: number, month: number) => `${year}-${month}`;
const today = () => DateCalendarUtil.startOfDay(new Date());

/** The controllers the page drives, handed over by its binding. */
export interface CalendarPageParts {
  readonly calendar: Lazy<CalendarTabViewLogic>;
  readonly events: Lazy<EventLogic>;
  readonly connects: Lazy<ConnectLogic>;
}

/** The sub-tabs under the calendar, by name. */
export type CalendarSubTab = 'events' | 'connects';

/** The work tab's calendar page: the month shown, the dots, the selected day's lists and the collapse. */
export class CalendarPageLogic extends Controller {
  readonly monthTitle = ref('');
  /** First day of the month shown. */
  topDate = today();
  readonly weekHeight = WEEK_HEIGHT;
  readonly monthHeight = ref(WEEK_HEIGHT * 5);
  readonly collapseAlignment = ref(0);
  readonly isNotToday = ref(false);
  /** The sub-tab shown. */
  readonly subTab = ref<CalendarSubTab>('events');
  readonly subTabs: readonly { key: CalendarSubTab; title: string }[] = [
    { key: 'events', title: '事项' },
    { key: 'connects', title: '沟通' },
  ];
  /** 1 expanded to the month, 0 collapsed to one week. */
  readonly animation = new UnitAnimation(ANIMATION_MS);
  readonly calendarHeight = computed(
    () => this.weekHeight + (this.monthHeight.value - this.weekHeight) * this.animation.value.value,
  );
  /** Where the present drag began (global y, px), its length so far (px, downward positive) and the value then. */
  dragOrigin = 0;
  dragDelta = 0;
  dragBaseValue = 1;
  /** The dots of each month loaded, by "{year}-{month}", in the order the months were first loaded. */
  readonly monthMarks = new Map<string, Record<string, number>>();

  constructor(private readonly parts: CalendarPageParts) {
    super();
  }

  private get calendar(): CalendarTabViewLogic {
    return this.parts.calendar();
  }

  override onInit(): void {
    this.topDate = today();
    const { year, month } = partsOf(this.topDate);
    this.monthTitle.value = `${year}年${month}月`;
    this._changeView(year, month);
    void SpUtil.setString(SpKeys.calendarExtraMap, '');
    this.animation.set(1);
    this.dragBaseValue = 1;
    void withLoading(() => Promise.all([this.requestExtraData(), this._requestWorkList(DateCalendarUtil.formatDay(this.topDate))]));
  }

  override onClose(): void {
    this.animation.stop();
  }

  /** Reloads the dots of today's month and, when another month is shown, of that month too. */
  async requestExtraData(): Promise<void> {
    const now = partsOf(today());
    const loads = [this._requestExtraData(String(now.month), String(now.year))];
    const shown = partsOf(this.topDate);
    if (shown.year !== now.year || shown.month !== now.month) loads.push(this._requestExtraData(String(shown.month), String(shown.year)));
    await Promise.all(loads);
  }

  /** The work items changed (a sheet saved): the selected day's items and the dots are loaded again. */
  async onWorkChanged(): Promise<void> {
    await Promise.all([this.parts.events().onRefresh(), this.requestExtraData()]);
  }

  /**
   * Loads the dots of one month into the cache and shows the union of every month loaded. An empty answer empties
   * the month: its last item may just have been deleted. A failed request keeps the month's dots.
   */
  async _requestExtraData(month: string, year: string): Promise<void> {
    const key = monthKey(Number(year), Number(month));
    const list = await WorkRepository.monthWork(month, year);
    if (!list) return;
    if (list.length === 0 && !this.monthMarks.has(key)) return;
    const marks: Record<string, number> = {};
    for (const entry of list) if (entry.workDate) marks[entry.workDate] = entry.status ?? 0;
    this.monthMarks.set(key, marks);
    this.calendar.extraMap.value = Object.assign({}, ...this.monthMarks.values()) as Record<string, number>;
  }

  /** The calendar selected another day (a tap or a jump). */
  onDateSelected(day: Date): void {
    this.isNotToday.value = !DateCalendarUtil.isSameDay(day, today());
    void this._requestWorkList(plainDayText(day));
  }

  /** The calendar turned to the page whose focused day is `focusedDay`. */
  onDateChange(focusedDay: Date): void {
    const { year, month } = partsOf(focusedDay);
    this._pageChange(year, month);
    this.isNotToday.value = !DateCalendarUtil.isSameDay(focusedDay, today());
  }

  private _pageChange(year: number, month: number): void {
    this.topDate = DateCalendarUtil.dayOf(year, month, 1);
    this.monthTitle.value = `${year}年${month}月`;
    void this._requestExtraData(String(month), String(year));
    this._changeView(year, month);
  }

  private _changeView(year: number, month: number): void {
    this.monthHeight.value = this.weekHeight * DateUtil.getMonthViewLineCount(year, month);
  }

  /** "日期跳转": a day picked on the wheels becomes the selected day. */
  async jumpDate(): Promise<void> {
    await DateUtil.showDatePicker((picked) => {
      this._jumpCalendar(DateCalendarUtil.dayOf(picked.getFullYear(), picked.getMonth() + 1, picked.getDate()));
    });
  }

  /** "回到今天". */
  backToday(): void {
    this._jumpCalendar(today());
  }

  private _jumpCalendar(day: Date): void {
    this.calendar.focusedDay.value = day;
    this.calendar.selectedDay.value = day;
    this.onDateSelected(day);
  }

  _requestWorkList(workDate: string): Promise<unknown> {
    return Promise.all([this.parts.events().onRequestData(workDate), this.parts.connects().requestData(workDate)]);
  }

  /** A vertical drag began at global y `y` (px): a collapsed calendar shows its month while it grows. */
  dragStart(y: number): void {
    this.animation.stop();
    if (this.calendar.calendarFormat.value !== 'month') this.calendar.calendarFormat.value = 'month';
    this.dragOrigin = y;
    this.dragDelta = 0;
  }

  dragUpdate(y: number): void {
    this.dragDelta = y - this.dragOrigin;
    this.animation.set(this.dragBaseValue + this.dragDelta / duPx(this.monthHeight.value));
    this.updateOffset();
  }

  /** Keeps the focused day's week row in view while the month view shrinks. */
  updateOffset(): void {
    const p = partsOf(this.calendar.focusedDay.value);
    const row = DateUtil.getDayRow(new Date(p.year, p.month - 1, p.day));
    this.collapseAlignment.value = alignmentOf(row, DateUtil.getMonthViewLineCount(p.year, p.month));
  }

  /**
   * The drag ended (or was cancelled): a short one puts the calendar back as it was when the drag began, a longer
   * one expands it downward and collapses it upward.
   */
  async handleFinishDrag(): Promise<void> {
    this.dragOrigin = 0;
    const short = Math.abs(this.dragDelta) <= duPx(DRAG_THRESHOLD);
    const expand = short ? this.dragBaseValue === 1 : this.dragDelta > 0;
    this.dragDelta = 0;
    this.dragBaseValue = expand ? 1 : 0;
    if (!(await this.animation.animateTo(this.dragBaseValue))) return;
    this.collapseAlignment.value = 0;
    const format = this.animation.value.value !== 0 ? 'month' : 'week';
    if (this.calendar.calendarFormat.value !== format) this.calendar.calendarFormat.value = format;
  }
}

