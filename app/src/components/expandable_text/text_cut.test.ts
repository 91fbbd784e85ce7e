/*
 * Runs cutText against a plain character count instead of a laid-out box, so the expected cuts can
 * be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { cutText } from './text_cut';

/** Two lines of ten characters each. */
const fits = (text: string) => Array.from(text).length <= 20;

describe('folding a long text', () => {
  // 15 characters, the three dots and the two of 展开 make exactly the 20 allowed, so 16 would no
  // longer fit.
  it.each([
    ['fits in two lines', 'a'.repeat(20), { overflows: false, cut: 'a'.repeat(20) }],
    ['one character too long', 'b'.repeat(21), { overflows: true, cut: `${'b'.repeat(15)}...` }],
    ['a long Chinese text', '跟'.repeat(60), { overflows: true, cut: `${'跟'.repeat(15)}...` }],
    ['an empty text', '', { overflows: false, cut: '' }],
  ])('%s', (_, text, expected) => {
    expect(cutText(text, fits, '展开')).toEqual(expected);
  });

  it('never splits a character made of two code units', () => {
    const { cut } = cutText('😀'.repeat(30), fits, '展开');
    expect(cut).toBe(`${'😀'.repeat(15)}...`);
  });
});
