/*
 * Checks DateUtil: timestamps and day texts in both directions, the row arithmetic of the month
 * view, periods counted back from today, lunar day texts and the day picker. Expected dates are
 * built in local time, so the results do not depend on the machine's time zone. Tests that depend
 * on the current day fix the clock first, and the picker tests replace the dialog with a ready
 * answer and inspect the options it was given.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateUtil } from './date_util';
import { DatePickerRariz } from '@/components/date_picker/date_picker';

/**
 * Takes the month as 1 to 12 and shifts it to the 0 to 11 of Date, so the tables read like
 * calendar dates.
 */
const d = (y: number, m: number, day: number, h = 0, min = 0) => new Date(y, m - 1, day, h, min);
const seconds = (date: Date) => String(date.getTime() / 1000);
/**
 * Only Date is faked; timers keep running for real, so asynchronous code is not held up.
 */
const today = (date: Date) => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(date);
};

afterEach(() => vi.useRealTimers());

describe('DateUtil timestamps', () => {
  // The plain number 1718000000 is compared with a formatted Date and not a fixed text, as its
  // local day varies with the time zone.
  it.each([
    [seconds(d(2024, 2, 29, 23, 59)), '2024-02-29'],
    [seconds(d(1999, 12, 31)), '1999-12-31'],
    [seconds(d(9999, 12, 31)), '9999-12-31'],
    [1718000000, DateUtil.getFormatDay(new Date(1718000000000))],
    ['0', ''],
    ['null', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['12ab', ''],
    ['1.5', ''],
  ])('str2timeStr(%j) is %j', (text, expected) => expect(DateUtil.str2timeStr(text)).toBe(expected));

  it.each([
    ['yyyy年MM月', '2025年03月'],
    ['yyyy年MM月dd日', '2025年03月07日'],
    ['yyyy-MM-dd HH:mm', '2025-03-07 08:05'],
  ])('str2YearMoth(%j) formats by the pattern', (pattern, expected) => {
    expect(DateUtil.str2YearMoth(pattern, seconds(d(2025, 3, 7, 8, 5)))).toBe(expected);
    expect(DateUtil.str2YearMoth(pattern, '0')).toBe('');
  });

  it('str2time gives the local date and time, nothing for no text', () => {
    expect(DateUtil.str2time(seconds(d(2025, 3, 7, 8, 5)))).toEqual(d(2025, 3, 7, 8, 5));
    // Unlike the two formatting methods, which give "" for "0", str2time turns it into the start
    // of the epoch.
    expect(DateUtil.str2time('0')).toEqual(new Date(0));
    expect(DateUtil.str2time('null')).toBeUndefined();
    expect(DateUtil.str2time('')).toBeUndefined();
  });
});

describe('DateUtil day texts', () => {
  // Missing zeros and a time of day are accepted; a text that holds no date gives undefined.
  it.each([
    ['2025-03-07', d(2025, 3, 7)],
    ['2025-3-7', d(2025, 3, 7)],
    ['2025-03-07 14:30:05', new Date(2025, 2, 7, 14, 30, 5)],
    ['9999-12-31', d(9999, 12, 31)],
    ['', undefined],
    ['永久有效', undefined],
  ])('strToDate(%j)', (text, expected) => expect(DateUtil.strToDate(text)).toEqual(expected));

  it('"9999-12-31" survives the round trip through a date', () => {
    expect(DateUtil.getFormatDay(DateUtil.strToDate('9999-12-31'))).toBe('9999-12-31');
    expect(DateUtil.getFormatDay(null)).toBe('');
  });

  it.each([
    [d(2025, 6, 9), '周一'],
    [d(2025, 6, 14), '周六'],
    [d(2025, 6, 15), '周日'],
    [null, undefined],
  ])('dayOfWeek(%s) is %j', (date, expected) => expect(DateUtil.dayOfWeek(date)).toBe(expected));
});

describe('DateUtil week rows (Monday first)', () => {
  // Rows are the blank cells before the 1st plus the days, divided by 7 and rounded up. September
  // 2024 starts on a Sunday: 6 + 30 = 36 cells, so 6 rows; February 2021 starts on a Monday with
  // 28 days, exactly 4.
  it.each([
    [2024, 9, 6],
    [2024, 7, 5],
    [2021, 2, 4],
    [2026, 2, 5],
    [2025, 6, 6],
  ])('%i-%i fills %i rows', (y, m, rows) => expect(DateUtil.getMonthViewLineCount(y, m)).toBe(rows));

  // The same count applied to one day: 30 September 2024 is cell 6 + 30 = 36 and lands in row 6,
  // while the 1st, a Sunday, closes row 1.
  it.each([
    [d(2024, 9, 1), 1],
    [d(2024, 9, 2), 2],
    [d(2024, 9, 30), 6],
    [d(2024, 7, 31), 5],
    [d(2024, 7, 7), 1],
    [d(2024, 7, 8), 2],
  ])('%s is in row %i', (date, row) => expect(DateUtil.getDayRow(date)).toBe(row));
});

describe('DateUtil periods back from today (rolled over)', () => {
  // A day the target month lacks runs over into the next one: 31 March 2025 less a month is 31
  // February, 3 days past the 28th, hence 3 March. In the leap year 2024 it is 2 March.
  it.each([
    [d(2025, 3, 31), 1, d(2025, 3, 3)],
    [d(2024, 3, 31), 1, d(2024, 3, 2)],
    [d(2025, 1, 15), 1, d(2024, 12, 15)],
    [d(2025, 2, 10), 3, d(2024, 11, 10)],
    [d(2025, 8, 31), 6, d(2025, 3, 3)],
  ])('afterMoth on %s with %i', (now, n, expected) => {
    today(now);
    expect(DateUtil.afterMoth(n)).toEqual(expected);
  });

  // 2023 has no 29 February, so that day rolls over to 1 March.
  it.each([
    [d(2024, 2, 29), d(2023, 3, 1)],
    [d(2025, 12, 31), d(2024, 12, 31)],
  ])('afterYears on %s', (now, expected) => {
    today(now);
    expect(DateUtil.afterYears()).toEqual(expected);
  });

  it('the picker window runs from 1 January of last year to 31 December of next year', () => {
    // The clock stands at 15:00 while both bounds are expected at midnight, so the time of day
    // must be dropped.
    today(d(2025, 6, 10, 15));
    expect(DateUtil.afterYear()).toEqual(d(2024, 1, 1));
    expect(DateUtil.lastYear()).toEqual(d(2026, 12, 31));
  });
});

describe('DateUtil.lunarString', () => {
  it.each([
    [d(2024, 2, 10), '春节'],
    [d(2024, 1, 1), '元旦'],
    [d(2025, 8, 23), '处暑'],
  ])('%s reads %j', (date, text) => expect(DateUtil.lunarString(date)).toBe(text));
});

describe('DateUtil.pickDay', () => {
  afterEach(() => vi.restoreAllMocks());

  // A held day earlier than the usual lower bound becomes the bound itself; otherwise the wheels
  // could not start on it. Bounds passed by the caller replace the usual window.
  it.each([
    ['an old held day, which stays within reach', '2015-03-02', {}, new Date(2015, 2, 2), new Date(2015, 2, 2)],
    ['no held day', '', {}, undefined, DateUtil.afterYear()],
    ['wide bounds', '', { minTime: new Date(1950, 0, 1), maxTime: new Date(2100, 11, 31) }, undefined, new Date(1950, 0, 1)],
  ])('starts the wheels for %s', async (_label, held, bounds, current, earliest) => {
    const picker = vi.spyOn(DatePickerRariz, 'showDatePicker').mockResolvedValue(new Date(2016, 0, 9));
    expect(await DateUtil.pickDay(held, bounds)).toBe('2016-01-09');
    // The current time is compared only where a held day is expected to set it; without one the
    // row leaves it open.
    expect(picker.mock.lastCall?.[0]).toMatchObject({ minTime: earliest, ...(current ? { currentTime: current } : {}) });
  });

  it('gives nothing when cancelled', async () => {
    // The dialog answers undefined when cancelled, and pickDay must pass that on instead of
    // returning the held day.
    vi.spyOn(DatePickerRariz, 'showDatePicker').mockResolvedValue(undefined);
    expect(await DateUtil.pickDay('2026-06-10')).toBeUndefined();
  });
});
