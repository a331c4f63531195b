// Phases 7 to 9 of the demo seed: a running cycle on every active pond, up to sixteen finished
// cycles with their final figures, and a planned cycle on every pond in preparation.

import { cycleCode, speciesDouble, speciesInt, targetAbw, unfinishedCycleFields } from '../cycle-model';
import type { DemoDatabase } from '../database';
import { roundTo } from '../numbers';
import type { CycleRow, InventoryItemRow, PondRow, Species } from '../tables';
import type { SeedContext } from './context';
import { editionContent } from './content';
import { biomassKg, estimateSurvival } from './model';

/** Ages of the running cycles of each species, in pond order; later ones get a drawn age. */
const activeCycleDays: Record<Species, readonly number[]> = {
  shrimp: [104, 101, 62, 45, 88, 30],
  catfish: [68, 52, 41, 24, 12],
  tilapia: [138, 96, 60, 27],
};

const maxHarvestedCycles = 16;

/** Words that mark a grow-out feed in either language (case matters). */
const feedWords: readonly string[] = ['pellet', 'pelet', 'grower', 'floating', 'apung'];

/** The grow-out feed of a species: the first feed item of it whose name has a feed word. */
export function findFeedItem(db: DemoDatabase, species: Species): InventoryItemRow | undefined {
  return db.inventoryItems.rows.find(
    (item) => item.species === species && item.category === 'feed' && feedWords.some((w) => item.name.includes(w)),
  );
}

/**
 * Appends a cycle stocked at noon `daysAgo` days ago (a negative value lies ahead). Three
 * draws: density, hatchery, expected survival.
 */
export function addDemoCycle(ctx: SeedContext, pond: PondRow, daysAgo: number, status = 'active'): CycleRow {
  const { db } = ctx;
  const species = pond.species;
  const density = ctx.randomInt(speciesInt(species, 'dmin'), speciesInt(species, 'dmax'));
  const start = ctx.noonDaysAgo(daysAgo);
  const cycle: CycleRow = {
    id: db.cycles.length + 1,
    pond_id: pond.id,
    code: cycleCode(pond.code, start),
    species,
    started_at: start,
    stock_count: roundTo((pond.area_m2 * density) / 100) * 100,
    density,
    source: ctx.pickRandom(editionContent(ctx.edition).hatcheries),
    status,
    target_days: speciesInt(species, 'harvest_days'),
    expected_survival: roundTo(ctx.randomBetween(speciesDouble(species, 'smin'), speciesDouble(species, 'smax')), 3),
    feed_item_id: findFeedItem(db, species)?.id ?? null,
    ...unfinishedCycleFields(),
  };
  return db.cycles.insert(cycle);
}

/** Phase 7: one running cycle per active pond, aged by the species' list. */
export function seedActiveCycles(ctx: SeedContext): void {
  const made: Record<Species, number> = { shrimp: 0, catfish: 0, tilapia: 0 };
  for (const pond of ctx.db.ponds.rows) {
    if (pond.status !== 'active') continue;
    const listed = activeCycleDays[pond.species][made[pond.species]];
    made[pond.species] += 1;
    const age = listed ?? ctx.randomInt(14, 98);
    addDemoCycle(ctx, pond, age);
  }
}

/**
 * Phase 8: finished cycles, the newest ended 8 to 12 days ago and each further one a week
 * earlier. Ponds under maintenance and every third active pond have none. Six draws each.
 */
export function seedHarvestedCycles(ctx: SeedContext): void {
  let made = 0;
  ctx.db.ponds.rows.forEach((pond, p) => {
    if (pond.status === 'maint' || made >= maxHarvestedCycles) return;
    if (pond.status === 'active' && p % 3 === 2) return;
    const species = pond.species;
    const length = roundTo(speciesInt(species, 'harvest_days') * ctx.randomBetween(0.95, 1.06));
    const gap = 7 * made + 8 + ctx.rng.nextInt(5);
    const cycle = addDemoCycle(ctx, pond, gap + length, 'harvested');
    cycle.target_days = length;
    cycle.ended_at = ctx.noonDaysAgo(gap);
    cycle.final_days = length;
    cycle.final_survival = roundTo(estimateSurvival(length, length, 0, cycle.stock_count, cycle.expected_survival), 3);
    cycle.final_abw_g = roundTo(targetAbw(species, length), 1);
    cycle.final_kg = roundTo(biomassKg(cycle.stock_count, cycle.final_survival, cycle.final_abw_g));
    cycle.feed_total_kg = roundTo(cycle.final_kg * speciesDouble(species, 'fcr') * ctx.randomBetween(0.93, 1.2));
    made += 1;
  });
}

/** Phase 9: the ponds in preparation are stocked 3 to 9 days from now. */
export function seedPlannedCycles(ctx: SeedContext): void {
  for (const pond of ctx.db.ponds.rows) {
    if (pond.status !== 'prep') continue;
    addDemoCycle(ctx, pond, -(3 + ctx.rng.nextInt(7)), 'planned');
  }
}
