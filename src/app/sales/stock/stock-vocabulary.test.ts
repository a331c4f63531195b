/*
 * Checks the bar's fill, the tone words and the category labels and icons as plain functions,
 * without rendering; the label test sets the process language itself.
 */
import { describe, expect, test } from 'vitest';
import { setCurrentLanguage, statusLabel } from '../../../server';
import { inventoryCategories, inventoryCategoryIcon, inventoryCategoryLabel, stockFillRatio, stockLevelToneWord } from './stock-vocabulary';

describe('stock vocabulary', () => {
  // 60 at a level of 40 fills 60 / (40 * 2.5) = 0.6, while 1 at 40 would be 0.01 and is raised to
  // 0.03.
  test.each([
    [0, 40, 0.03],
    [40, 40, 0.4],
    [100, 40, 1],
    [50, 0, 1],
    [50, -1, 1],
    [1, 40, 0.03],
    [60, 40, 0.6],
  ])('%d at a reorder level of %d fills %d of the bar', (qty, reorderLevel, fill) => {
    expect(stockFillRatio({ qty, reorderLevel })).toBeCloseTo(fill, 10);
  });

  test.each([
    ['ok', 'ok'],
    ['low', 'warn'],
    ['critical', 'crit'],
    ['', 'crit'],
    ['unknown', 'crit'],
  ])('the state %j has the tone %s', (state, tone) => {
    expect(stockLevelToneWord(state)).toBe(tone);
  });

  test('every category has its own label and icon; another key reads as its status word', () => {
    setCurrentLanguage('en');
    const labels = inventoryCategories.map(inventoryCategoryLabel);
    expect(labels).toEqual(['Feed', 'Probiotics', 'Minerals', 'Chemicals', 'Fuel', 'Spare parts', 'Seed']);
    expect(new Set(inventoryCategories.map(inventoryCategoryIcon)).size).toBe(7);
    expect(inventoryCategoryIcon('boats')).not.toBe(inventoryCategoryIcon('feed'));
    expect(inventoryCategoryLabel('boat_paint')).toBe(statusLabel('boat_paint'));
    // Every object inherits "toString", so this key must get the fallback icon, not the inherited
    // function.
    expect(inventoryCategoryIcon('toString')).toBe(inventoryCategoryIcon('boats'));
    setCurrentLanguage('id');
    expect(inventoryCategoryLabel('part')).not.toBe('Spare parts');
  });
});
