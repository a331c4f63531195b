// How far a cycle has come, as a fraction for its bar and as words.

import { tr } from '../../../server';
import type { Cycle } from '../../foundation/models/cycle';

/** Day of culture over target days, within 0..1; 0 when the cycle has no target days. */
export function cycleProgress(cycle: Pick<Cycle, 'dayOfCulture' | 'targetDays'>): number {
  if (cycle.targetDays <= 0) return 0;
  return Math.min(1, Math.max(0, cycle.dayOfCulture / cycle.targetDays));
}

export function dayOfCultureText(dayOfCulture: number, targetDays: number): string {
  return tr('Day {d} of {n}', { d: dayOfCulture, n: targetDays });
}

/** A list card's bar: a harvested cycle is done, whatever day it ended on. */
export function cardProgress(cycle: Pick<Cycle, 'status' | 'dayOfCulture' | 'targetDays'>): number {
  return cycle.status === 'harvested' ? 1 : cycleProgress(cycle);
}

/** A list card's line under the bar. */
export function cycleStatusLine(cycle: Pick<Cycle, 'status' | 'dayOfCulture' | 'targetDays'>): string {
  if (cycle.status === 'harvested') return tr('Harvested after {n} days', { n: cycle.dayOfCulture });
  if (cycle.status === 'planned') return tr('Planned');
  return dayOfCultureText(cycle.dayOfCulture, cycle.targetDays);
}
