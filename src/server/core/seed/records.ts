// Phases 10 and 11 of the demo seed: the daily work behind every cycle. Readings follow the
// growth curve and the species' water profile with a little noise, plus a fixed set of
// incidents so that the recent ones raise alerts.

import { feedingRatePct, mealHours, speciesDouble, targetAbw } from '../cycle-model';
import { roundTo } from '../numbers';
import type { CycleRow, Species, WaterLogRow } from '../tables';
import type { SeedContext } from './context';
import { modelBiomassKg } from './model';
import { plusDays, plusHours, plusMinutes, wholeDaysBetween } from './time-shifts';

/**
 * Base values of a morning reading early in a cycle. addWaterLogs puts the afternoon rise, the
 * effect of the cycle's age and the noise on top, while incident values replace the result
 * outright.
 */
interface WaterProfile {
  do: number;
  ph: number;
  salinity: number;
  temp: number;
  nh3: number;
  clarity: number;
}

/**
 * Only the shrimp salinity depends on ctx.isId. The switch has no default, so under strict null
 * checks a species added to the union fails to compile here until it gets its own case.
 */
function waterProfile(ctx: SeedContext, species: Species): WaterProfile {
  switch (species) {
    case 'shrimp':
      return { do: 5.8, ph: 7.95, salinity: ctx.isId ? 22.0 : 24.0, temp: 28.4, nh3: 0.05, clarity: 38.0 };
    case 'catfish':
      return { do: 4.8, ph: 7.3, salinity: 0.3, temp: 28.2, nh3: 0.08, clarity: 28.0 };
    case 'tilapia':
      return { do: 5.3, ph: 7.6, salinity: 0.6, temp: 28.6, nh3: 0.05, clarity: 32.0 };
  }
}

/**
 * Clarity is left out, so an incident cannot set it. addWaterLogs keys its values record by this
 * type, which lets an incident overwrite a reading by key.
 */
type IncidentKey = 'do' | 'ph' | 'salinity' | 'temp' | 'nh3';

/** A morning reading that broke a limit: days ago, the reading's key, its value. */
export type Incident = readonly [number, IncidentKey, number];

/** Every value lies just outside its species' default limits. */
export const waterIncidents: Readonly<Record<string, readonly Incident[]>> = {
  A1: [[3, 'temp', 33.4], [9, 'do', 4.1]],
  A2: [[0, 'do', 3.1], [4, 'do', 4.2], [8, 'nh3', 0.21]],
  A3: [[2, 'ph', 7.2], [6, 'salinity', 13.5]],
  A4: [[0, 'ph', 8.9], [1, 'ph', 8.8], [5, 'do', 4.3]],
  A5: [[1, 'do', 4.4], [7, 'temp', 32.8]],
  A6: [[5, 'nh3', 0.19], [10, 'ph', 8.7]],
  B1: [[2, 'do', 4.2], [8, 'salinity', 31.8]],
  B2: [[1, 'do', 3.3], [6, 'do', 4.4]],
  B3: [[3, 'ph', 7.3], [9, 'temp', 32.6]],
  B4: [[1, 'nh3', 0.18], [7, 'do', 4.3]],
  B5: [[2, 'temp', 32.4], [4, 'ph', 7.3]],
  C1: [[1, 'do', 3.2], [6, 'nh3', 0.24]],
  C2: [[3, 'ph', 8.7]],
  C3: [[0, 'nh3', 0.23], [5, 'do', 3.3]],
  C4: [[8, 'temp', 32.5]],
  C5: [[4, 'ph', 6.3]],
  D1: [[2, 'do', 3.7], [9, 'temp', 32.7]],
  D2: [[1, 'nh3', 0.17]],
  D3: [[0, 'do', 3.8], [6, 'ph', 8.8]],
  D4: [[3, 'do', 3.9], [7, 'nh3', 0.16]],
};

export const mortalityCauses: readonly string[] = ['low_do', 'disease', 'stress', 'predator', 'unknown', 'molting'];

/**
 * Hours are UTC, like ctx.currentHour. Morning stands first so that a pond's rows are inserted in
 * time order.
 */
const readingSlots: readonly { hour: number; afternoon: boolean }[] = [
  { hour: 6, afternoon: false },
  { hour: 14, afternoon: true },
];

/** Three draws around 0: roughly bell-shaped, within ±1.725 × s. */
function noise(ctx: SeedContext, s: number): number {
  // Each call takes three draws from the shared ctx.rng, so adding, dropping or moving a call
  // changes what is drawn after it. Draws of 0.9, 0.6 and 0.6 with s = 0.45 give 0.6 × 0.45 × 1.15
  // = 0.3105.
  const u1 = ctx.rng.nextDouble();
  const u2 = ctx.rng.nextDouble();
  const u3 = ctx.rng.nextDouble();
  return (u1 + u2 + u3 - 1.5) * s * 1.15;
}

function earlier(a: Date, b: Date): Date {
  return a.getTime() <= b.getTime() ? a : b;
}

/** Phase 10: feed so far, samplings, feed logs, water readings and deaths of every running cycle. */
export function seedActiveCycleRecords(ctx: SeedContext): void {
  // Must be set before the loop: addFeedLogs and addWaterLogs read it to decide which of today's
  // meals and readings have already happened.
  ctx.currentHour = ctx.now.getUTCHours();
  for (const cycle of ctx.db.cycles.rows) {
    if (cycle.status !== 'active') continue;
    const day = wholeDaysBetween(cycle.started_at, ctx.now);
    // Drawn on its own, with an overall factor between about 0.89 and 1.15. It need not equal the
    // sum of the feed logs, which reach back 46 days at most.
    cycle.feed_total_kg = roundTo(
      modelBiomassKg(cycle, day) * speciesDouble(cycle.species, 'fcr') * ctx.randomBetween(0.93, 1.2) * 0.96, 1,
    );
    addWeeklySamplings(ctx, cycle, day);
    addFeedLogs(ctx, cycle, day);
    addWaterLogs(ctx, cycle, day);
    addMortality(ctx, cycle);
  }
}

function addWeeklySamplings(ctx: SeedContext, cycle: CycleRow, day: number): void {
  const { db } = ctx;
  // A cycle of 23 days gets samplings at days 7, 14 and 21, one younger than 7 days gets none. The
  // four hours taken off keep a sampling due today behind the present moment.
  for (let off = 7; off <= day; off += 7) {
    db.samplings.insert({
      id: db.samplings.length + 1,
      cycle_id: cycle.id,
      date: plusHours(plusDays(cycle.started_at, off), -4),
      abw_g: roundTo(targetAbw(cycle.species, off) * (1 + noise(ctx, 0.045)), 1),
      animals: ctx.randomInt(40, 80),
      by: ctx.pickRandom(ctx.farmerNames),
    });
  }
}

/** Up to 46 days of feed, each booked at 22:00 UTC of the day before; today's only for meals already due. */
function addFeedLogs(ctx: SeedContext, cycle: CycleRow, day: number): void {
  const { db, now } = ctx;
  const species = cycle.species;
  const hours = mealHours(species);
  // The comparison is strict: a meal due in the current hour does not count as given yet.
  const mealsDone = hours.filter((h) => h < ctx.currentHour).length;
  const feedCost = db.feedCostPerKg[species];
  // Culture day 2 is the earliest one booked. A cycle of 10 days runs n from 8 to 0, culture days
  // 2 to 10; one of 60 days starts at n = 45, culture day 15.
  for (let n = Math.min(day - 2, 45); n >= 0; n--) {
    const cultureDay = day - n;
    const biomass = modelBiomassKg(cycle, cultureDay);
    const rate = feedingRatePct(species, targetAbw(species, cultureDay));
    let kg = ((biomass * rate) / 100) * 0.96 * (1 + noise(ctx, 0.04));
    let date = plusHours(ctx.noonDaysAgo(n), -14);
    if (n === 0) {
      // Today's amount shrinks to the share of meals given, so two of four meals book half. Before
      // the first meal the row is dropped, but its noise is already drawn, so later draws stay in
      // step.
      kg = kg * (mealsDone / hours.length);
      if (kg <= 0) continue;
      date = earlier(date, plusMinutes(now, -1));
    }
    db.feedLogs.insert({
      id: db.feedLogs.length + 1,
      cycle_id: cycle.id,
      pond_id: cycle.pond_id,
      date,
      kg: roundTo(kg, 1),
      meals: hours.length,
      cost: roundTo(kg * feedCost),
      by: ctx.farmerNames[0],
    });
  }
}

/** Mornings for up to 46 days, afternoons for the last 8; nothing of today before its hour. */
function addWaterLogs(ctx: SeedContext, cycle: CycleRow, day: number): void {
  const { db, now, today } = ctx;
  const pond = db.findPond(cycle.pond_id);
  if (!pond) return;
  const base = waterProfile(ctx, cycle.species);
  // Uses the cycle's present age, not its age at the reading, so all its readings share one
  // decline: 0.3 at day 60, and 0.5 from day 100 on.
  const decline = Math.min(0.5, day / 200);
  const salinitySpread = cycle.species === 'shrimp' ? 1.2 : 0.1;
  const incidents = waterIncidents[pond.code] ?? [];
  const latest = plusMinutes(now, -2);
  for (let n = Math.min(day - 1, 45); n >= 0; n--) {
    for (const slot of readingSlots) {
      if (slot.afternoon && n > 7) continue;
      // Skipping comes before any draw, so the hour of seeding also affects the values drawn
      // afterwards.
      if (n === 0 && slot.hour > ctx.currentHour) continue;
      const pm = slot.afternoon;
      // The properties are evaluated in the order written, which fixes which draws each one gets;
      // reordering them changes the seeded values.
      const values: Record<IncidentKey, number> = {
        ph: roundTo(base.ph + (pm ? 0.35 : 0) + noise(ctx, 0.09), 2),
        do: roundTo(Math.max(1.8, base.do + (pm ? 1.6 : 0) - decline + noise(ctx, 0.45)), 1),
        salinity: roundTo(Math.max(0, base.salinity + noise(ctx, salinitySpread)), 1),
        temp: roundTo(base.temp + (pm ? 2.3 : 0) + noise(ctx, 0.5), 1),
        nh3: roundTo(Math.max(0, base.nh3 + day / 3000 + noise(ctx, 0.025)), 2),
      };
      // Incidents replace the morning value after the noise is drawn, so editing the incident
      // table leaves the other readings as they were. An incident shows only if the loop reaches
      // its day: one of 9 days ago needs a cycle at least 10 days old.
      if (!pm) {
        for (const [daysAgo, key, value] of incidents) {
          if (daysAgo === n) values[key] = value;
        }
      }
      const slotTime = plusMinutes(plusHours(plusDays(today, -n), slot.hour), ctx.rng.nextInt(41));
      const loggedAt = earlier(slotTime, latest);
      const clarity = roundTo(base.clarity + noise(ctx, 5));
      const row: WaterLogRow = {
        id: db.waterLogs.length + 1,
        pond_id: pond.id,
        logged_at: loggedAt,
        ph: values.ph,
        do: values.do,
        salinity: values.salinity,
        temp: values.temp,
        nh3: values.nh3,
        clarity_cm: clarity,
        by: ctx.pickRandom(ctx.farmerNames),
        note: '',
      };
      db.waterLogs.insert(row);
    }
  }
}

/** Three to five death counts of the last 26 days, dated independently of the stocking. */
function addMortality(ctx: SeedContext, cycle: CycleRow): void {
  const { db, now, today } = ctx;
  const share = cycle.species === 'shrimp' ? 0.00012 : 0.0004;
  const latest = plusMinutes(now, -5);
  const records = 3 + ctx.rng.nextInt(3);
  for (let r = 0; r < records; r++) {
    const daysAgo = ctx.rng.nextInt(26);
    // With 100,000 shrimp the base is 12 deaths, scaled by 0.4 to 2.4, so 5 to 29. Small stocks
    // are lifted to the minimum of 3.
    const count = Math.max(3, roundTo(cycle.stock_count * share * (2 * ctx.rng.nextDouble() + 0.4)));
    db.mortalityLogs.insert({
      id: db.mortalityLogs.length + 1,
      cycle_id: cycle.id,
      pond_id: cycle.pond_id,
      date: earlier(latest, plusHours(plusDays(today, -daysAgo), 7)),
      count,
      cause: ctx.pickRandom(mortalityCauses),
      by: ctx.pickRandom(ctx.farmerNames),
      note: '',
    });
  }
}

/** Phase 11: fortnightly samplings of the finished cycles, from day 7. */
export function seedHarvestedSamplings(ctx: SeedContext): void {
  const { db } = ctx;
  for (const cycle of db.cycles.rows) {
    if (cycle.status !== 'harvested') continue;
    // A cycle of 90 final days is sampled at days 7, 21, 35, 49, 63 and 77. Ids continue from the
    // table's length, so they stay unique only while no sampling is removed.
    for (let off = 7; off <= cycle.final_days; off += 14) {
      db.samplings.insert({
        id: db.samplings.length + 1,
        cycle_id: cycle.id,
        date: plusDays(cycle.started_at, off),
        abw_g: roundTo(targetAbw(cycle.species, off) * (1 + noise(ctx, 0.04)), 1),
        animals: 50,
        by: ctx.farmerNames[0],
      });
    }
  }
}
