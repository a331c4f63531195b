/*
 * Runs the complete demo seed for each edition in the fixture and checks what ends up in the
 * tables. The tests build their databases with a clock frozen at a fixture moment, so language and
 * moment are the only inputs that vary. They cover repeatability, row counts, the untouched
 * generator and how one farm differs from another.
 */
import { describe, expect, it } from 'vitest';
import { DemoDatabase } from '../database';
import { SeededRandom } from '../random';
import type { Language } from '../tables';
import { seedDemoData } from './index';
import { afternoon, editions, morning } from './own-phases.fixture';

function seeded(language: Language, at: Date): DemoDatabase {
  return seedDemoData(new DemoDatabase(language, () => at));
}

const tableNames = [
  'users', 'ponds', 'cycles', 'waterLogs', 'feedLogs', 'mortalityLogs', 'samplings', 'harvests', 'buyers',
  'invoices', 'inventoryItems', 'stockMovements', 'equipment', 'alerts', 'notifications', 'tickets',
  'faqArticles', 'auditLog', 'sessions',
] as const;

function snapshot(db: DemoDatabase) {
  // Takes rows and settings rather than the database object, so two runs are compared by their
  // data alone. A table left out of tableNames is not compared.
  return {
    tables: Object.fromEntries(tableNames.map((name) => [name, db[name].rows])),
    profile: db.businessProfile,
    settings: db.settings,
    prices: db.salePricePerKg,
    feedCosts: db.feedCostPerKg,
  };
}

describe.each(editions)('the whole demo seed (%s edition)', (language) => {
  it('fills the database it is given and answers it', () => {
    const db = new DemoDatabase(language, () => afternoon);
    expect(seedDemoData(db)).toBe(db);
    expect(db.users.length).toBe(15);
  });

  it.each([['afternoon', afternoon], ['morning', morning]])('gives identical tables on two runs at the same moment (%s)', (_, at) => {
    expect(snapshot(seeded(language, at))).toEqual(snapshot(seeded(language, at)));
  });

  it('never advances the database generator', () => {
    const db = seeded(language, afternoon);
    const fresh = new SeededRandom(7);
    // Three kinds of draw in a fixed order: if seeding took even one number from db.random, its
    // sequence would be shifted against a fresh generator seeded with 7.
    const draws = (r: SeededRandom) => [r.nextUint32(), r.nextInt(1000), r.nextDouble()];
    expect(draws(db.random)).toEqual(draws(fresh));
  });

  it('keeps the counts of the first eleven phases once the later phases have run', () => {
    const db = seeded(language, afternoon);
    expect([db.buyers.length, db.users.length, db.sessions.length, db.ponds.length, db.inventoryItems.length, db.cycles.length])
      .toEqual([26, 15, 2, 26, 26, 38]);
    expect(db.cycles.rows.filter((c) => c.status === 'active')).toHaveLength(20);
    // Quantities in row order, 26 values for the 26 items counted above, so a later phase that
    // changes stock fails here.
    expect(db.inventoryItems.rows.map((i) => i.qty)).toEqual([
      380, 620, 2150, 1260, 180, 940, 46, 18, 64, 8, 26, 31, 40, 12, 9, 22, 14, 5, 7, 2, 10, 3, 4, 140, 90, 36,
    ]);
    expect(db.feedLogs.length).toBeGreaterThan(700);
    expect(db.waterLogs.length).toBeGreaterThan(800);
  });

  it('seeds a different farm at a different moment and in the other edition', () => {
    const other: Language = language === 'id' ? 'en' : 'id';
    const a = seeded(language, afternoon);
    expect(a.ponds.rows.map((p) => p.area_m2)).not.toEqual(seeded(other, afternoon).ponds.rows.map((p) => p.area_m2));
    // Changing only the moment leaves the ponds equal, while the water logs differ.
    expect(a.ponds.rows).toEqual(seeded(language, morning).ponds.rows);
    expect(a.waterLogs.rows).not.toEqual(seeded(language, morning).waterLogs.rows);
  });
});
