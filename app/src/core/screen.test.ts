/*
 * Checks the sizing arithmetic that turns screen heights and design units into root font sizes,
 * rem and vw lengths.
 */
import { describe, expect, it } from 'vitest';
import { apx, du, rootFontSize } from './screen';

describe('screen adaptation', () => {
  it.each([
    [932, 16],
    [800, 13.73],
    [700, 12.02],
    [466, 12.02],
  ])('a screen %i px high (a split screen counts as 700) gets a root font size of %f px', (height, px) => {
    expect(rootFontSize(height)).toBeCloseTo(px, 2);
  });

  it('draws a 14-unit font at about 12.0 px on a 400 x 800 screen, and 14 px on 430 x 932', () => {
    // Resolves rem by hand: 14 units are 0.875rem, and 0.875 × 13.73 px gives about 12.02 px at
    // height 800.
    const px = (height: number) => (parseFloat(du(14)) * rootFontSize(height));
    expect(px(800)).toBeCloseTo(12.02, 2);
    expect(px(932)).toBe(14);
  });

  it('takes fractions of the width against 430', () => {
    expect(apx(430)).toBe('100vw');
    expect(apx(215)).toBe('50vw');
  });
});
