import { describe, expect, it } from 'vitest';
import { checkPhoneNumber, hasDigit } from './regex';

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
