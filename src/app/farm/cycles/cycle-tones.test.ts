/*
 * Pins the tone limits for feed conversion and body weight with values on, just inside and just
 * outside each bound. Several rows compute the bound itself, so floating-point noise must not push
 * a value over it.
 */
import { describe, expect, test } from 'vitest';
import { fcrShown, fcrTone, weightTone } from './cycle-tones';

describe('fcrTone', () => {
  test.each([
    // [fcr, target FCR, tone]
    [0, 1.3, null],
    [0.3, 1.3, null],
    [0.31, 1.3, 'ok'],
    [1.36, 1.3, 'ok'],
    [1.3 * 1.05, 1.3, 'ok'],
    [1.365, 1.3, 'ok'],
    [1.37, 1.3, 'warn'],
    [1.45, 1.3, 'warn'],
    [1.495, 1.3, 'warn'],
    [1.3 * 1.15, 1.3, 'warn'],
    [1.5, 1.3, 'crit'],
    [1.47, 1.4, 'ok'],
    [1.48, 1.4, 'warn'],
    [1.61, 1.4, 'warn'],
    [1.62, 1.4, 'crit'],
    [1.0, 1.0, 'ok'],
    [1.05, 1.0, 'ok'],
    [1.15, 1.0, 'warn'],
    [1.16, 1.0, 'crit'],
  ])('FCR %s against a target of %s is %s', (fcr, target, tone) => {
    // With a target of 1.4 the bounds are 1.47 and 1.61: 1.61 is still "warn" and 1.62 is "crit".
    expect(fcrTone(fcr, target)).toBe(tone);
  });

  test.each([
    [0.3, false],
    [0.30000000000000004, false],
    [0.31, true],
    [-1, false],
  ])('an FCR of %s is shown as a number: %s', (fcr, shown) => {
    // 0.30000000000000004 lies within the tolerance and counts as 0.3.
    expect(fcrShown(fcr)).toBe(shown);
  });
});

describe('weightTone', () => {
  test.each([
    // [average body weight, target, tone]
    [9.7, 10, 'ok'],
    [0.97 * 10, 10, 'ok'],
    [9.69, 10, 'warn'],
    [12, 10, 'ok'],
    [97, 100, 'ok'],
    [96.99, 100, 'warn'],
    [0.97 * 33.3, 33.3, 'ok'],
    [32.31, 33.3, 'ok'],
    [32.3, 33.3, 'warn'],
    [0, 0, 'ok'],
  ])('%s g against a target of %s g is %s', (abw, target, tone) => {
    // For a target of 33.3 the limit is 32.301, so 32.31 passes and 32.3 does not.
    expect(weightTone(abw, target)).toBe(tone);
  });
});
