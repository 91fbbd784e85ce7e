/*
 * Checks the solar term computation at two levels: the finished date strings of `getSolarTerms`,
 * then the ΔT, Julian day and angle helpers beneath them. The helper tests call the static steps
 * directly, so a wrong date can be traced to the step that caused it.
 */
import { describe, expect, it } from 'vitest';
import { SolarTermUtil } from './utils/solar_term_util.ts';

describe('SolarTermUtil.getSolarTerms', () => {
  it('gives the 24 terms of 2024 in their fixed order', () => {
    expect(SolarTermUtil.getSolarTerms(2024)).toEqual([
      '20240204立春', '20240219雨水', '20240305惊蛰', '20240320春分', '20240404清明', '20240419谷雨',
      '20240505立夏', '20240520小满', '20240605芒种', '20240621夏至', '20240706小暑', '20240722大暑',
      '20240807立秋', '20240822处暑', '20240907白露', '20240922秋分', '20241008寒露', '20241023霜降',
      '20241107立冬', '20241122小雪', '20241206大雪', '20241221冬至', '20240106小寒', '20240120大寒',
    ]);
  });

  // Terms within a few minutes of midnight, China time: the day depends on the UTC+8 shift and on ΔT.
  it.each([
    [2025, '20250203立春'], // 22:10
    [2025, '20250105小寒'],
    [2026, '20261222冬至'],
    [2026, '20260405清明'],
    [2021, '20211221冬至'], // 23:59
    [2008, '20080521小满'], // 00:01
    [1984, '19840722大暑'], // 23:58
    [2084, '20840319春分'], // 23:59
    [1979, '19790121大寒'], // 00:00
  ])('%i has %s', (year, entry) => {
    expect(SolarTermUtil.getSolarTerms(year)).toContain(entry);
  });

  // A count of 24 for each year shows that the January to March terms, searched from the previous
  // base year, still carry the requested year.
  it('keeps every term inside its own year, from 1888 to 2111', () => {
    for (let year = 1888; year <= 2111; year++) {
      const terms = SolarTermUtil.getSolarTerms(year);
      expect(terms.filter((t) => t.startsWith(`${year}`))).toHaveLength(24);
    }
  });
});

describe('SolarTermUtil steps', () => {
  it.each([
    [1888, -5.9],
    [2000, 64.7],
    [2024, 74.23],
    [2150, 279.4],
    [4075, 14685.6],
  ])('ΔT of %i is %f s', (year, seconds) => {
    expect(SolarTermUtil.worldTimeDiff(year)).toBeCloseTo(seconds, 0);
  });

  // An input ending in .5 is a midnight. ΔT is added because `setFromJulian` subtracts it again,
  // and the extra quarter day keeps the result at 06:00, where a tiny ΔT difference cannot change
  // the date.
  it.each([
    [2451544.5, { year: 2000, month: 1, day: 1 }],
    [2415020.5, { year: 1900, month: 1, day: 1 }],
    [2299159.5, { year: 1582, month: 10, day: 4 }],
    [2460369.5, { year: 2024, month: 2, day: 29 }],
  ])('day of Julian day %f (plus ΔT)', (jd, date) => {
    const dt = SolarTermUtil.atomTimeDiff(jd - 2451545);
    expect(SolarTermUtil.setFromJulian(jd + dt + 0.25)).toEqual(date);
  });

  it('brings angles into [0, 2π)', () => {
    expect(SolarTermUtil.rad2mrad(-0.5)).toBeCloseTo(2 * Math.PI - 0.5, 12);
    expect(SolarTermUtil.rad2mrad(7)).toBeCloseTo(7 - 2 * Math.PI, 12);
  });
});
