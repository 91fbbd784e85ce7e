import { describe, expect, it } from 'vitest';
import { isSaved, SAVED } from './sheets';

describe('the saved result', () => {
  it.each([
    [SAVED, true],
    ['200', false],
    [undefined, false],
    [null, false],
    ['ok', false],
    ['cancel', false],
    [201, false],
  ])('isSaved(%j) is %s', (value, expected) => {
    expect(isSaved(value)).toBe(expected);
  });
});
