/*
 * Mounts the share table with the doughnut stubbed, so the text compared comes from the table rows
 * alone.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import ShareChart from './share_chart.vue';

const rows = (items: { value: number; title: string }[], counts: (number | undefined)[]) =>
  mount(ShareChart, {
    props: { items: items.map((i) => ({ ...i, color: '#3B62ED' })), counts },
    global: { stubs: { DoughnutChart: true } },
  })
    .findAll('.row')
    .map((r) => r.text().replace(/\s+/g, ' '));

describe('the share table beside a doughnut', () => {
  // Values 1 and 3 sum to 4, giving 25.0% and 75.0%. A sum of 0 must show 0.0%, not a failed
  // division, and an undefined count shows as 0.
  it.each([
    ['proportions 1 and 3', [1, 3], [2, 6], ['甲2(25.0%)', '乙6(75.0%)']],
    ['shares over nothing', [0, 0], [0, undefined], ['甲0(0.0%)', '乙0(0.0%)']],
    ['shares that do not add up to one', [0.2, 0.2], [1, 1], ['甲1(50.0%)', '乙1(50.0%)']],
  ])('shows %s as shares of their sum, with the counts (0 when absent)', (_label, values, counts, expected) => {
    expect(rows([{ value: values[0], title: '甲' }, { value: values[1], title: '乙' }], counts)).toEqual(expected);
  });
});
