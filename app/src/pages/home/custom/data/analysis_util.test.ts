/*
 * Checks the pure chart helpers without a controller or a request: how share texts become numbers
 * and percentages, and how monthly series are merged into one axis, read per month and turned into
 * a touch tip.
 */
import { describe, expect, it } from 'vitest';
import { monthAxis, monthTip, monthValue, pointsAlong, shareText, shareValue } from './analysis_util';

/**
 * Builds a month list from tuples; leaving out the number gives an entry whose count is undefined,
 * as opposed to a month that is missing.
 */
const months = (...entries: [string, number?][]) => entries.map(([dateTime, monthNum]) => ({ dateTime, monthNum }));

describe('shares', () => {
  // Only digits with an optional fraction pass, after trimming. `Number` alone would read "1e3" as
  // 1000 and "0x10" as 16, and would let "Infinity" through.
  it.each<[string | undefined, number]>([
    ['0.25', 0.25],
    ['3', 3],
    [' 0.5 ', 0.5],
    [undefined, 0],
    ['', 0],
    ['abc', 0],
    ['NaN', 0],
    ['Infinity', 0],
    ['-0.5', 0],
    ['1e3', 0],
    ['0x10', 0],
  ])('a share sent as %j counts %d', (text, value) => {
    expect(shareValue(text)).toBe(value);
  });

  // A sum of 0 must skip the division, as 0 / 0 would print NaN.
  it.each([
    [1, 4, '(25.0%)'],
    [3, 4, '(75.0%)'],
    [1, 3, '(33.3%)'],
    [0.4, 1, '(40.0%)'],
    [0, 0, '(0.0%)'],
    [0, 5, '(0.0%)'],
  ])('%d of %d is shown as %s', (value, sum, text) => {
    expect(shareText(value, sum)).toBe(text);
  });
});

describe('the months of a chart', () => {
  // In the second case A, B, C, A shrinks to A, B, C and is then reversed to C, B, A.
  it.each([
    ['claims 06, 05 and follow-ups 07, 06', [months(['06'], ['05']), months(['07'], ['06'])], ['07', '05', '06']],
    ['work items A, B and follow-ups C, A', [months(['A'], ['B']), months(['C'], ['A'])], ['C', 'B', 'A']],
    ['the same months newest first in every series', [months(['12'], ['11']), months(['12'], ['11'])], ['11', '12']],
    ['no series', [], []],
  ])('%s give %j', (_label, series, axis) => {
    expect(monthAxis(series)).toEqual(axis);
  });

  it("takes a month's first entry, 0 for a month missing or without a count", () => {
    const series = months(['06', 2], ['06', 9], ['05']);
    // The duplicate 06 yields its first count, 2, neither 9 nor the total 11.
    expect([monthValue(series, '06'), monthValue(series, '05'), monthValue(series, '07')]).toEqual([2, 0, 0]);
    expect(pointsAlong(['07', '06'], series)).toEqual([
      { value: 0, text: '0' },
      { value: 2, text: '2' },
    ]);
  });

  it("builds a month's tip with every series' count that month", () => {
    const tip = monthTip('06', [
      { title: '保险理赔', color: '#1', months: months(['06', 1]) },
      { title: '跟进记录', color: '#2', months: months(['05', 4]) },
    ]);
    expect(tip).toEqual({
      title: '06',
      rows: [
        { color: '#1', label: '保险理赔', value: '1' },
        { color: '#2', label: '跟进记录', value: '0' },
      ],
    });
  });
});
