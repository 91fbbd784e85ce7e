/*
 * Holds one date between two bounds and derives from it the three string lists and selected
 * indices that the wheels display. A turn of the year or month wheel computes a new date, clamps
 * it to the bounds, and then rebuilds the month and day lists, since their first and last entries
 * depend on where the date now lies. The year list depends on the bounds alone and is built once.
 * `currentTime` is the source of truth; the lists and indices must be refreshed after it changes.
 */
import { calcDateCount } from './datetime_util';
import type { LocaleType } from './i18n_model';

export interface DatePickerBounds {
  currentTime: Date;
  minTime: Date;
  maxTime: Date;
}

/**
 * Includes both ends, and gives an empty list when `from` is greater than `to`.
 */
const range = (from: number, to: number, suffix: string): string[] => {
  const out: string[] = [];
  for (let v = from; v <= to; v++) out.push(`${v}${suffix}`);
  return out;
};

/**
 * Drops a fraction and pulls the index into the list: with three entries 99 becomes 2 and -5
 * becomes 0. An empty list gives 0.
 */
const clampIndex = (i: number, length: number) => Math.min(Math.max(Math.trunc(i), 0), Math.max(length - 1, 0));

/**
 * The state of the year, month and day wheels. Turning a wheel keeps the date inside [minTime, maxTime] and rolls a
 * day that the new month lacks back to its last day (31 March to April gives 30 April; 29 February to a common year
 * gives 28 February).
 */
export class DatePickerModel {
  readonly locale: LocaleType = 'zh';
  readonly minTime: Date;
  readonly maxTime: Date;
  currentTime: Date;
  leftList: string[] = [];
  middleList: string[] = [];
  rightList: string[] = [];
  private _currentLeftIndex = 0;
  private _currentMiddleIndex = 0;
  private _currentRightIndex = 0;

  constructor({ currentTime, minTime, maxTime }: DatePickerBounds) {
    // The dates are copied, so a caller that later changes its own `Date` objects does not move
    // the bounds.
    this.minTime = new Date(minTime);
    // A maxTime earlier than minTime is raised to minTime, which keeps the window from being
    // reversed.
    this.maxTime = new Date(Math.max(maxTime.getTime(), minTime.getTime()));
    this.currentTime = this.clamp(new Date(currentTime));
    this.leftList = range(this.minTime.getFullYear(), this.maxTime.getFullYear(), '年');
    this.fillMiddleAndRight();
  }

  get currentLeftIndex(): number {
    return this._currentLeftIndex;
  }

  get currentMiddleIndex(): number {
    return this._currentMiddleIndex;
  }

  get currentRightIndex(): number {
    return this._currentRightIndex;
  }

  setLeftIndex(index: number): void {
    const i = clampIndex(index, this.leftList.length);
    const year = this.minTime.getFullYear() + i;
    const month = this.currentTime.getMonth() + 1;
    // 29 February is the only date that exists in some years and not in others. Left alone, `new
    // Date(2025, 1, 29)` would overflow to 1 March.
    const isLeapDay = month === 2 && this.currentTime.getDate() === 29;
    const day = isLeapDay ? calcDateCount(year, 2) : this.currentTime.getDate();
    // Building from year, month and day drops the time of day, so a turn gives midnight unless the
    // clamp puts a bound in its place.
    this.currentTime = this.clamp(new Date(year, month - 1, day));
    this.fillMiddleAndRight();
  }

  setMiddleIndex(index: number): void {
    const i = clampIndex(index, this.middleList.length);
    const year = this.currentTime.getFullYear();
    // The wheel's first month depends on `currentTime`, so it has to be read before that is
    // replaced. With a list starting at June, index 1 gives 6 + 1 = 7, July.
    const month = this._minMonthOfCurrentYear() + i;
    // From 31 March to April this is min(31, 30) = 30; without it the date would overflow into 1
    // May.
    const day = Math.min(this.currentTime.getDate(), calcDateCount(year, month));
    this.currentTime = this.clamp(new Date(year, month - 1, day));
    this.fillMiddleAndRight();
  }

  setRightIndex(index: number): void {
    const i = clampIndex(index, this.rightList.length);
    const t = this.currentTime;
    this.currentTime = new Date(t.getFullYear(), t.getMonth(), this._minDayOfCurrentMonth() + i);
    // Year and month stay the same when only the day turns, so the lists are kept and just this
    // index moves.
    this._currentRightIndex = i;
  }

  leftStringAtIndex(index: number): string | undefined {
    return this.leftList[index];
  }

  middleStringAtIndex(index: number): string | undefined {
    return this.middleList[index];
  }

  rightStringAtIndex(index: number): string | undefined {
    return this.rightList[index];
  }

  layoutProportions(): number[] {
    return [1, 1, 1];
  }

  private clamp(date: Date): Date {
    // A date equal to a bound passes unchanged. Past a bound a copy is returned, so `currentTime`
    // does not share an object with `minTime` or `maxTime`.
    if (date > this.maxTime) return new Date(this.maxTime);
    if (date < this.minTime) return new Date(this.minTime);
    return date;
  }

  /**
   * Call this after `currentTime` has its new value, because every limit below is read from it.
   * With minTime 12 June 2025 and a current date of 12 July 2025, the months start at 6 and the
   * index is 1, while the days start at 1 and the index is 11.
   */
  private fillMiddleAndRight(): void {
    const minMonth = this._minMonthOfCurrentYear();
    const minDay = this._minDayOfCurrentMonth();
    this.middleList = range(minMonth, this._maxMonthOfCurrentYear(), '月');
    this.rightList = range(minDay, this._maxDayOfCurrentMonth(), '日');
    this._currentLeftIndex = this.currentTime.getFullYear() - this.minTime.getFullYear();
    this._currentMiddleIndex = this.currentTime.getMonth() + 1 - minMonth;
    this._currentRightIndex = this.currentTime.getDate() - minDay;
  }

  private _minMonthOfCurrentYear(): number {
    return this.currentTime.getFullYear() === this.minTime.getFullYear() ? this.minTime.getMonth() + 1 : 1;
  }

  private _maxMonthOfCurrentYear(): number {
    return this.currentTime.getFullYear() === this.maxTime.getFullYear() ? this.maxTime.getMonth() + 1 : 12;
  }

  private sameMonth(a: Date, b: Date): boolean {
    return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();
  }

  private _minDayOfCurrentMonth(): number {
    return this.sameMonth(this.currentTime, this.minTime) ? this.minTime.getDate() : 1;
  }

  private _maxDayOfCurrentMonth(): number {
    const t = this.currentTime;
    // In the month of maxTime the list ends at that day, for example the 20th for 20 March 2026;
    // elsewhere it ends with the month.
    return this.sameMonth(t, this.maxTime) ? this.maxTime.getDate() : calcDateCount(t.getFullYear(), t.getMonth() + 1);
  }
}
