/*
 * These tests pin the figures derived from a cycle row and its weight samples: age, weight,
 * survival, biomass, feed conversion and feeding rate. Each test builds a new database on a fixed
 * clock, stores a cycle and perhaps some samples, then reads the metrics. An active cycle's weight
 * comes from the growth curve until samples exist, and a harvested cycle uses its stored final
 * figures. The later groups test the helpers on their own, including the species table and
 * rounding.
 */
import { describe, expect, it } from 'vitest';
import {
  cycleMetrics, cycleSamplings, dayOfCulture, expectedSurvival, feedingRatePct, growthCurve, mealHours,
  roundTo, speciesDouble, speciesInt, speciesTable, targetAbw,
} from './cycle-model';
import { DemoDatabase } from './database';
import type { CycleRow, Species } from './tables';

const now = new Date('2026-03-15T08:00:00Z');
const hour = 3_600_000;
const day = 24 * hour;

/**
 * Start and sample times are given as ages before the fixed clock, so day counts come out exact.
 */
function ago(ms: number): Date {
  return new Date(now.getTime() - ms);
}

/**
 * The second argument is the database's clock; without it ages would depend on when the tests run.
 */
function newDb(): DemoDatabase {
  return new DemoDatabase('id', () => now);
}

/**
 * The overrides are spread last and so replace any default, even the id. The defaults describe an
 * active shrimp cycle at day 60 of 110 with 100,000 animals.
 */
function addCycle(db: DemoDatabase, overrides: Partial<CycleRow> = {}): CycleRow {
  return db.cycles.insert({
    id: db.cycles.nextId(), pond_id: 1, code: 'C-01', species: 'shrimp', started_at: ago(60 * day),
    stock_count: 100_000, density: 100, source: '', status: 'active', target_days: 110, expected_survival: 0.84,
    feed_item_id: null, feed_total_kg: 1500.0, feed_adjust_pct: 0, extra_dead: 0, ended_at: null, final_kg: 0,
    final_survival: 0, final_abw_g: 0, final_days: 0, note: '', ...overrides,
  });
}

/**
 * No cycle row has to exist for the id, which lets the sampling tests store samples alone.
 */
function addSample(db: DemoDatabase, cycleId: number, date: Date, abw: number): void {
  db.samplings.insert({ id: db.samplings.nextId(), cycle_id: cycleId, date, abw_g: abw, animals: 50, by: 'x' });
}

describe('cycleMetrics', () => {
  it('gives the figures of an active shrimp cycle at day 60 without samples, keys in order', () => {
    const db = newDb();
    const m = cycleMetrics(db, addCycle(db));
    // Comparing entries instead of the object also fixes the key order. Biomass uses the weight
    // before rounding: 90,727 animals at 9.62 g would give 872.8 kg, not 873.0. Feed conversion is
    // then 1500 / 873 = 1.72.
    expect(Object.entries(m)).toEqual([
      ['cycle_id', 1], ['code', 'C-01'], ['pond_id', 1], ['species', 'shrimp'], ['status', 'active'],
      ['day_of_culture', 60], ['target_days', 110], ['abw_g', 9.62], ['target_abw_g', 9.62], ['survival', 0.9073],
      ['live_count', 90_727], ['biomass_kg', 873.0], ['feed_total_kg', 1500.0], ['fcr', 1.72], ['target_fcr', 1.3],
      ['harvest_in_days', 50], ['feeding_rate_pct', 3.5],
    ]);
  });

  // The day is held at 0 instead of -5, so the full 110 days remain to harvest. Biomass is 150,000
  // animals at 0.01 g, or 1.5 kg.
  it('reports a planned cycle that starts in five days at day 0', () => {
    const db = newDb();
    const c = addCycle(db, { status: 'planned', started_at: new Date(now.getTime() + 5 * day), stock_count: 150_000, feed_total_kg: 0 });
    expect(cycleMetrics(db, c)).toMatchObject({
      day_of_culture: 0, abw_g: 0.01, survival: 1.0, live_count: 150_000, biomass_kg: 1.5, fcr: 0,
      harvest_in_days: 110, feeding_rate_pct: 6.0,
    });
  });

  // One sample gives no growth rate, so 7.5 g stands unprojected even though it is 40 days old.
  it('takes a single sample as the weight whatever the day', () => {
    const db = newDb();
    const c = addCycle(db, { started_at: ago(90 * day) });
    addSample(db, c.id, ago(40 * day), 7.5);
    expect(cycleMetrics(db, c).abw_g).toBe(7.5);
  });

  // Both rows gain 3 g in 10 days, or 0.3 g a day. Three days on gives 9.0 + 0.9 = 9.9; twelve
  // days on is cut to seven, giving 9.0 + 2.1 = 11.1.
  it.each([
    ['projects three days past the last sample', 3 * day, 9.9],
    ['stops the projection after seven days', 12 * day, 11.1],
  ])('%s', (_name, lastAgo, abw) => {
    const db = newDb();
    const c = addCycle(db);
    addSample(db, c.id, ago(lastAgo + 10 * day), 6.0);
    addSample(db, c.id, ago(lastAgo), 9.0);
    expect(cycleMetrics(db, c).abw_g).toBe(abw);
  });

  // The newest sample is stored first, so reading the last two rows of the table would give a
  // wrong rate. Sorted by date, the pair is 6.0 and 9.0 again.
  it('projects from the two newest samples whatever the table order', () => {
    const db = newDb();
    const c = addCycle(db);
    addSample(db, c.id, ago(3 * day), 9.0);
    addSample(db, c.id, ago(30 * day), 1.0);
    addSample(db, c.id, ago(13 * day), 6.0);
    expect(cycleMetrics(db, c).abw_g).toBe(9.9);
  });

  // Dividing by the real half day would double the rate to 2 g a day and give 13.0, so samples
  // taken close together cannot inflate the projection that far.
  it('counts a gap of twelve hours between samples as one day', () => {
    const db = newDb();
    const c = addCycle(db);
    addSample(db, c.id, ago(2 * day + 12 * hour), 8.0);
    addSample(db, c.id, ago(2 * day), 9.0);
    // 1 g over a gap floored to 1 day, projected 2 days.
    expect(cycleMetrics(db, c).abw_g).toBe(11.0);
  });

  // A falling weight would give a negative rate; the last sample is kept as measured instead.
  it('does not project a weight loss', () => {
    const db = newDb();
    const c = addCycle(db);
    addSample(db, c.id, ago(10 * day), 9.0);
    addSample(db, c.id, ago(3 * day), 8.0);
    expect(cycleMetrics(db, c).abw_g).toBe(8.0);
  });

  // The same samples in an active cycle would give 9.9.
  it('takes the last sample unprojected when the cycle is not active', () => {
    const db = newDb();
    const c = addCycle(db, { status: 'planned' });
    addSample(db, c.id, ago(13 * day), 6.0);
    addSample(db, c.id, ago(3 * day), 9.0);
    expect(cycleMetrics(db, c).abw_g).toBe(9.0);
  });

  // The start lies 200 days back, but the stored 104 days count, leaving 110 - 104 = 6. The
  // samples are there to show that they do not override the final weight of 21.4 g. Feed
  // conversion is 2400 / 1800 = 1.33.
  it('reports the frozen figures of a harvested cycle', () => {
    const db = newDb();
    const c = addCycle(db, {
      status: 'harvested', started_at: ago(200 * day), final_days: 104, final_kg: 1800.0, final_survival: 0.8512,
      final_abw_g: 21.4, feed_total_kg: 2400,
    });
    addSample(db, c.id, ago(120 * day), 18.0);
    addSample(db, c.id, ago(100 * day), 20.0);
    expect(cycleMetrics(db, c)).toMatchObject({
      day_of_culture: 104, abw_g: 21.4, survival: 0.8512, live_count: 85_120, biomass_kg: 1800.0, fcr: 1.33,
      harvest_in_days: 6, feeding_rate_pct: 2.4,
    });
  });

  // A final weight of 0 means none was recorded. The last sample then stands in without
  // projection, although the two samples show growth.
  it('falls back to the last sample of a harvested cycle without a final weight', () => {
    const db = newDb();
    const c = addCycle(db, { status: 'harvested', final_days: 100, final_kg: 900, final_survival: 0.8, final_abw_g: 0 });
    addSample(db, c.id, ago(30 * day), 18.0);
    addSample(db, c.id, ago(20 * day), 19.5);
    expect(cycleMetrics(db, c).abw_g).toBe(19.5);
  });

  // Extra deaths are subtracted as a share of the stock: 0.9073 - 0.2 = 0.7073 for 20,000 of
  // 100,000. The result never drops below 0.05 here, even with more deaths than animals, and past
  // the target days it stays at the expected 0.84.
  it.each([
    ['deaths equal to the stock', { extra_dead: 100_000 }, 0.05],
    ['more deaths than the stock', { extra_dead: 250_000 }, 0.05],
    ['day 0 without deaths', { started_at: now }, 1.0],
    ['past the target days', { started_at: ago(200 * day) }, 0.84],
    ['a fifth of the stock dead at day 60', { extra_dead: 20_000 }, 0.7073],
  ])('limits survival: %s', (_name, overrides, survival) => {
    const db = newDb();
    expect(cycleMetrics(db, addCycle(db, overrides)).survival).toBe(survival);
  });

  // Both zeros are possible divisors, and neither may turn a figure into NaN or Infinity. Days to
  // harvest are not clamped, so an overdue cycle goes negative: 0 - 60.
  it('keeps survival at 1 for an empty stock and a target of 0 days', () => {
    const db = newDb();
    const m = cycleMetrics(db, addCycle(db, { stock_count: 0, extra_dead: 5, target_days: 0 }));
    expect(m).toMatchObject({ survival: 1, live_count: 0, biomass_kg: 0, fcr: 0, harvest_in_days: -60 });
  });

  // 52 animals at 0.9073 survival and 9.62 g weigh about 0.45 kg, where 10 kg of feed would give a
  // meaningless ratio above 20. The harvest row shows that exactly 0.5 kg is still too little.
  it.each([
    ['biomass under 0.5 kg', { stock_count: 52, feed_total_kg: 10 }],
    ['a harvest of exactly 0.5 kg', { status: 'harvested', final_days: 60, final_kg: 0.5, final_survival: 0.9, feed_total_kg: 10 }],
    ['no feed yet', { feed_total_kg: 0 }],
  ])('gives fcr 0 for %s', (_name, overrides) => {
    const db = newDb();
    expect(cycleMetrics(db, addCycle(db, overrides)).fcr).toBe(0);
  });

  // Overwriting a figure in one answer must not reach the next, so a caller may change the map it
  // gets.
  it('answers a fresh map on every call', () => {
    const db = newDb();
    const c = addCycle(db);
    const first = cycleMetrics(db, c);
    first.abw_g = 0;
    expect(cycleMetrics(db, c).abw_g).toBe(9.62);
  });
});

describe('dayOfCulture', () => {
  // Only completed days count: 36 hours is day 1, and one millisecond short of a day is still day
  // 0. A future start is held at 0.
  it.each([
    ['36 hours ago', ago(36 * hour), 1],
    ['just under a day ago', ago(day - 1), 0],
    ['exactly two days ago', ago(2 * day), 2],
    ['in the future', new Date(now.getTime() + 3 * day), 0],
  ])('a cycle started %s is at day %s', (_name, startedAt, expected) => {
    const db = newDb();
    expect(dayOfCulture(db, addCycle(db, { started_at: startedAt }))).toBe(expected);
  });
});

describe('cycleSamplings', () => {
  // Samples go in newest first with another cycle's sample between them, so both the filter and
  // the sort are exercised. Popping from the answer must leave the stored rows alone.
  it('lists only the cycle samples, oldest first, in a new list', () => {
    const db = newDb();
    addSample(db, 1, ago(2 * day), 3);
    addSample(db, 2, ago(9 * day), 1);
    addSample(db, 1, ago(5 * day), 2);
    const list = cycleSamplings(db, 1);
    expect(list.map((s) => s.abw_g)).toEqual([2, 3]);
    list.pop();
    expect(db.samplings.rows).toHaveLength(3);
    expect(cycleSamplings(db, 1).map((s) => s.abw_g)).toEqual([2, 3]);
  });

  // Reading before the later inserts matters: a list remembered from the first read would miss
  // them, and the removal too. The 3 g and 4 g samples share a time and keep the order in which
  // they were stored.
  it('keeps in step with samples stored and removed after the first read, ties in table order', () => {
    const db = newDb();
    addSample(db, 1, ago(2 * day), 3);
    expect(cycleSamplings(db, 1).map((s) => s.abw_g)).toEqual([3]);
    addSample(db, 1, ago(5 * day), 2);
    addSample(db, 1, ago(2 * day), 4);
    addSample(db, 1, ago(1 * day), 5);
    expect(cycleSamplings(db, 1).map((s) => s.abw_g)).toEqual([2, 3, 4, 5]);
    db.samplings.remove(1);
    expect(cycleSamplings(db, 1).map((s) => s.abw_g)).toEqual([2, 4, 5]);
    // The figures follow: the newest sample and the one before it.
    expect(cycleMetrics(db, addCycle(db, { id: 1 })).abw_g).toBeGreaterThan(5);
    expect(cycleSamplings(db, 2)).toEqual([]);
  });
});

describe('growth curve and target weight', () => {
  // Weights at harvest are rounded to two decimals before the exact comparison; the starting
  // weight is compared with a tolerance instead, as it comes from floating-point arithmetic.
  it.each<[Species, number]>([['shrimp', 20.83], ['catfish', 127.48], ['tilapia', 514.94]])(
    '%s starts at 0.01 g and reaches %s g at its harvest days',
    (species, atHarvest) => {
      expect(targetAbw(species, 0)).toBeCloseTo(0.01, 12);
      expect(roundTo(targetAbw(species, speciesInt(species, 'harvest_days')), 2)).toBe(atHarvest);
    },
  );

  it('puts half the upper weight at the midpoint day', () => {
    expect(growthCurve('catfish', 45)).toBe(75);
  });
});

describe('feedingRatePct', () => {
  // Values on both sides of a limit show that a band includes its lower edge: shrimp at 1.99 g get
  // 6.0 %, at 2.0 g already 4.5 %. The heaviest band has no upper end.
  it.each<[Species, number, number]>([
    ['shrimp', 0.01, 6.0], ['shrimp', 1.99, 6.0], ['shrimp', 2.0, 4.5], ['shrimp', 4.99, 4.5], ['shrimp', 5.0, 3.5],
    ['shrimp', 10.0, 2.8], ['shrimp', 14.99, 2.8], ['shrimp', 15.0, 2.4], ['shrimp', 30, 2.4],
    ['catfish', 4.99, 8.0], ['catfish', 5.0, 5.0], ['catfish', 20.0, 3.5], ['catfish', 60.0, 2.5],
    ['catfish', 149.99, 2.5], ['catfish', 150.0, 1.8], ['tilapia', 2.0, 8.0], ['tilapia', 59.9, 3.5],
    ['tilapia', 400, 1.8],
  ])('%s at %s g feeds %s %%', (species, abw, rate) => {
    expect(feedingRatePct(species, abw)).toBe(rate);
  });
});

describe('species table accessors', () => {
  // speciesInt cuts the fraction off, so the shrimp feed conversion of 1.3 reads as 1;
  // speciesDouble is the one to use for fractional values.
  it('reads numbers as reals and truncated integers', () => {
    expect(speciesDouble('tilapia', 'k')).toBe(0.035);
    expect(speciesInt('catfish', 'harvest_days')).toBe(75);
    expect(speciesInt('shrimp', 'fcr')).toBe(1);
    expect(speciesInt('tilapia', 'fcr')).toBe(1);
  });

  // The added hour 22 must not appear in the next answer, since the species table is shared by all
  // cycles.
  it('hands out meal hours as a new list', () => {
    const hours = mealHours('shrimp');
    expect(hours).toEqual([6, 10, 14, 18]);
    hours.push(22);
    expect(mealHours('shrimp')).toEqual([6, 10, 14, 18]);
    expect(mealHours('tilapia')).toEqual([7, 12, 17]);
  });

  // Object.isFrozen looks at one level only, so the nested meals list needs its own check.
  it('cannot be changed at run time', () => {
    expect(Object.isFrozen(speciesTable.shrimp)).toBe(true);
    expect(Object.isFrozen(speciesTable.shrimp.meals)).toBe(true);
  });

  it.each<[Species, number]>([['shrimp', 0.84], ['catfish', 0.87], ['tilapia', 0.85]])(
    'expects a new %s cycle to keep %s of its stock',
    (species, survival) => {
      expect(expectedSurvival(species)).toBe(survival);
    },
  );
});

describe('roundTo', () => {
  // Exact ties round away from zero: -2.5 becomes -3, where Math.round would give -2. 1.005 is no
  // tie, as its binary value lies slightly below, so it becomes 1. Negative decimals round to tens
  // or hundreds.
  it.each([
    [1.005, 2, 1.0],
    [0.125, 2, 0.13],
    [-2.5, 0, -3.0],
    [2.5, 0, 3.0],
    [1234.5, -2, 1200],
  ])('rounds %s to %s decimals as %s', (value, decimals, expected) => {
    expect(roundTo(value, decimals)).toBe(expected);
  });

  // NaN needs toBeNaN for a clear check, and neither value may be turned into an ordinary number
  // by the scaling.
  it('passes non-finite values through', () => {
    expect(roundTo(Number.POSITIVE_INFINITY, 2)).toBe(Number.POSITIVE_INFINITY);
    expect(roundTo(Number.NaN, 1)).toBeNaN();
  });
});
