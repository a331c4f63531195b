/*
 * Checks the rules around a stock item: who may change its stock, how a typed delivery becomes
 * numbers or a problem text, and how movements and facts are worded. The cases call the functions
 * directly with small literal inputs. Amounts, titles and dates depend on the process-wide
 * language, so English is set before each test and a case overrides it where needed; the time
 * cases also choose a time zone.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { appUserFromJson } from '../../foundation/models/app-user';
import type { InventoryItem } from '../../foundation/models/inventory';
import { applyProcessLanguage } from '../../foundation/root/app-root';
import { checkReceipt, isInward, mayEditStock, movementTimeText, movementTitle, stockItemFacts } from './stock-item-rules';

// US cents unless a case says otherwise.
beforeEach(() => applyProcessLanguage('en'));
afterEach(() => applyProcessLanguage('id'));

const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
});

/**
 * Role and sections are given separately, so the cases can show that neither decides alone.
 */
const user = (role: string, sections: string[]) => appUserFromJson({ id: 1, username: role, role, sections });

describe('mayEditStock', () => {
  test.each([
    ['an owner, no sections listed', user('owner', []), true],
    ['a manager with inventory', user('manager', ['inventory']), true],
    ['a manager without inventory', user('manager', ['ponds']), false],
    ['a farmer with inventory', user('farmer', ['inventory']), false],
    ['a buyer with inventory', user('buyer', ['inventory']), true],
    ['nobody signed in', null, false],
  ])('%s: %s', (_who, who, expected) => {
    // The inventory section lets a manager or a buyer in but not a farmer, and an owner needs no
    // section listed.
    expect(mayEditStock(who)).toBe(expected);
  });
});

describe('checkReceipt', () => {
  test.each([
    ['a whole quantity, the cost unchanged', '40', '11.33', { ok: true, qty: 40, unitCost: 1133 }],
    ['a decimal point', '12.5', '1.00', { ok: true, qty: 12.5, unitCost: 100 }],
    ['a decimal comma', '12,5', '1,5', { ok: true, qty: 12.5, unitCost: 150 }],
    ['a cost of 0 is a cost', '3', '0', { ok: true, qty: 3, unitCost: 0 }],
    ['the symbol typed with the cost', '3', '$2.50', { ok: true, qty: 3, unitCost: 250 }],
    ['an empty quantity', '', '1.00', { ok: false, problem: 'Enter a positive number' }],
    ['0', '0', '1.00', { ok: false, problem: 'Enter a positive number' }],
    ['a negative quantity', '-5', '1.00', { ok: false, problem: 'Enter a positive number' }],
    ['Infinity', 'Infinity', '1.00', { ok: false, problem: 'Enter a positive number' }],
    ['NaN', 'NaN', '1.00', { ok: false, problem: 'Enter a positive number' }],
    ['an overflowing exponent', '1e999', '1.00', { ok: false, problem: 'Enter a positive number' }],
    ['letters', 'ten', '1.00', { ok: false, problem: 'Enter a positive number' }],
    ['a cost with letters', '5', '12abc', { ok: false, problem: 'Enter a valid unit cost' }],
    ['a negative cost', '5', '-3', { ok: false, problem: 'Enter a valid unit cost' }],
    ['an emptied cost', '5', ' ', { ok: false, problem: 'Enter a valid unit cost' }],
  ])('%s', (_case, qtyText, costText, expected) => {
    // The result carries either both numbers or one problem text: "40" and "11.33" give 40 and
    // 1133 cents. The quantity must be finite and above 0. A cost may be 0 but must be readable,
    // unlike in the item form, where unreadable numbers are saved as 0.
    expect(checkReceipt({ qtyText, costText })).toEqual(expected);
  });

  test('rupiah read the cost as whole rupiah', () => {
    // Replaces the English set before each test. The point in "11.000" now groups thousands, while
    // the comma in the quantity "12,5" is still a decimal.
    applyProcessLanguage('id');
    expect(checkReceipt({ qtyText: '12,5', costText: '11.000' })).toEqual({ ok: true, qty: 12.5, unitCost: 11_000 });
  });
});

describe('movement rows', () => {
  test.each([
    ['in, whole', 40, 'receive', '+40 kg · Received', true],
    ['in, a fraction', 12.5, 'receive', '+12.5 kg · Received', true],
    ['out for feeding', -3, 'feed', '-3 kg · Used for feeding', false],
    ['out, a fraction', -2.25, 'use', '-2.3 kg · Used', false],
    ['nothing moved: no sign, counted as in', 0, 'use', '0 kg · Used', true],
    ['a reason without its own words', 5, 'stock_take', '+5 kg · Stock take', true],
  ])('%s', (_case, delta, reason, title, inward) => {
    // Quantities show at most one decimal here, so -2.25 reads "-2.3". Only a positive amount gets
    // a plus sign, and an unknown reason is worded from its key: "stock_take" becomes "Stock
    // take".
    expect(movementTitle({ delta, reason }, 'kg')).toBe(title);
    expect(isInward({ delta })).toBe(inward);
  });

  test.each([
    ['Asia/Jakarta', 'en', '2026-12-21T15:05:00Z', 'Dec 21, 2026, 10:05 PM'],
    ['Asia/Jakarta', 'id', '2026-12-21T17:30:00', '22 Des 2026, 00.30'],
    ['America/Los_Angeles', 'en', '2026-12-21T05:00:00Z', 'Dec 20, 2026, 9:00 PM'],
    ['America/Los_Angeles', 'id', '2026-01-01T07:59:00+00:00', '31 Des 2025, 23.59'],
    ['Asia/Jakarta', 'en', 'not a time', ''],
    ['America/Los_Angeles', 'en', '', ''],
  ])('%s, %s: %s reads "%s"', (name, language, at, expected) => {
    // Has to be set before the time is formatted. In Jakarta, seven hours ahead, 17:30 becomes
    // 00:30 on the next day; that input names no zone and is read as UTC. Los Angeles in winter is
    // eight hours behind, so 05:00 falls at 9 PM the day before.
    process.env.TZ = name;
    applyProcessLanguage(language as 'en' | 'id');
    expect(movementTimeText({ at })).toBe(expected);
  });
});

describe('stockItemFacts', () => {
  // The figures agree with each other: 120 kg at 1133 cents make 135,960 cents, shown as
  // $1,359.60. The reorder level of 40.4 is there to show the rounding to "40 kg".
  const item: InventoryItem = {
    id: 1, name: 'Grower 2', category: 'feed', unit: 'kg', qty: 120, reorderLevel: 40.4, unitCost: 1133,
    value: 135_960, species: '', supplier: '', state: 'ok',
  };

  test('without species and supplier neither row shows', () => {
    // Comparing the whole array fixes the order of the rows as well as the absence of the two
    // empty ones.
    expect(stockItemFacts(item)).toEqual([
      ['Category', 'Feed'], ['Reorder at', '40 kg'], ['Unit cost', '$11.33'], ['Stock value', '$1,359.60'],
    ]);
  });

  test('an unlisted category by its key; species, then supplier', () => {
    // "bait" has no label of its own, so its key is shown with a capital, while the species key is
    // turned into its full name.
    expect(stockItemFacts({ ...item, category: 'bait', species: 'shrimp', supplier: 'PT Pakan' })).toEqual([
      ['Category', 'Bait'], ['Reorder at', '40 kg'], ['Unit cost', '$11.33'], ['Stock value', '$1,359.60'],
      ['Species', 'Whiteleg shrimp'], ['Supplier', 'PT Pakan'],
    ]);
  });
});
