/*
 * Tables of typed text against the text that stays, first for the single rules, then for lists of
 * them.
 */
import { describe, expect, it } from 'vitest';
import { amountOnly, applyRules, decimalOnly, digitsOnly, lengthLimit } from './input_rules';

describe('amount restriction', () => {
  // The pattern is anchored at the start and may match nothing, so "-" gives an empty text rather
  // than failing.
  it.each([
    ['12.5', '12.5'],
    ['12.5.', '12.5'],
    ['12a', '12'],
    ['-', ''],
    ['.5', '.5'],
    ['0.25kg', '0.25'],
    ['', ''],
  ])('%j keeps %j', (typed, kept) => {
    expect(decimalOnly(typed)).toBe(kept);
  });
});

describe('amounts in whole cents', () => {
  // With 14 leading digits the match stops after 13; the next character is a digit, not the point,
  // so ".5" is lost too.
  it.each([
    ['12.345', '12.34'],
    ['12.', '12.'],
    ['.', '.'],
    ['12345678901234.5', '1234567890123'],
    ['1.2.3', '1.2'],
    ['8a8', '8'],
  ])('%j keeps %j', (typed, kept) => {
    expect(amountOnly(typed)).toBe(kept);
  });
});

describe('restriction lists', () => {
  it('cuts a mobile number to 11 digits after dropping the rest', () => {
    expect(applyRules([digitsOnly, lengthLimit(11)], '138-0013-8000 9')).toBe('13800138000');
  });

  // The thumb and its skin tone are two code points but one grapheme, so it is the third character
  // and stays whole.
  it('counts characters as the reader sees them', () => {
    expect(lengthLimit(3)('张三👍🏽李')).toBe('张三👍🏽');
  });

  it('with no restriction keeps any text', () => {
    expect(applyRules([], 'a b-c.1')).toBe('a b-c.1');
  });
});
