/*
 * Runs the three phone and amount checks over tables of input and expected result. The mobileOf
 * rows cover what address books put around a number: separators are stripped first, then the
 * country prefix, and the rest must pass checkPhoneNumber.
 */
import { describe, expect, it } from 'vitest';
import { checkPhoneNumber, hasDigit, mobileOf } from './regex';

describe('checkPhoneNumber', () => {
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['1380013800', false],
    ['138001380001', false],
    ['23800138000', false],
    ['+8613800138000', false],
    ['1380013800a', false],
    [' 13800138000', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(checkPhoneNumber(text)).toBe(expected);
  });
});

describe('hasDigit', () => {
  it.each([
    ['.', false],
    ['', false],
    [undefined, false],
    ['.5', true],
    ['12.', true],
  ])('%j → %s', (text, expected) => {
    expect(hasDigit(text)).toBe(expected);
  });
});

describe('mobileOf', () => {
  // In "18612345678" the 86 is not leading, so it stays. "+1 415 555 0100" keeps its plus, which
  // alone makes it fail the 11-digit pattern.
  it.each([
    ['13800138000', '13800138000'],
    ['+86 138-0000-0000', '13800000000'],
    ['8613800000000', '13800000000'],
    ['+86\u00a0139\u20130000\u20130000', '13900000000'],
    [' 138 0013 8000 ', '13800138000'],
    ['18612345678', '18612345678'],
    ['010-12345678', undefined],
    ['+1 415 555 0100', undefined],
    ['0086 13800000000', undefined],
    ['138(0000)0000', undefined],
    ['', undefined],
    [null, undefined],
  ])('%j → %j', (text, expected) => {
    expect(mobileOf(text)).toBe(expected);
  });
});
