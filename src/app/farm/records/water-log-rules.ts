// What the water reading form computes without drawing anything: its starting texts, the prefill
// from a pond's latest reading, the live tone of a value and the body it sends.

import { parseDecimal, parseWholeNumber, roundTo, waterParameters } from '../../../server';
import type { JsonMap } from '../../foundation/format/json-readers';
import type { Pond } from '../../foundation/models/pond';
import { limitsFor, type Thresholds } from '../../foundation/models/thresholds';

/** The six texts of the form, as typed. */
export interface WaterFormTexts {
  readonly ph: string;
  readonly do: string;
  readonly sal: string;
  readonly temp: string;
  readonly nh3: string;
  readonly clarity: string;
}

export type WaterTextKey = keyof WaterFormTexts;

export const initialWaterTexts: WaterFormTexts = { ph: '', do: '', sal: '', temp: '', nh3: '0.05', clarity: '35' };

/** The parameters the form asks for, in the order of its fields. */
export const waterFormParameters: readonly WaterTextKey[] = waterParameters;

// One decimal with a point in every language, rounded as the service rounds.
function oneDecimal(value: number): string {
  return roundTo(value, 1).toFixed(1);
}

/**
 * pH, oxygen, salinity and temperature from the pond's latest reading, or the usual values of a
 * pond without one; ammonia and clarity stay as they are.
 */
export function prefillWaterForm(texts: WaterFormTexts, pond: Pick<Pond, 'species' | 'latestWater'>): WaterFormTexts {
  const latest = pond.latestWater;
  const salinity = latest?.salinity ?? (pond.species === 'shrimp' ? 22 : 0.3);
  return {
    ...texts,
    ph: oneDecimal(latest?.ph ?? 7.9),
    do: oneDecimal(latest?.do ?? 5.5),
    sal: oneDecimal(salinity),
    temp: oneDecimal(latest?.temp ?? 28.5),
  };
}

/**
 * A typed value as a number, a decimal comma read as a point; null when it is not one. The
 * form writes its own numbers with a point in both languages, so a point never groups here.
 */
export function readWaterNumber(text: string): number | null {
  return parseDecimal(text.trim().replace(/,/g, '.')) ?? null;
}

/**
 * The tone of one value against its two limits, with the same bands and margins the service
 * judges a saved reading by; every comparison is strict.
 */
export function waterValueLevel(key: string, limits: readonly number[], x: number): 'ok' | 'warn' | 'crit' {
  if (limits.length < 2) return 'ok';
  const [first, second] = limits;
  switch (key) {
    case 'do':
      return x < second ? 'crit' : x < first ? 'warn' : 'ok';
    case 'nh3':
      return x > second ? 'crit' : x > first ? 'warn' : 'ok';
    case 'ph':
      if (x > second + 0.4 || x < first - 0.4) return 'crit';
      return x > second || x < first ? 'warn' : 'ok';
    case 'sal':
      if (x > second + 2) return 'crit';
      if (x > second) return 'warn';
      // A minimum of 0 marks a freshwater species: only too salty water counts.
      if (first > 0 && x < first) return x < first - 4 ? 'crit' : 'warn';
      return 'ok';
    case 'temp':
      // Slightly cool water is harmless: below the minimum only a real cold spell counts.
      if (x > second + 1 || x < first - 1.5) return 'crit';
      return x > second ? 'warn' : 'ok';
    default:
      return 'ok';
  }
}

/**
 * The limits of each parameter for the species: its stored pair ([0, 0] when missing), or an
 * empty list for every parameter while the limits are not loaded.
 */
export function waterFormLimits(thresholds: Thresholds | undefined, species: string): Readonly<Record<string, readonly number[]>> {
  const limits: Record<string, readonly number[]> = {};
  for (const key of waterFormParameters) limits[key] = thresholds ? limitsFor(thresholds, species, key) : [];
  return limits;
}

/**
 * The request body of a reading, keys in the service's order; null when pH, oxygen or
 * temperature is not a number. Salinity and ammonia not given count as 0, and so does a
 * clarity that is not a whole number.
 */
export function waterLogBody(pondId: number, texts: WaterFormTexts): JsonMap | null {
  const ph = readWaterNumber(texts.ph);
  const oxygen = readWaterNumber(texts.do);
  const temp = readWaterNumber(texts.temp);
  if (ph === null || oxygen === null || temp === null) return null;
  return {
    pond_id: pondId,
    ph,
    do: oxygen,
    salinity: readWaterNumber(texts.sal) ?? 0,
    temp,
    nh3: readWaterNumber(texts.nh3) ?? 0,
    clarity_cm: parseWholeNumber(texts.clarity) ?? 0,
  };
}
