/*
 * Checks the cycles that a seeding run leaves in the database, once per language edition. Each
 * edition is seeded a single time while its describe block is set up, and its tests share that
 * database and seed context. The cycles are split by status into active, harvested and planned,
 * and each group is held against the rules of the phase that made it. Expected values are partly
 * fixed lists and partly recomputed from the species table and the model functions, so a change in
 * the order of phases or ponds shows up here.
 */
import { describe, expect, it } from 'vitest';
import { cycleMetrics, dayOfCulture, speciesTable, targetAbw } from '../cycle-model';
import { roundTo } from '../numbers';
import { editionContent } from './content';
import { findFeedItem } from './cycles';
import { afternoon, dayMs, editions, hourMs, seedOwnPhases } from './own-phases.fixture';

/**
 * Whole days since stocking for ponds whose age is listed. The B ponds are absent because A1 to A6
 * use up the six shrimp ages, so theirs are drawn from 14 to 98.
 */
const activeAges: Record<string, number> = {
  A1: 104, A2: 101, A3: 62, A4: 45, A5: 88, A6: 30,
  C1: 68, C2: 52, C3: 41, C4: 24, C5: 12,
  D1: 138, D2: 96, D3: 60, D4: 27,
};

describe.each(editions)('phases 7 to 9: cycles (%s edition)', (language) => {
  const { db, ctx } = seedOwnPhases(language);
  const cycles = db.cycles.rows;
  const codeOf = (pondId: number) => db.findPond(pondId)!.code;
  const now = afternoon.getTime();
  const active = cycles.filter((c) => c.status === 'active');
  const harvested = cycles.filter((c) => c.status === 'harvested');
  const planned = cycles.filter((c) => c.status === 'planned');

  it('holds 38 cycles: 20 active, 16 harvested, 2 planned, in that order', () => {
    expect(cycles.map((c) => c.id)).toEqual(cycles.map((_, i) => i + 1));
    expect(cycles.map((c) => c.status)).toEqual([
      ...Array(20).fill('active'), ...Array(16).fill('harvested'), 'planned', 'planned',
    ]);
    // Comparing the key arrays also fixes the order of the fields, which comparing the objects
    // would not.
    expect(Object.keys(cycles[0])).toEqual([
      'id', 'pond_id', 'code', 'species', 'started_at', 'stock_count', 'density', 'source', 'status',
      'target_days', 'expected_survival', 'feed_item_id', 'feed_total_kg', 'feed_adjust_pct', 'extra_dead',
      'ended_at', 'final_kg', 'final_survival', 'final_abw_g', 'final_days', 'note',
    ]);
  });

  it('runs one cycle on every active pond, aged by the species list', () => {
    expect(active.map((c) => codeOf(c.pond_id))).toEqual([
      'A1', 'A2', 'A3', 'A4', 'A5', 'A6', 'B1', 'B2', 'B3', 'B4', 'B5',
      'C1', 'C2', 'C3', 'C4', 'C5', 'D1', 'D2', 'D3', 'D4',
    ]);
    for (const c of active) {
      // Stocking is at noon, so the age carries the hours since then as a fraction that trunc
      // drops; with a clock before noon the whole days would be one fewer.
      const age = (now - c.started_at.getTime()) / dayMs;
      const listed = activeAges[codeOf(c.pond_id)];
      if (listed !== undefined) {
        expect(Math.trunc(age)).toBe(listed);
      } else {
        expect(Math.trunc(age)).toBeGreaterThanOrEqual(14);
        expect(Math.trunc(age)).toBeLessThanOrEqual(98);
      }
      expect(c.target_days).toBe(speciesTable[c.species].harvest_days);
      expect(c.ended_at).toBeNull();
    }
  });

  it('stocks every cycle at 12:00 UTC and codes it by pond and start month', () => {
    for (const c of cycles) {
      expect(c.started_at.getUTCHours()).toBe(12);
      expect(c.started_at.getUTCMinutes()).toBe(0);
      const yy = String(c.started_at.getUTCFullYear() % 100).padStart(2, '0');
      const mm = String(c.started_at.getUTCMonth() + 1).padStart(2, '0');
      expect(c.code).toBe(`${codeOf(c.pond_id)}-${yy}${mm}`);
      expect(c.species).toBe(db.findPond(c.pond_id)!.species);
    }
    // The fixture's day is 18 March 2026; 104 days earlier is 4 December 2025, hence 2512.
    expect(active[0].code).toBe('A1-2512');
  });

  it('draws density, hatchery and expected survival within the species ranges', () => {
    const hatcheries = editionContent(language).hatcheries;
    for (const c of cycles) {
      const s = speciesTable[c.species];
      expect(Number.isInteger(c.density)).toBe(true);
      expect(c.density).toBeGreaterThanOrEqual(s.dmin);
      expect(c.density).toBeLessThanOrEqual(s.dmax);
      expect(c.expected_survival).toBeGreaterThanOrEqual(s.smin);
      expect(c.expected_survival).toBeLessThanOrEqual(s.smax);
      // Rounding once more must change nothing, which proves the value has at most three decimals.
      expect(c.expected_survival).toBe(roundTo(c.expected_survival, 3));
      expect(hatcheries).toContain(c.source);
      const area = db.findPond(c.pond_id)!.area_m2;
      // Stock is rounded to whole hundreds: 1,210 m2 at density 42 gives 50,820 animals, stored as
      // 50,800.
      expect(c.stock_count).toBe(roundTo((area * c.density) / 100) * 100);
      expect(c.stock_count % 100).toBe(0);
    }
  });

  it('feeds each species its grow-out feed: items 3, 5 and 6', () => {
    expect([findFeedItem(db, 'shrimp')?.id, findFeedItem(db, 'catfish')?.id, findFeedItem(db, 'tilapia')?.id])
      .toEqual([3, 5, 6]);
    const expected = { shrimp: 3, catfish: 5, tilapia: 6 };
    for (const c of cycles) expect(c.feed_item_id).toBe(expected[c.species]);
  });

  it('finishes 16 cycles on the ponds the rotation leaves', () => {
    // Positions count from 0 and active ponds at 2, 5, 8, 11 and 17 are passed over: A3, A6, B1,
    // B4 and C3. C6 at 20 stays because it is fallow, and D1 reaches the limit of 16.
    expect(harvested.map((c) => codeOf(c.pond_id))).toEqual([
      'A1', 'A2', 'A4', 'A5', 'A7', 'A8', 'B2', 'B3', 'B5', 'B6', 'C1', 'C2', 'C4', 'C5', 'C6', 'D1',
    ]);
    expect(harvested.map((c) => c.id)).toEqual(Array.from({ length: 16 }, (_, i) => i + 21));
  });

  it('ends each finished cycle a week before the next newer one, the newest 8 to 12 days ago', () => {
    const lengths = { shrimp: [105, 117], catfish: [71, 79], tilapia: [143, 159] };
    harvested.forEach((c, i) => {
      const ended = c.ended_at!;
      expect(ended.getUTCHours()).toBe(12);
      const daysAgo = Math.round((ctx.noonDaysAgo(0).getTime() - ended.getTime()) / dayMs);
      // The windows are five days wide and seven apart, so they cannot overlap: i = 0 allows 8 to
      // 12 days, i = 1 allows 15 to 19.
      expect(daysAgo).toBeGreaterThanOrEqual(7 * i + 8);
      expect(daysAgo).toBeLessThanOrEqual(7 * i + 12);
      expect((ended.getTime() - c.started_at.getTime()) / dayMs).toBe(c.final_days);
      expect(c.target_days).toBe(c.final_days);
      const [low, high] = lengths[c.species];
      expect(c.final_days).toBeGreaterThanOrEqual(low);
      expect(c.final_days).toBeLessThanOrEqual(high);
    });
  });

  it('freezes the final figures of the finished cycles', () => {
    for (const c of harvested) {
      // Survival is estimated at the last day with no extra deaths, where the model returns the
      // expected value itself.
      expect(c.final_survival).toBe(c.expected_survival);
      expect(c.final_abw_g).toBe(roundTo(targetAbw(c.species, c.final_days), 1));
      expect(c.final_kg).toBe(roundTo((c.stock_count * c.final_survival * c.final_abw_g) / 1000));
      expect(Number.isInteger(c.final_kg)).toBe(true);
      expect(Number.isInteger(c.feed_total_kg)).toBe(true);
      const fcr = speciesTable[c.species].fcr;
      // Feed is the final weight times the species' fcr times a factor from 0.93 up to 1.2; floor
      // and ceil leave room for its rounding to whole kilograms.
      expect(c.feed_total_kg).toBeGreaterThanOrEqual(Math.floor(c.final_kg * fcr * 0.93));
      expect(c.feed_total_kg).toBeLessThanOrEqual(Math.ceil(c.final_kg * fcr * 1.2));
    }
  });

  it('plans a cycle on A7 and B6, stocking 3 to 9 days ahead at day of culture 0', () => {
    expect(planned.map((c) => [c.id, codeOf(c.pond_id)])).toEqual([[37, 'A7'], [38, 'B6']]);
    for (const c of planned) {
      // Measured from today's noon, not from now, so the difference is a whole number of days.
      const ahead = (c.started_at.getTime() - ctx.today.getTime() - 12 * hourMs) / dayMs;
      expect(ahead).toBeGreaterThanOrEqual(3);
      expect(ahead).toBeLessThanOrEqual(9);
      expect(Number.isInteger(ahead)).toBe(true);
      expect(dayOfCulture(db, c)).toBe(0);
      expect(cycleMetrics(db, c).day_of_culture).toBe(0);
      expect(c.feed_total_kg).toBe(0);
    }
  });

  it('gives the maintenance ponds B7 and D5 no cycle at all', () => {
    const withCycles = new Set(cycles.map((c) => codeOf(c.pond_id)));
    expect(withCycles.has('B7')).toBe(false);
    expect(withCycles.has('D5')).toBe(false);
  });

  it('lets D1 run 12 days short of its 150-day target', () => {
    const d1 = active.find((c) => codeOf(c.pond_id) === 'D1')!;
    // The list gives D1 an age of 138 days, and 150 - 138 leaves 12.
    expect(cycleMetrics(db, d1).harvest_in_days).toBe(12);
  });
});
