/*
 * Pins the rounding and the unit limits of formatNumber: the unit is chosen before rounding, so
 * 999,500 becomes 999.5 and shows "1000K", not "1M".
 */
import { describe, expect, it } from 'vitest';
import { formatNumber } from './number_formatter_e';

describe('formatNumber', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1K'],
    [1499, '1K'],
    [1500, '2K'],
    [999_499, '999K'],
    [999_500, '1000K'],
    [999_999, '1000K'],
    [1_000_000, '1M'],
    [1_499_999, '1M'],
    [2_500_000, '3M'],
    [-5, '-5'],
    [-2000, '-2000'],
  ])('%i -> %s', (n, expected) => {
    expect(formatNumber(n)).toBe(expected);
  });
});
