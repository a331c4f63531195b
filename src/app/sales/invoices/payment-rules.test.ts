/*
 * Checks the three pure rules behind the payment sheet: the transfer number, the amount to pay and
 * its limits. What was typed is read by the current language, so the amount cases set it first.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { setCurrentLanguage } from '../../../server';
import { amountToPay, isPayableAmount, virtualAccountText } from './payment-rules';

// The language is shared state, so each test hands it back as Indonesian.
afterEach(() => {
  setCurrentLanguage('id');
});

describe('virtualAccountText', () => {
  test.each([
    [7, '8808 0007 5521 0042'],
    [0, '8808 0000 5521 0042'],
    [321, '8808 0321 5521 0042'],
    [4321, '8808 4321 5521 0042'],
    [12345, '8808 12345 5521 0042'],
  ])('invoice %d transfers to %s', (id, text) => {
    expect(virtualAccountText(id)).toBe(text);
  });
});

// Dollars count cents, so "12,5" is 1250; rupiah have no smaller part, so it is 12. Unreadable
// text gives 0, which isPayableAmount refuses.
describe('amountToPay', () => {
  test.each<['en' | 'id', boolean, string, number]>([
    ['en', false, '3', 250000],
    ['en', true, '12,5', 1250],
    ['en', true, '12.50', 1250],
    ['en', true, '$1,000.00', 100000],
    ['en', true, '', 0],
    ['en', true, 'abc', 0],
    ['en', true, '-5', 0],
    ['en', true, '1e999', 0],
    ['en', true, 'Infinity', 0],
    ['id', true, '1.250.000', 1250000],
    ['id', true, 'Rp 750000', 750000],
    ['id', true, '12,5', 12],
    ['id', true, 'NaN', 0],
    ['id', false, '', 250000],
  ])('in %s, part only %s, %j pays %d', (language, partOnly, typed, expected) => {
    setCurrentLanguage(language);
    expect(amountToPay(250000, partOnly, typed)).toBe(expected);
  });
});

describe('isPayableAmount', () => {
  test.each([
    [0, 5000, false],
    [-1, 5000, false],
    [1, 5000, true],
    [4999, 5000, true],
    [5000, 5000, true],
    [5001, 5000, false],
  ])('%d against a balance of %d: %s', (amount, balance, ok) => {
    expect(isPayableAmount(amount, balance)).toBe(ok);
  });
});
