// The cycle model: every figure the server reports about a production cycle comes from here.
// Pure over the rows and the clock; nothing in this file writes a row (it only keeps an index).

import type { DemoDatabase } from './database';
import { roundHalfAwayFromZero, roundTo } from './numbers';
import type { CycleRow, SamplingRow, Species } from './tables';

export { roundTo };

export interface SpeciesParams {
  /** Upper body weight of the growth curve, grams. */
  readonly wmax: number;
  /** Growth rate of the curve, per day. */
  readonly k: number;
  /** Day of culture at the curve's midpoint. */
  readonly d0: number;
  /** Planned cycle length; a new cycle's target_days. */
  readonly harvest_days: number;
  /** Target feed conversion ratio. */
  readonly fcr: number;
  /** Stocking density range of seeded cycles, animals per m². */
  readonly dmin: number;
  readonly dmax: number;
  /** Hours of the day at which the animals are fed. */
  readonly meals: readonly number[];
  /** Expected survival range, fractions. */
  readonly smin: number;
  readonly smax: number;
}

export type SpeciesNumberKey = Exclude<keyof SpeciesParams, 'meals'>;

function frozenSpecies(params: SpeciesParams): SpeciesParams {
  return Object.freeze({ ...params, meals: Object.freeze([...params.meals]) });
}

export const speciesTable: Readonly<Record<Species, SpeciesParams>> = Object.freeze({
  shrimp: frozenSpecies({
    wmax: 24.0, k: 0.05, d0: 65.0, harvest_days: 110, fcr: 1.3,
    dmin: 90, dmax: 125, meals: [6, 10, 14, 18], smin: 0.78, smax: 0.9,
  }),
  catfish: frozenSpecies({
    wmax: 150.0, k: 0.07, d0: 45.0, harvest_days: 75, fcr: 1.0,
    dmin: 250, dmax: 380, meals: [7, 12, 17], smin: 0.82, smax: 0.92,
  }),
  tilapia: frozenSpecies({
    wmax: 600.0, k: 0.035, d0: 85.0, harvest_days: 150, fcr: 1.4,
    dmin: 6, dmax: 11, meals: [7, 12, 17], smin: 0.8, smax: 0.9,
  }),
});

/** Whether a text names one of the farm's species. */
export function isSpecies(value: string): value is Species {
  return Object.prototype.hasOwnProperty.call(speciesTable, value);
}

/** The figures of one cycle, keys in the order every answer shows them. */
export interface CycleMetrics {
  cycle_id: number;
  code: string;
  pond_id: number;
  species: Species;
  status: string;
  day_of_culture: number;
  target_days: number;
  abw_g: number;
  target_abw_g: number;
  survival: number;
  live_count: number;
  biomass_kg: number;
  feed_total_kg: number;
  fcr: number;
  target_fcr: number;
  harvest_in_days: number;
  feeding_rate_pct: number;
}

const msPerDay = 86_400_000;
const secondsPerDay = 86_400;
/** Sample growth is projected forward at most this many days. */
const projectionCapDays = 7.0;
const survivalFloor = 0.05;
const survivalCeiling = 1.0;
/** Below this biomass an FCR would be noise. */
const fcrBiomassFloorKg = 0.5;

export function speciesDouble(species: Species, key: SpeciesNumberKey): number {
  return speciesTable[species][key];
}

export function speciesInt(species: Species, key: SpeciesNumberKey): number {
  return Math.trunc(speciesTable[species][key]);
}

export function mealHours(species: Species): number[] {
  return [...speciesTable[species].meals];
}

/** Mean of the species' survival range, as a new cycle expects it. */
export function expectedSurvival(species: Species): number {
  const { smin, smax } = speciesTable[species];
  return roundTo((smin + smax) / 2, 3);
}

/** Logistic body weight in grams at a (fractional) day of culture. */
export function growthCurve(species: Species, day: number): number {
  const { wmax, k, d0 } = speciesTable[species];
  return wmax / (1 + Math.exp(-k * (day - d0)));
}

/** The curve shifted so that day 0 stocks 0.01 g animals. */
export function targetAbw(species: Species, day: number): number {
  return growthCurve(species, day) - growthCurve(species, 0) + 0.01;
}

const shrimpRates: readonly (readonly [number, number])[] = [[2, 6.0], [5, 4.5], [10, 3.5], [15, 2.8]];
const finfishRates: readonly (readonly [number, number])[] = [[5, 8.0], [20, 5.0], [60, 3.5], [150, 2.5]];

/** Percent of biomass fed per day at an average body weight; bounds are strict. */
export function feedingRatePct(species: Species, abwG: number): number {
  const [steps, last] = species === 'shrimp' ? [shrimpRates, 2.4] : [finfishRates, 1.8];
  for (const [bound, rate] of steps) {
    if (abwG < bound) return rate;
  }
  return last;
}

/** Whole 24-hour days since stocking; a cycle that starts in the future is at day 0. */
export function dayOfCulture(db: DemoDatabase, cycle: CycleRow): number {
  const days = Math.trunc((db.demoNow().getTime() - cycle.started_at.getTime()) / msPerDay);
  return Math.max(0, days);
}

const noSamplings: readonly SamplingRow[] = [];
const samplingIndexes = new WeakMap<DemoDatabase, Map<number, SamplingRow[]>>();

/**
 * Each cycle's samplings oldest first, ties in table order, kept in step with the table. Every
 * cycle figure reads them, and pond and cycle lists ask for every cycle's figures, which must not
 * cost a scan of all samplings per cycle. A sampling's date is fixed once it is stored.
 */
function samplingsByCycle(db: DemoDatabase): Map<number, SamplingRow[]> {
  let index = samplingIndexes.get(db);
  if (!index) {
    const byCycle = new Map<number, SamplingRow[]>();
    db.samplings.listen((event, row) => {
      const list = byCycle.get(row.cycle_id) ?? [];
      if (event === 'insert') {
        // Rows arrive in table order, so a row goes after every row of the same time.
        let at = list.length;
        while (at > 0 && list[at - 1].date.getTime() > row.date.getTime()) at--;
        list.splice(at, 0, row);
        byCycle.set(row.cycle_id, list);
      } else if (list.includes(row)) {
        list.splice(list.indexOf(row), 1);
      }
    });
    index = byCycle;
    samplingIndexes.set(db, index);
  }
  return index;
}

/** The cycle's samplings, oldest first (ties in table order), in a new list. */
export function cycleSamplings(db: DemoDatabase, cycleId: number): SamplingRow[] {
  return [...(samplingsByCycle(db).get(cycleId) ?? noSamplings)];
}

/** Real days between two moments, counted in whole seconds. */
function daysBetween(from: Date, to: Date): number {
  return Math.trunc((to.getTime() - from.getTime()) / 1000) / secondsPerDay;
}

function averageBodyWeight(db: DemoDatabase, cycle: CycleRow, day: number): number {
  const samples = samplingsByCycle(db).get(cycle.id) ?? noSamplings;
  let abw = targetAbw(cycle.species, day);
  if (samples.length === 1) {
    abw = samples[0].abw_g;
  } else if (samples.length >= 2) {
    const last = samples[samples.length - 1];
    if (cycle.status === 'active') {
      const prev = samples[samples.length - 2];
      const gap = Math.max(1.0, daysBetween(prev.date, last.date));
      const growth = Math.max(0, (last.abw_g - prev.abw_g) / gap);
      const since = Math.min(projectionCapDays, daysBetween(last.date, db.demoNow()));
      abw = last.abw_g + growth * since;
    } else {
      abw = last.abw_g;
    }
  }
  if (cycle.status === 'harvested' && cycle.final_abw_g > 0) abw = cycle.final_abw_g;
  return abw;
}

/** Survival falls along the 0.9 power of the elapsed share of the plan; recorded deaths come on top. */
function modelSurvival(cycle: CycleRow, day: number): number {
  const share = Math.min(cycle.target_days, day) / Math.max(cycle.target_days, 1);
  const decline = share === 0 ? 0 : (1 - cycle.expected_survival) * share ** 0.9;
  const dead = cycle.stock_count >= 1 ? cycle.extra_dead / cycle.stock_count : 0;
  return Math.min(survivalCeiling, Math.max(survivalFloor, 1 - decline - dead));
}

export function cycleMetrics(db: DemoDatabase, cycle: CycleRow): CycleMetrics {
  const harvested = cycle.status === 'harvested';
  const day = harvested ? cycle.final_days : dayOfCulture(db, cycle);
  const abw = averageBodyWeight(db, cycle, day);
  const survival = harvested ? cycle.final_survival : modelSurvival(cycle, day);
  const biomass = harvested ? cycle.final_kg : (cycle.stock_count * survival * abw) / 1000;
  const feed = cycle.feed_total_kg;
  const fcr = biomass > fcrBiomassFloorKg && feed > 0 ? feed / biomass : 0;
  return {
    cycle_id: cycle.id,
    code: cycle.code,
    pond_id: cycle.pond_id,
    species: cycle.species,
    status: cycle.status,
    day_of_culture: day,
    target_days: cycle.target_days,
    abw_g: roundTo(abw, 2),
    target_abw_g: roundTo(targetAbw(cycle.species, day), 2),
    survival: roundTo(survival, 4),
    live_count: roundHalfAwayFromZero(cycle.stock_count * survival),
    biomass_kg: roundTo(biomass, 1),
    feed_total_kg: roundTo(feed, 1),
    fcr: roundTo(fcr, 2),
    target_fcr: speciesDouble(cycle.species, 'fcr'),
    harvest_in_days: cycle.target_days - day,
    feeding_rate_pct: feedingRatePct(cycle.species, abw),
  };
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** A cycle's code: the pond code, "-", and the start's two-digit year and month (UTC). */
export function cycleCode(pondCode: string, start: Date): string {
  return `${pondCode}-${twoDigits(start.getUTCFullYear() % 100)}${twoDigits(start.getUTCMonth() + 1)}`;
}

/** The keys a new cycle row starts with after its stocking: nothing fed, dead or harvested yet. */
export function unfinishedCycleFields() {
  return {
    feed_total_kg: 0.0,
    feed_adjust_pct: 0.0,
    extra_dead: 0,
    ended_at: null,
    final_kg: 0.0,
    final_survival: 0.0,
    final_abw_g: 0.0,
    final_days: 0,
    note: '',
  } satisfies Partial<CycleRow>;
}
