/*
 * Seeds each edition and checks the resulting pond and stock item rows against expectations
 * written out by hand. Every describe block builds its own database once, and its tests only read
 * those rows. Fixed columns are compared exactly and in insertion order, so the arrays below line
 * up by index with each other and with the ids. Randomly drawn columns are checked only for range,
 * rounding or membership, which lets them differ between seeds.
 */
import { describe, expect, it } from 'vitest';
import type { PondRow } from '../tables';
import { editionContent } from './content';
import { editions, seedOwnPhases } from './own-phases.fixture';

/**
 * Insertion order matters here: index i holds the pond with id i + 1, so B1 at index 8 has id 9.
 */
const codes = [
  'A1', 'A2', 'A3', 'A4', 'A5', 'A6', 'A7', 'A8', 'B1', 'B2', 'B3', 'B4', 'B5', 'B6', 'B7',
  'C1', 'C2', 'C3', 'C4', 'C5', 'C6', 'D1', 'D2', 'D3', 'D4', 'D5',
];

/**
 * Same order as the codes, block after block: 6 + 5 + 5 + 4 gives 20 active ponds.
 */
const statuses = [
  ...Array(6).fill('active'), 'prep', 'fallow', ...Array(5).fill('active'), 'prep', 'maint',
  ...Array(5).fill('active'), 'fallow', ...Array(4).fill('active'), 'maint',
];

const linings = [
  'hdpe', 'earth', 'hdpe', 'earth', 'hdpe', 'earth', 'hdpe', 'earth',
  'hdpe', 'hdpe', 'earth', 'hdpe', 'hdpe', 'earth', 'hdpe',
  'tarp', 'concrete', 'tarp', 'concrete', 'tarp', 'concrete',
  'earth', 'earth', 'earth', 'earth', 'earth',
];

/**
 * One entry per stock item, in id order: rupiah in whole hundreds, then US cents. The rupiah
 * figure is 80 times the cents before rounding, so 138 cents gives 11,040 and becomes 11,000.
 */
const unitCosts = {
  id: [
    13_600, 12_400, 11_000, 8_000, 7_700, 7_400, 112_000, 256_000, 52_000, 72_000, 88_000, 64_000, 40_000,
    304_000, 240_000, 128_000, 176_000, 1_280_000, 440_000, 3_040_000, 192_000, 680_000, 960_000, 25_600,
    200_000, 304_000,
  ],
  en: [
    170, 155, 138, 100, 96, 92, 1_400, 3_200, 650, 900, 1_100, 800, 500, 3_800, 3_000, 1_600, 2_200, 16_000,
    5_500, 38_000, 2_400, 8_500, 12_000, 320, 2_500, 3_800,
  ],
};

/**
 * The comparisons are strict, so rectangles that merely share an edge do not count as overlapping.
 */
function overlaps(a: PondRow['map'], b: PondRow['map']): boolean {
  return a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;
}

describe.each(editions)('phase 5: ponds (%s edition)', (language) => {
  const { db } = seedOwnPhases(language);
  const ponds = db.ponds.rows;
  const byCode = new Map(ponds.map((p) => [p.code, p]));

  it('lays out 26 ponds in four blocks with their statuses and linings', () => {
    expect(ponds.map((p) => p.code)).toEqual(codes);
    expect(ponds.map((p) => p.id)).toEqual(codes.map((_, i) => i + 1));
    expect(ponds.map((p) => p.status)).toEqual(statuses);
    expect(ponds.map((p) => p.lining)).toEqual(linings);
    expect(ponds.map((p) => p.block).join('')).toBe('AAAAAAAABBBBBBBCCCCCCDDDDD');
    expect(ponds.map((p) => p.species)).toEqual([
      ...Array(15).fill('shrimp'), ...Array(6).fill('catfish'), ...Array(5).fill('tilapia'),
    ]);
    // Block sizes 8, 7, 6 and 5 put the first ids of the blocks at 1, 9, 16 and 22.
    expect([byCode.get('A1')!.id, byCode.get('B1')!.id, byCode.get('C1')!.id, byCode.get('D1')!.id, byCode.get('D5')!.id])
      .toEqual([1, 9, 16, 22, 26]);
    // Array equality respects order, so this pins the order of the columns as well as their names.
    expect(Object.keys(ponds[0])).toEqual([
      'id', 'code', 'name', 'block', 'species', 'status', 'lining', 'area_m2', 'depth_m', 'map',
    ]);
  });

  it('names the ponds in the edition language', () => {
    if (language === 'id') {
      expect([byCode.get('A1')!.name, byCode.get('C1')!.name, byCode.get('D5')!.name])
        .toEqual(['Tambak A1', 'Kolam C1', 'Kolam D5']);
    } else {
      expect(ponds.every((p) => p.name === `Pond ${p.code}`)).toBe(true);
    }
  });

  it('draws areas in multiples of 10 within the species range and depths with one decimal', () => {
    const ranges = { shrimp: [1200, 2800], catfish: [90, 260], tilapia: [600, 1500] };
    for (const p of ponds) {
      const [low, high] = ranges[p.species];
      expect(p.area_m2 % 10).toBe(0);
      expect(p.area_m2).toBeGreaterThanOrEqual(low);
      expect(p.area_m2).toBeLessThanOrEqual(high);
      expect(p.depth_m).toBeGreaterThanOrEqual(1.1);
      expect(p.depth_m).toBeLessThanOrEqual(1.7);
      // Decimals such as 1.3 have no exact binary form, so the check allows a tiny difference from
      // a whole number of tenths.
      expect(Math.abs(p.depth_m * 10 - Math.round(p.depth_m * 10))).toBeLessThan(1e-9);
    }
    // Guards against a draw that is stuck on one value, which the range checks alone would accept.
    expect(new Set(ponds.map((p) => p.area_m2)).size).toBeGreaterThan(10);
  });

  it('places the map rectangles by block layout, without overlaps', () => {
    expect(byCode.get('A1')!.map).toEqual({ x: 30, y: 56, w: 92, h: 74 });
    // A5 is the fifth pond with four to a row, so it wraps to the second row: y = 56 + 74 + 10 =
    // 140.
    expect(byCode.get('A5')!.map).toEqual({ x: 30, y: 140, w: 92, h: 74 });
    expect(byCode.get('B4')!.map).toEqual({ x: 776, y: 56, w: 92, h: 74 });
    expect(byCode.get('C4')!.map).toEqual({ x: 30, y: 386, w: 74, h: 58 });
    expect(byCode.get('D3')!.map).toEqual({ x: 574, y: 318, w: 112, h: 70 });
    expect(byCode.get('D5')!.map).toEqual({ x: 452, y: 398, w: 112, h: 70 });
    for (const a of ponds) {
      for (const b of ponds) {
        // Comparing ids visits each pair once and never tests a pond against itself.
        if (a.id < b.id) expect(overlaps(a.map, b.map), `${a.code} and ${b.code}`).toBe(false);
      }
    }
  });
});

describe.each(editions)('phase 6: stock items (%s edition)', (language) => {
  const { db } = seedOwnPhases(language);
  const items = db.inventoryItems.rows;
  const id = language === 'id';

  it('lists 26 items with their unit costs', () => {
    expect(items.map((i) => i.id)).toEqual(items.map((_, n) => n + 1));
    expect(items.map((i) => i.unit_cost)).toEqual(unitCosts[language]);
    expect(items[2].name).toBe(id ? 'Pakan udang pelet 2,0 mm' : 'Shrimp pellet feed 2.0 mm');
    expect(items[2].unit_cost).toBe(id ? 11_000 : 138);
    expect(items[25].name).toBe(id ? 'Benih nila 5 cm (1.000)' : 'Tilapia fingerling (1,000)');
    expect(Object.keys(items[0])).toEqual([
      'id', 'name', 'category', 'unit', 'qty', 'reorder_level', 'unit_cost', 'species', 'supplier',
    ]);
  });

  it('counts items per category and ties feed and seed to a species', () => {
    const count = (c: string) => items.filter((i) => i.category === c).length;
    // The counts add up to 26, so no item can sit in a category outside this list.
    expect([count('feed'), count('probiotic'), count('mineral'), count('chemical'), count('fuel'), count('part'), count('seed')])
      .toEqual([6, 2, 5, 4, 1, 5, 3]);
    // Items 7 to 23 belong to no species and carry an empty string.
    expect(items.map((i) => i.species)).toEqual([
      'shrimp', 'shrimp', 'shrimp', 'catfish', 'catfish', 'tilapia', ...Array(17).fill(''), 'shrimp', 'catfish', 'tilapia',
    ]);
  });

  it('starts two items well below their reorder level and one exactly at it', () => {
    const below = items.filter((i) => i.qty < i.reorder_level).map((i) => [i.id, i.qty, i.reorder_level]);
    expect(below).toEqual([[5, 180, 500], [10, 8, 20]]);
    // Half the reorder levels are 250 and 10, and the stocks of 180 and 8 lie under them.
    expect(items.filter((i) => i.qty < i.reorder_level / 2)).toHaveLength(2);
    // Item 20 has 2 in stock and a level of 2, so the strict comparison above leaves it out.
    expect(items.filter((i) => i.qty === i.reorder_level).map((i) => i.id)).toEqual([20]);
  });

  it('draws each supplier from the edition list', () => {
    const suppliers = editionContent(language).suppliers;
    expect(suppliers).toHaveLength(4);
    for (const i of items) expect(suppliers).toContain(i.supplier);
  });
});
