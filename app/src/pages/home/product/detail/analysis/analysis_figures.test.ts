/*
 * Checks the functions that turn the server's product figures into what the analysis shows.
 * `chartMonths` merges the months of orders and sales, and `chartLines` takes that result to build
 * one line for each list; the funnel layers and the amount text are tested separately.
 */
import { describe, expect, it } from 'vitest';
import { ProductPromotionVo, SignOrdersEntity, SignSalesEntity } from '@/bean/product_detail_bean';
import { amountText, chartLines, chartMonths, funnelLayers } from './analysis_figures';

/**
 * Each entry is a month and its value; leaving the value out gives an entity without one.
 */
const orders = (...entries: [string, number?][]) => entries.map(([dateTime, monthNum]) => new SignOrdersEntity({ dateTime, monthNum }));
const sales = (...entries: [string, number?][]) => entries.map(([dateTime, monthSales]) => new SignSalesEntity({ dateTime, monthSales }));

describe('the chart', () => {
  // Each row holds the orders, the sales, the merged months and then the values of the orders line
  // and the sales line. With orders only in "2024-02" and sales in both months, the orders line
  // becomes 0, 2.
  it.each([
    ['both lists over the same months', orders(['2024-01', 1], ['2024-02', 2]), sales(['2024-01', 10], ['2024-02', 20]),
      ['2024-01', '2024-02'], [[1, 2], [10, 20]]],
    ['a month only in the sales counts 0 orders', orders(['2024-02', 2]), sales(['2024-01', 10], ['2024-02', 20]),
      ['2024-01', '2024-02'], [[0, 2], [10, 20]]],
    ['a month only in the orders counts 0 sales', orders(['2024-03', 3]), sales(['2024-01', 10]),
      ['2024-01', '2024-03'], [[0, 3], [10, 0]]],
    ['months sorted whatever the server\'s order', orders(['2024-03', 3], ['2023-12', 1]), sales(['2024-03', 30], ['2023-12', 5.5]),
      ['2023-12', '2024-03'], [[1, 3], [5.5, 30]]],
    ['a month twice: one point, from the first entry', orders(['2024-01', 1], ['2024-01', 9]), sales(['2024-01', 10], ['2024-01', 90]),
      ['2024-01'], [[1], [10]]],
    ['an absent value counts 0', orders(['2024-01']), sales(['2024-01']), ['2024-01'], [[0], [0]]],
    ['no months: two empty lines', [], [], [], [[], []]],
  ])('%s', (_label, o, s, months, values) => {
    const shown = chartMonths(o, s);
    expect(shown).toEqual(months);
    const lines = chartLines(shown, o, s);
    expect(lines.map((line) => line.map((p) => p.value))).toEqual(values);
    // Labels are the plain number as text, so 5.5 is labelled "5.5" with no rounding or unit.
    expect(lines.flat().every((p) => p.label === String(p.value))).toBe(true);
    // Both lines have a point for every month in the same order, which keeps them aligned on the
    // chart.
    expect(lines.map((line) => line.map((p) => p.month))).toEqual([months, months]);
  });
});

describe('the funnel', () => {
  it('has the four layers top first, an absent count as 0', () => {
    // The follow-up count is left out, and its layer must still appear, with 0.
    const layers = funnelLayers(new ProductPromotionVo({ customerTotal: 12, customerPromotionTotal: 5, policyCustomer: 1 }));
    expect(layers).toEqual([
      { name: '客户总数', data: 12 },
      { name: '推广客户数', data: 5 },
      { name: '跟进客户数', data: 0 },
      { name: '签单客户数', data: 1 },
    ]);
  });
});

describe('the sales amount', () => {
  // A text amount is shown as it came, so "88.80" keeps its last zero; an object is shown as its
  // JSON.
  it.each([
    [undefined, '0'],
    [null, '0'],
    [1159.75, '1159.75'],
    [12, '12'],
    ['88.80', '88.80'],
    [{ yuan: 1 }, '{"yuan":1}'],
  ])('%j shows as %s', (amount, text) => {
    expect(amountText(amount)).toBe(text);
  });
});
