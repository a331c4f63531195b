import { asDouble, isJsonMap, type JsonMap } from '../format/json-readers';

/**
 * The farm's water limits: species → parameter → numbers. Oxygen and ammonia hold (warning,
 * critical), pH, salinity and temperature (minimum, maximum).
 */
export interface Thresholds {
  readonly limits: Readonly<Record<string, Readonly<Record<string, readonly number[]>>>>;
}

/**
 * Reads the limits leniently, except that a parameter whose value is not a list fails the
 * read: a limit that silently became [] would switch its alerts off on every screen.
 */
export function thresholdsFromJson(json: JsonMap): Thresholds {
  const limits: Record<string, Record<string, number[]>> = {};
  for (const [species, parameters] of Object.entries(json)) {
    const bySpecies: Record<string, number[]> = {};
    if (isJsonMap(parameters)) {
      for (const [parameter, list] of Object.entries(parameters)) {
        if (!Array.isArray(list)) throw new TypeError(`The limits of "${species}.${parameter}" are not a list`);
        bySpecies[parameter] = list.map(asDouble);
      }
    }
    limits[species] = bySpecies;
  }
  return { limits };
}

/** The same nested map the service reads and answers. */
export function thresholdsToJson(thresholds: Thresholds): JsonMap {
  const json: JsonMap = {};
  for (const [species, parameters] of Object.entries(thresholds.limits)) {
    const bySpecies: JsonMap = {};
    for (const [parameter, list] of Object.entries(parameters)) bySpecies[parameter] = [...list];
    json[species] = bySpecies;
  }
  return json;
}

const noLimits: readonly number[] = Object.freeze([0, 0]);

/** The stored numbers of one species and parameter, or [0, 0] when either is missing. */
export function limitsFor(thresholds: Thresholds, species: string, parameter: string): readonly number[] {
  if (!Object.hasOwn(thresholds.limits, species)) return noLimits;
  const bySpecies = thresholds.limits[species];
  return Object.hasOwn(bySpecies, parameter) ? bySpecies[parameter] : noLimits;
}
