// Revenue, costs and margin of every cycle that has started.

import { cycleMetrics } from '../core/cycle-model';
import type { DemoDatabase } from '../core/database';
import { roundHalfAwayFromZero } from '../core/numbers';
import type { DemoRequest } from '../core/request';
import type { CycleRow, InventoryItemRow } from '../core/tables';

/** Other running costs (power, labour, treatments) as a share of revenue. */
const otherCostShare = 0.12;
/** Seed is bought and priced per thousand animals. */
const seedPriceUnit = 1000;

export interface CycleProfit {
  cycle: string;
  status: string;
  revenue: number;
  feed_cost: number;
  seed_cost: number;
  other: number;
  margin: number;
}

function harvestedRevenueByCycle(db: DemoDatabase): Map<number, number> {
  const revenue = new Map<number, number>();
  for (const h of db.harvests.rows) {
    if (h.status === 'harvested') revenue.set(h.cycle_id, (revenue.get(h.cycle_id) ?? 0) + h.actual_kg * h.price);
  }
  return revenue;
}

/** The first seed item of each species, in table order. */
function seedItemBySpecies(db: DemoDatabase): Map<string, InventoryItemRow> {
  const items = new Map<string, InventoryItemRow>();
  for (const item of db.inventoryItems.rows) {
    if (item.category === 'seed' && !items.has(item.species)) items.set(item.species, item);
  }
  return items;
}

/** GET "/admin/cycle-profit": a harvested cycle earns what its harvests sold for; a running one is valued at its standing stock. */
export function cycleProfit(db: DemoDatabase, _request: DemoRequest): CycleProfit[] {
  const harvested = harvestedRevenueByCycle(db);
  const seedItems = seedItemBySpecies(db);
  const revenueOf = (cycle: CycleRow): number =>
    cycle.status === 'harvested'
      ? (harvested.get(cycle.id) ?? 0)
      : cycleMetrics(db, cycle).biomass_kg * db.salePricePerKg[cycle.species];
  return db.cycles.rows
    .filter((cycle) => cycle.status !== 'planned')
    .map((cycle): CycleProfit => {
      const revenue = revenueOf(cycle);
      const feedCost = cycle.feed_total_kg * (db.inventoryItems.find(cycle.feed_item_id)?.unit_cost ?? 0);
      const seedCost = (cycle.stock_count / seedPriceUnit) * (seedItems.get(cycle.species)?.unit_cost ?? 0);
      const other = otherCostShare * revenue;
      return {
        cycle: cycle.code,
        status: cycle.status,
        revenue: roundHalfAwayFromZero(revenue),
        feed_cost: roundHalfAwayFromZero(feedCost),
        seed_cost: roundHalfAwayFromZero(seedCost),
        other: roundHalfAwayFromZero(other),
        margin: roundHalfAwayFromZero(revenue - feedCost - seedCost - other),
      };
    });
}
