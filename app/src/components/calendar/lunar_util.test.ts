/*
 * Checks the packed lunar tables and the labels made from them. The tables are unpacked here by
 * separate helpers and compared with known rows, with each other and with the generator's output,
 * so an error in the production decoding cannot hide one in the data. After that come the
 * conversion from solar to lunar dates, the festival and term lists, and the text shown for a day,
 * ending in a walk through every day from 1888 to 2111.
 */
import { describe, expect, it } from 'vitest';
import { DateCalendarUtil } from './utils/date_util.ts';
import { LUNAR_INFO, LUNAR_MONTH_DAYS, SOLAR } from './utils/lunar_tables.ts';
import { gregorianFestival, lunarString, LunarUtil, traditionFestival } from './utils/lunar_util.ts';
import tablesSource from './utils/lunar_tables.ts?raw';
import { renderLunarTables } from '../../../scripts/lunar_calendar.ts';

const day = (y: number, m: number, d: number) => DateCalendarUtil.dayOf(y, m, d);
/**
 * A new year's date is packed as year, 4 bits of month and 5 bits of day. 1036362 gives 1036362 >>
 * 9 = 2024, and the remaining 74 is 2 * 32 + 10, so 10 February 2024.
 */
const unpack = (v: number) => [v >> 9, (v >> 5) & 0xf, v & 0x1f];
/** Month lengths of a lunar year in calendar order (the leap month in its place). */
const monthLengths = (year: number) => {
  // Row 0 is 1887. The bits from 13 up hold the number of the leap month, 0 for none, and bit 12
  // downwards holds one length per month, 1 for 30 days. 54446 for 2025 gives 54446 >> 13 = 6, so
  // 13 months, the first bits 1, 0, 1 reading 30, 29, 30.
  const v = LUNAR_MONTH_DAYS[year - 1887];
  const count = v >> 13 ? 13 : 12;
  return Array.from({ length: count }, (_, k) => ((v >> (12 - k)) & 1 ? 30 : 29));
};
const infoLengths = (year: number) => {
  // The second layout starts at 1900 and keeps the same facts seven bits higher, with the new
  // year's month and day in the low seven. For 2024, 308810 >> 7 is 2412, the value of the first
  // layout's row, and the low bits give month 2, day 10.
  const v = LUNAR_INFO[year - 1900];
  const count = v >> 20 ? 13 : 12;
  return Array.from({ length: count }, (_, k) => ((v >> (19 - k)) & 1 ? 30 : 29));
};

describe('calendar tables', () => {
  it.each([
    [1888, 5780, 966732],
    [1890, 19157, undefined],
    [2024, 2412, 1036362],
    [2025, 54446, 1036861],
    [2033, 92509, undefined],
    [2111, 5548, 1080904],
  ])('row of %i', (year, monthDays, solar) => {
    expect(LUNAR_MONTH_DAYS[year - 1887]).toBe(monthDays);
    if (solar !== undefined) expect(SOLAR[year - 1887]).toBe(solar);
  });

  it('spells out the rows as months', () => {
    expect(monthLengths(1888)).toEqual([30, 29, 30, 30, 29, 30, 29, 29, 30, 29, 30, 29]);
    expect(monthLengths(2025)).toEqual([30, 29, 30, 29, 29, 30, 29, 30, 29, 30, 30, 30, 29]);
    expect([1890, 2025, 2033].map((y) => LUNAR_MONTH_DAYS[y - 1887] >> 13)).toEqual([2, 6, 11]);
    expect([1888, 2024, 2025, 2111].map((y) => unpack(SOLAR[y - 1887]))).toEqual([
      [1888, 2, 12], [2024, 2, 10], [2025, 1, 29], [2111, 2, 8],
    ]);
  });

  it.each([
    [1900, 8697535],
    [2024, 308810],
    [2025, 6969149],
    [2099, 2986677],
  ])('second-layout row of %i', (year, info) => {
    expect(LUNAR_INFO[year - 1900]).toBe(info);
  });

  it('counts 142 years without a leap month and none after month 12', () => {
    // Dropping the row of 1887 leaves 1888 to 2111, which is 224 years.
    const leaps = LUNAR_MONTH_DAYS.slice(1).map((v) => v >> 13);
    expect(leaps).toHaveLength(224);
    expect(leaps.filter((l) => l === 0)).toHaveLength(142);
    expect(Math.max(...leaps)).toBeLessThanOrEqual(11);
  });

  it('agrees with itself: the months of a year fill the span to the next new year', () => {
    // Stops before 2111 because each year needs the next row's new year. For 2025 the months add
    // up to 384 days, the span from 29 January 2025 to 17 February 2026.
    for (let year = 1887; year < 2111; year++) {
      const [a, b] = [SOLAR[year - 1887], SOLAR[year - 1886]].map((v) => {
        const [y, m, d] = unpack(v);
        return LunarUtil.solarToInt(y, m, d);
      });
      expect(monthLengths(year).reduce((s, n) => s + n, 0)).toBe(b - a);
    }
  });

  it('has the same months in both layouts but for 2057, whose eighth and ninth months swap lengths', () => {
    for (let year = 1900; year <= 2099; year++) {
      const [y, m, d] = unpack(SOLAR[year - 1887]);
      expect([y, (LUNAR_INFO[year - 1900] >> 5) & 3, LUNAR_INFO[year - 1900] & 0x1f]).toEqual([year, m, d]);
      // 2057 is left out here and pinned below. Swapping a 30 and a 29 keeps the year's total, so
      // its new year still agrees in both layouts.
      if (year !== 2057) expect(infoLengths(year)).toEqual(monthLengths(year));
    }
    expect(monthLengths(2057).slice(7, 9)).toEqual([30, 29]);
    expect(infoLengths(2057).slice(7, 9)).toEqual([29, 30]);
  });

  it('is what the generator computes', () => {
    // Compares the whole source text, so a hand edit of the tables, or a generator change without
    // regenerating them, fails here.
    expect(renderLunarTables().text).toBe(tablesSource);
  });
});

describe('LunarUtil', () => {
  // The result is lunar year, month, day and a leap flag. 25 July 2025 opens the repeated sixth
  // month, so the month stays 6 and the flag turns to 1; 23 August is month 7 with the flag back
  // at 0.
  it.each([
    [[2024, 2, 10], [2024, 1, 1, 0]],
    [[2024, 2, 9], [2023, 12, 30, 0]],
    [[2025, 7, 25], [2025, 6, 1, 1]],
    [[2025, 7, 24], [2025, 6, 30, 0]],
    [[2025, 8, 23], [2025, 7, 1, 0]],
    [[2028, 6, 27], [2028, 5, 5, 1]],
    [[2033, 12, 22], [2033, 11, 1, 1]],
    [[2034, 1, 20], [2033, 12, 1, 0]],
    [[1888, 2, 12], [1888, 1, 1, 0]],
    [[2111, 12, 31], [2111, 12, 1, 0]],
  ])('solarToLunar %j is %j', ([y, m, d], lunar) => {
    expect(LunarUtil.solarToLunar(y, m, d)).toEqual(lunar);
  });

  // Lunar new years of the published calendar, including new moons a few minutes from midnight
  // (1896 and 1916 by Beijing's mean time, 2027 at 23:56).
  it.each([
    [1896, 2, 13], [1900, 1, 31], [1912, 2, 18], [1916, 2, 3], [1949, 1, 29], [1985, 2, 20],
    [2000, 2, 5], [2008, 2, 7], [2020, 1, 25], [2021, 2, 12], [2022, 2, 1], [2023, 1, 22],
    [2026, 2, 17], [2027, 2, 6], [2030, 2, 3],
  ])('the lunar year %i begins on %i-%i', (y, m, d) => {
    expect(LunarUtil.solarToLunar(y, m, d)).toEqual([y, 1, 1, 0]);
    // The eve has to be the last day of the old year's twelfth month. For 1 February 2022 this
    // passes day 0, which must be read as 31 January.
    expect(LunarUtil.solarToLunar(y, m, d - 1).slice(1, 3)).toEqual([12, LunarUtil.daysInLunarMonth(y - 1)]);
  });

  it.each([
    [1984, 11, 23, '闰十月'], [2001, 5, 23, '闰四月'], [2004, 3, 21, '闰二月'], [2006, 8, 24, '闰七月'],
    [2009, 6, 23, '闰五月'], [2012, 5, 21, '闰四月'], [2014, 10, 24, '闰九月'], [2017, 7, 23, '闰六月'],
    [2020, 5, 23, '闰四月'], [2023, 3, 22, '闰二月'], [2025, 7, 25, '闰六月'], [2028, 6, 23, '闰五月'],
    [2033, 12, 22, '闰冬月'],
  ])('leap month begins on %i-%i-%i (%s)', (y, m, d, text) => {
    expect(lunarString(day(y, m, d))).toBe(text);
  });

  it('reads the date keys', () => {
    expect(LunarUtil.getString(3, 5)).toBe('0305');
    expect(LunarUtil.getString(12, 25)).toBe('1225');
    expect(LunarUtil.dateToString(2024, 12, 25)).toBe('20241225');
  });

  it('counts days consecutively', () => {
    // 2024 has a 29 February between the two dates, so the difference is 2. 2100 is divisible by
    // 100 but not by 400 and has none, so there it is 1.
    expect(LunarUtil.solarToInt(2024, 3, 1) - LunarUtil.solarToInt(2024, 2, 28)).toBe(2);
    expect(LunarUtil.solarToInt(2100, 3, 1) - LunarUtil.solarToInt(2100, 2, 28)).toBe(1);
    expect(LunarUtil.solarToInt(2025, 1, 1) - LunarUtil.solarToInt(2024, 12, 31)).toBe(1);
  });

  // The second Sunday of May, the third Sunday of June and the fourth Thursday of November. May
  // 2022 begins on a Sunday, which puts the second one on the 8th, the earliest date possible.
  it.each([
    [2024, ['20240512母亲节', '20240616父亲节', '20241128感恩节']],
    [2022, ['20220508母亲节', '20220619父亲节', '20221124感恩节']],
    [2025, ['20250511母亲节', '20250615父亲节', '20251127感恩节']],
    [2026, ['20260510母亲节', '20260621父亲节', '20261126感恩节']],
  ])('special festivals of %i', (year, entries) => {
    expect(LunarUtil.getSpecialFestivals(year)).toEqual(entries);
  });

  it('keeps the year lists it has made', () => {
    LunarUtil.getSolarTerm(2030, 1, 1);
    const terms = LunarUtil.SOLAR_TERMS.get(2030);
    LunarUtil.getSolarTerm(2030, 6, 1);
    // toBe compares identity: a second lookup in the same year must reuse the stored array and not
    // build an equal one.
    expect(LunarUtil.SOLAR_TERMS.get(2030)).toBe(terms);
    expect(terms).toHaveLength(24);
  });

  it.each([
    [2023, 30],
    [2024, 29],
    [2025, 29],
    [1899, 30],
    [2100, 29],
  ])('the twelfth month of lunar %i has %i days', (year, days) => {
    expect(LunarUtil.daysInLunarMonth(year)).toBe(days);
    // The last entry is the twelfth month even in a leap year, since no leap month follows month
    // 12. Its length decides whether 除夕 is the 29th or the 30th.
    expect(monthLengths(year).at(-1)).toBe(days);
  });
});

describe('lunarString', () => {
  // Several rows fix which name wins when a day has more than one. A solar term beats a festival:
  // 21 June 2026 is also 父亲节 and 18 February 2034 also 除夕. A Gregorian festival beats a
  // traditional one: 1 October 2020 is also 中秋. Without any of these, day 1 shows the month's name
  // and other days show the day.
  it.each([
    [2024, 2, 10, '春节'],
    [2025, 1, 29, '春节'],
    [2024, 2, 9, '除夕'],
    [2024, 2, 8, '廿九'],
    [2026, 2, 16, '除夕'],
    [2025, 1, 28, '除夕'],
    [2025, 7, 25, '闰六月'],
    [2023, 3, 22, '闰二月'],
    [2033, 12, 22, '闰冬月'],
    [2028, 5, 28, '端午'],
    [2028, 6, 27, '初五'], // 5-5 of the leap fifth month: 端午 falls once a year
    [2024, 5, 12, '母亲节'],
    [2022, 5, 8, '母亲节'],
    [2025, 6, 15, '父亲节'],
    [2026, 11, 26, '感恩节'],
    [2026, 6, 21, '夏至'],
    [2034, 2, 18, '雨水'],
    [2020, 10, 1, '国庆节'],
    [2024, 3, 15, '消权日'],
    [2024, 1, 1, '元旦'],
    [2025, 8, 23, '处暑'],
    [2033, 8, 25, '八月'],
    [2024, 2, 24, '元宵'],
    [2024, 9, 17, '中秋'],
    [2024, 8, 10, '七夕'],
    [2024, 10, 11, '重阳'],
    [2024, 12, 25, '圣诞节'],
    [2024, 2, 14, '情人节'],
    [1900, 1, 30, '除夕'],
    [2100, 2, 8, '除夕'],
    [2024, 2, 13, '初四'],
  ])('%i-%i-%i reads %s', (y, m, d, text) => {
    expect(lunarString(day(y, m, d))).toBe(text);
  });

  it('has festivals of their own kinds', () => {
    expect(gregorianFestival(day(2020, 10, 1))).toBe('国庆节');
    expect(traditionFestival(day(2020, 10, 1))).toBe('中秋');
    expect(gregorianFestival(day(2026, 6, 21))).toBe('父亲节');
    expect(traditionFestival(day(2028, 6, 27))).toBe('');
    expect(traditionFestival(day(2034, 2, 18))).toBe('除夕');
  });

  it('labels every day of the tables and steps through the lunar calendar day by day', () => {
    // Keys are written without padding, in the same form as the template string used in the walk.
    const newYears = new Set(SOLAR.map((v) => unpack(v).join('-')));
    const faults: string[] = [];
    let prev = LunarUtil.solarToLunar(1888, 2, 12);
    for (let d = day(1888, 2, 13); d <= day(2111, 12, 31); d = DateCalendarUtil.addDays(d, 1)) {
      const { year, month, day: dd } = DateCalendarUtil.partsOf(d);
      const lunar = LunarUtil.solarToLunar(year, month, dd);
      // On a lunar day 1 the month before must have reached at least day 29, and the day must be
      // month 1, not leap, exactly when SOLAR lists it as a new year. On other days only the day
      // number may change, by one.
      const stepped = lunar[2] === 1
        ? prev[2] >= 29 && (lunar[1] === 1 && lunar[3] === 0) === newYears.has(`${year}-${month}-${dd}`)
        : lunar.join() === [prev[0], prev[1], prev[2] + 1, prev[3]].join();
      // Collected and compared once at the end, so a failure lists the faulty dates and not just
      // the first.
      if (!stepped || lunarString(d) === '') faults.push(`${year}-${month}-${dd}`);
      prev = lunar;
    }
    expect(faults).toEqual([]);
  });

  it('is empty outside the tables unless a term or festival names the day', () => {
    // One day before the new year that opens the tables' range there is no lunar date to fall back
    // on. 1 January 2112 still gets its name from the Gregorian festivals, which need no table.
    expect(lunarString(day(1888, 2, 11))).toBe('');
    expect(lunarString(day(2112, 1, 1))).toBe('元旦');
  });
});
