/*
 * Runs the date helpers under three device zones, west of, at and far east of Greenwich, to hold
 * the rule that a day means the day in China. Fixed UTC instants go in, and the labels, keys and
 * midnights that come out must not vary with the zone.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { DateCalendarUtil } from './utils/date_util.ts';
import { lunarString } from './utils/lunar_util.ts';

const deviceZone = process.env.TZ;
afterAll(() => {
  process.env.TZ = deviceZone;
});

// Offsets are minutes behind UTC in February, so Los Angeles is 480 and Kiritimati, 14 hours
// ahead, is -840.
describe.each([
  ['America/Los_Angeles', 480],
  ['Europe/London', 0],
  ['Pacific/Kiritimati', -840],
])('on a device in %s', (zone, offset) => {
  // Guards the other cases: if the zone change had no effect, they would pass without testing
  // anything.
  it('runs in that zone', () => {
    process.env.TZ = zone;
    expect(new Date(2024, 1, 10).getTimezoneOffset()).toBe(offset);
  });

  it.each([
    ['2024-02-09T16:00:00Z', '春节', '2024-02-10'], // midnight in China
    ['2024-02-10T15:59:59Z', '春节', '2024-02-10'],
    ['2024-02-09T15:59:59Z', '除夕', '2024-02-09'],
    ['2025-02-03T14:30:00Z', '立春', '2025-02-03'], // the term at 22:10 China time
    ['2021-12-21T15:59:00Z', '冬至', '2021-12-21'],
    ['2025-07-24T16:00:00Z', '闰六月', '2025-07-25'],
  ])('reads the instant %s as the China day', (iso, text, key) => {
    process.env.TZ = zone;
    const date = new Date(iso);
    expect(lunarString(date)).toBe(text);
    expect(DateCalendarUtil.formatDay(date)).toBe(key);
  });

  it('builds days at China midnight', () => {
    process.env.TZ = zone;
    const day = DateCalendarUtil.dayOf(2024, 2, 10);
    expect(day.toISOString()).toBe('2024-02-09T16:00:00.000Z');
    // 20:00 UTC on 29 February is already 04:00 on 1 March in China; one day more, cut to
    // midnight, is 2 March there.
    expect(DateCalendarUtil.addDays(new Date('2024-02-29T20:00:00Z'), 1).toISOString()).toBe('2024-03-01T16:00:00.000Z');
    expect(DateCalendarUtil.isWeekend(new Date('2025-06-06T17:00:00Z'))).toBe(true); // Saturday 01:00 in China
    // Only two hours apart, but 23:00 on Friday and 01:00 on Saturday in China.
    expect(DateCalendarUtil.isSameDay(new Date('2025-06-06T15:00:00Z'), new Date('2025-06-06T17:00:00Z'))).toBe(false);
  });
});

describe('DateCalendarUtil.getMonthDaysCount', () => {
  it.each([
    [2024, 1, 31], [2024, 2, 29], [2023, 2, 28], [1900, 2, 28], [2000, 2, 29], [2024, 4, 30],
    [2024, 12, 31], [2024, 11, 30], [2024, 0, 0], [2024, 13, 0],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(DateCalendarUtil.getMonthDaysCount(year, month)).toBe(days);
  });
});
