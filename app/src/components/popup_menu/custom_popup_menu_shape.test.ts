/*
 * Checks the geometry of the menu outline as plain numbers and path strings, with no drawing
 * involved.
 */
import { describe, expect, it } from 'vitest';
import { ArrowAlignment, CustomPopupMenuShape } from './custom_popup_menu_shape';

const menu = { left: 0, top: 0, right: 96, bottom: 96 };

describe('pop-up menu outline', () => {
  it.each([
    [ArrowAlignment.right, 10, 82],
    [ArrowAlignment.center, 0, 48],
    [ArrowAlignment.left, 10, 14],
  ])('alignment %s with offset %s puts the arrow tip at x = %s', (alignment, offset, tip) => {
    // With an 8 wide arrow the tip lies 4 past the foot: right gives 96 - 8 - 10 + 4 = 82.
    expect(new CustomPopupMenuShape(alignment, offset, 8, 7, 4).arrowTipX(menu)).toBe(tip);
  });

  it('reduces a radius larger than half the height to half the height', () => {
    const shape = new CustomPopupMenuShape(ArrowAlignment.right, 10, 8, 7, 30);
    expect(shape.radius({ left: 0, top: 0, right: 96, bottom: 40 })).toBe(20);
  });

  it('draws the arrow on the top edge and the body below it', () => {
    const path = new CustomPopupMenuShape(ArrowAlignment.right, 10, 8, 7, 4).outerPath(menu);
    // The body starts at 7, the arrow's height, and the top edge stops at 96 - 4 = 92 for the
    // corner.
    expect(path.startsWith('M 78 7 L 82 0 L 86 7 L 92 7 A 4 4 0 0 1 96 11')).toBe(true);
    expect(path.endsWith('L 0 11 A 4 4 0 0 1 4 7 Z')).toBe(true);
  });
});
