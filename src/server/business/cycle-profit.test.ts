/*
 * Checks the profit report as the API answers it, first against figures worked out by hand after
 * emptyFarmRecords, then against the seeded farm. The first test adds rows the report must pass
 * over next to those it must count, so a wrong lookup or status filter changes a sum. The second
 * takes its expectations from the cycle table itself.
 */
import { describe, expect, it } from 'vitest';
import { TestClient, listOf } from '../test-client';
import { addCycle, addHarvest, addItem, emptyFarmRecords } from './admin.fixture';

describe('the profit per cycle', () => {
  it('values running cycles at their standing stock and harvested ones at what they sold for', () => {
    const farm = new TestClient('en');
    const { db } = farm;
    emptyFarmRecords(db);
    db.salePricePerKg = { ...db.salePricePerKg, shrimp: 50 };
    const ponds = db.ponds.rows;
    // Feed is priced by the item id on the cycle, so 7777 stays out. Seed is priced by the first
    // seed item of the species, so shrimp costs 500 and never 9999.
    const feed = addItem(db, { category: 'feed', unit_cost: 10 });
    addItem(db, { category: 'feed', species: 'shrimp', unit_cost: 7777 });
    addItem(db, { category: 'seed', species: 'shrimp', unit_cost: 500 });
    addItem(db, { category: 'seed', species: 'shrimp', unit_cost: 9999 });
    addItem(db, { category: 'seed', species: 'tilapia', unit_cost: 42 });

    // 2469 animals at 40 g: 98.76 kg, shown as 98.8 and sold at 50.
    addCycle(db, { pondId: ponds[0].id, code: 'RUN', stock: 2469, abwG: 40, feedKg: 123.49, feedItemId: feed.id });
    addCycle(db, { pondId: ponds[1].id, code: 'PLAN', status: 'planned', stock: 1000, abwG: 40 });
    addCycle(db, { pondId: ponds[2].id, code: 'EMPTY', status: 'harvested', stock: 1000, feedKg: 50, feedItemId: feed.id });
    const sold = addCycle(db, { pondId: ponds[3].id, code: 'SOLD', species: 'catfish', status: 'harvested', stock: 3000, feedKg: 80, feedItemId: 999 });
    addHarvest(db, { cycle_id: sold.id, actual_kg: 100, price: 40 });
    addHarvest(db, { cycle_id: sold.id, actual_kg: 50.5, price: 40 });
    addHarvest(db, { cycle_id: sold.id, actual_kg: 900, price: 40, status: 'cancelled' });
    addHarvest(db, { cycle_id: sold.id, actual_kg: 900, price: 40, status: 'planned' });
    addHarvest(db, { cycle_id: 999, actual_kg: 900, price: 40 });

    const rows = listOf(farm.as('owner').get('/admin/cycle-profit'));
    // RUN earns 98.8 * 50 = 4940 and its margin is 4940 - 1234.9 - 1234.5 - 592.8 = 1877.8, shown
    // as 1878. The rounded columns would give 1877, because the margin is rounded only at the end.
    expect(rows).toEqual([
      { cycle: 'RUN', status: 'active', revenue: 4940, feed_cost: 1235, seed_cost: 1235, other: 593, margin: 1878 },
      { cycle: 'EMPTY', status: 'harvested', revenue: 0, feed_cost: 500, seed_cost: 500, other: 0, margin: -1000 },
      { cycle: 'SOLD', status: 'harvested', revenue: 6020, feed_cost: 0, seed_cost: 0, other: 722, margin: 5298 },
    ]);
    expect(Object.keys(rows[0])).toEqual(['cycle', 'status', 'revenue', 'feed_cost', 'seed_cost', 'other', 'margin']);
  });

  it('lists every cycle of the seeded farm that is not merely planned, in table order', () => {
    const farm = new TestClient('en');
    const rows = listOf(farm.as('manager').get('/admin/cycle-profit'));
    const started = farm.db.cycles.rows.filter((c) => c.status !== 'planned');
    expect(rows.map((r) => r.cycle)).toEqual(started.map((c) => c.code));
    for (const row of rows) {
      // Precision -1 allows a difference below 5, enough for the separately rounded columns.
      expect(row.margin).toBeCloseTo((row.revenue as number) - (row.feed_cost as number) - (row.seed_cost as number) - (row.other as number), -1);
    }
  });
});
