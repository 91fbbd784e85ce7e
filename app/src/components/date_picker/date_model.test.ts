/*
 * Exercises the wheel model directly, with no component mounted. Each case builds a model from a
 * current date and two bounds, may turn a wheel by its list index, and then reads back the date,
 * the lists and the indices. The dates sit on the edges where these can drift apart: month ends,
 * leap days and the two bounds. Wheel indices count from the first entry shown, not from January
 * or the first of the month.
 */
import { describe, expect, it } from 'vitest';
import { DatePickerModel } from './date_model';
import { calcDateCount } from './datetime_util';

/**
 * Takes the month as 1 to 12 and shifts it to the zero-based month of `Date`: d(2025, 6, 10) is 10
 * June 2025, local time.
 */
const d = (y: number, m: number, day: number, h = 0, min = 0) => new Date(y, m - 1, day, h, min);
/**
 * Reverses that shift and drops the time of day, for cases where only the calendar date matters.
 */
const ymd = (t: Date) => [t.getFullYear(), t.getMonth() + 1, t.getDate()];
/**
 * For a `now` in 2025 the window runs from 1 January 2024 to 31 December 2026, both at midnight.
 */
const defaults = (now: Date) => ({ currentTime: now, minTime: d(now.getFullYear() - 1, 1, 1), maxTime: d(now.getFullYear() + 1, 12, 31) });

describe('calcDateCount', () => {
  // 1900 and 2000 pin the century rule: a year divisible by 100 is a leap year only if 400 divides
  // it too.
  it.each([
    [2024, 2, 29],
    [2025, 2, 28],
    [1900, 2, 28],
    [2000, 2, 29],
    [2025, 4, 30],
    [2025, 12, 31],
    [2025, 8, 31],
  ])('%i-%i has %i days', (y, m, n) => expect(calcDateCount(y, m)).toBe(n));
});

describe('DatePickerModel', () => {
  it('opens on the default window with every month and the days of the month', () => {
    const m = new DatePickerModel(defaults(d(2025, 6, 10, 9, 30)));
    expect(m.leftList).toEqual(['2024年', '2025年', '2026年']);
    expect(m.currentLeftIndex).toBe(1);
    expect(m.middleList).toHaveLength(12);
    expect(m.middleList[0]).toBe('1月');
    expect(m.rightList).toHaveLength(30);
    expect(m.rightList[8]).toBe('9日');
    // Both lists start at 1 here, so June sits at index 5 and the 10th at index 9.
    expect([m.currentMiddleIndex, m.currentRightIndex]).toEqual([5, 9]);
    expect(m.layoutProportions()).toEqual([1, 1, 1]);
  });

  it('opens on minTime when today is before it, and its lists start at the bound', () => {
    const min = d(2025, 6, 12, 8);
    const m = new DatePickerModel({ currentTime: d(2025, 6, 10), minTime: min, maxTime: d(2026, 12, 31) });
    // The model takes over the whole bound, 08:00 included, not just its date.
    expect(m.currentTime).toEqual(min);
    expect(m.leftList).toEqual(['2025年', '2026年']);
    expect(m.middleList[0]).toBe('6月');
    expect(m.middleList).toHaveLength(7);
    expect(m.rightList[0]).toBe('12日');
    expect(m.rightList.at(-1)).toBe('30日');
    expect(m.currentRightIndex).toBe(0);
    // The month list begins at June, so index 1 is July. July is no longer the month of minTime,
    // which lets the day list start at 1 again.
    m.setMiddleIndex(1);
    expect(ymd(m.currentTime)).toEqual([2025, 7, 12]);
    expect(m.rightList).toHaveLength(31);
    expect(m.rightList[0]).toBe('1日');
  });

  it('keeps an untouched value exactly, time of day included', () => {
    const now = d(2025, 6, 10, 14, 45);
    expect(new DatePickerModel(defaults(now)).currentTime).toEqual(now);
    const max = d(2026, 12, 31);
    expect(new DatePickerModel({ currentTime: d(2030, 1, 1), minTime: d(2024, 1, 1), maxTime: max }).currentTime).toEqual(max);
  });

  // The index column is a position in the wheel: with minTime in January 2024, year 1 is 2025,
  // month 3 is April and day 2 is the 3rd.
  it.each([
    ['29 Feb to a common year', d(2024, 2, 29), 'year', 1, [2025, 2, 28]],
    ['31 Mar to April', d(2025, 3, 31), 'month', 3, [2025, 4, 30]],
    ['31 Jan to February of a common year', d(2025, 1, 31), 'month', 1, [2025, 2, 28]],
    ['31 Jan to February of a leap year', d(2024, 1, 31), 'month', 1, [2024, 2, 29]],
    ['15 Aug to the 3rd', d(2025, 8, 15), 'day', 2, [2025, 8, 3]],
  ] as const)('%s', (_name, start, wheel, index, expected) => {
    const m = new DatePickerModel({ currentTime: start, minTime: d(2024, 1, 1), maxTime: d(2026, 12, 31) });
    if (wheel === 'year') m.setLeftIndex(index);
    else if (wheel === 'month') m.setMiddleIndex(index);
    else m.setRightIndex(index);
    expect(ymd(m.currentTime)).toEqual(expected);
    expect(m.rightList).toHaveLength(calcDateCount(expected[0], expected[1]));
    expect(m.currentRightIndex).toBe(expected[2] - 1);
  });

  it('keeps 28 February when turning from a common year back to a leap year', () => {
    const m = new DatePickerModel({ currentTime: d(2024, 2, 29), minTime: d(2024, 1, 1), maxTime: d(2026, 12, 31) });
    // The first turn stores 28 February 2025. The model keeps no memory of the 29th, so the turn
    // back has nothing to restore.
    m.setLeftIndex(1);
    m.setLeftIndex(0);
    expect(ymd(m.currentTime)).toEqual([2024, 2, 28]);
  });

  it('clamps a year change below minTime to minTime and refills the month and day lists from it', () => {
    const min = d(2025, 6, 12);
    const m = new DatePickerModel({ currentTime: d(2026, 3, 5), minTime: min, maxTime: d(2026, 12, 31) });
    // Index 0 is 2025, and 5 March 2025 lies before 12 June 2025, so the date moves up to the
    // bound.
    m.setLeftIndex(0);
    expect(m.currentTime).toEqual(min);
    expect(m.middleList[0]).toBe('6月');
    expect(m.rightList[0]).toBe('12日');
    expect([m.currentLeftIndex, m.currentMiddleIndex, m.currentRightIndex]).toEqual([0, 0, 0]);
  });

  it('clamps a change past maxTime to maxTime and stops the lists there', () => {
    const max = d(2026, 3, 20);
    const m = new DatePickerModel({ currentTime: d(2025, 9, 25), minTime: d(2024, 1, 1), maxTime: max });
    // Index 2 is 2026, and 25 September 2026 lies past 20 March 2026.
    m.setLeftIndex(2);
    expect(m.currentTime).toEqual(max);
    expect(m.middleList).toEqual(['1月', '2月', '3月']);
    expect(m.rightList.at(-1)).toBe('20日');
  });

  it('ignores wheel indices outside the lists', () => {
    const m = new DatePickerModel(defaults(d(2025, 6, 10)));
    // 99 is pulled to the last of three years, and -5 below to the first day.
    m.setLeftIndex(99);
    expect(m.currentTime.getFullYear()).toBe(2026);
    m.setRightIndex(-5);
    expect(m.currentTime.getDate()).toBe(1);
    // The string lookups do not clamp as the setters do: an index outside the list gives
    // undefined.
    expect(m.leftStringAtIndex(-1)).toBeUndefined();
    expect(m.middleStringAtIndex(12)).toBeUndefined();
    expect(m.rightStringAtIndex(0)).toBe('1日');
  });
});
