// Model figures of the seed: biomass and survival without recorded deaths.

import { targetAbw } from '../cycle-model';
import type { CycleRow, Species } from '../tables';

/** Kilograms from an animal count, a survival fraction and a body weight in grams. */
export function biomassKg(count: number, survival: number, abw: number): number {
  return (count * survival * abw) / 1000;
}

function clampSurvival(value: number): number {
  return Math.min(1, Math.max(0.05, value));
}

function curveShare(day: number, target: number): number {
  return (Math.min(target, day) / Math.max(target, 1)) ** 0.9;
}

export function estimateSurvival(day: number, target: number, dead: number, stock: number, expected: number): number {
  const deadShare = stock >= 1 ? dead / stock : 0;
  return clampSurvival(1 - (1 - expected) * curveShare(day, target) - deadShare);
}

/** The modelled biomass of a cycle at a day of culture with no recorded deaths. */
export function modelBiomassKg(cycle: CycleRow, day: number): number {
  const survival = clampSurvival(1 - (1 - cycle.expected_survival) * curveShare(day, cycle.target_days));
  return (cycle.stock_count * survival * targetAbw(cycle.species as Species, day)) / 1000;
}
