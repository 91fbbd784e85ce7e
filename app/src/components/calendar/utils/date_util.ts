/**
 * Day helpers of the calendar. Calendar days are China days (UTC+8, no daylight saving) whatever zone the
 * device is in: a day is held as the instant of its midnight in China and read back in China time.
 */
const CHINA_OFFSET_MS = 8 * 3600_000;
const DAY_MS = 86400_000;

export interface DayParts {
  year: number;
  /** 1..12 */
  month: number;
  day: number;
  /** 1 (Monday) .. 7 (Sunday) */
  weekday: number;
}

export const pad2 = (n: number) => (n < 10 ? `0${n}` : `${n}`);

export class DateCalendarUtil {
  /** The China calendar date of an instant. */
  static partsOf(date: Date): DayParts {
    const d = new Date(date.getTime() + CHINA_OFFSET_MS);
    return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate(), weekday: d.getUTCDay() || 7 };
  }

  /** Midnight in China of a calendar date; month and day may run over (day 0 is the last of the month before). */
  static dayOf(year: number, month: number, day: number): Date {
    return new Date(Date.UTC(year, month - 1, day) - CHINA_OFFSET_MS);
  }

  /** Midnight in China of the day an instant falls on. */
  static startOfDay(date: Date): Date {
    const p = DateCalendarUtil.partsOf(date);
    return DateCalendarUtil.dayOf(p.year, p.month, p.day);
  }

  static addDays(date: Date, days: number): Date {
    return new Date(DateCalendarUtil.startOfDay(date).getTime() + days * DAY_MS);
  }

  /** "yyyy-MM-dd" of the China day. */
  static formatDay(date: Date): string {
    const p = DateCalendarUtil.partsOf(date);
    return `${p.year}-${pad2(p.month)}-${pad2(p.day)}`;
  }

  static isWeekend(date: Date): boolean {
    return DateCalendarUtil.partsOf(date).weekday >= 6;
  }

  static isSameDay(a: Date, b: Date): boolean {
    return DateCalendarUtil.formatDay(a) === DateCalendarUtil.formatDay(b);
  }

  static getMonthDaysCount(year: number, month: number): number {
    if ([1, 3, 5, 7, 8, 10, 12].includes(month)) return 31;
    if ([4, 6, 9, 11].includes(month)) return 30;
    if (month !== 2) return 0;
    return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  }
}
