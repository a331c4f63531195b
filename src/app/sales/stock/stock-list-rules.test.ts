/*
 * Checks the stock list's order, filters and chips as plain functions, without rendering or a
 * server. Items are built from defaults, passed through keptStock and reduced to their names, so
 * one comparison covers both which items are kept and their order. Only the chips are compared as
 * translated text, so only that test sets the language.
 */
import { describe, expect, test } from 'vitest';
import { setCurrentLanguage } from '../../../server';
import type { InventoryItem } from '../../foundation/models/inventory';
import { keptStock, noStockFilters, stockChipOptions, stockUrgency, type StockFilters } from './stock-list-rules';

let nextId = 1;
/**
 * The defaults give a ratio of 10 / 10 = 1. `state` is a plain field here and does not follow
 * `qty`, so a case about low stock has to set it.
 */
function item(name: string, fields: Partial<InventoryItem> = {}): InventoryItem {
  return {
    id: nextId++, name, category: 'feed', unit: 'kg', qty: 10, reorderLevel: 10, unitCost: 0, value: 0,
    species: '', supplier: '', state: 'ok', ...fields,
  };
}

const names = (items: readonly InventoryItem[]) => items.map((i) => i.name);

describe('stock order', () => {
  // The ratios decide. In the first case B has 50 / 100 = 0.5 and A has 50 / 10 = 5. Without a
  // level the divisor is 1, so 3 ranks as 3, between 2 and 5. In the last case C, A and B all have
  // 2 and stay as given behind D with 0.1.
  test.each([
    ['50 of 100 before 50 of 10', [item('A', { qty: 50, reorderLevel: 10 }), item('B', { qty: 50, reorderLevel: 100 })], ['B', 'A']],
    ['no level counts by quantity alone', [item('A', { qty: 3, reorderLevel: 0 }), item('B', { qty: 20, reorderLevel: 10 }), item('C', { qty: 50, reorderLevel: 10 })], ['B', 'A', 'C']],
    ['an empty item leads', [item('A', { qty: 5, reorderLevel: 10 }), item('B', { qty: 0, reorderLevel: 40 })], ['B', 'A']],
    ['equal ratios keep the given order', [item('C', { qty: 20, reorderLevel: 10 }), item('A', { qty: 2, reorderLevel: 1 }), item('B', { qty: 40, reorderLevel: 20 }), item('D', { qty: 1, reorderLevel: 10 })], ['D', 'C', 'A', 'B']],
  ])('%s', (_case, items, expected) => {
    expect(names(keptStock(items, noStockFilters))).toEqual(expected);
  });

  // A negative level is treated like none: 3 at -2 divides by 1 and gives 3, so no ratio turns
  // negative through its level.
  test.each([
    [50, 100, 0.5],
    [50, 10, 5],
    [3, 0, 3],
    [3, -2, 3],
    [0, 40, 0],
  ])('%d at a level of %d ranks as %d', (qty, reorderLevel, ratio) => {
    expect(stockUrgency({ qty, reorderLevel })).toBe(ratio);
  });
});

describe('stock filters', () => {
  // All five share the default ratio of 1, so the stable sort keeps this order and the cases show
  // filtering alone. "Lime" as a supplier and "sack" as a unit are there to show that the search
  // ignores both fields.
  const items = [
    item('Shrimp feed', { category: 'feed', state: 'low', supplier: 'Lime traders' }),
    item('Catfish feed', { category: 'feed', state: 'ok' }),
    item('Tilapia feed', { category: 'feed', state: 'critical' }),
    item('Dolomite lime', { category: 'mineral', state: 'low', unit: 'sack' }),
    item('Boat paint', { category: 'paint', state: 'critical' }),
  ];
  // Each case names only the filters it sets; the rest come from noStockFilters. "feed " finds
  // nothing because its trailing space is kept and these names end in "feed".
  test.each<[string, Partial<StockFilters>, string[]]>([
    ['nothing set keeps all', {}, ['Shrimp feed', 'Catfish feed', 'Tilapia feed', 'Dolomite lime', 'Boat paint']],
    ['a chip keeps its category', { category: 'feed' }, ['Shrimp feed', 'Catfish feed', 'Tilapia feed']],
    ['low only keeps low and critical', { lowOnly: true }, ['Shrimp feed', 'Tilapia feed', 'Dolomite lime', 'Boat paint']],
    ['low only with a chip', { lowOnly: true, category: 'feed' }, ['Shrimp feed', 'Tilapia feed']],
    ['low only, chip and search together', { lowOnly: true, category: 'feed', search: 'tilapia' }, ['Tilapia feed']],
    ['the search looks at the name only', { search: 'lime' }, ['Dolomite lime']],
    ['the search is not trimmed', { search: 'feed ' }, []],
    ['the unit is not searched', { search: 'sack' }, []],
    ['an unknown category only under all', { category: 'part' }, []],
    ['an unknown category is listed under all', { search: 'paint' }, ['Boat paint']],
  ])('%s', (_case, filters, expected) => {
    expect(names(keptStock(items, { ...noStockFilters, ...filters }))).toEqual(expected);
  });

  test('the chips are "All" and the seven categories in order', () => {
    setCurrentLanguage('en');
    // Compared as entries because object equality ignores key order, while text keys like these
    // are listed in the order they were added.
    expect(Object.entries(stockChipOptions())).toEqual([
      ['all', 'All'], ['feed', 'Feed'], ['probiotic', 'Probiotics'], ['mineral', 'Minerals'], ['chemical', 'Chemicals'],
      ['fuel', 'Fuel'], ['part', 'Spare parts'], ['seed', 'Seed'],
    ]);
  });
});
