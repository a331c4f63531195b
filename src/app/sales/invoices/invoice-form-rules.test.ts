/*
 * Checks the pure rules behind the invoice form with tables of input and expected results, without
 * rendering a page. Where number format or currency matters, a case first switches the process
 * language, because the rules read it from that shared state when called; a hook puts it back to
 * Indonesian after every test. Amounts are in minor units, so 9.80 dollars is 980.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { applyProcessLanguage } from '../../foundation/root/app-root';
import { buyerFromJson } from '../../foundation/models/buyer';
import {
  defaultPricePerKg, initialBuyerId, invoiceBody, invoiceFormProblem, invoiceFormValues, invoicePreview, invoiceSpecies,
  type InvoiceFormValues,
} from './invoice-form-rules';

type Edition = 'id' | 'en';

afterEach(() => applyProcessLanguage('id'));

const texts = (kg: string, price: string, discount = '0', size = '50') => ({ kg, price, discount, size });

describe('invoiceFormValues', () => {
  // In Indonesian 1.250 reads as 1250 and 12,5 as 12.5. A size not accepted as a whole number
  // falls back to 50, hence 7.5 and 1e3 both give 50, while unreadable weight, price and discount
  // become 0.
  test.each<[Edition, ReturnType<typeof texts>, InvoiceFormValues]>([
    ['id', texts('12,5', '30000', '3', '70'), { kg: 12.5, price: 30000, discountPct: 3, sizeCount: 70 }],
    ['id', texts('1.250', '30.000', '0', ' 70 '), { kg: 1250, price: 30000, discountPct: 0, sizeCount: 70 }],
    ['en', texts('10', '9.80', '2.5', ''), { kg: 10, price: 980, discountPct: 2.5, sizeCount: 50 }],
    ['en', texts('10', '9.8', '0', '7.5'), { kg: 10, price: 980, discountPct: 0, sizeCount: 50 }],
    ['en', texts('Infinity', '9.80', 'NaN', 'x'), { kg: 0, price: 980, discountPct: 0, sizeCount: 50 }],
    ['en', texts('1e999', 'NaN', '1e999', '1e3'), { kg: 0, price: 0, discountPct: 0, sizeCount: 50 }],
  ])('%s edition reads %j', (edition, typed, values) => {
    applyProcessLanguage(edition);
    expect(invoiceFormValues(typed)).toEqual(values);
  });
});

describe('invoicePreview rounds tax to the server\'s step', () => {
  const values = (kg: number, price: number, discountPct = 0): InvoiceFormValues => ({ kg, price, discountPct, sizeCount: 50 });
  // 12.5 kg at 30000 less 3 % is 363750; 11 % of it is 40012.5, which goes to 40000 in steps of
  // 100. In cents the subtotal is rounded first: 4612.5 becomes 4613, and 8 % of that gives 369.
  test.each<[string, Edition, InvoiceFormValues, number, [number, number, number]]>([
    ['rupiah, no discount', 'id', values(100, 68000), 11, [6800000, 748000, 7548000]],
    ['rupiah, 3 % off: 40012.5 to the hundred', 'id', values(12.5, 30000, 3), 11, [363750, 40000, 403750]],
    ['rupiah, a half hundred rounds away from zero', 'id', values(1, 1500), 10, [1500, 200, 1700]],
    ['dollars to the cent', 'en', values(10, 980), 8, [9800, 784, 10584]],
    ['dollars, discount and tax', 'en', values(12.5, 410, 10), 8, [4613, 369, 4982]],
    ['no tax', 'en', values(3, 340), 0, [1020, 0, 1020]],
    ['too large to be a number shows nothing', 'id', values(1e308, 68000), 11, [0, 0, 0]],
  ])('%s', (_case, edition, typed, taxPct, [subtotal, tax, total]) => {
    applyProcessLanguage(edition);
    expect(invoicePreview(typed, taxPct)).toEqual({ subtotal, tax, total });
  });
});

describe('invoiceFormProblem', () => {
  // The two limits differ: any weight above 0 passes, even 0.001, but the price must reach 1 minor
  // unit.
  test.each<[number, number, string | null]>([
    [0, 68000, 'Enter a positive number'],
    [-1, 68000, 'Enter a positive number'],
    [10, 0, 'Enter a positive number'],
    [0.001, 1, null],
    [100, 68000, null],
  ])('%d kg at %d', (kg, price, problem) => {
    expect(invoiceFormProblem({ kg, price, discountPct: 0, sizeCount: 50 })).toBe(problem);
  });
});

describe('defaultPricePerKg', () => {
  test.each<[boolean, number[]]>([
    [true, [68000, 24000, 30000]],
    [false, [980, 340, 410]],
  ])('rupiah %s', (idr, prices) => {
    // The arrow keeps map's index from landing in the idr parameter.
    expect(invoiceSpecies.map((species) => defaultPricePerKg(species, idr))).toEqual(prices);
  });
});

describe('initialBuyerId', () => {
  // The ids are out of order so that the fallback is seen to be the first in the list, 5, and not
  // the lowest id, 2.
  const buyers = [5, 2, 9].map((id) => buyerFromJson({ id, name: `B${id}` }));
  test.each<[number | null, number | null]>([[9, 9], [2, 2], [4, 5], [null, 5]])('route buyer %s chooses %s', (route, chosen) => {
    expect(initialBuyerId(buyers, route)).toBe(chosen);
  });
  test('no buyers, no choice', () => {
    expect(initialBuyerId([], 2)).toBeNull();
  });
});

test('invoiceBody keeps the keys in their order', () => {
  const body = invoiceBody(3, 'catfish', false, { kg: 12.5, price: 24000, discountPct: 2, sizeCount: 70 });
  // toEqual ignores key order on objects; comparing the entries as an array makes the order count.
  expect(Object.entries(body)).toEqual([
    ['buyer_id', 3], ['species', 'catfish'], ['kg', 12.5], ['price', 24000], ['discount_pct', 2], ['size_count', 70], ['send', false],
  ]);
});
