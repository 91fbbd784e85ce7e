import { DateCalendarUtil, type DayParts } from '../utils/date_util.ts';
import type { CalendarFormat } from './logic.ts';

const DAY_MS = 86400_000;

const monday = (date: Date) => DateCalendarUtil.addDays(date, 1 - DateCalendarUtil.partsOf(date).weekday);
const monthNumber = (p: DayParts) => p.year * 12 + p.month - 1;

/** Index of the page holding `day`, counted from the page of `first`. */
export function pageIndexOf(format: CalendarFormat, first: Date, day: Date): number {
  if (format === 'month') return monthNumber(DateCalendarUtil.partsOf(day)) - monthNumber(DateCalendarUtil.partsOf(first));
  return Math.round((monday(day).getTime() - monday(first).getTime()) / (7 * DAY_MS));
}

/** The days a page shows, Monday first: whole weeks of the month (four to six) or one week. */
export function pageDays(format: CalendarFormat, first: Date, index: number): Date[] {
  let start: Date;
  let count = 7;
  if (format === 'month') {
    const p = DateCalendarUtil.partsOf(first);
    const { year, month } = DateCalendarUtil.partsOf(DateCalendarUtil.dayOf(p.year, p.month + index, 1));
    start = monday(DateCalendarUtil.dayOf(year, month, 1));
    const lead = DateCalendarUtil.partsOf(DateCalendarUtil.dayOf(year, month, 1)).weekday - 1;
    count = Math.ceil((lead + DateCalendarUtil.getMonthDaysCount(year, month)) / 7) * 7;
  } else {
    start = DateCalendarUtil.addDays(monday(first), index * 7);
  }
  return Array.from({ length: count }, (_, i) => DateCalendarUtil.addDays(start, i));
}

const clamp = (day: Date, first: Date, last: Date) => (day < first ? first : day > last ? last : day);

/** The focused day after swiping `pages` pages from `focused`: the 1st of the month, or the day weeks away. */
export function focusAfterSwipe(format: CalendarFormat, focused: Date, pages: number, first: Date, last: Date): Date {
  if (format === 'week') return clamp(DateCalendarUtil.addDays(focused, pages * 7), first, last);
  const p = DateCalendarUtil.partsOf(focused);
  return clamp(DateCalendarUtil.dayOf(p.year, p.month + pages, 1), first, last);
}

/** The focused day after a tap: in month format a day of a neighbouring month keeps the shown month. */
export function focusAfterTap(format: CalendarFormat, focused: Date, tapped: Date): Date {
  if (format === 'week') return tapped;
  const f = DateCalendarUtil.partsOf(focused);
  const shift = monthNumber(DateCalendarUtil.partsOf(tapped)) - monthNumber(f);
  if (shift < 0) return DateCalendarUtil.dayOf(f.year, f.month, 1);
  if (shift > 0) return DateCalendarUtil.dayOf(f.year, f.month + 1, 0);
  return tapped;
}

/** Whether a day lies outside the selectable range (compared as China days). */
export function isDisabled(day: Date, first: Date, last: Date): boolean {
  const key = DateCalendarUtil.formatDay(day);
  return key < DateCalendarUtil.formatDay(first) || key > DateCalendarUtil.formatDay(last);
}

/** Whether a day of the page belongs to another month than the focused day's (selected and today excepted). */
export function isOutside(day: Date, focused: Date, selected: Date, today: Date): boolean {
  if (DateCalendarUtil.isSameDay(day, selected) || DateCalendarUtil.isSameDay(day, today)) return false;
  const d = DateCalendarUtil.partsOf(day);
  const f = DateCalendarUtil.partsOf(focused);
  return d.year !== f.year || d.month !== f.month;
}
