import { DatePickerRariz } from '@/components/date_picker/date_picker';
import { gregorianFestival, lunarString, traditionFestival } from '@/components/calendar/utils/lunar_util';

const WEEKDAYS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Formats with the tokens yyyy, MM, dd, HH, mm and ss; any other character is kept. */
function formatPattern(date: Date, pattern: string): string {
  const tokens: Record<string, string> = {
    yyyy: pad(date.getFullYear(), 4),
    MM: pad(date.getMonth() + 1),
    dd: pad(date.getDate()),
    HH: pad(date.getHours()),
    mm: pad(date.getMinutes()),
    ss: pad(date.getSeconds()),
  };
  return pattern.replace(/yyyy|MM|dd|HH|mm|ss/g, (t) => tokens[t]);
}

/** Epoch seconds as sent by the server; nothing for an absent, empty, "null" or non-numeric text. */
function secondsToDate(text: string | number | null | undefined): Date | undefined {
  if (text === null || text === undefined) return undefined;
  const s = String(text).trim();
  if (!/^-?\d+$/.test(s)) return undefined;
  const date = new Date(Number(`${s}000`));
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** Monday-first offset of the 1st of the month: Monday 0 ... Sunday 6. */
const monthOffset = (year: number, month: number) => (new Date(year, month - 1, 1).getDay() + 6) % 7;

const daysInMonth = (year: number, month: number) => new Date(year, month, 0).getDate();

export interface DatePickerOptions {
  /** Runs instead of the confirm callback when the "永久期限" switch is on at confirm. */
  alwaysBack?: () => void;
  /** Earliest date; 1 January of last year when absent. */
  minTime?: Date;
  /** Latest date; 31 December of next year when absent. */
  maxTime?: Date;
  /** Where the wheels start; now when absent. */
  currentTime?: Date;
  /** Adds the "永久期限" switch. */
  showSwitch?: boolean;
}

export class DateUtil {
  static getFormatDay(date: Date | null | undefined): string {
    return date ? formatPattern(date, 'yyyy-MM-dd') : '';
  }

  static str2timeStr(text: string | number | null | undefined): string {
    return DateUtil.str2YearMoth('yyyy-MM-dd', text);
  }

  static str2YearMoth(pattern: string, text: string | number | null | undefined): string {
    const date = secondsToDate(text);
    return date && date.getTime() !== 0 ? formatPattern(date, pattern) : '';
  }

  static str2time(text: string | number | null | undefined): Date | undefined {
    return secondsToDate(text);
  }

  /** Reads "yyyy-MM-dd" (a time of day may follow) as a local date; nothing for a text that is not a date. */
  static strToDate(text: string | null | undefined): Date | undefined {
    const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/.exec(text?.trim() ?? '');
    if (!m) return undefined;
    const [, y, mo, d, h = '0', mi = '0', s = '0'] = m;
    return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
  }

  static dayOfWeek(date: Date | null | undefined): string | undefined {
    return date ? WEEKDAYS[(date.getDay() + 6) % 7] : undefined;
  }

  static getMonthViewLineCount(year: number, month: number): number {
    return Math.ceil((daysInMonth(year, month) + monthOffset(year, month)) / 7);
  }

  static getDayRow(date: Date): number {
    return Math.ceil((monthOffset(date.getFullYear(), date.getMonth() + 1) + date.getDate()) / 7);
  }

  /** Today n months back; a day the earlier month lacks runs over into the month after it. */
  static afterMoth(n: number): Date {
    const now = new Date();
    return new Date(now.getFullYear(), now.getMonth() - n, now.getDate());
  }

  /** Today one year back; 29 February becomes 1 March. */
  static afterYears(): Date {
    const now = new Date();
    return new Date(now.getFullYear() - 1, now.getMonth(), now.getDate());
  }

  /** 31 December of next year, at midnight. */
  static lastYear(): Date {
    return new Date(new Date().getFullYear() + 1, 11, 31);
  }

  /** 1 January of last year, at midnight. */
  static afterYear(): Date {
    return new Date(new Date().getFullYear() - 1, 0, 1);
  }

  /**
   * Opens the wheel date picker; resolves with the picked date, or nothing when cancelled. On confirm `onConfirm`
   * gets the date, unless the "永久期限" switch is shown and on: then `alwaysBack` runs instead.
   */
  static showDatePicker(onConfirm?: (date: Date) => void, options: DatePickerOptions = {}): Promise<Date | undefined> {
    return DatePickerRariz.showDatePicker({
      currentTime: options.currentTime ?? new Date(),
      minTime: options.minTime ?? DateUtil.afterYear(),
      maxTime: options.maxTime ?? DateUtil.lastYear(),
      onConfirm,
      alwaysBack: options.alwaysBack,
      showSwitch: options.showSwitch ?? false,
    });
  }

  /**
   * Picks the day of a form's date row, held as "yyyy-MM-dd" (or empty): the wheels start at the held day, and an
   * older held day stays within reach of the earliest day. Resolves with the picked day as text, nothing when
   * cancelled.
   */
  static async pickDay(held: string, bounds: Pick<DatePickerOptions, 'minTime' | 'maxTime'> = {}): Promise<string | undefined> {
    const current = DateUtil.strToDate(held);
    const earliest = bounds.minTime ?? DateUtil.afterYear();
    const picked = await DateUtil.showDatePicker(undefined, {
      ...bounds,
      currentTime: current,
      minTime: current && current < earliest ? current : earliest,
    });
    return picked && DateUtil.getFormatDay(picked);
  }

  /** The one Chinese text under a calendar day: solar term, festival or lunar day. */
  static lunarString(date: Date): string {
    return lunarString(date);
  }

  /** The fixed Gregorian festival of the day, else its special festival (母亲节...), else "". */
  static gregorianFestival(date: Date): string {
    return gregorianFestival(date);
  }

  /** The lunar festival of the day (the eve included), or "". */
  static traditionFestival(date: Date): string {
    return traditionFestival(date);
  }
}
