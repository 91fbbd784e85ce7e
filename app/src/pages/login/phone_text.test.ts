/*
 * Checks that non-digits are dropped before the cut to eleven: a pasted +86 counts, pushing out
 * the number's last two digits.
 */
import { describe, expect, it } from 'vitest';
import { keepPhoneDigits } from './phone_text';

describe('the phone field', () => {
  it.each([
    ['13800138000', '13800138000'],
    ['138001380001', '13800138000'],
    ['138abc0013-8000', '13800138000'],
    ['+86 138 0013 8000', '86138001380'],
    ['abc', ''],
    ['１３８', ''],
  ])('keeps %j as %j', (typed, kept) => {
    expect(keepPhoneDigits(typed)).toBe(kept);
  });
});
