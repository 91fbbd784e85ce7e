/*
 * Pins the codes, labels and sizes of the built-in option tables and the palette.
 */
import { describe, expect, it } from 'vitest';
import { Constant } from './constant';

describe('Constant', () => {
  it('offers the option tables as dictionary entries with text codes', () => {
    expect(Constant.contactCycle.map((e) => e.dicValue)).toEqual(['0', '1', '2', '3', '4', '5', '6']);
    // Codes here start at '1', so '5' sits at index 4; look entries up by code, not position.
    expect(Constant.warnTimes.find((e) => e.dicValue === '5')?.dicCn).toBe('提前15天');
    expect(Constant.policyFeeTypes.map((e) => e.toJson())).toEqual([
      { dicCn: '一次性', dicValue: '0' },
      { dicCn: '分期', dicValue: '1' },
    ]);
    expect(Constant.manyColors).toHaveLength(11);
  });
});
