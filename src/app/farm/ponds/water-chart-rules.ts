// The bands and captions of the pond's water charts, from the limits of its species.

import { tr } from '../../../server';
import { limitText } from '../water/water-parameters';

/** One species' limits: parameter key → its stored numbers. */
export type SpeciesLimits = Readonly<Record<string, readonly number[]>>;

export type Band = readonly [number, number];

/** The oxygen chart's fixed scale, mg/L. */
export const oxygenScale = { min: 2.0, max: 9.0 } as const;

/** Without a limit the oxygen band starts at the usual warning level. */
const defaultOxygenFloor = 4.5;
/** The oxygen band's top: far above any morning reading, so it reads as "this level or more". */
const oxygenCeiling = 12.0;

/** The parameter's stored pair; none when the limits are not loaded, lack it or hold fewer than two numbers. */
export function limitPair(limits: SpeciesLimits | null, key: string): Band | null {
  if (limits === null || !Object.hasOwn(limits, key)) return null;
  const numbers = limits[key];
  return numbers.length < 2 ? null : [numbers[0], numbers[1]];
}

/** From the species' warning level (4.5 without one) up to 12. */
export function oxygenBand(limits: SpeciesLimits | null): Band {
  return [limitPair(limits, 'do')?.[0] ?? defaultOxygenFloor, oxygenCeiling];
}

/** The band as drawn on a chart of a fixed scale: both edges kept inside the plot. */
export function clipBand([low, high]: Band, min: number, max: number): Band {
  const clip = (v: number) => Math.min(max, Math.max(min, v));
  return [clip(low), clip(high)];
}

/** "Safe range: ≥ 4.5 mg/L"; without limits the text ends right after "Safe range: ". */
export function safeRangeCaption(key: string, limits: SpeciesLimits | null): string {
  return `${tr('Safe range')}: ${limitText(key, limitPair(limits, key) ?? [])}`;
}
