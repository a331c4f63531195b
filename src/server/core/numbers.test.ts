/*
 * Pins down the shared rounding rule and the lenient readers that turn unreadable input into 0.
 */
import { describe, expect, it } from 'vitest';
import { coerceDouble, coerceInt, roundHalfAwayFromZero, roundTo } from './numbers';

describe('rounding', () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [-2.4, -2],
    [0.5, 1],
    [-0.5, -1],
    [7.9, 8],
  ])('roundHalfAwayFromZero(%s) is %s', (x, expected) => {
    expect(roundHalfAwayFromZero(x)).toBe(expected);
  });

  it('scales in doubles, so 1.005 rounds down at 2 decimals', () => {
    // 1.005 * 100 is slightly below 100.5 in doubles, so it rounds to 100 and gives 1. By
    // contrast, -1.25 * 10 is exactly -12.5 and goes away from zero to -13.
    expect(roundTo(1.005, 2)).toBe(1);
    expect(roundTo(2.345, 1)).toBe(2.3);
    expect(roundTo(-1.25, 1)).toBe(-1.3);
    expect(roundTo(1234.5)).toBe(1235);
  });
});

describe('coerceInt', () => {
  // Numbers are rounded, but text must already be whole: 7.9 gives 8 while '12.5' gives 0.
  it.each<[unknown, number]>([
    [7.9, 8],
    [-7.9, -8],
    [2.5, 3],
    [-2.5, -3],
    ['12', 12],
    [' 12 ', 12],
    ['-4', -4],
    ['12.5', 0],
    ['0x10', 0],
    ['1e3', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [[5], 0],
    [{ a: 1 }, 0],
  ])('coerceInt(%j) is %s', (value, expected) => {
    expect(coerceInt(value)).toBe(expected);
  });
});

describe('coerceDouble', () => {
  // '1e999' has a valid decimal form but overflows to Infinity, so it is caught by the finiteness
  // check, not the pattern.
  it.each<[unknown, number]>([
    [2.5, 2.5],
    ['2.5', 2.5],
    ['2,5', 0],
    ['-0.75', -0.75],
    ['.5', 0.5],
    ['3.', 3],
    ['1e3', 1000],
    ['1e999', 0],
    ['Infinity', 0],
    ['NaN', 0],
    ['0x1A', 0],
    ['12abc', 0],
    [null, 0],
    [false, 0],
    [Number.NEGATIVE_INFINITY, 0],
  ])('coerceDouble(%j) is %s', (value, expected) => {
    expect(coerceDouble(value)).toBe(expected);
  });
});
