/*
 * Checks the harvest page's calculations without drawing anything: the value, the recording's
 * starting texts and the request body. Money depends on the process-wide language, so it is set
 * before each case, and the rupiah cases switch it themselves.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { applyProcessLanguage } from '../../foundation/root/app-root';
import { initialRecordValues, recordHarvestBody, harvestValue } from './harvest-detail-rules';

// US cents unless a case says otherwise.
beforeEach(() => applyProcessLanguage('en'));
// The language outlives a case, so it is put back to 'id' whatever the case had set.
afterEach(() => applyProcessLanguage('id'));

describe('harvestValue', () => {
  // The weighed kilograms count only for 'harvested': 812.25 × 2 = 1624.5, which rounds to 1625. A
  // cancelled harvest still uses its estimate, 10 × 1133.
  test.each([
    ['planned: the estimate', { status: 'planned', estKg: 100.5, actualKg: 0, price: 1 }, 101],
    ['a half rounds away from zero', { status: 'confirmed', estKg: 2.5, actualKg: 0, price: 1 }, 3],
    ['harvested: the weighed kilograms', { status: 'harvested', estKg: 1000, actualKg: 812.25, price: 2 }, 1625],
    ['cancelled: the estimate', { status: 'cancelled', estKg: 10, actualKg: 0, price: 1133 }, 11_330],
  ])('%s', (_case, harvest, expected) => {
    expect(harvestValue(harvest)).toBe(expected);
  });
});

describe('initialRecordValues', () => {
  test.each([
    [1234.5, '1235'],
    [1234.49, '1234'],
    [0.5, '1'],
    [6320, '6320'],
  ])('an estimate of %s kg starts the weight at "%s"', (estKg, text) => {
    // The price is held in cents, so 1133 starts as "11.33".
    expect(initialRecordValues({ estKg, price: 1133, buyerId: 4 })).toEqual({ weightText: text, priceText: '11.33', buyerId: 4 });
  });

  test('rupiah start as a whole number', () => {
    applyProcessLanguage('id');
    expect(initialRecordValues({ estKg: 10, price: 52_000, buyerId: null }).priceText).toBe('52000');
  });
});

describe('recordHarvestBody', () => {
  test.each([
    ['a decimal comma', '1234,5', '11.33', 3, { actual_kg: 1234.5, buyer_id: 3, price: 1133 }],
    ['blanks around', ' 700 ', '', null, { actual_kg: 700, buyer_id: null, price: 0 }],
    ['a price without cents', '1', '12', null, { actual_kg: 1, buyer_id: null, price: 1200 }],
  ])('%s', (_case, weightText, priceText, buyerId, body) => {
    const sent = recordHarvestBody({ weightText, priceText, buyerId });
    expect(sent).toEqual(body);
    // Compared on its own because toEqual does not look at key order.
    expect(Object.keys(sent!)).toEqual(['actual_kg', 'buyer_id', 'price']);
  });

  test('rupiah are read as the digits typed', () => {
    applyProcessLanguage('id');
    // The dot in "52.000" groups thousands, while the comma in the weight marks decimals.
    expect(recordHarvestBody({ weightText: '12,5', priceText: '52.000', buyerId: 1 })).toEqual({ actual_kg: 12.5, buyer_id: 1, price: 52_000 });
  });

  // The rule is "not above 0", which also turns away NaN, as a plain "0 or less" test would not.
  test.each(['0', '-3', 'abc', '', '0,0'])('a weight of "%s" sends nothing', (weightText) => {
    expect(recordHarvestBody({ weightText, priceText: '11.33', buyerId: null })).toBeNull();
  });
});
