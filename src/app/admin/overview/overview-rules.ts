// The overview's pure rules: bars out of the daily series, the donut segments, the FCR scale.

import { tr } from '../../../server';
import type { BarDatum, DonutSegment } from '../../foundation/charts';
import { formatDayMonth, parseServerTime } from '../../foundation/format/date-format';
import { speciesLabel } from '../../foundation/format/labels';
import { textKey } from '../../foundation/i18n/text-key';
import type { CycleFcr, DashboardDay } from '../../foundation/models/dashboard';

/** Up to this many days the bars are days; beyond it, weeks. */
const dailyUpTo = 14;
const week = 7;

/**
 * One bar per day (labelled with the two-digit day of month) for up to 14 days; beyond that one
 * bar per 7 days from the first (the last holds what remains), labelled with its first day.
 */
export function dashboardBarPoints(series: readonly DashboardDay[], pick: (day: DashboardDay) => number): BarDatum[] {
  if (series.length <= dailyUpTo) return series.map((day) => ({ label: day.date.slice(8), value: pick(day) }));
  const bars: BarDatum[] = [];
  for (let i = 0; i < series.length; i += week) {
    const group = series.slice(i, i + week);
    const first = parseServerTime(group[0].date);
    bars.push({ label: first ? formatDayMonth(first) : group[0].date, value: group.reduce((sum, day) => sum + pick(day), 0) });
  }
  return bars;
}

/** Whether the period is shown per day (else per week). */
export function isDailyPeriod(periodDays: number): boolean {
  return periodDays <= dailyUpTo;
}

const speciesColours: readonly (readonly [string, string])[] = [
  ['shrimp', '#0b7285'],
  ['catfish', '#d9480f'],
  ['tilapia', '#2b8a3e'],
];

/** Shrimp, catfish and tilapia, those with live biomass only. */
export function biomassSegments(bySpecies: Readonly<Record<string, number>>): DonutSegment[] {
  return speciesColours
    .map(([key, colour]) => ({ label: speciesLabel(key), value: Object.hasOwn(bySpecies, key) ? bySpecies[key] : 0, colour }))
    .filter((segment) => segment.value > 0);
}

const receivableBands: readonly (readonly [string, string, string])[] = [
  ['not_due', textKey('Not yet due'), '#2b8a3e'],
  ['d1_15', textKey('1-15 days late'), '#f08c00'],
  ['d16_30', textKey('16-30 days late'), '#d9480f'],
  ['d30_plus', textKey('Over 30 days'), '#c92a2a'],
];

/** The four age bands, always all four and in order, 0 for a band the answer lacks. */
export function receivableSegments(receivables: Readonly<Record<string, number>>): DonutSegment[] {
  return receivableBands.map(([key, label, colour]) => ({
    label: tr(label),
    value: Object.hasOwn(receivables, key) ? receivables[key] : 0,
    colour,
  }));
}

/** The sum of every band the answer holds. */
export function receivablesTotal(receivables: Readonly<Record<string, number>>): number {
  return Object.values(receivables).reduce((sum, v) => sum + v, 0);
}

/** The FCR scale's top: 1.12 × the largest FCR or target, 2.0 for no entries. */
export function fcrScaleTop(entries: readonly CycleFcr[]): number {
  if (entries.length === 0) return 2.0;
  return 1.12 * Math.max(...entries.flatMap((e) => [e.fcr, e.target]));
}
