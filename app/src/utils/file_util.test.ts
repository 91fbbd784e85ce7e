/*
 * Pins the rendered size text for each unit and for NaN.
 */
import { describe, expect, it } from 'vitest';
import { FileUtil } from './file_util';

describe('FileUtil.renderSize', () => {
  // Exactly 1024 stays in Bytes, since only values above 1024 are divided.
  it.each([
    [0, '0.00Bytes'],
    [1024, '1024.00Bytes'],
    [1536, '1.50kb'],
    [2048, '2.00kb'],
    [13107200, '12.50M'],
    [3 * 1024 ** 3, '3.00G'],
    [NaN, '0.00Bytes'],
  ])('%d → %s', (bytes, expected) => {
    expect(FileUtil.renderSize(bytes)).toBe(expected);
  });
});
