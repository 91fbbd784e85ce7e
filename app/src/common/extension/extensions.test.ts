/*
 * Checks name shortening, the Sunday test and the rendered size of two spacers.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { h } from 'vue';
import { Gaps } from '@/common/res/gaps';
import { isSunday, nameSubs } from './extensions';

describe('extensions', () => {
  // Six characters stay whole, but seven are cut to five, not six.
  it.each([
    ['张三', '张三'],
    ['欧阳娜娜娜娜', '欧阳娜娜娜娜'],
    ['欧阳娜娜娜娜娜', '欧阳娜娜娜'],
    ['', ''],
  ])('nameSubs(%s) is %s', (name, expected) => {
    expect(nameSubs(name)).toBe(expected);
  });

  it.each([
    ['2024-06-02', true],
    ['2024-06-03', false],
    ['2024-06-08', false],
  ])('isSunday(%s) is %s', (day, expected) => {
    // The time part makes the string parse as local time; a bare date is read as UTC and could
    // fall on Saturday west of it.
    expect(isSunday(new Date(`${day}T12:00:00`))).toBe(expected);
  });

  it('makes hGap30 as wide as vGap32 is high: 32 units', () => {
    const style = (spacer: typeof Gaps.hGap30) => mount({ render: () => h(spacer) }).element.getAttribute('style');
    expect(style(Gaps.hGap30)).toContain('width: 2rem');
    expect(style(Gaps.vGap32)).toContain('height: 2rem');
  });
});
