/*
 * Checks isUpdateVersion with two tables: pairs that give an answer and pairs that must throw.
 */
import { describe, expect, it } from 'vitest';
import { isUpdateVersion } from './version_compare';

describe('isUpdateVersion', () => {
  // "2.x" against "1.9" does not throw, because 2 > 1 decides before "x" is read.
  it.each([
    ['1.2.10', '1.2.9', true],
    ['1.2.9', '1.2.10', false],
    ['1.2.10', '1.2.10', false],
    ['1.2', '1.2.0', false],
    ['1.2.1', '1.2', true],
    ['1.2', '1.2.1', false],
    ['2.x', '1.9', true],
    ['', '1.0', false],
    ['1.0', '', false],
  ])('server %j against installed %j → %s', (next, installed, expected) => {
    expect(isUpdateVersion(next, installed)).toBe(expected);
  });

  // The first parts are equal here, so the walk reaches the bad one.
  it.each([
    ['1.x', '1.9'],
    ['1.2', '1.y'],
    ['1.-1', '1.0'],
  ])('a part that is not a whole number fails the check: %j against %j', (next, installed) => {
    expect(() => isUpdateVersion(next, installed)).toThrow();
  });
});
